/**
 * @jest-environment jsdom
 */
import type { WebDownloads } from '../downloadCatcher';
import { pageBridgeScript } from '../pageBridge';
import { type BridgeOptions } from '../bridgeConfig';
import { answerScript } from '../pageMessages';

// jsdom follows a link whose href was taken away for its click as a link to ""
// (engines do not) and reports that it cannot navigate, a task later: that report
// is kept out of the output.
const consoleError = console.error.bind(console);
beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // Only the navigation report is swallowed. Other errors go to the real console.error, bound
    // before the spy was set, so the call does not come back here.
    if (!String(args[0]).includes('Not implemented: navigation')) consoleError(...args);
  });
});
afterAll(async () => {
  // Reports arrive a task late, so the filter has to stay in place a little after the last test.
  await new Promise((resolve) => setTimeout(resolve, 50));
  jest.restoreAllMocks();
});

// Each case gets a page of its own (a frame), the bridge run in it as the shell runs it.
interface Page {
  /**
   * The frame's window, the messages its bridge posted, already parsed, and the object URLs whose
   * revoke got through to the stub below the bridge.
   */
  window: Window & typeof globalThis;
  posted: Record<string, unknown>[];
  revoked: string[];
}

/**
 * Builds a frame, puts the stubs in and only then runs the bridge. The order matters: the bridge
 * puts its own revokeObjectURL over the one it finds, so a stub set afterwards would replace the
 * bridge's and no revoke would be held back.
 */
function pageWithBridge(webDownloads: WebDownloads, trusted = true, more: Partial<BridgeOptions> = {}): Page {
  const frame = document.createElement('iframe');
  // An iframe has no contentWindow until it is attached to a document.
  document.body.append(frame);
  const win = frame.contentWindow as Window & typeof globalThis & { eval(source: string): unknown };
  const posted: Record<string, unknown>[] = [];
  const revoked: string[] = [];
  Object.assign(win, {
    ReactNativeWebView: { postMessage: (text: string) => posted.push(JSON.parse(text)) },
  });
  win.URL.revokeObjectURL = (url: string) => void revoked.push(url);
  // The test's timers (faked where a test fakes them) run the frame's too.
  win.setTimeout = setTimeout as typeof win.setTimeout;
  // The extra options are spread last, so a case can override the defaults, for example with mode
  // 'popup'.
  win.eval(pageBridgeScript({ mode: 'main', reportAtTop: false, trust: trusted, webDownloads, ...more }));
  return { window: win, posted, revoked };
}

function anchor(page: Page, href: string, download: boolean): HTMLAnchorElement {
  const link = page.window.document.createElement('a');
  link.href = href;
  if (download) link.download = 'file';
  return link;
}

/** The page's own click listener: it records what it saw and keeps jsdom from navigating. */
function listenToClicks(link: HTMLAnchorElement): { href: string | null; prevented: boolean }[] {
  const seen: { href: string | null; prevented: boolean }[] = [];
  link.addEventListener('click', (event) => {
    // The state is recorded before this listener cancels the click itself, so prevented is true
    // only if something cancelled the event earlier, which here is the bridge.
    seen.push({ href: link.getAttribute('href'), prevented: event.defaultPrevented });
    event.preventDefault();
  });
  return seen;
}

/**
 * The URLs of the download requests alone, in the order posted; other kinds of message are left
 * out.
 */
function downloads(page: Page): unknown[] {
  return page.posted.filter((message) => message.kind === 'download').map((message) => message.url);
}

const BLOB = 'blob:https://www.velmora.example/0b6e';
const DATA = 'data:text/plain;base64,SGVsbG8=';
const FILE = 'https://www.velmora.example/files/a.pdf';

