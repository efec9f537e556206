import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Platform, StyleSheet } from 'react-native';

import showcase from '../../../sites/showcase/settings.json';
import { renderWithInsets } from '../../chrome/__tests__/renderWithInsets';
import { getColorInt } from '../../functions/getColorInt';
import { BRIDGE_TAG } from '../../page/bridgeConfig';
import { CAMERA_RESOURCE } from '../../page/pageRequests';
import { argbToCss, settingsFromObject } from '../../settings';
import { fakePlatform } from '../../testing/fakePlatform';
import { HomeScreen } from '../HomeScreen';

// react-native-webview is faked at its boundary; every view it makes is recorded: the keyboard must rebuild none.
jest.mock('react-native-webview', () => jest.requireActual('../../testing/fakeReactNativeWebView'));
/**
 * Taken from the mocked module, so this is the same list the rendered views add themselves to.
 */
const { fakeWebViews, resetFakeWebViews } =
  jest.requireMock<typeof import('../../testing/fakeReactNativeWebView')>('react-native-webview');

/** The insets of renderWithInsets: 16 dp of navigation bar at the bottom. */
const BOTTOM_INSET = 16;

/** The screen of renderWithInsets: 800 dp high. */
const SCREEN_HEIGHT = 800;

/** React Native's event: the height it measured, and the keyboard's top edge on the screen. */
function keyboardDidShow(height: number, screenY = SCREEN_HEIGHT - BOTTOM_INSET - height) {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { height, screenX: 0, screenY, width: 411 },
    });
  });
}

function withScreenHeight(height: number) {
  const get = Dimensions.get.bind(Dimensions);
  jest
    .spyOn(Dimensions, 'get')
    .mockImplementation((dim) => (dim === 'screen' ? { ...get('screen'), height } : get(dim)));
}

/**
 * The style may be a nested array, hence the flattening; a page without bottom padding counts as
 * 0.
 */
function pagePadding(): number {
  const style = StyleSheet.flatten(screen.getByTestId('page-area').props.style) as { paddingBottom?: number };
  return style.paddingBottom ?? 0;
}

describe('the keyboard on the home screen (edge to edge: the window keeps its size)', () => {
  beforeEach(() => resetFakeWebViews());
  afterEach(() => jest.restoreAllMocks());

  // A keyboard 300 dp high over a 16 dp navigation bar: its top edge at 484 dp on every version.
  test.each([
    // API level, the height React Native reports, the keyboard's top edge, the padding under the page
    [34, 300, 484, 300], // Android 11+: the IME inset less the system bars
    [29, 300, 484, 300], // Android 10: the visible frame against window metrics without the navigation bar
    [28, 324, 484, 300], // Android 9 with a 24 dp cutout: the older road adds its height
  ])(
    'API %p: a keyboard reported %p dp high, its top at %p dp, pads the page by %p dp and lifts the bottom bar away',
    async (api, height, screenY, padding) => {
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
      withScreenHeight(SCREEN_HEIGHT);
      renderWithInsets(<HomeScreen settings={settingsFromObject(showcase)} platform={fakePlatform()} />);
      await act(async () => undefined);
      expect(screen.getByTestId('bottom-bar')).toBeTruthy();
      expect(pagePadding()).toBe(0);

      keyboardDidShow(height, screenY);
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
      expect(fakeWebViews).toHaveLength(1);
      expect(fakeWebViews[0]?.mounted).toBe(true);
    },
  );

  test('a popup keeps clear of the system bars and ends above the keyboard, resized, not rebuilt', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    withScreenHeight(SCREEN_HEIGHT);
    renderWithInsets(<HomeScreen settings={settingsFromObject(showcase)} platform={fakePlatform()} />);
    await act(async () => undefined);
    const main = fakeWebViews[0];
    act(() => void main?.emit('onOpenWindow', { targetUrl: 'http://localhost:8080/demo/sign-in.html' }));
    expect(fakeWebViews).toHaveLength(2);
    const dialogInset = () => {
      const { top, left, right, bottom } = StyleSheet.flatten(screen.getByTestId('popup-dialog').props.style);
      return { top, left, right, bottom };
    };
    // 20 dp inside the status bar (28 dp) and the navigation bar (16 dp).
    expect(dialogInset()).toEqual({ top: 48, left: 20, right: 20, bottom: 36 });

    keyboardDidShow(300);
    // 300 dp above the navigation bar's 16 dp, and the dialog's own 20 dp from it.
    expect(dialogInset()).toEqual({ top: 48, left: 20, right: 20, bottom: 336 });
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { height: 0, screenX: 0, screenY: 800, width: 411 },
      });
    });
    expect(dialogInset()).toEqual({ top: 48, left: 20, right: 20, bottom: 36 });
    expect(fakeWebViews).toHaveLength(2);
    expect(fakeWebViews.every((view) => view.mounted)).toBe(true);
  });

  test('without a bottom bar the navigation bar strip is kept as plain inset, once', async () => {
    renderWithInsets(
      <HomeScreen
        settings={settingsFromObject({ ...showcase, module_status_bottom_nav: '0' })}
        platform={fakePlatform()}
      />,
    );
    await act(async () => undefined);
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    // getByTestId throws when it finds more than one match, so this also proves that the strip is
    // there only once.
    expect(screen.getByTestId('bottom-inset')).toHaveStyle({ height: BOTTOM_INSET });
  });

  test('with a bottom bar the bar pads the navigation bar strip itself, and nothing pads it again', async () => {
    renderWithInsets(<HomeScreen settings={settingsFromObject(showcase)} platform={fakePlatform()} />);
    await act(async () => undefined);
    expect(screen.getByTestId('bottom-bar')).toHaveStyle({ paddingBottom: BOTTOM_INSET });
    // Padding in both places would leave 32 dp under the bar's content instead of 16.
    expect(screen.queryByTestId('bottom-inset')).toBeNull();
  });
});

