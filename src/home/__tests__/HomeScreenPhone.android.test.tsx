import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import showcase from '../../../sites/showcase/settings.json';
import { renderWithInsets } from '../../chrome/__tests__/renderWithInsets';
import { getColorInt } from '../../functions/getColorInt';
import { argbToCss, settingsFromObject } from '../../settings';
import { fakePlatform } from '../../testing/fakePlatform';
import { HomeScreen } from '../HomeScreen';

// The web view stands in as a view that counts its mounts: the keyboard must never rebuild it.
const mockMounts = { count: 0 };
jest.mock('../../platform/webView/MainWebView', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MainWebView: function FakeMainWebView() {
      useEffect(() => void (mockMounts.count += 1), []);
      return <View testID="web-view" />;
    },
  };
});
jest.mock('../../platform/webView/PopupWebView', () => ({ PopupWebView: () => null }));

/** The insets of renderWithInsets: 16 dp of navigation bar at the bottom. */
const BOTTOM_INSET = 16;

function keyboardDidShow(height: number) {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { height, screenX: 0, screenY: 800 - height, width: 411 },
    });
  });
}

function pagePadding(): number {
  const style = StyleSheet.flatten(screen.getByTestId('page-area').props.style) as { paddingBottom?: number };
  return style.paddingBottom ?? 0;
}

describe('the keyboard on the home screen (edge to edge: the window keeps its size)', () => {
  beforeEach(() => {
    mockMounts.count = 0;
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    // API level, the height React Native reports, the padding under the page
    [34, 300, 300], // Android 11+: measured above the navigation bar
    [28, 300 + BOTTOM_INSET, 300], // before: measured from the screen's bottom edge
  ])(
    'API %p: a keyboard reported %p dp high pads the page by %p dp and lifts the bottom bar away',
    async (api, height, padding) => {
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
      renderWithInsets(<HomeScreen settings={settingsFromObject(showcase)} platform={fakePlatform()} />);
      await act(async () => undefined);
      expect(screen.getByTestId('bottom-bar')).toBeTruthy();
      expect(pagePadding()).toBe(0);

      keyboardDidShow(height);
      expect(pagePadding()).toBe(padding);
      expect(screen.queryByTestId('bottom-bar')).toBeNull();
      expect(screen.getByTestId('bottom-inset')).toHaveStyle({ height: BOTTOM_INSET });

      act(() => {
        DeviceEventEmitter.emit('keyboardDidHide', {
          endCoordinates: { height: 0, screenX: 0, screenY: 800, width: 411 },
        });
      });
      expect(pagePadding()).toBe(0);
      expect(screen.getByTestId('bottom-bar')).toBeTruthy();
      expect(mockMounts.count).toBe(1);
    },
  );

  test('without a bottom bar the navigation bar strip is kept as plain inset, once', () => {
    renderWithInsets(
      <HomeScreen
        settings={settingsFromObject({ ...showcase, module_status_bottom_nav: '0' })}
        platform={fakePlatform()}
      />,
    );
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    expect(screen.getByTestId('bottom-inset')).toHaveStyle({ height: BOTTOM_INSET });
  });

  test('with a bottom bar the bar pads the navigation bar strip itself, and nothing pads it again', () => {
    renderWithInsets(<HomeScreen settings={settingsFromObject(showcase)} platform={fakePlatform()} />);
    expect(screen.getByTestId('bottom-bar')).toHaveStyle({ paddingBottom: BOTTOM_INSET });
    expect(screen.queryByTestId('bottom-inset')).toBeNull();
  });
});

describe('the system bars on the home screen', () => {
  test.each([
    // bottom bar, its colour, the home colour, the navigation bar's buttons
    ['1', '#124f3d', '#ffffff', 'light'],
    ['1', '#f5f5f5', '#000000', 'dark'],
    ['0', '#124f3d', '#ffffff', 'dark'],
    ['0', '#124f3d', '#202020', 'light'],
  ])(
    'bottom bar %p in %p over a home colour %p: %p buttons, and the root view in the home colour',
    (bottomNav, barColour, homeColour, content) => {
      const platform = fakePlatform();
      const settings = settingsFromObject({
        ...showcase,
        module_status_bottom_nav: bottomNav,
        bottom_nav_bg_color: barColour,
        home_screen_bg_color: homeColour,
      });
      renderWithInsets(<HomeScreen settings={settings} platform={platform} />);
      expect(platform.systemUi.setNavigationBarContent).toHaveBeenLastCalledWith(content);
      expect(platform.systemUi.setRootBackground).toHaveBeenLastCalledWith(
        argbToCss(getColorInt(homeColour)),
      );
    },
  );
});
