/*
 * Sends the event of a dead page renderer to a fake web view inside the full home screen. The main
 * view and a popup are treated differently: the main view is replaced by a new one on the page
 * last shown, while a popup just closes. The list of fake views keeps unmounted ones too, so its
 * length tells how many were ever created, and `mounted` tells which are still on screen.
 */
import { act, screen } from '@testing-library/react-native';

import siteSettings from '../../../../site/settings.json';
import { renderWithInsets } from '../../../chrome/__tests__/renderWithInsets';
import { settingsFromObject, textSetting } from '../../../settings';
import { fakePlatform } from '../../../testing/fakePlatform';
import type { FakeWebViewInstance } from '../../../testing/fakeReactNativeWebView';
import { HomeScreen } from '../../HomeScreen';

// The screen and this test use the same fake module, which is how the test gets hold of the views
// the screen creates.
jest.mock('react-native-webview', () => jest.requireActual('../../../testing/fakeReactNativeWebView'));
const { fakeWebViews, resetFakeWebViews } =
  jest.requireMock<typeof import('../../../testing/fakeReactNativeWebView')>('react-native-webview');

const settings = settingsFromObject({ ...siteSettings, module_status_deeplink: '0' });
const appUrl = textSetting(settings, 'app_url');
/**
 * Differs from app_url and carries a query, so a restart at the home page or a URL cut short would
 * be noticed.
 */
const shown = new URL('/orders?page=2', appUrl).href;
const page = { canGoBack: true, loading: false, title: '' };

describe('a main web view whose page renderer died', () => {
  test.each([
    [true, 'crashed'],
    [false, 'was stopped by the system'],
  ])(
    'didCrash %p: a new view opens the page it last showed, and the log says the renderer %s',
    async (didCrash, cause) => {
      resetFakeWebViews();
      const platform = fakePlatform();
      renderWithInsets(<HomeScreen settings={settings} platform={platform} />);
      await act(async () => undefined);
      const first = fakeWebViews[0] as FakeWebViewInstance;
      act(() => void first.emit('onLoadStart', { ...page, url: appUrl }));
      // A second page start moves the view on from app_url; the replacement has to open this page,
      // not the one the first view was created with.
      act(() => void first.emit('onLoadStart', { ...page, url: shown }));

      act(() => void first.emit('onRenderProcessGone', { didCrash }));
      expect(fakeWebViews).toHaveLength(2);
      const second = fakeWebViews[1] as FakeWebViewInstance;
      // The dead view must be taken off the screen, not only joined by a second one.
      expect(first.mounted).toBe(false);
      expect(second.mounted).toBe(true);
      expect(second.props.source).toEqual({ uri: shown });
      expect(platform.logLines).toContainEqual(
        `the page renderer ${cause}: the main web view starts again at ${shown}`,
      );

      // The new view is the one the shell drives now: its pages and the back key reach it.
      act(() => void second.emit('onLoadStart', { ...page, url: shown, canGoBack: false }));
      expect(screen.getAllByTestId('fake-web-view')).toHaveLength(1);
    },
  );
});

describe('a popup whose page renderer died', () => {
  test('closes, with a log line, and the main view stays as it is', async () => {
    resetFakeWebViews();
    const platform = fakePlatform();
    // Popups are switched on here, since the test needs the main view's request for a window to be
    // granted.
    const popupsOn = settingsFromObject({
      ...siteSettings,
      module_status_deeplink: '0',
      allow_opening_popup_window: '1',
    });
    renderWithInsets(<HomeScreen settings={popupsOn} platform={platform} />);
    await act(async () => undefined);
    const main = fakeWebViews[0] as FakeWebViewInstance;
    act(() => void main.emit('onLoadStart', { ...page, url: appUrl }));
    // The popup is opened through the main view's own event, with a user gesture, so the second
    // entry in the list is the popup's view.
    act(
      () =>
        void main.emit('onOpenWindow', {
          targetUrl: new URL('/popup.html', appUrl).href,
          isUserGesture: true,
        }),
    );
    const popup = fakeWebViews[1] as FakeWebViewInstance;
    expect(popup.mounted).toBe(true);

    act(() => void popup.emit('onRenderProcessGone', { didCrash: false }));
    expect(popup.mounted).toBe(false);
    expect(screen.queryByTestId('popup-dialog')).toBeNull();
    expect(platform.logLines).toContain('the page renderer of a popup is gone: the popup closes');
    expect(main.mounted).toBe(true);
    // Still two: neither the popup nor the main view was created anew.
    expect(fakeWebViews).toHaveLength(2);
  });
});
