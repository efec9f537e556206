/*
 * Drives a NavigationFlow on a fake platform, controller and store, and checks where a URL ends
 * up: in the web view, with the launcher, in the share sheet or in the system browser's sign-in
 * session. The answer to a navigation comes back synchronously while launcher and share work runs
 * afterwards, so tests read the answer first and await settle before they look at the mocks. What
 * the view opened is read from controller.opened, and what was logged from platform.logLines.
 * Flows are built inside the tests, so recorded calls don't carry over from one case to the next.
 */
import { settingsFromObject } from '../../../settings';
import { fakeController, fakePlatform } from '../../../testing/fakePlatform';
import { HomeStore } from '../../state/HomeStore';
import { NavigationFlow } from '../NavigationFlow';

const SITE = 'https://demo.example';
/**
 * On the app's own host, but under the prefix listed in allowed_external_urls. With the default
 * settings below it leaves the app, while a page such as /about.html on the same host stays
 * inside.
 */
const OUT = `${SITE}/out/page.html`;

/**
 * Overrides are spread last, so a test replaces single settings and keeps the rest. With
 * viewExists false the main view holds no controller, which is the state before the web view
 * exists.
 */
function navigation(overrides: Record<string, string> = {}, viewExists = true) {
  const settings = settingsFromObject({
    app_url: `${SITE}/index.html`,
    open_external_url_only: '2',
    allowed_external_urls: `${SITE}/out/`,
    allow_opening_popup_window: '1',
    ...overrides,
  });
  const platform = fakePlatform();
  const store = new HomeStore(`${SITE}/index.html`);
  const controller = fakeController();
  const mainView = { webViewController: viewExists ? controller : undefined };
  const flow = new NavigationFlow(store, settings, platform, mainView);
  return { flow, store, platform, controller };
}

