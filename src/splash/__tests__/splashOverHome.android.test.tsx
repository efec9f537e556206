// The splash laid over a home screen that is there from the start: the whole app,
// faked only where it meets react-native-webview and the back key's BackHandler.
import { act, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import showcase from '../../../sites/showcase/settings.json';
import { renderWithInsets } from '../../chrome/__tests__/renderWithInsets';
import { homeNavigationBarContent, splashNavigationBarContent } from '../../chrome/bars/navigationBarModel';
import { settingsFromObject, textSetting } from '../../settings';
import { ShellApp } from '../../ShellApp';
import { fakePlatform } from '../../testing/fakePlatform';
import type { FakeWebViewInstance } from '../../testing/fakeReactNativeWebView';

jest.mock('react-native-webview', () => jest.requireActual('../../testing/fakeReactNativeWebView'));
const { fakeWebViews, resetFakeWebViews } =
  jest.requireMock<typeof import('../../testing/fakeReactNativeWebView')>('react-native-webview');

const SPLASH_MS = 2000;
const settings = settingsFromObject({
  ...showcase,
  module_status_splash: '1',
  splashscreen_timeout: String(SPLASH_MS),
  module_status_deeplink: '0',
  // Colours whose navigation bar buttons differ on the splash and on the home screen.
  splashscreen_bg_color: '#ffffff',
  bottom_nav_bg_color: '#124f3d',
});
const appUrl = textSetting(settings, 'app_url');

async function appOnItsSplash() {
  resetFakeWebViews();
  const backListeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
  });
  const platform = fakePlatform();
  renderWithInsets(<ShellApp settings={settings} firstRoute="/splash" platform={platform} />);
  await act(async () => undefined);
  return { platform, backListeners };
}

describe('the splash over the home screen on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  test('the first page loads beneath the splash, and the same view shows it when the splash goes', async () => {
    const { platform } = await appOnItsSplash();
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(fakeWebViews).toHaveLength(1);
    const view = fakeWebViews[0] as FakeWebViewInstance;
    expect(view.props.source).toEqual({ uri: appUrl });
    act(() => void view.emit('onLoadStart', { url: appUrl, canGoBack: false, loading: true, title: '' }));
    act(() => void view.emit('onLoadProgress', { url: appUrl, canGoBack: false, progress: 1 }));

    // The splash keeps its time, whatever the page does meanwhile.
    act(() => platform.clock.advance(SPLASH_MS - 1));
    expect(screen.getByTestId('splash')).toBeTruthy();
    act(() => platform.clock.advance(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(fakeWebViews).toHaveLength(1);
    expect(view.mounted).toBe(true);
    // The page is ready: no cover over it.
    expect(screen.queryByTestId('load-cover')).toBeNull();
  });

  test('the splash lies over everything and takes every touch', async () => {
    await appOnItsSplash();
    const layer = screen.getByTestId('splash-layer');
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
    });
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    expect(layer.props.collapsable).toBe(false);
    // Drawn last, so above the home screen and its drawer.
    const screens = layer.parent;
    expect(screens?.children[screens.children.length - 1]).toBe(layer);
  });

  test('until the splash goes, the back key and the navigation bar are the splash’s', async () => {
    const { platform, backListeners } = await appOnItsSplash();
    // Nobody handles the key: the system's default leaves the app, as on the splash alone.
    expect(backListeners).toHaveLength(0);
    expect(platform.systemUi.setNavigationBarContent).toHaveBeenLastCalledWith(
      splashNavigationBarContent(settings),
    );
    expect(splashNavigationBarContent(settings)).not.toBe(homeNavigationBarContent(settings));

    act(() => platform.clock.advance(SPLASH_MS));
    expect(backListeners).toHaveLength(1);
    expect(platform.systemUi.setNavigationBarContent).toHaveBeenLastCalledWith(
      homeNavigationBarContent(settings),
    );
  });
});
