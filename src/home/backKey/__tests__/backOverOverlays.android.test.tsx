/*
 * Runs the whole HomeScreen on a fake web view and presses the captured Android back listener, to
 * check the order in which layers close: a popup's full screen, the page's full screen, the popup,
 * the drawer, then the history. Pages speak to the app through emitted bridge messages, and
 * results are read from the scripts injected into each fake view, its recorded calls and whether
 * it is still mounted. The exit confirmation is off, so repeated quick presses never open the
 * dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DrawerLayoutAndroid } from 'react-native';

import showcase from '../../../../sites/showcase/settings.json';
import { BRIDGE_TAG } from '../../../page/bridgeConfig';
import { renderWithInsets } from '../../../chrome/__tests__/renderWithInsets';
import { settingsFromObject, textSetting } from '../../../settings';
import { fakePlatform } from '../../../testing/fakePlatform';
import type { FakeWebViewInstance } from '../../../testing/fakeReactNativeWebView';
import { HomeScreen } from '../../HomeScreen';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('react-native-webview', () => jest.requireActual('../../../testing/fakeReactNativeWebView'));
/**
 * requireMock returns the same module instance that the screen gets, so this list holds the views
 * the screen creates.
 */
const { fakeWebViews, resetFakeWebViews } =
  jest.requireMock<typeof import('../../../testing/fakeReactNativeWebView')>('react-native-webview');

/**
 * The spread comes first so that the two overrides win over the showcase settings.
 */
const settings = settingsFromObject({ ...showcase, module_status_deeplink: '0', exit_on_double_click: '0' });
const appUrl = textSetting(settings, 'app_url');

/**
 * Renders the screen with a page that can go back, so a press that wrongly falls through to the
 * page shows up as a goBack call.
 */
async function homeWithHistory() {
  // Empties the shared list, so that index 0 is this test's page and index 1 its popup.
  resetFakeWebViews();
  let pressBack: (() => boolean | null | undefined) | undefined;
  // Keeps the listener the screen registers, which lets a test press the key directly; a later
  // registration replaces the earlier one.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    pressBack = listener;
    return { remove: () => undefined };
  });
  // The native drawer commands are stubbed and fire no event back, so tests report an opened
  // drawer themselves.
  const closeDrawer = jest
    .spyOn(DrawerLayoutAndroid.prototype, 'closeDrawer')
    .mockImplementation(() => undefined);
  jest.spyOn(DrawerLayoutAndroid.prototype, 'openDrawer').mockImplementation(() => undefined);
  renderWithInsets(<HomeScreen settings={settings} platform={fakePlatform()} />);
  // Lets the promises started by the first render settle before the web view is looked up.
  await act(async () => undefined);
  const view = fakeWebViews[0] as FakeWebViewInstance;
  // Reports a page with history behind it.
  act(() => void view.emit('onLoadStart', { url: appUrl, canGoBack: true, loading: false, title: '' }));
  const back = async () => {
    // The async act also waits for promise work, which matters because walking back first awaits
    // canGoBack.
    await act(async () => void pressBack?.());
  };
  // The main frame's bridge says the page entered or left full screen.
  const fullScreen = (value: boolean) =>
    act(
      () =>
        void view.emit('onMessage', {
          data: JSON.stringify({ [BRIDGE_TAG]: 1, kind: 'fullScreen', value }),
          url: new URL(appUrl).origin,
        }),
    );
  return { view, back, closeDrawer, fullScreen };
}

/** A popup of the site's sign-in page, open over the page; `fullScreen` is what its page's bridge says. */
function openPopup(view: FakeWebViewInstance) {
  act(() => void view.emit('onOpenWindow', { targetUrl: new URL('/sign-in.html', appUrl).href }));
  const popup = fakeWebViews[1] as FakeWebViewInstance;
  // The sender defaults to the app's own origin; a test passes another one to play a foreign page.
  const fullScreen = (value: boolean, sender = new URL(appUrl).origin) =>
    act(
      () =>
        void popup.emit('onMessage', {
          data: JSON.stringify({ [BRIDGE_TAG]: 1, kind: 'fullScreen', value }),
          url: sender,
        }),
    );
  return { popup, fullScreen };
}

/**
 * Compared as an exact string, so a change to the injected script has to be made here as well.
 */
const LEAVE_FULL_SCREEN = 'if (document.fullscreenElement) document.exitFullscreen();\ntrue;';