/** Lets started launcher and share work run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the link policy', () => {
  it('is built once from the settings, with the app domain in link mode "1"', () => {
    const { flow } = navigation({ open_external_url_only: '1', allowed_external_urls: 'shop.example' });
    // The override replaces the whole allowed list, so the /out/ prefix is gone. The configured
    // entry comes first and the host of app_url is added after it.
    expect(flow.linkPolicy.externalUrlRules).toEqual(['shop.example', 'demo.example']);
    expect(flow.shouldLoadURLinPopup('https://shop.example/a')).toBe(true);
    expect(flow.shouldLoadURLinPopup('https://other.example/')).toBe(false);
  });

  it.each<[string, 'allow' | 'cancel', string[]]>([
    [`${SITE}/about.html`, 'allow', []],
    [OUT, 'cancel', [OUT]],
    ['tel:+34900123456', 'cancel', ['tel:+34900123456']],
  ])('a navigation to %s is answered %p at once and hands out %j', async (url, answer, handedOut) => {
    const { flow, platform } = navigation();
    // Checked before settle: the answer must be a plain string at this point, and a promise would
    // fail toBe.
    expect(flow.onNavigationRequest({ url })).toBe(answer);
    await settle();
    // Only the first argument of each call is kept. Comparing whole lists also fixes the number
    // and order of hand-offs, and an empty list proves that nothing went out.
    expect(jest.mocked(platform.launcher.openExternally).mock.calls.map(([target]) => target)).toEqual(
      handedOut,
    );
  });
});

describe('sign-in pages', () => {
  const signIn = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=x';
  // Builds its own flow because the sign-in setup is a fifth constructor argument that
  // navigation() doesn't pass. The two parameters are the two conditions for using the auth
  // session: deep links on, and a declared return path.
  function signInFlow(deepLinks: string, returnPath: string | null) {
    const settings = settingsFromObject({
      app_url: `${SITE}/index.html`,
      open_external_url_only: '1',
      module_status_deeplink: deepLinks,
    });
    const platform = fakePlatform();
    const store = new HomeStore(`${SITE}/index.html`);
    const mainView = { webViewController: fakeController() };
    const setup = { providers: ['accounts.google.com'], returnPath };
    return { flow: new NavigationFlow(store, settings, platform, mainView, setup), platform };
  }

  it("open in the system browser's auth session, which waits for the declared return link; the page stays", async () => {
    const { flow, platform } = signInFlow('1', '/auth/return');
    expect(flow.onNavigationRequest({ url: signIn })).toBe('cancel');
    await settle();
    expect(platform.signInBrowser.openSignIn).toHaveBeenCalledWith(signIn, `${SITE}/auth/return`);
    expect(platform.launcher.openExternally).not.toHaveBeenCalled();
    expect(platform.logLines).toEqual([
      `sign-in in the system browser: ${signIn}`,
      'sign-in left without coming back',
    ]);
  });

  // Each row takes away one of the two conditions and keeps the other, so either one alone must
  // not be enough.
  it.each([
    ['deep links off', '0', '/auth/return'],
    ['no return path declared', '1', null],
  ])(
    'with %s load in the web view, whatever the link rules say; nothing goes out',
    async (_case, deepLinks, path) => {
      const { flow, platform } = signInFlow(deepLinks, path);
      // The provider's host is neither the app's nor one that signInFlow lists, so this "allow"
      // has to come from the sign-in check, ahead of the link rules.
      expect(flow.onNavigationRequest({ url: signIn })).toBe('allow');
      await settle();
      expect(platform.signInBrowser.openSignIn).not.toHaveBeenCalled();
      expect(platform.launcher.openExternally).not.toHaveBeenCalled();
    },
  );
});

describe('item actions', () => {
  it.each<[string, boolean, string, string[], string[], string[]]>([
    // case, view exists, action, opened in the view, shared, log
    ['a URL opens in the web view', true, `${SITE}/news.html`, [`${SITE}/news.html`], [], []],
    ['a share command shares its text', true, 'velmora-share://Hello%20you', [], ['Hello you'], []],
    [
      'a URL before the web view exists is dropped',
      false,
      `${SITE}/a`,
      [],
      [],
      ['item tapped before the web view exists'],
    ],
    [
      'text that is no URL is dropped',
      true,
      'http://[bad',
      [],
      [],
      ['item action is not a URL: http://[bad'],
    ],
  ])('%s', async (_case, viewExists, action, opened, shared, log) => {
    const { flow, controller, platform } = navigation({}, viewExists);
    // The action sits at position 1 behind a filler entry. Reading the wrong index would pass on
    // "first" and fail the row.
    flow.runItemAction(['first', action], 1);
    await settle();
    // All three results are compared in each row, so an opened URL must also be neither shared nor
    // logged, and a dropped action must leave exactly its one log line.
    expect(controller.opened).toEqual(opened);
    expect(jest.mocked(platform.share.shareText).mock.calls.map(([text]) => text)).toEqual(shared);
    expect(platform.logLines).toEqual(log);
  });

  it.each<[string, string[], string[]]>([
    // action, opened in the view, handed out
    ['tel:+34900123456', [], ['tel:+34900123456']],
    ['mailto:info@demo.example', [], ['mailto:info@demo.example']],
    ['intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end', [], ['zxing://scan/']],
    ['market://details?id=com.example.app', [], ['market://details?id=com.example.app']],
    // Not a command (the prefix is case-sensitive): a URL for the view.
    ['VELMORA-share://x', ['VELMORA-share://x'], []],
    // Refused schemes are neither loaded nor handed out.
    ['file:///data/local/x.html', [], []],
    // The link rules decide page links; an item's web URL is the view's.
    [OUT, [OUT], []],
  ])('the action %s: opened in the view %j, handed out %j', async (action, opened, handedOut) => {
    const { flow, controller, platform } = navigation();
    flow.runItemAction([action], 0);
    await settle();
    expect(controller.opened).toEqual(opened);
    expect(jest.mocked(platform.launcher.openExternally).mock.calls.map(([target]) => target)).toEqual(
      handedOut,
    );
    expect(platform.share.shareText).not.toHaveBeenCalled();
  });

  it('a position past the list does nothing', () => {
    const { flow, controller, platform } = navigation();
    // Index 3 of a one-entry list has no action. It ends silently, unlike text that is no URL,
    // which is logged.
    flow.runItemAction([`${SITE}/a`], 3);
    expect([controller.opened, platform.logLines]).toEqual([[], []]);
  });
});

describe('deep links', () => {
  it('starts the main web view on the launch link, then opens later links of the site in it', async () => {
    const { flow, store, platform, controller } = navigation({ module_status_deeplink: '1' });
    // Both deep link functions are replaced after the flow has been built, so the flow must read
    // them from platform.deepLinks when it needs them and not keep copies from construction.
    platform.deepLinks.launchLink = jest.fn(() => Promise.resolve(`${SITE}/launch.html`));
    let later: ((link: string | null) => void) | undefined;
    platform.deepLinks.incomingLinks = (listener) => void (later = listener);
    await flow.decideFirstPage();
    expect(store.firstUrl).toBe(`${SITE}/launch.html`);
    // Subscribing comes after the first page is decided. The launch link went into store.firstUrl
    // and must not reach the controller too, or it would show up in controller.opened below.
    flow.checkForDeepLink(controller);
    // The optional call would pass silently if nothing had subscribed; the expected later.html
    // entry is what proves the subscription. The link of the other host must be absent from that
    // list.
    later?.(`${SITE}/later.html`);
    later?.('https://elsewhere.example/');
    expect(controller.opened).toEqual([`${SITE}/later.html`]);
  });
});

describe('navigations of a frame or of a foreign page, with no tap', () => {
  const INTENT = 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end';
  // An untapped navigation is kept from going out when it comes from a frame or from an untrusted
  // page. In a frame, an unstated gesture counts as no tap, so { mainFrame: false, pageTrusted:
  // true } gives false, while an empty object, with nothing said at all, gives true.
  it.each<[string, { mainFrame?: boolean; gesture?: boolean; pageTrusted?: boolean }, boolean]>([
    ['the site page itself', { mainFrame: true, gesture: false, pageTrusted: true }, true],
    ['a platform that says nothing', {}, true],
    ['a frame of the page', { mainFrame: false, gesture: false, pageTrusted: true }, false],
    ['a frame, not said whether tapped', { mainFrame: false, pageTrusted: true }, false],
    ['a foreign page in the app', { mainFrame: true, gesture: false, pageTrusted: false }, false],
    ['a tap in a frame', { mainFrame: false, gesture: true, pageTrusted: true }, true],
    ['a tap on a foreign page', { mainFrame: true, gesture: true, pageTrusted: false }, true],
  ])('%s: handed out %p, and cancelled either way', async (_case, frame, handedOut) => {
    // The four URLs take the different ways out: an intent, a store link, a page the link rules
    // send outside and a share command. A new flow for each one starts the call counts at zero.
    for (const url of [INTENT, 'market://details?id=com.example', OUT, 'velmora-share://x']) {
      const { flow, platform } = navigation();
      expect(flow.onNavigationRequest({ url, ...frame })).toBe('cancel');
      await settle();
      // canOpenExternally is counted as well, so a refused URL must not even be used to ask
      // whether an app for it is installed.
      const reached =
        jest.mocked(platform.launcher.openExternally).mock.calls.length +
        jest.mocked(platform.launcher.canOpenExternally).mock.calls.length +
        jest.mocked(platform.share.shareText).mock.calls.length;
      // The URL is placed on both sides only so that a failure names the loop step it came from.
      expect([url, reached > 0]).toEqual([url, handedOut]);
    }
  });

  it('a frame of the page still loads the pages the link policy keeps inside', () => {
    const { flow } = navigation();
    // The tap rule limits what leaves the app. A frame with the same flags may still load inside
    // pages, or embedded content of the site would stay blank.
    expect(flow.onNavigationRequest({ url: `${SITE}/frame.html`, mainFrame: false, gesture: false })).toBe(
      'allow',
    );
  });
});
