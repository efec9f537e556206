/*
 * Drives PopupFlow with a real HomeStore and link policy over a fake platform. Tests act as the
 * opener page through `onWindowRequest` and `onStandInChange`, and as the popup's page and view
 * through the `events` object that the flow puts into `store.popups`. Results are read from four
 * places: the open popups in the store, the scripts run in the opener, what a popup's view was
 * told to show, and the URLs given to the launcher or the sign-in browser. A popup has no
 * controller until a test calls `onViewCreated`, so loads sent earlier must wait in the flow.
 */
import {
  openerMessageScript,
  windowClosedScript,
  windowLocatedScript,
  windowMessageScript,
} from '../../../page/pageMessages';
import type { PopupController } from '../../../platform/webView/types';
import { trustedOriginsFrom } from '../../../page/trustedOrigins';
import { settingsFromObject } from '../../../settings';
import { fakeController, fakePlatform } from '../../../testing/fakePlatform';
import { HomeStore } from '../../state/HomeStore';
import { DEFAULT_IDENTITY_PROVIDERS } from '../../links/identityProviders';
import { createLinkPolicy, runNavigationFollowUp } from '../../links/linkPolicy';
import { PopupFlow } from '../PopupFlow';

const SITE = 'https://demo.example';
/**
 * Same origin as the site, yet under the prefix that `popups()` puts in `allowed_external_urls`.
 * Tests using it show that the link rules decide what leaves the app, not the origin alone.
 */
const OUT = `${SITE}/out/page.html`;
/**
 * The flow uses this id as a map key and hands it back in the scripts it runs in the opener, so
 * its format carries no meaning here.
 */
const STAND_IN = 'k1.1';

/**
 * Builds a fresh flow with its own store and fakes, so popup ids, recorded scripts and launcher
 * calls do not carry over between tests.
 */
function popups(overrides: Record<string, string> = {}) {
  // `overrides` is spread last and wins over a default of the same key: passing '0' for
  // `allow_opening_popup_window` turns popups off and leaves the other rules as they are.
  const settings = settingsFromObject({
    app_url: `${SITE}/index.html`,
    open_external_url_only: '2',
    allowed_external_urls: `${SITE}/out/`,
    allow_opening_popup_window: '1',
    // Sign-in pages take the auth session: deep links on and a declared return path.
    module_status_deeplink: '1',
    ...overrides,
  });
  const platform = fakePlatform();
  const store = new HomeStore(`${SITE}/index.html`);
  // Stands for the main page. Its `scripts` list records, in order, what the flow ran there:
  // closed, located and message scripts.
  const opener = fakeController();
  const deps = {
    launcher: platform.launcher,
    log: platform.log,
    handleCustomCommand: jest.fn(),
    // The return URL has the same path as the policy's `returnPath` below. The browser's result is
    // dropped because these tests look at which URL was opened, not at how the sign-in ended.
    signIn: (url: string) =>
      platform.signInBrowser.openSignIn(url, `${SITE}/signed-in`).then(() => undefined),
  };
  // Follow-ups are started and not awaited, so a test must await `settle()` before it reads
  // `handedOut()` or `signIns()`. The opener's URL is passed as a function: a test that changes
  // `currentUrl` in the store later changes the base URL of written content and the origin
  // messages are checked against.
  const flow = new PopupFlow(
    store,
    settings,
    platform,
    createLinkPolicy(settings, { providers: DEFAULT_IDENTITY_PROVIDERS, returnPath: '/signed-in' }),
    (followUp) => void runNavigationFollowUp(followUp, deps),
    () => store.currentUrl,
    trustedOriginsFrom(settings),
  );
  // Kept apart from `signIns`, so a test can tell a URL given to another app from one opened in
  // the sign-in browser.
  const handedOut = () => jest.mocked(platform.launcher.openExternally).mock.calls.map(([url]) => url);
  const signIns = () => jest.mocked(platform.signInBrowser.openSignIn).mock.calls.map(([url]) => url);
  return { flow, store, platform, opener, handedOut, signIns };
}

/** A popup view's controller as the flow sees it: what it was told to show, in order. */
function popupView() {
  const shown: string[] = [];
  const controller: PopupController = {
    // The flow passes the body argument even for a plain load, where it is undefined; the two text
    // forms keep a GET and a POST apart in the expected lists.
    openUrl: (url, body) => void shown.push(body === undefined ? `url ${url}` : `post ${body} to ${url}`),
    // An undefined base URL is how the flow marks HTML that the popup's own page wrote, as opposed
    // to HTML from the opener, which comes with the opener's URL.
    showHtml: (html, baseUrl) => void shown.push(`html ${html} at ${baseUrl ?? 'its own page'}`),
    runScript: (source) => void shown.push(`script ${source}`),
    leaveFullScreen: () => false,
  };
  return { controller, shown };
}