describe('the snack bar on the home screen', () => {
  beforeEach(() => resetFakeWebViews());
  afterEach(() => jest.restoreAllMocks());

  /** The testIDs of the views around the snack bar, innermost first. */
  function snackBarAncestors(): string[] {
    const ids: string[] = [];
    for (let node = screen.getByTestId('snack-bar').parent; node; node = node.parent) {
      const id: unknown = node.props.testID;
      if (typeof id === 'string' && !ids.includes(id)) ids.push(id);
    }
    return ids;
  }

  test('lies over the bottom of the page: never over the bottom bar, and above the keyboard while it is up', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    withScreenHeight(SCREEN_HEIGHT);
    const settings = settingsFromObject({ ...showcase, allow_in_app_camera_access: '0' });
    renderWithInsets(<HomeScreen settings={settings} platform={fakePlatform()} />);
    await act(async () => undefined);
    const main = fakeWebViews[0];
    const site = new URL(showcase.app_url).origin;
    act(() => void main?.emit('onLoadStart', { url: showcase.app_url, canGoBack: false, loading: true }));
    await act(async () => {
      const request = { [BRIDGE_TAG]: 1, kind: 'media', id: 1, origin: site, resources: [CAMERA_RESOURCE] };
      main?.emit('onMessage', { data: JSON.stringify(request), url: site });
    });
    expect(screen.getByText('Camera permission is required.')).toBeTruthy();
    // Inside the page's part of the screen, which ends where the bottom bar starts.
    expect(snackBarAncestors()).toContain('page-body');
    expect(screen.getByTestId('page-body')).not.toContainElement(screen.getByTestId('bottom-bar'));
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ bottom: 8 });

    keyboardDidShow(300);
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ bottom: 8 + 300 });
  });
});

describe('the system bars on the home screen', () => {
  // With a bottom bar its colour decides: dark green gives light buttons even over a white home
  // screen. Without one the home colour decides, so the same green and white give dark buttons.
  test.each([
    // bottom bar, its colour, the home colour, the navigation bar's buttons
    ['1', '#124f3d', '#ffffff', 'light'],
    ['1', '#f5f5f5', '#000000', 'dark'],
    ['0', '#124f3d', '#ffffff', 'dark'],
    ['0', '#124f3d', '#202020', 'light'],
  ])(
    'bottom bar %p in %p over a home colour %p: %p buttons, and the root view in the home colour',
    async (bottomNav, barColour, homeColour, content) => {
      const platform = fakePlatform();
      const settings = settingsFromObject({
        ...showcase,
        module_status_bottom_nav: bottomNav,
        bottom_nav_bg_color: barColour,
        home_screen_bg_color: homeColour,
      });
      renderWithInsets(<HomeScreen settings={settings} platform={platform} />);
      await act(async () => undefined);
      // Only the last call counts, since earlier renders may have set something else.
      expect(platform.systemUi.setNavigationBarContent).toHaveBeenLastCalledWith(content);
      // The home colour is expected here in all four rows, with or without a bar, in the CSS form
      // that argbToCss produces.
      expect(platform.systemUi.setRootBackground).toHaveBeenLastCalledWith(
        argbToCss(getColorInt(homeColour)),
      );
    },
  );
});
