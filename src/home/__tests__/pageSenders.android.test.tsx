/*
 * Sends every listed bridge message from every listed sender through the real `MainWebView` into a
 * real `HomeScreenState`, with just the native view and the platform services faked. A message
 * enters as an `onMessage` event, and its effect is read where it would surface: in the state, in
 * the platform's mocks or in the scripts injected into the view. Whether it takes effect must
 * depend on the reported sender alone, not on the message's text or kind. Two further checks cover
 * the logging of dropped senders and the window event that does not come through the bridge.
 */
import { act, render } from '@testing-library/react-native';

import siteSettings from '../../../site/settings.json';
import { BLOB_HANDLER_NAME } from '../../page/blobScript';
import { BRIDGE_TAG } from '../../page/bridgeConfig';
import { CAMERA_RESOURCE } from '../../page/pageRequests';
import { MainWebView } from '../../platform/webView/MainWebView';
import { settingsFromObject } from '../../settings';
import type { FakeWebViewInstance } from '../../testing/fakeReactNativeWebView';
import { fakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { HomeScreenState } from '../HomeScreenState';

// The native main web view's onMessage as the library raises it on Android: `nativeEvent.url`
// is the sender frame's origin, or, on a WebView without that feature, the main frame's URL.
// Each kind of bridge message from each kind of sender, with every service it could reach on.

jest.mock('react-native-webview', () => jest.requireActual('../../testing/fakeReactNativeWebView'));
/**
 * `requireMock` hands back the same module instance that the rendered component imports, so
 * `fakeWebViews` is the list its views are added to.
 */
const { fakeWebViews, resetFakeWebViews } =
  jest.requireMock<typeof import('../../testing/fakeReactNativeWebView')>('react-native-webview');

const SITE = 'https://www.velmora.example';
/**
 * With deep links off the state's constructor settles the first page at once instead of waiting
 * for a launch link.
 */
const settings = settingsFromObject({
  ...siteSettings,
  app_url: `${SITE}/index.html`,
  open_external_url_only: '0',
  module_status_deeplink: '0',
  allow_in_app_file_downloading: '1',
  allow_in_app_camera_access: '1',
  allow_in_app_location_access: '1',
  allow_opening_popup_window: '1',
  pull_to_refresh: '1',
});

/**
 * The three places an effect can show: fields of the state, calls on the platform's mocks, and
 * scripts in the view's `injected` list.
 */
interface Shell {
  state: HomeScreenState;
  platform: FakePlatform;
  view: FakeWebViewInstance;
}

/**
 * Builds a fresh shell for each test, because the checks ask whether a mock was called at all and
 * an earlier test's calls would count. The list of fake views is shared, so it is emptied first;
 * otherwise index 0 could be a view from an earlier render.
 */
function renderShell(): Shell {
  resetFakeWebViews();
  const platform = fakePlatform();
  const state = new HomeScreenState(settings, platform);
  render(
    <MainWebView
      firstUrl={`${SITE}/index.html`}
      options={state.webViewOptions}
      events={state}
      pullToRefresh={state.pullToRefreshController}
      trust={state.trustedOrigins}
      log={platform.log}
    />,
  );
  return { state, platform, view: fakeWebViews[0] as FakeWebViewInstance };
}

/** Each kind of message the bridge sends, and how the shell shows that it acted on it. */
const MESSAGES: readonly [string, Record<string, unknown>, (shell: Shell) => boolean][] = [
  [
    'a blob save',
    { kind: 'handler', name: BLOB_HANDLER_NAME, args: ['SGVsbG8=', 'text/plain'] },
    ({ platform }) => jest.mocked(platform.folders.saveToFolder).mock.calls.length > 0,
  ],
  [
    'a camera request',
    { kind: 'media', id: 1, origin: SITE, resources: [CAMERA_RESOURCE] },
    ({ platform }) => jest.mocked(platform.permissions.askPermission).mock.calls.length > 0,
  ],
  [
    'a location request',
    { kind: 'geolocation', id: 2, origin: SITE },
    ({ platform }) => jest.mocked(platform.permissions.askPermission).mock.calls.length > 0,
  ],
  ['a popup', { kind: 'window', url: `${SITE}/popup.html` }, ({ state }) => state.popups.length > 0],
  [
    'a hand-out',
    { kind: 'window', url: 'market://details?id=com.example.other' },
    ({ platform }) => jest.mocked(platform.launcher.openExternally).mock.calls.length > 0,
  ],
  [
    'a blob download',
    { kind: 'download', url: `blob:${SITE}/5d1c-42` },
    ({ view }) => view.injected.length > 0,
  ],
  [
    'a blob download the bridge saves itself',
    { kind: 'download', url: `blob:${SITE}/5d1c-43`, id: 4 },
    ({ view }) => view.injected.some((script) => script.includes('answer(4,')),
  ],
  [
    'a chunked save',
    { kind: 'saveStart', id: 3, size: 5, mimeType: 'text/plain' },
    ({ view, platform }) =>
      view.injected.some((script) => script.includes('answer(3,')) ||
      jest.mocked(platform.folders.pickFolder).mock.calls.length > 0,
  ],
  ['an at-top report', { kind: 'atTop', value: true }, ({ state }) => state.pullToRefreshController.mayPull],
  [
    'a full-screen report',
    { kind: 'fullScreen', value: true },
    ({ state }) => state.webViewController?.leaveFullScreen() === true,
  ],
];

/**
 * Adds the tag to the message and nothing else, so a refusal of this text cannot be blamed on odd
 * contents.
 */
const plain = (message: Record<string, unknown>) => JSON.stringify({ [BRIDGE_TAG]: 1, ...message });
/** A text that begins as the main frame's bridge once marked its messages (a mark no longer counts). */
const marked = (message: Record<string, unknown>) =>
  `{"velmoraMark":"0f1e2d3c4b5a69788796a5b4c3d2e1f0",${plain(message).slice(1)}`;

/** What the library reports as the sender, the message text, and whether the shell takes it. */
const SENDERS: readonly [
  string,
  string | undefined,
  (message: Record<string, unknown>) => string,
  boolean,
][] = [
  ["the site's own origin", SITE, plain, true],
  ['a trusted sub-host', 'https://shop.velmora.example', plain, true],
  ['a foreign origin', 'https://ads.example.net', plain, false],
  ['a foreign origin with a mark', 'https://ads.example.net', marked, false],
  ['an opaque origin', 'null', plain, false],
  ['a host that only ends like the site', 'https://evilvelmora.example', plain, false],
  ['the site on another port', 'https://www.velmora.example:8443', plain, false],
  // A WebView without the web message listener names no sender frame: nothing counts.
  ['no origin, the site page', `${SITE}/index.html`, plain, false],
  ['no origin, the site page, with a mark', `${SITE}/index.html`, marked, false],
  ['no origin, a foreign page', 'https://ads.example.net/frame.html', plain, false],
  ['no origin and no URL', undefined, plain, false],
  ['no origin and no URL, with a mark', undefined, marked, false],
];

/**
 * `setImmediate` fires after the promise callbacks already queued, which lets the work a message
 * started run on. The refusals need this most: without the wait, "changes nothing" could pass just
 * because the effect came late.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

// Twelve senders times ten messages give 120 tests. The first two senders are taken, so 20 tests
// expect an effect and 100 expect none.
describe.each(SENDERS)('a message from %s', (_sender, url, text, taken) => {
  test.each(MESSAGES)(`${taken ? 'is acted on' : 'changes nothing'}: %s`, async (_kind, message, acted) => {
    const shell = renderShell();
    await act(async () => void shell.view.emit('onMessage', { data: text(message), url }));
    await settle();
    // Evaluated once, after settling: the full-screen check itself calls `leaveFullScreen()`, so
    // asking a second time could give another answer.
    expect(acted(shell)).toBe(taken);
  });
});

// The message is a well-formed bridge message, so the sender is the reason for dropping it. Three
// in a row must leave one log line naming that origin, which keeps a noisy frame from filling the
// log.
test('a dropped sender is logged once', async () => {
  const { view, platform } = renderShell();
  for (let i = 0; i < 3; i += 1)
    await act(
      async () =>
        void view.emit('onMessage', { data: plain({ kind: 'close' }), url: 'https://ads.example.net' }),
    );
  expect(platform.logLines.filter((line) => line.includes('https://ads.example.net'))).toHaveLength(1);
});

// These events carry no sender origin, so the page on show decides. Both rows ask for the same
// site URL as the popup, and only the page differs: from the news page it opens one popup, from
// the foreign page none.
describe("the library's own window and download events count only while a site page is shown", () => {
  test.each([
    ['a site page', `${SITE}/news.html`, 1],
    ['a foreign page', 'https://ads.example.net/landing.html', 0],
  ])('%s', async (_page, shown, popups) => {
    const { view, state } = renderShell();
    // The load event has to come before the window event, since it tells the shell which page is
    // now shown; the view was rendered with a site page as its first URL.
    await act(
      async () =>
        void view.emit('onLoadStart', {
          url: shown,
          canGoBack: false,
          canGoForward: false,
          loading: true,
          title: '',
        }),
    );
    await act(async () => void view.emit('onOpenWindow', { targetUrl: `${SITE}/popup.html` }));
    expect(state.popups).toHaveLength(popups);
  });
});