describe('the back key on the phone with something over the page', () => {
  // Removes the spies on BackHandler and on the drawer's prototype, which would otherwise carry
  // over into the next test.
  afterEach(() => jest.restoreAllMocks());

  test('a video in full screen leaves it first; the drawer and the page stay; once only', async () => {
    const { view, back, closeDrawer, fullScreen } = await homeWithHistory();
    const layout = screen.UNSAFE_root.find((node: { type: unknown }) => node.type === 'AndroidDrawerLayout');
    // Tells the screen that the drawer is open, as the native view would after a swipe.
    fireEvent(layout, 'drawerOpen');
    fullScreen(true);

    await back();
    expect(view.injected).toContain(LEAVE_FULL_SCREEN);
    expect(closeDrawer).not.toHaveBeenCalled();
    expect(view.calls).not.toContain('goBack');
    // A page that never says it left full screen holds the key for one press only.
    await back();
    // The page sent no message about leaving full screen, yet the second press moves on to the
    // drawer: asking once uses up the full-screen state.
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    expect(view.injected.filter((script) => script === LEAVE_FULL_SCREEN)).toHaveLength(1);
  });

  test('after the page left full screen the key walks back as before', async () => {
    const { view, back, fullScreen } = await homeWithHistory();
    fullScreen(true);
    // The page left full screen by itself, so the key has nothing to undo and no script is
    // injected.
    fullScreen(false);
    await back();
    expect(view.injected).not.toContain(LEAVE_FULL_SCREEN);
    expect(view.calls).toContain('goBack');
  });

  test("a popup's page in full screen leaves it first, once; the popup stays until the next press", async () => {
    const { view, back } = await homeWithHistory();
    const { popup, fullScreen } = openPopup(view);
    fullScreen(true);

    await back();
    expect(popup.injected).toContain(LEAVE_FULL_SCREEN);
    // Leaving full screen uses up the whole press, so the popup is still there for the next one.
    expect(popup.mounted).toBe(true);
    await back();
    expect(popup.mounted).toBe(false);
    expect(popup.injected.filter((script) => script === LEAVE_FULL_SCREEN)).toHaveLength(1);
    expect(view.calls).not.toContain('goBack');
  });

  // Each report ends with no full screen to leave: the first takes its own message back, and the
  // second comes from an origin other than the app's and is ignored.
  test.each<[string, (fullScreen: (value: boolean, sender?: string) => void) => void]>([
    ['after it left full screen', (fullScreen) => (fullScreen(true), fullScreen(false))],
    ['when a page of another site said so', (fullScreen) => fullScreen(true, 'https://video.example')],
  ])('a popup closes on the first press %s', async (_case, report) => {
    const { view, back } = await homeWithHistory();
    const { popup, fullScreen } = openPopup(view);
    report(fullScreen);

    await back();
    expect(popup.injected).not.toContain(LEAVE_FULL_SCREEN);
    expect(popup.mounted).toBe(false);
  });

  // Both the page and the popup are in full screen; each press injects the script into one view,
  // the upper one first.
  test("a popup's full screen goes before the page's, each on its own press", async () => {
    const { view, back, fullScreen: pageFullScreen } = await homeWithHistory();
    pageFullScreen(true);
    const { popup, fullScreen } = openPopup(view);
    fullScreen(true);

    await back();
    expect(popup.injected).toContain(LEAVE_FULL_SCREEN);
    expect(view.injected).not.toContain(LEAVE_FULL_SCREEN);
    await back();
    expect(view.injected).toContain(LEAVE_FULL_SCREEN);
    // The second press went to the page's full screen, which ranks above closing a popup, so the
    // popup survives both presses.
    expect(popup.mounted).toBe(true);
  });

  test('an open drawer closes first; the page stays; the next press walks back', async () => {
    const { view, back, closeDrawer } = await homeWithHistory();
    const layout = screen.UNSAFE_root.find((node: { type: unknown }) => node.type === 'AndroidDrawerLayout');
    fireEvent(layout, 'drawerOpen');

    await back();
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    expect(view.calls).not.toContain('goBack');

    // No close event arrives from the stubbed drawer, so this press reaches the history because
    // the previous one already set drawerOpen to false in the store.
    await back();
    expect(view.calls).toContain('goBack');
  });

  test('an open popup closes first and the drawer behind it stays until the next press', async () => {
    const { view, back, closeDrawer } = await homeWithHistory();
    const layout = screen.UNSAFE_root.find((node: { type: unknown }) => node.type === 'AndroidDrawerLayout');
    fireEvent(layout, 'drawerOpen');
    act(() => void view.emit('onOpenWindow', { targetUrl: new URL('/sign-in.html', appUrl).href }));
    // Confirms that the popup really opened beside the page; otherwise the press below would be
    // testing the drawer alone.
    expect(fakeWebViews).toHaveLength(2);

    await back();
    expect(fakeWebViews[1]?.mounted).toBe(false);
    expect(closeDrawer).not.toHaveBeenCalled();
    await back();
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    // Two presses were spent on the two layers, so the page has not moved although it has history.
    expect(view.calls).not.toContain('goBack');
  });
});