describe('the download links the bridge catches, clicked in the page', () => {
  // The columns are the case name, the href, whether the link has a download attribute, who takes
  // web downloads, and whether the bridge must catch the click.
  test.each<[string, string, boolean, WebDownloads, boolean]>([
    ['a blob link', BLOB, true, 'shell', true],
    ['a blob link without download attribute', BLOB, false, 'shell', true],
    ['a data: link', DATA, true, 'engine', true],
    ['a data: link without download attribute', DATA, false, 'shell', false],
    ['a web file, the shell taking them', FILE, true, 'shell', true],
    ['a web file, the engine taking them', FILE, true, 'engine', false],
    ['a web page without download attribute', FILE, false, 'shell', false],
    ['a mailto: link with a download attribute', 'mailto:a@b.example', true, 'shell', false],
  ])('%s: caught %p', (_case, href, download, webDownloads, caught) => {
    const page = pageWithBridge(webDownloads);
    const link = anchor(page, href, download);
    page.window.document.body.append(link);
    const seen = listenToClicks(link);
    link.dispatchEvent(new page.window.MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(downloads(page)).toEqual(caught ? [href] : []);
    // A cancelable click in the page is stopped by cancelling it, so the link keeps its href while
    // the listener runs. The cases below, where cancelling is no help, take the href away instead.
    expect(seen).toEqual([{ href, prevented: caught }]);
  });
});

describe('clicks the document never sees, or cannot cancel', () => {
  // An event on an anchor outside the page never travels through the document, and preventDefault
  // has no effect on an event created without cancelable. The last column says whether the anchor
  // is attached first.
  test.each<[string, (link: HTMLAnchorElement, page: Page) => void, boolean]>([
    ['click() on an anchor outside the page', (link) => link.click(), false],
    [
      'a dispatched MouseEvent on an anchor outside the page',
      (link, page) => link.dispatchEvent(new page.window.MouseEvent('click')),
      false,
    ],
    [
      'a dispatched MouseEvent that cannot be cancelled, on an anchor in the page',
      (link, page) => link.dispatchEvent(new page.window.MouseEvent('click', { bubbles: true })),
      true,
    ],
  ])('%s is reported once, and the page still sees its click', (_case, click, inPage) => {
    const page = pageWithBridge('shell');
    const link = anchor(page, BLOB, true);
    if (inPage) page.window.document.body.append(link);
    const seen = listenToClicks(link);
    click(link, page);
    // The exact list also rules out a second report, which could come if both the document and the
    // anchor's own click handling caught the same event.
    expect(downloads(page)).toEqual([BLOB]);
    // Without its href the anchor is no link: the engine starts nothing.
    expect(seen).toEqual([{ href: null, prevented: false }]);
    // The href is back once the click is over.
    expect(link.getAttribute('href')).toBe(BLOB);
  });

  test('other clicks and events of an anchor outside the page pass as they are', () => {
    const page = pageWithBridge('shell');
    const link = anchor(page, FILE, false);
    const seen = listenToClicks(link);
    const focused: string[] = [];
    link.addEventListener('focus', () => focused.push('focus'));
    link.click();
    link.dispatchEvent(new page.window.FocusEvent('focus'));
    expect(downloads(page)).toEqual([]);
    expect(seen).toEqual([{ href: FILE, prevented: false }]);
    expect(focused).toEqual(['focus']);
  });
});

describe('a caught blob stays readable until the shell has read it', () => {
  // The fake timers must be on before the page is built, because pageWithBridge copies the current
  // setTimeout into the frame.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A minute: long enough for the shell to read a large blob, short enough not to keep it for good.
  test('the revoke right after the click waits a minute; other revokes pass at once', () => {
    const page = pageWithBridge('shell');
    const link = anchor(page, BLOB, true);
    link.click();
    page.window.URL.revokeObjectURL(BLOB);
    // This URL was never caught by a click, so its revoke has nothing to wait for and reaches the
    // stub first, although it was called second.
    page.window.URL.revokeObjectURL('blob:https://www.velmora.example/other');
    expect(page.revoked).toEqual(['blob:https://www.velmora.example/other']);
    // One millisecond before the limit only the other URL is revoked; the next step completes
    // 60,000 and lets the held one through.
    jest.advanceTimersByTime(59_999);
    expect(page.revoked).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(page.revoked).toEqual(['blob:https://www.velmora.example/other', BLOB]);
  });

  test('a blob the page never revokes is left alone', () => {
    const page = pageWithBridge('shell');
    anchor(page, BLOB, true).click();
    // Even after the full minute the bridge adds no revoke of its own: it only delays one the page
    // asked for.
    jest.advanceTimersByTime(60_000);
    expect(page.revoked).toEqual([]);
  });
});

test("a page that is not the site's keeps its download links as they are", () => {
  const page = pageWithBridge('shell', false);
  const link = anchor(page, BLOB, true);
  const seen = listenToClicks(link);
  link.click();
  expect(page.posted).toEqual([]);
  expect(seen).toEqual([{ href: BLOB, prevented: false }]);
});

// On the phone the engine hands any download it starts to the download manager, so with
// in-app downloading off the links that the shell does not take must start nothing.
describe('with downloads off, the links that the shell does not take do nothing', () => {
  test.each<[string, Partial<BridgeOptions>, boolean, string]>([
    ["a page that is not the site's", {}, false, FILE],
    ["a page that is not the site's, a blob link", {}, false, BLOB],
    ["a popup of the site's", { mode: 'popup' }, true, FILE],
  ])('%s', (_case, more, trusted, href) => {
    // Both ways of stopping a link are tried in the same page: cancelling for the attached anchor,
    // taking the href away for the detached one. Neither may post a download message.
    const page = pageWithBridge('shell', trusted, { ...more, downloadsOff: true });
    const inPage = anchor(page, href, true);
    page.window.document.body.append(inPage);
    const seenInPage = listenToClicks(inPage);
    inPage.dispatchEvent(new page.window.MouseEvent('click', { bubbles: true, cancelable: true }));
    const outside = anchor(page, href, true);
    const seenOutside = listenToClicks(outside);
    outside.click();
    expect(downloads(page)).toEqual([]);
    expect(seenInPage).toEqual([{ href, prevented: true }]);
    expect(seenOutside).toEqual([{ href: null, prevented: false }]);
  });

  test("the site's pages in the main view still report theirs", () => {
    const page = pageWithBridge('shell', true, { downloadsOff: true });
    // Here the page is trusted and in main mode, so the shell takes the link and downloadsOff does
    // not silence the report.
    anchor(page, FILE, true).click();
    expect(downloads(page)).toEqual([FILE]);
  });
});

// The one save road: the bridge holds the page's Blob, and once the shell says it keeps the
// download the bridge hands that Blob to the save flow itself; no script of the shell's runs.
describe('a caught blob the shell keeps goes from the bridge straight to the save flow', () => {
  // Builds a page whose bridge already holds a Blob under the BLOB URL. With 'values' the host
  // also offers postValue, which takes objects as they are; with 'text' only JSON text can be
  // posted.
  function pageWithBlob(channel: 'text' | 'values') {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const win = frame.contentWindow as Window & typeof globalThis & { eval(source: string): unknown };
    const posted: Record<string, unknown>[] = [];
    const values: Record<string, unknown>[] = [];
    const fetched: string[] = [];
    Object.assign(win, {
      ReactNativeWebView: {
        // In text mode the spread value is false, which adds no property, so the bridge finds no
        // postValue at all.
        postMessage: (text: string) => posted.push(JSON.parse(text)),
        ...(channel === 'values' && { postValue: (value: Record<string, unknown>) => values.push(value) }),
      },
      // Records each URL and then fails, so a save that read the file back through its URL would
      // show up in the list.
      fetch: (url: string) => {
        fetched.push(url);
        return Promise.reject(new Error('no network'));
      },
    });
    // Set before the bridge runs, so that the bridge's own version calls this one and each object
    // URL is the fixed BLOB.
    win.URL.createObjectURL = () => BLOB;
    win.eval(pageBridgeScript({ mode: 'main', reportAtTop: false, trust: true }));
    const blob = new win.Blob(['Hello'], { type: 'text/plain' });
    // More than a check: this call is what lets the bridge learn which Blob belongs to the URL.
    // Without it the click would concern a file the bridge does not hold.
    expect(win.URL.createObjectURL(blob)).toBe(BLOB);
    // Replies as the shell does, by running the answer script in the page with the id of the first
    // download request. It must follow the click, since before that there is no request and no id.
    const answer = (value: unknown) => {
      const asked = posted.find((message) => message.kind === 'download');
      win.eval(answerScript(asked?.id as number, value));
    };
    return { win, posted, values, fetched, blob, answer };
  }

  // A zero timeout fires after the promise callbacks already queued, so the bridge's reaction to
  // an answer has run by then.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('on the phone: the bridge starts a chunked save of the Blob it holds', async () => {
    const page = pageWithBlob('text');
    anchor({ window: page.win, posted: page.posted, revoked: [] }, BLOB, true).click();
    expect(page.posted).toEqual([
      { velmoraShell: 1, kind: 'download', url: BLOB, sameOrigin: false, id: expect.any(Number) },
    ]);
    page.answer({ save: true });
    await settled();
    // The size is the five bytes of "Hello". The test never answers the saveStart, and no chunk is
    // posted before that answer.
    expect(page.posted.slice(1)).toEqual([
      // The link's download attribute goes along as the page's name for the file.
      {
        velmoraShell: 1,
        kind: 'saveStart',
        size: 5,
        mimeType: 'text/plain',
        fileName: 'file',
        id: expect.any(Number),
      },
    ]);
    expect(page.fetched).toEqual([]);
  });

  test('in the preview: the Blob itself is handed over', async () => {
    const page = pageWithBlob('values');
    anchor({ window: page.win, posted: page.posted, revoked: [] }, BLOB, true).click();
    page.answer({ save: true });
    await settled();
    expect(page.values).toEqual([
      { velmoraShell: 1, kind: 'blob', blob: page.blob, mimeType: 'text/plain', fileName: 'file' },
    ]);
    // The request itself still goes out as text; only the Blob takes the value channel, and no
    // chunked save starts beside it.
    expect(page.posted.map((message) => message.kind)).toEqual(['download']);
  });

  // Null counts as an answer too: PageChannel passes it on to the page and leaves a request
  // pending only on undefined.
  test.each([{ save: false }, null])('answered %p, the bridge saves nothing', async (answer) => {
    const page = pageWithBlob('text');
    anchor({ window: page.win, posted: page.posted, revoked: [] }, BLOB, true).click();
    page.answer(answer);
    await settled();
    expect(page.posted.map((message) => message.kind)).toEqual(['download']);
    expect(page.fetched).toEqual([]);
  });

  test('a file the bridge does not hold is read at its URL, as the page sees it', async () => {
    const page = pageWithBlob('text');
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A data: URL never went through createObjectURL, so the bridge has no Blob for it and must
    // fetch it. The stub rejects that fetch, and the failure ends in a logged error instead of an
    // unhandled rejection.
    anchor({ window: page.win, posted: page.posted, revoked: [] }, DATA, true).click();
    page.answer({ save: true });
    await settled();
    expect(page.fetched).toEqual([DATA]);
    expect(errors).toHaveBeenCalledWith('Could not read the blob for download', expect.any(Error));
    errors.mockRestore();
  });
});