/** Lets started launcher work run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

const CLOSED = windowClosedScript(STAND_IN);
const SIGN_IN = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=x';

describe('window requests of the main page', () => {
  it.each<[string, string, string | undefined, boolean, number, string[]]>([
    // case, popups allowed, URL, taken, popups, handed out
    ['a page of the site opens a popup', '1', `${SITE}/popup.html`, true, 1, []],
    ['no URL opens an empty popup', '1', undefined, true, 1, []],
    ['a URL the rules send out is handed out', '1', OUT, false, 0, [OUT]],
    ['popups off refuse every window', '0', `${SITE}/popup.html`, false, 0, []],
    ['a file: URL is neither shown nor handed out', '1', 'file:///etc/hosts', false, 0, []],
  ])('%s', async (_case, allowed, url, taken, count, handedOut) => {
    // The table already uses the name `handedOut` for the expected list, so the recorder of that
    // name stays inside `made`.
    const { flow, store, opener, ...made } = popups({ allow_opening_popup_window: allowed });
    expect(flow.onWindowRequest(opener, { url, standIn: STAND_IN })).toBe(taken);
    await settle();
    // Covers the number of popups and their URLs at once: a count of 0 expects an empty list,
    // while the empty popup expects one entry whose URL is undefined.
    expect(store.popups.map((popup) => popup.url)).toEqual(Array(count).fill(url));
    expect(made.handedOut()).toEqual(handedOut);
    // The page's window object reports closed when no popup took the window.
    expect(opener.scripts).toEqual(taken ? [] : [CLOSED]);
  });

  it('a sign-in page opens no popup: it goes to the system browser, and the window reports closed', async () => {
    const { flow, store, opener, handedOut, signIns } = popups();
    expect(flow.onWindowRequest(opener, { url: SIGN_IN, standIn: STAND_IN })).toBe(false);
    await settle();
    expect(signIns()).toEqual([SIGN_IN]);
    expect(handedOut()).toEqual([]);
    expect(store.popups).toEqual([]);
    expect(opener.scripts).toEqual([CLOSED]);
  });

  it('a request the library reported (no stand-in in the page) tells the page nothing', () => {
    const { flow, opener } = popups({ allow_opening_popup_window: '0' });
    expect(flow.onWindowRequest(opener, { url: `${SITE}/popup.html` })).toBe(false);
    expect(opener.scripts).toEqual([]);
  });
});

describe('the window object the page got back', () => {
  // What a refused later URL does depends on what the popup shows: an empty one has nothing to
  // keep and closes, one already on a page stays. A URL that does not parse leaves even an empty
  // popup open.
  it.each<[string, string | undefined, string, string[], number, string[], boolean]>([
    // case, first URL, later URL, shown, popups left, handed out, told closed
    [
      'an empty window loads a later URL of the site',
      undefined,
      `${SITE}/a.html`,
      [`url ${SITE}/a.html`],
      1,
      [],
      false,
    ],
    ['an empty window whose later URL goes out closes', undefined, OUT, [], 0, [OUT], true],
    [
      'an empty window whose later URL is tel: closes',
      undefined,
      'tel:+34900123456',
      [],
      0,
      ['tel:+34900123456'],
      true,
    ],
    ['an empty window whose later URL is file: closes', undefined, 'file:///etc/hosts', [], 0, [], true],
    [
      'a window on a page moves on to a later URL',
      `${SITE}/a.html`,
      `${SITE}/b.html`,
      [`url ${SITE}/b.html`],
      1,
      [],
      false,
    ],
    [
      'a window on a page stays on it when the later URL goes out',
      `${SITE}/a.html`,
      OUT,
      [],
      1,
      [OUT],
      false,
    ],
    ['a later URL that does not parse changes nothing', undefined, 'http://[bad', [], 1, [], false],
  ])('%s', async (_case, firstUrl, laterUrl, shown, left, handedOut, toldClosed) => {
    const { flow, store, opener, ...made } = popups();
    flow.onWindowRequest(opener, { url: firstUrl, standIn: STAND_IN });
    const view = popupView();
    // The view is created before the change, so an accepted URL goes straight to the controller.
    // The first URL is missing from `shown` because it reaches the view through the store entry,
    // not through `openUrl`.
    store.popups[0]?.events.onViewCreated(view.controller);
    flow.onStandInChange(opener, STAND_IN, { kind: 'location', url: laterUrl });
    await settle();
    expect(view.shown).toEqual(shown);
    expect(store.popups).toHaveLength(left);
    expect(made.handedOut()).toEqual(handedOut);
    // No page is reported through `onPageShown` here, so no location scripts mix in and the list
    // holds the closed script or nothing.
    expect(opener.scripts).toEqual(toldClosed ? [CLOSED] : []);
  });

  it('the sign-in pattern: an empty window given a sign-in page closes, and the page goes to the system browser', async () => {
    const { flow, store, opener, signIns } = popups();
    flow.onWindowRequest(opener, { url: undefined, standIn: STAND_IN });
    flow.onStandInChange(opener, STAND_IN, { kind: 'location', url: SIGN_IN });
    await settle();
    expect(signIns()).toEqual([SIGN_IN]);
    expect(store.popups).toEqual([]);
    expect(opener.scripts).toEqual([CLOSED]);
  });

  it("shows what the page wrote as a page of the opener's URL, also when it came before the view", () => {
    const { flow, store, opener } = popups();
    // The base URL is read when the content arrives, so this must come before the first write;
    // otherwise the HTML would be shown at index.html, where the store started.
    store.setState({ currentUrl: `${SITE}/wiki.html` });
    flow.onWindowRequest(opener, { url: undefined, standIn: STAND_IN });
    // No view exists yet, so this load is held as pending and shown from `onViewCreated`. One load
    // is held at a time: a second write at this point would replace the first, which is why the
    // second one below waits for the view.
    flow.onStandInChange(opener, STAND_IN, { kind: 'content', html: '<p>one</p>' });
    const view = popupView();
    store.popups[0]?.events.onViewCreated(view.controller);
    flow.onStandInChange(opener, STAND_IN, { kind: 'content', html: '<p>two</p>' });
    expect(view.shown).toEqual([
      `html <p>one</p> at ${SITE}/wiki.html`,
      `html <p>two</p> at ${SITE}/wiki.html`,
    ]);
    // Written content is a page: a later URL that goes out leaves it open.
    flow.onStandInChange(opener, STAND_IN, { kind: 'location', url: OUT });
    // The same URL closes an empty window in the table above. Showing written HTML marks the popup
    // as being on a page, and that keeps it open.
    expect(store.popups).toHaveLength(1);
  });

  it("close() closes the popup it stands for, not the uppermost, and the page's object reports closed", () => {
    const { flow, store, opener } = popups();
    flow.onWindowRequest(opener, { url: `${SITE}/first.html`, standIn: 'k1.1' });
    flow.onWindowRequest(opener, { url: `${SITE}/second.html`, standIn: 'k1.2' });
    // Taken before the close, because afterwards this entry moves to index 0.
    const second = store.popups[1];
    flow.onStandInChange(opener, 'k1.1', { kind: 'close' });
    expect(store.popups).toEqual([second]);
    expect(opener.scripts).toEqual([windowClosedScript('k1.1')]);
  });

  it('a stand-in whose popup is gone opens nothing and is told closed again', () => {
    const { flow, store, opener } = popups();
    flow.onWindowRequest(opener, { url: `${SITE}/a.html`, standIn: STAND_IN });
    flow.closeTopPopup();
    expect(opener.scripts).toEqual([CLOSED]);
    flow.onStandInChange(opener, STAND_IN, { kind: 'location', url: `${SITE}/b.html` });
    flow.onStandInChange(opener, STAND_IN, { kind: 'content', html: '<p>x</p>' });
    flow.onStandInChange(opener, STAND_IN, { kind: 'close' });
    expect(store.popups).toEqual([]);
    // One script comes from `closeTopPopup`, one from the late location and one from the late
    // content. The late `close` adds none, as the page already asked for that state.
    expect(opener.scripts).toEqual([CLOSED, CLOSED, CLOSED]);
  });
});

describe('forms posted into a window', () => {
  it('a new window loads the form URL as a POST of its body once its view exists; a later post moves it on', () => {
    const { flow, store, opener } = popups();
    // The store entry is opened without a URL, since a URL there would load as a plain page and
    // lose the body. The POST waits as pending until the view exists.
    expect(flow.onWindowRequest(opener, { url: `${SITE}/pay.html`, standIn: STAND_IN, body: 'a=1' })).toBe(
      true,
    );
    const view = popupView();
    store.popups[0]?.events.onViewCreated(view.controller);
    flow.onStandInChange(opener, STAND_IN, { kind: 'location', url: `${SITE}/pay.html`, body: 'a=2' });
    // A form posted by the popup's own page takes the same path as one from the opener: it moves
    // this popup on and opens no second one.
    store.popups[0]?.events.onOpenInPopup(`${SITE}/confirm.html`, 'b=1');
    expect(view.shown).toEqual([
      `post a=1 to ${SITE}/pay.html`,
      `post a=2 to ${SITE}/pay.html`,
      `post b=1 to ${SITE}/confirm.html`,
    ]);
    expect(store.popups).toHaveLength(1);
  });

  it('a form URL the rules send out is handed out, its body cannot go with it, and no popup opens', async () => {
    const { flow, store, opener, handedOut } = popups();
    expect(flow.onWindowRequest(opener, { url: OUT, standIn: STAND_IN, body: 'a=1' })).toBe(false);
    await settle();
    expect(handedOut()).toEqual([OUT]);
    expect(store.popups).toEqual([]);
    expect(opener.scripts).toEqual([CLOSED]);
  });
});

describe("the opener page's messages to the window's page", () => {
  const FOREIGN = 'https://pay.other.example/checkout';
  // The site check comes before the target origin check, so "*" does not get a message to a
  // foreign page. Each refusal has its own log line, which shows which check stopped the message.
  it.each<[string, string | null, string, string | null]>([
    // case, page the popup reported, target origin, log line (null: delivered)
    ["the page's origin", `${SITE}/auth.html`, SITE, null],
    ['any page', `${SITE}/auth.html`, '*', null],
    ["the sender's own origin", `${SITE}/auth.html`, '/', null],
    [
      'another origin than the page has',
      `${SITE}/auth.html`,
      'https://other.example',
      "message to a window dropped: meant for https://other.example, not the window's page",
    ],
    [
      'a page that is not the site’s, even for any page',
      FOREIGN,
      '*',
      "message to a window dropped: its page is not one of the site's",
    ],
    [
      'a popup that reported no page yet',
      null,
      '*',
      'message to a window dropped: its popup shows no page yet',
    ],
  ])('meant for %s', (_case, page, targetOrigin, logLine) => {
    const { flow, store, opener, platform } = popups();
    flow.onWindowRequest(opener, { url: `${SITE}/auth.html`, standIn: STAND_IN });
    const view = popupView();
    store.popups[0]?.events.onViewCreated(view.controller);
    // Creating the view is not enough: until a page is reported, the flow cannot know who would
    // receive the message and drops it.
    if (page !== null) store.popups[0]?.events.onPageShown(page);
    flow.onStandInChange(opener, STAND_IN, { kind: 'message', data: '{"n":1}', targetOrigin, origin: SITE });
    const delivered = view.shown.filter((line) => line.startsWith('script '));
    expect(delivered).toEqual(logLine === null ? [`script ${openerMessageScript(SITE, '{"n":1}')}`] : []);
    expect(platform.logLines).toEqual(logLine === null ? [] : [logLine]);
  });
});

describe("the URL the window's page is on, as the opener page reads it", () => {
  it("follows the pages the popup reports: the opener origin's by URL, another origin's as unreadable, each once", () => {
    const { flow, store, opener } = popups();
    flow.onWindowRequest(opener, { url: `${SITE}/signin.html`, standIn: STAND_IN });
    const events = store.popups[0]?.events;
    // A blank page in a popup with nothing written says nothing about the location, so the opener
    // is not told.
    events?.onPageShown('about:blank');
    events?.onPageShown(`${SITE}/signin.html`);
    events?.onPageShown(`${SITE}/signin.html`);
    events?.onPageShown('https://accounts.other.example/login');
    // Another page of a foreign origin is no news: the opener was already told null, and a second
    // script would reveal that the popup had moved. Six reports thus lead to three scripts.
    events?.onPageShown('https://accounts.other.example/consent');
    events?.onPageShown(`${SITE}/done.html?code=x`);
    expect(opener.scripts).toEqual([
      windowLocatedScript(STAND_IN, `${SITE}/signin.html`),
      windowLocatedScript(STAND_IN, null),
      windowLocatedScript(STAND_IN, `${SITE}/done.html?code=x`),
    ]);
  });

  it("a written window is a page of the opener's URL, whatever its view reports for it", () => {
    const { flow, store, opener } = popups();
    store.setState({ currentUrl: `${SITE}/wiki.html` });
    flow.onWindowRequest(opener, { url: undefined, standIn: STAND_IN });
    store.popups[0]?.events.onViewCreated(popupView().controller);
    flow.onStandInChange(opener, STAND_IN, { kind: 'content', html: '<p>one</p>' });
    // The same report is ignored in the test above. Here the flow remembers the base URL of the
    // written HTML and tells the opener that URL instead.
    store.popups[0]?.events.onPageShown('about:blank');
    expect(opener.scripts).toEqual([windowLocatedScript(STAND_IN, `${SITE}/wiki.html`)]);
  });

  it('a popup no page holds a window object for tells nobody; a closed one tells no more', () => {
    const { flow, store, opener } = popups();
    flow.onWindowRequest(opener, { url: `${SITE}/a.html` });
    store.popups[0]?.events.onPageShown(`${SITE}/a.html`);
    flow.onWindowRequest(opener, { url: `${SITE}/b.html`, standIn: STAND_IN });
    // Kept before the close because the entry then leaves the store, while a view can still report
    // a page late. The flow must ignore such a report from a closed popup.
    const events = store.popups[1]?.events;
    flow.onStandInChange(opener, STAND_IN, { kind: 'close' });
    events?.onPageShown(`${SITE}/b.html`);
    expect(opener.scripts).toEqual([CLOSED]);
  });
});

describe('the page in a popup', () => {
  it('posts to its opener: the opener page gets the message when the target origin allows, else nothing', () => {
    const { flow, store, opener, platform } = popups();
    flow.onWindowRequest(opener, { url: `${SITE}/auth.html`, standIn: STAND_IN });
    const events = store.popups[0]?.events;
    // Allowed because the opener's current URL is on the target origin. Neither a view nor a
    // reported page is needed in this direction.
    events?.onMessageToOpener({ data: '{"code":"x"}', targetOrigin: SITE, origin: SITE });
    events?.onMessageToOpener({ data: '"other"', targetOrigin: 'https://other.example', origin: SITE });
    expect(opener.scripts).toEqual([windowMessageScript(STAND_IN, SITE, '{"code":"x"}')]);
    expect(platform.logLines).toEqual([
      "message to the opener dropped: meant for https://other.example, not the opener's page",
    ]);
  });

  it("a popup no page holds a window object for (the library's own window event) posts to nobody", () => {
    const { flow, store, opener } = popups();
    flow.onWindowRequest(opener, { url: `${SITE}/auth.html` });
    store.popups[0]?.events.onMessageToOpener({ data: '1', targetOrigin: '*', origin: SITE });
    expect(opener.scripts).toEqual([]);
  });

  it('decides its own links: the site stays, a URL the rules send out is handed out', async () => {
    const { flow, store, opener, handedOut } = popups();
    flow.onWindowRequest(opener, { url: `${SITE}/first.html` });
    const events = store.popups[0]?.events;
    // The answer is returned at once, whereas the hand-out runs as a follow-up, hence the
    // `settle()` before the launcher is checked.
    expect(events?.onNavigationRequest({ url: `${SITE}/next.html` })).toBe('allow');
    expect(events?.onNavigationRequest({ url: OUT })).toBe('cancel');
    await settle();
    expect(handedOut()).toEqual([OUT]);
  });

  it('opens its new windows in itself, under the popup rules, and shows what it writes', async () => {
    const { flow, store, opener, handedOut } = popups();
    flow.onWindowRequest(opener, { url: `${SITE}/first.html` });
    const view = popupView();
    const events = store.popups[0]?.events;
    events?.onViewCreated(view.controller);
    events?.onOpenInPopup(`${SITE}/next.html`);
    // The popup already shows a page, so this URL leaves the app without closing the popup or
    // reaching its view. That is why three calls leave two entries in `shown`.
    events?.onOpenInPopup(OUT);
    events?.onPopupContent('<p>written</p>');
    await settle();
    expect(view.shown).toEqual([`url ${SITE}/next.html`, 'html <p>written</p> at its own page']);
    expect(handedOut()).toEqual([OUT]);
    expect(store.popups).toHaveLength(1);
  });

  it('closing its window closes its own popup, whichever is uppermost', () => {
    const { flow, store, opener } = popups();
    flow.onWindowRequest(opener, { url: `${SITE}/first.html`, standIn: 'k1.1' });
    flow.onWindowRequest(opener, { url: `${SITE}/second.html` });
    const [first, second] = store.popups;
    // The event is bound to its own popup's id, so the first one closes although the second lies
    // above it.
    first?.events.onWindowClose();
    expect(store.popups).toEqual([second]);
    expect(opener.scripts).toEqual([windowClosedScript('k1.1')]);
    flow.closeTopPopup();
    // The store is already empty at this second call, which must do nothing rather than throw.
    flow.closeTopPopup();
    expect(store.popups).toEqual([]);
    // Ids come from a counter and are not reused, so a late event of a closed popup cannot hit a
    // newer one.
    expect(second?.id).not.toBe(first?.id);
  });
});
