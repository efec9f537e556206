/*
 * Mounts HomeScreen on a fake platform and drives popups purely through events on the fake web
 * views. Results are read from a popup's source prop and mounted flag, from the scripts injected
 * into a view, and from calls recorded on the fake platform. The window id sent with the opening
 * message ties the rest together: later messages name the popup by it, and the shell names it back
 * to the main page. Each test starts with renderPhone, which empties the shared list of views so
 * that the first entry is the main view and the later ones are popups.
 */
import { act } from '@testing-library/react-native';

import siteSettings from '../../../../site/settings.json';
import { renderWithInsets } from '../../../chrome/__tests__/renderWithInsets';
import { BRIDGE_TAG } from '../../../page/bridgeConfig';
import {
  openerMessageScript,
  windowClosedScript,
  windowLocatedScript,
  windowMessageScript,
} from '../../../page/pageMessages';
import { settingsFromObject } from '../../../settings';
import type { FakeWebViewInstance } from '../../../testing/fakeReactNativeWebView';
import { fakePlatform, type FakePlatform } from '../../../testing/fakePlatform';
import { HomeScreen } from '../../HomeScreen';

// The popup path on the phone, with react-native-webview faked at its boundary:
// the page bridge's messages arrive as the library's onMessage (the sender's origin
// in `nativeEvent.url`), and the popup is a second web view whose source the shell
// changes. The main view and the popup view are each created once.

jest.mock('react-native-webview', () => jest.requireActual('../../../testing/fakeReactNativeWebView'));
// The site folder declares where its sign-ins return; it lists no providers, so the default list holds.
jest.mock('@site/app.json', () => ({
  ...jest.requireActual<object>('@site/app.json'),
  signInReturnPath: '/auth/return',
}));
/**
 * This is the same module object the screen gets for the library, so views rendered by HomeScreen
 * show up in this list. The names are bound once, so the tests depend on the list staying the same
 * array across resets.
 */
const { fakeWebViews, resetFakeWebViews } =
  jest.requireMock<typeof import('../../../testing/fakeReactNativeWebView')>('react-native-webview');

const SITE = 'https://www.velmora.example';
const FOREIGN = 'https://ads.example.net';
/**
 * The id the main page sends with its window request. It is an opaque text to the shell, which
 * must hand it back unchanged when the popup closes.
 */
const STAND_IN = 'q7w8e9.1';
/**
 * The site's own settings are spread first so that the keys below win. Link mode "2" with this
 * list sends URLs under /out/ to the launcher, while the site's other pages used here load in a
 * view.
 */
const settings = settingsFromObject({
  ...siteSettings,
  app_url: `${SITE}/index.html`,
  module_status_deeplink: '0',
  allow_opening_popup_window: '1',
  open_external_url_only: '2',
  allowed_external_urls: `${SITE}/out/`,
});

interface Phone {
  platform: FakePlatform;
  main: FakeWebViewInstance;
  /** The popup views made so far, first to last. */
  popups: () => FakeWebViewInstance[];
  /** A message of the bridge, from the page of `view`, as the library raises it. */
  post: (view: FakeWebViewInstance, message: Record<string, unknown>, sender?: string) => Promise<void>;
}

async function renderPhone(overrides: Record<string, string> = {}): Promise<Phone> {
  // The list is shared by the tests of this module; without the reset, index 0 would still be a
  // view from an earlier test.
  resetFakeWebViews();
  const platform = fakePlatform();
  // The settings map is turned back into a plain object so that the overrides, spread last,
  // replace single keys. For example, module_status_deeplink goes from "0" to "1" while the rest
  // stays.
  const shown = { ...Object.fromEntries(settings), ...overrides };
  renderWithInsets(<HomeScreen settings={settingsFromObject(shown)} platform={platform} />);
  // Lets promise work started by the mount settle before the main view is picked up.
  await act(async () => undefined);
  const main = fakeWebViews[0] as FakeWebViewInstance;
  // Tells the shell which page the main view is on. The test of written content expects exactly
  // this URL as the popup's base URL.
  act(() => void main.emit('onLoadStart', { url: `${SITE}/wiki.html`, canGoBack: false, loading: true }));
  return {
    platform,
    main,
    // Sliced at each call, so popups opened after rendering are included. A closed popup keeps its
    // place in the list with mounted false, which is why tests can compare flags by position.
    popups: () => fakeWebViews.slice(1),
    post: async (view, message, sender = SITE) => {
      await act(async () => {
        // The tag marks the text as a bridge message, and the sender travels beside it in the
        // event, not in the JSON. The surrounding async act waits for state changes that follow
        // the message.
        view.emit('onMessage', { data: JSON.stringify({ [BRIDGE_TAG]: 1, ...message }), url: sender });
      });
    },
  };
}

/** The stand-ins the main page was told are closed (its custom CSS and JavaScript aside). */
const toldClosed = (main: FakeWebViewInstance): string[] =>
  main.injected.flatMap((script) => {
    // Captures the id with its quotes, so that JSON.parse can read it: .windowClosed("q7w8e9.1")
    // yields q7w8e9.1. Scripts without the call add nothing to the result.
    const told = /\.windowClosed\(("[^"]*")\)/.exec(script)?.[1];
    if (told === undefined) return [];
    // Compares the entire script, not just the captured id, so extra or altered text around the
    // call fails the test too.
    expect(script).toBe(`${windowClosedScript(JSON.parse(told) as string)}\ntrue;`);
    return [JSON.parse(told) as string];
  });

/** The library asks with the request itself, not an event around it. */
const decideLoad = (view: FakeWebViewInstance, url: string): unknown =>
  (view.props.onShouldStartLoadWithRequest as (request: { url: string }) => unknown)({ url });

const handedOut = (platform: FakePlatform) =>
  jest.mocked(platform.launcher.openExternally).mock.calls.map(([url]) => url);

describe("the window object the page got back, on the phone's popup view", () => {
  test('an empty window given a URL later: one popup view, which then loads the URL', async () => {
    const { main, popups, post } = await renderPhone();
    // A null URL asks for an empty window; the view is still created at once, on about:blank.
    await post(main, { kind: 'window', window: STAND_IN, url: null });
    expect(popups()).toHaveLength(1);
    const popup = popups()[0] as FakeWebViewInstance;
    expect(popup.props.source).toEqual({ uri: 'about:blank' });

    // The popup shows nothing yet, so the URL is decided like a fresh window request. It is
    // outside /out/, so it loads, and the assertions on the instance captured above show that the
    // existing view is reused.
    await post(main, { kind: 'windowLocation', window: STAND_IN, url: `${SITE}/signin.html` });
    expect(popup.props.source).toEqual({ uri: `${SITE}/signin.html` });
    expect(popups()).toHaveLength(1);
    expect(popup.mounted).toBe(true);
    expect(toldClosed(main)).toEqual([]);
  });

  test('an empty window whose later URL the rules send out: handed out, the popup goes, the page is told', async () => {
    const { main, platform, popups, post } = await renderPhone();
    await post(main, { kind: 'window', window: STAND_IN, url: null });
    // Same steps as the test before, but the path is under /out/. The decision for an empty popup
    // is then to close it and open the URL externally, and the page must hear of the closing
    // because it still holds the window object.
    await post(main, { kind: 'windowLocation', window: STAND_IN, url: `${SITE}/out/terms.html` });
    expect(handedOut(platform)).toEqual([`${SITE}/out/terms.html`]);
    expect(popups()[0]?.mounted).toBe(false);
    expect(toldClosed(main)).toEqual([STAND_IN]);
  });

  test("what the page writes is loaded as HTML with the opener's page as its base URL", async () => {
    const { main, popups, post } = await renderPhone();
    const html = '<!DOCTYPE html><html><head><title>Ficha</title></head><body><h1>Ficha</h1></body></html>';
    await post(main, { kind: 'window', window: STAND_IN, url: null });
    await post(main, { kind: 'windowContent', window: STAND_IN, html });
    const popup = popups()[0] as FakeWebViewInstance;
    expect(popup.props.source).toEqual({ html, baseUrl: `${SITE}/wiki.html` });
    // The written page's own messages come from the opener's origin and count.
    await post(popup, { kind: 'windowLocation', window: 'z.1', url: `${SITE}/next.html` });
    expect(popup.props.source).toEqual({ uri: `${SITE}/next.html` });
  });

  test('close() closes the popup it stands for and the page learns it', async () => {
    const { main, popups, post } = await renderPhone();
    await post(main, { kind: 'window', window: STAND_IN, url: `${SITE}/popup.html` });
    // A second popup, opened later, shows that closing goes by id and not by position or by which
    // one is on top.
    await post(main, { kind: 'window', window: 'q7w8e9.2', url: `${SITE}/other.html` });
    await post(main, { kind: 'windowClose', window: STAND_IN });
    expect(popups().map((popup) => popup.mounted)).toEqual([false, true]);
    expect(toldClosed(main)).toEqual([STAND_IN]);
  });

  test('a foreign frame of the page reaches no stand-in: nothing is written into the popup', async () => {
    const { main, popups, post } = await renderPhone();
    await post(main, { kind: 'window', window: STAND_IN, url: `${SITE}/popup.html` });
    // These kinds of message take effect in the tests above when the site sends them. Here the
    // sender is the foreign origin, and the id is a valid one, so knowing the id is not enough.
    await post(main, { kind: 'windowContent', window: STAND_IN, html: '<h1>not the site</h1>' }, FOREIGN);
    await post(main, { kind: 'windowLocation', window: STAND_IN, url: `${FOREIGN}/x.html` }, FOREIGN);
    await post(main, { kind: 'windowClose', window: STAND_IN }, FOREIGN);
    const popup = popups()[0] as FakeWebViewInstance;
    expect(popup.props.source).toEqual({ uri: `${SITE}/popup.html` });
    expect(popup.mounted).toBe(true);
  });
});

describe('new windows of the page in a popup', () => {
  test.each([
    ['a _blank link or window.open (the bridge)', 'bridge'],
    ["the library's own window event", 'library'],
  ])(
    '%s: opens in that popup; a URL the rules send out is handed out and the popup stays',
    async (_how, how) => {
      const { main, platform, popups, post } = await renderPhone();
      await post(main, { kind: 'window', window: STAND_IN, url: `${SITE}/popup.html` });
      const popup = popups()[0] as FakeWebViewInstance;
      // The two ways in differ in timing: the bridge message is awaited, while the library's event
      // is raised in a synchronous act. That is why pending work is flushed once more before the
      // launcher calls are read.
      const open = async (url: string) => {
        if (how === 'bridge') await post(popup, { kind: 'window', window: 'p.1', url });
        else act(() => void popup.emit('onOpenWindow', { targetUrl: url }));
      };
      await open(`${SITE}/services.html`);
      expect(popup.props.source).toEqual({ uri: `${SITE}/services.html` });
      // By now the popup shows a page, so a URL that goes out is treated as one of its
      // navigations: it is handed out and the source stays on services.html, instead of the popup
      // closing as an empty one would.
      await open(`${SITE}/out/brochure.pdf`);
      await act(async () => undefined);
      expect(handedOut(platform)).toEqual([`${SITE}/out/brochure.pdf`]);
      expect(popup.props.source).toEqual({ uri: `${SITE}/services.html` });
      expect(popups()).toHaveLength(1);
      expect(popup.mounted).toBe(true);
    },
  );

  test("the popup page's messages to its opener reach the opener page with the popup's origin; a foreign frame's do not", async () => {
    const { main, popups, post } = await renderPhone();
    await post(main, { kind: 'window', window: STAND_IN, url: `${SITE}/auth.html` });
    const popup = popups()[0] as FakeWebViewInstance;
    await post(popup, { kind: 'toOpener', data: '{"code":"x"}', targetOrigin: SITE });
    // The target "*" would allow delivery to any page, so only the sender's origin can be what
    // stops this message.
    await post(popup, { kind: 'toOpener', data: '"forged"', targetOrigin: '*' }, FOREIGN);
    expect(main.injected.filter((script) => script.includes('.windowMessage('))).toEqual([
      `${windowMessageScript(STAND_IN, SITE, '{"code":"x"}')}\ntrue;`,
    ]);
  });

  test("the opener page's messages reach the popup's page of the site with the opener's origin, as the target origin allows", async () => {
    const { main, popups, post } = await renderPhone();
    await post(main, { kind: 'window', window: STAND_IN, url: `${SITE}/auth.html` });
    const popup = popups()[0] as FakeWebViewInstance;
    const shows = (url: string) =>
      act(() => void popup.emit('onLoadStart', { url, canGoBack: false, loading: true }));
    // Reports the popup's page before anything is sent to it: reachesReceiver turns down a
    // receiver whose origin is null.
    shows(`${SITE}/auth.html`);
    await post(main, { kind: 'toWindow', window: STAND_IN, data: '{"n":1}', targetOrigin: SITE });
    // The popup is on the site while the target names another origin, so the origins differ and
    // the message is dropped.
    await post(main, { kind: 'toWindow', window: STAND_IN, data: '"elsewhere"', targetOrigin: FOREIGN });
    // A foreign frame of the opener page sends nothing.
    await post(main, { kind: 'toWindow', window: STAND_IN, data: '"forged"', targetOrigin: '*' }, FOREIGN);
    // A popup on a page that is not the site's takes nothing, even meant for any page.
    shows(`${FOREIGN}/landing.html`);
    // The target rule alone would let this through, since "*" matches a receiver with any web
    // origin. The message is held back because the popup's page is not of the site.
    await post(main, { kind: 'toWindow', window: STAND_IN, data: '"any"', targetOrigin: '*' });
    // The whole list is compared: of the four messages posted, one script reaches the popup.
    expect(popup.injected).toEqual([`${openerMessageScript(SITE, '{"n":1}')}\ntrue;`]);
  });

  test("the opener page reads the URL the popup shows: its own origin's pages by URL, another origin's not at all", async () => {
    const { main, popups, post } = await renderPhone();
    await post(main, { kind: 'window', window: STAND_IN, url: `${SITE}/signin.html` });
    const popup = popups()[0] as FakeWebViewInstance;
    const located = () => main.injected.filter((script) => script.includes('.windowLocated('));
    // The popup's page and the opener's have different origins, so the opener is told null in
    // place of a URL.
    act(() => void popup.emit('onLoadStart', { url: `${FOREIGN}/login`, canGoBack: false, loading: true }));
    // The library hands onNavigationStateChange the navigation itself, not an event around it.
    const navigated = popup.props.onNavigationStateChange as (state: Record<string, unknown>) => void;
    // Back on the opener's origin, the popup's full URL is reported, query included, which lets a
    // page read the code of a finished sign-in.
    act(() => navigated({ url: `${SITE}/callback?code=1`, canGoBack: true, loading: false }));
    expect(located()).toEqual([
      `${windowLocatedScript(STAND_IN, null)}\ntrue;`,
      `${windowLocatedScript(STAND_IN, `${SITE}/callback?code=1`)}\ntrue;`,
    ]);
  });

  test('a form posted into a new window, or into a window of the popup, loads as a POST with its body', async () => {
    const { main, popups, post } = await renderPhone();
    await post(main, {
      kind: 'window',
      window: STAND_IN,
      url: `${SITE}/pay.html`,
      body: 'producto=caf%C3%A9&n=2',
    });
    const popup = popups()[0] as FakeWebViewInstance;
    // A body in the request turns the source into a POST, and its text passes through as encoded:
    // caf%C3%A9 must not be decoded or encoded again.
    expect(popup.props.source).toEqual({
      uri: `${SITE}/pay.html`,
      method: 'POST',
      body: 'producto=caf%C3%A9&n=2',
    });
    // Posted by the popup's page, so the form loads in that same view and the number of popups
    // stays at one.
    await post(popup, { kind: 'window', window: 'z.1', url: `${SITE}/confirm.html`, body: 'ok=1' });
    expect(popup.props.source).toEqual({ uri: `${SITE}/confirm.html`, method: 'POST', body: 'ok=1' });
    expect(popups()).toHaveLength(1);
    // A body that is no text is no window request of the bridge's.
    await post(main, { kind: 'window', window: 'q7w8e9.2', url: `${SITE}/pay.html`, body: { a: 1 } });
    // The message is dropped as a whole; it does not fall back to opening pay.html without a body.
    expect(popups()).toHaveLength(1);
  });

  test("the popup page's window.close() closes its own popup, not the uppermost", async () => {
    const { main, popups, post } = await renderPhone();
    await post(main, { kind: 'window', window: STAND_IN, url: `${SITE}/first.html` });
    await post(main, { kind: 'window', url: `${SITE}/second.html` });
    // The close message carries no id, so the popup is found by the view that posted it. The first
    // popup goes although the second was opened after it.
    await post(popups()[0] as FakeWebViewInstance, { kind: 'close' });
    expect(popups().map((popup) => popup.mounted)).toEqual([false, true]);
    expect(toldClosed(main)).toEqual([STAND_IN]);
  });
});

// Google's sign-in is on the default list of providers.
describe("sign-in pages on the phone, with deep links on: the system browser's auth session, never a web view", () => {
  // Laid over the base settings, where deep links are off, so this one key separates these tests
  // from the group after them.
  const DEEP_LINKS_ON = { module_status_deeplink: '1' };
  const SIGN_IN = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=x';
  const signIns = (platform: FakePlatform) =>
    jest
      .mocked(platform.signInBrowser.openSignIn)
      .mock.calls.map(([url, returnUrl]) => `${url} until ${returnUrl}`);

  test('an empty window given a sign-in page: the popup goes, and the page is told its window closed', async () => {
    const { main, platform, popups, post } = await renderPhone(DEEP_LINKS_ON);
    await post(main, { kind: 'window', window: STAND_IN, url: null });
    await post(main, { kind: 'windowLocation', window: STAND_IN, url: SIGN_IN });
    // The return URL joins the site's origin with the signInReturnPath from the mocked app.json,
    // here /auth/return.
    expect(signIns(platform)).toEqual([`${SIGN_IN} until ${SITE}/auth/return`]);
    expect(popups()[0]?.mounted).toBe(false);
    expect(toldClosed(main)).toEqual([STAND_IN]);
  });

  test('a sign-in link of the main page or of a popup is not loaded; the pages stay', async () => {
    const { main, platform, popups, post } = await renderPhone(DEEP_LINKS_ON);
    // An ordinary page of the site is allowed first, which shows that the refusal on the next line
    // is due to the sign-in URL and not to the view refusing every load.
    expect(decideLoad(main, `${SITE}/about.html`)).toBe(true);
    expect(decideLoad(main, SIGN_IN)).toBe(false);
    await post(main, { kind: 'window', window: STAND_IN, url: `${SITE}/popup.html` });
    const popup = popups()[0] as FakeWebViewInstance;
    expect(decideLoad(popup, `${SITE}/next.html`)).toBe(true);
    expect(decideLoad(popup, SIGN_IN)).toBe(false);
    // The load question is answered synchronously with false, while the auth session may open a
    // moment later, so pending work is flushed before the calls are counted.
    await act(async () => undefined);
    // One entry for the main view's attempt and one for the popup's.
    expect(signIns(platform)).toEqual([
      `${SIGN_IN} until ${SITE}/auth/return`,
      `${SIGN_IN} until ${SITE}/auth/return`,
    ]);
    expect(popup.mounted).toBe(true);
    // A sign-in page goes to the auth session alone and is not also sent to the launcher.
    expect(handedOut(platform)).toEqual([]);
  });
});

describe('sign-in pages on the phone, with deep links off: they stay in the web views', () => {
  const SIGN_IN = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=x';

  test('a sign-in link of the main page or of a popup loads there, and an empty window given one shows it', async () => {
    const { main, platform, popups, post } = await renderPhone();
    // The same URL that is refused with deep links on is allowed here, in the main view as well as
    // in the popup below.
    expect(decideLoad(main, SIGN_IN)).toBe(true);
    await post(main, { kind: 'window', window: STAND_IN, url: null });
    await post(main, { kind: 'windowLocation', window: STAND_IN, url: SIGN_IN });
    const popup = popups()[0] as FakeWebViewInstance;
    expect(popup.mounted).toBe(true);
    expect(decideLoad(popup, SIGN_IN)).toBe(true);
    // The checks that follow expect no calls, so late work must finish first; otherwise a call
    // made afterwards would go unnoticed.
    await act(async () => undefined);
    expect(platform.signInBrowser.openSignIn).not.toHaveBeenCalled();
    expect(handedOut(platform)).toEqual([]);
    expect(toldClosed(main)).toEqual([]);
  });
});
