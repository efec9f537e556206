import { runBridgeInDom } from '../../testing/bridgeInDom';
import { BRIDGE_TAG } from '../bridgeConfig';
import {
  windowClosedScript,
  windowLocatedScript,
  windowMessageScript,
  type PageMessage,
} from '../pageMessages';

// The window object the bridge's window.open returns, run in a DOM (jsdom): what
// each thing a page does with it sends to the shell. The bridge goes into the
// page once; every test opens windows of its own.

const posted: PageMessage[] = [];

// `windows` is left out, which the bridge's config takes as allowed, so window.open gives window
// objects here instead of null.
beforeAll(() => runBridgeInDom({ mode: 'main', reportAtTop: false, trust: true }, posted));

// The array is emptied in place because the bridge was handed this very array once, for the whole
// run. It also makes posted[0] the first message of the current test.
beforeEach(() => {
  posted.length = 0;
});

/** Lets the page's task end: a window opened empty and written content are sent then. */
const taskEnds = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Messages carry absolute URLs, so a relative path is resolved against the test page's address
 * before comparing.
 */
const here = (path: string) => new URL(path, window.location.href).href;

/**
 * Gives the id the bridge made up for a window, which tests can't know beforehand. A missing
 * message fails the kind check too, so a window that was never requested ends in this error and
 * not in a comparison with undefined.
 */
function standInOf(message: PageMessage | undefined): string {
  if (message?.kind !== 'window' || message.standIn === null) throw new Error('no stand-in window request');
  return message.standIn;
}

/**
 * Calling eval indirectly runs the script in the global scope, as a script injected into the page
 * would run, out of reach of this module's variables. The id need not belong to an open window;
 * some tests pass one that doesn't.
 */
function shellSaysClosed(standIn: string): void {
  (0, eval)(windowClosedScript(standIn));
}

describe('a window given its URL later', () => {
  // The last row goes through Object.assign because it does an ordinary property set, so it
  // exercises assigning a string to `location` itself.
  test.each([
    ['location.href', (w: Window) => (w.location.href = 'signin.html')],
    ['location.assign', (w: Window) => w.location.assign('signin.html')],
    ['location.replace', (w: Window) => w.location.replace('signin.html')],
    ['location itself', (w: Window) => Object.assign(w, { location: 'signin.html' })],
  ])('by %s in the same task: one window request, for that URL', async (_how, give) => {
    const w = window.open('') as Window;
    give(w);
    // The new URL can be read back at once, before anything has been sent to the shell.
    expect(w.location.href).toBe(here('signin.html'));
    await taskEnds();
    expect(posted).toEqual([{ kind: 'window', url: here('signin.html'), standIn: expect.any(String) }]);
    expect(w.closed).toBe(false);
  });

  test('after a wait: the empty window is requested at the end of the task, the URL follows', async () => {
    const w = window.open('about:blank', '_blank') as Window;
    // This wait makes the difference from the test above: the request has already gone out with a
    // null URL, so the later URL needs a message of its own. It also shows that about:blank counts
    // as empty, just like ''.
    await taskEnds();
    w.location.href = 'signin.html';
    const standIn = standInOf(posted[0]);
    expect(posted).toEqual([
      { kind: 'window', url: null, standIn },
      { kind: 'windowLocation', standIn, url: here('signin.html') },
    ]);
  });

  test('a window opened on a URL moves on to later ones', () => {
    const w = window.open('first.html') as Window;
    w.location.assign('second.html');
    const standIn = standInOf(posted[0]);
    // Checked without a wait: a window opened on a URL is requested during window.open, and its
    // next URL is posted during the assign call.
    expect(posted).toEqual([
      { kind: 'window', url: here('first.html'), standIn },
      { kind: 'windowLocation', standIn, url: here('second.html') },
    ]);
  });
});

describe('a window the page writes', () => {
  test('written, closed and changed in one task: one request and one document, with every change', async () => {
    const w = window.open('', 'external-1', 'scrollbars,width=600') as Window;
    const doc = w.document;
    doc.write("<!DOCTYPE html><head></head><body class='tc-body'>");
    doc.write('</body></html>');
    doc.close();
    doc.title = 'Ficha';
    const heading = doc.createElement('h1');
    heading.textContent = 'Escrita';
    doc.body.appendChild(heading);
    await taskEnds();
    // Sending the document is no change of it: nothing more is sent.
    await taskEnds();
    const standIn = standInOf(posted[0]);
    // The html is the document serialized at the end of the task, not the text that was written:
    // class='tc-body' comes back in double quotes, and the title and heading added after close()
    // are in it.
    expect(posted).toEqual([
      { kind: 'window', url: null, standIn },
      {
        kind: 'windowContent',
        standIn,
        html: '<!DOCTYPE html><html><head><title>Ficha</title></head><body class="tc-body"><h1>Escrita</h1></body></html>',
      },
    ]);
  });

  test('written without close(): the document is sent when the task ends; later changes send it again', async () => {
    const w = window.open('') as Window;
    w.document.write('<p id="a">one</p>');
    await taskEnds();
    // A plain DOM change, with no further write() or close(), is enough to have the whole document
    // sent again.
    (w.document.getElementById('a') as HTMLElement).textContent = 'two';
    await taskEnds();
    // Keeps the html of the content messages in the order sent and drops the window request before
    // them.
    const contents = posted.flatMap((message) => (message.kind === 'windowContent' ? [message.html] : []));
    expect(contents).toEqual([
      '<!DOCTYPE html><html><head></head><body><p id="a">one</p></body></html>',
      '<!DOCTYPE html><html><head></head><body><p id="a">two</p></body></html>',
    ]);
    // Scripts in written HTML run in the popup, never in the opener.
    w.document.write('<script>window.ranInOpener = true</script>');
    await taskEnds();
    expect((window as { ranInOpener?: boolean }).ranInOpener).toBeUndefined();
  });
});

describe("the window's closed and close()", () => {
  test('close() asks the shell to close its popup once; closed is true at once, and the window sends no more', async () => {
    const w = window.open('popup.html') as Window;
    w.close();
    w.close();
    expect(w.closed).toBe(true);
    // Both uses after closing must neither throw nor post; the wait below gives a late document
    // its chance to show up.
    w.location.href = 'later.html';
    w.document.write('<p>late</p>');
    await taskEnds();
    const standIn = standInOf(posted[0]);
    expect(posted).toEqual([
      { kind: 'window', url: here('popup.html'), standIn },
      { kind: 'windowClose', standIn },
    ]);
  });

  // Closing drops the pending request, and no windowClose is sent either, since the shell never
  // heard of this window.
  test('an empty window closed in the task that opened it is never requested', async () => {
    (window.open('') as Window).close();
    await taskEnds();
    expect(posted).toEqual([]);
  });

  test("the page's listeners on the window hear it close, once, whoever closes it", () => {
    const heard: string[] = [];
    const byPage = window.open('a.html') as Window;
    const byShell = window.open('b.html') as Window;
    for (const [w, who] of [
      [byPage, 'page'],
      [byShell, 'shell'],
    ] as const) {
      w.addEventListener('beforeunload', () => heard.push(`${who} beforeunload`));
      w.addEventListener('unload', () => heard.push(`${who} unload`));
    }
    byPage.close();
    byPage.close();
    // posted[1] is still the request for b.html: the two openings fill places 0 and 1, and the
    // page's close() is added after them.
    shellSaysClosed(standInOf(posted[1]));
    shellSaysClosed(standInOf(posted[1]));
    expect(heard).toEqual(['page beforeunload', 'page unload', 'shell beforeunload', 'shell unload']);
  });

  test('closed turns true when the shell says its popup is gone, for that window only', () => {
    const first = window.open('a.html') as Window;
    const second = window.open('b.html') as Window;
    shellSaysClosed(standInOf(posted[0]));
    // An id that belongs to none of this page's windows is ignored, and must leave `second` open.
    shellSaysClosed('another-page.1');
    expect([first.closed, second.closed]).toEqual([true, false]);
  });
});

describe("messages the window's page posts to its opener", () => {
  test('arrive as a message event from the window object, with the origin the shell vouches for', () => {
    const w = window.open('popup.html') as Window;
    const heard: MessageEvent[] = [];
    const listen = (event: MessageEvent) => heard.push(event);
    window.addEventListener('message', listen);
    // The closing script tag in the data has to survive being put into script text as a literal
    // and parsed back.
    const data = JSON.stringify({ token: 'abc', list: [1, '</script>'] });
    (0, eval)(windowMessageScript(standInOf(posted[0]), 'https://www.velmora.example', data));
    // A window of another page of the view, and data that is no JSON, bring no event.
    (0, eval)(windowMessageScript('another-page.1', 'https://www.velmora.example', data));
    (0, eval)(windowMessageScript(standInOf(posted[0]), 'https://www.velmora.example', '{'));
    // The listener comes off without a wait, so the event has to be dispatched while the script
    // runs.
    window.removeEventListener('message', listen);
    expect(heard.map((event) => [event.data, event.origin, event.source === w])).toEqual([
      [{ token: 'abc', list: [1, '</script>'] }, 'https://www.velmora.example', true],
    ]);
  });
});

describe("messages the page posts to the window's page", () => {
  // In the last row undefined has no JSON text, so 'null' is sent in its place, and the target
  // falls back to '/'.
  test.each<[string, unknown[], { data: string; targetOrigin: string }]>([
    [
      'a target origin',
      [{ n: 1 }, 'https://www.velmora.example'],
      { data: '{"n":1}', targetOrigin: 'https://www.velmora.example' },
    ],
    ['the options form', ['hi', { targetOrigin: '*' }], { data: '"hi"', targetOrigin: '*' }],
    ['no target', [undefined], { data: 'null', targetOrigin: '/' }],
  ])('go to the shell with %s', (_case, args, sent) => {
    const w = window.open('popup.html') as Window & { postMessage(...values: unknown[]): void };
    w.postMessage(...args);
    const standIn = standInOf(posted[0]);
    expect(posted.slice(1)).toEqual([{ kind: 'toWindow', standIn, ...sent }]);
  });

  test('a window not yet requested, or closed, takes none: nothing is open to receive it', async () => {
    const empty = window.open('') as Window;
    // The early message is dropped, not queued: after the wait, the window request is all this
    // window has posted.
    empty.postMessage('early', '*');
    await taskEnds();
    const closed = window.open('popup.html') as Window;
    closed.close();
    closed.postMessage('late', '*');
    expect(posted.map((message) => message.kind)).toEqual(['window', 'window', 'windowClose']);
  });
});

describe("the window's location as the shell reports it", () => {
  test("reads the URL the popup is on; a page of another origin's throws as in a browser, until it is back", () => {
    const w = window.open('signin.html') as Window;
    const standIn = standInOf(posted[0]);
    (0, eval)(windowLocatedScript(standIn, 'https://www.velmora.example/callback?code=1'));
    expect(w.location.href).toBe('https://www.velmora.example/callback?code=1');
    (0, eval)(windowLocatedScript(standIn, null));
    expect(() => w.location.href).toThrow(expect.objectContaining({ name: 'SecurityError' }));
    // Turning the location into a string takes another route than reading href, so it has to be
    // refused separately.
    expect(() => String(w.location)).toThrow(expect.objectContaining({ name: 'SecurityError' }));
    // The page may still send it on, and then reads what it gave.
    w.location.href = 'again.html';
    expect(w.location.href).toBe(here('again.html'));
    (0, eval)(windowLocatedScript(standIn, null));
    // A null report followed by a URL makes the location readable again.
    (0, eval)(windowLocatedScript(standIn, 'https://www.velmora.example/done'));
    expect(w.location.href).toBe('https://www.velmora.example/done');
  });

  test('a closed window keeps the last URL it read', () => {
    const w = window.open('a.html') as Window;
    const standIn = standInOf(posted[0]);
    shellSaysClosed(standIn);
    // The report comes after the closing, so it must not replace the URL of a.html.
    (0, eval)(windowLocatedScript(standIn, 'https://www.velmora.example/other'));
    expect(w.location.href).toBe(here('a.html'));
  });
});

describe('window names, targets and features', () => {
  test('a named window that is open is the same window: a new URL moves it on', () => {
    const first = window.open('a.html', 'wiki');
    const again = window.open('b.html', 'wiki');
    expect(again).toBe(first);
    const standIn = standInOf(posted[0]);
    expect(posted).toEqual([
      { kind: 'window', url: here('a.html'), standIn },
      { kind: 'windowLocation', standIn, url: here('b.html') },
    ]);
    // Closing frees the name, so the next opening under 'wiki' gets a new window object.
    (first as Window).close();
    expect(window.open('c.html', 'wiki')).not.toBe(first);
  });

  // These names exist on every plain object, so a careless lookup by name would find an inherited
  // member instead of no window. The closing call at the end passes the name as an id: it matches
  // no window and must not throw.
  test.each(['__proto__', 'constructor', 'toString'])(
    'a window named %p is a window like any other',
    (name) => {
      const w = window.open('a.html', name);
      expect(window.open('b.html', name)).toBe(w);
      expect(posted.map((message) => message.kind)).toEqual(['window', 'windowLocation']);
      shellSaysClosed(name);
    },
  );

  test('_blank windows are never the same window', () => {
    expect(window.open('a.html', '_blank')).not.toBe(window.open('a.html', '_blank'));
  });

  test('noopener opens the window and gives the page no window object', () => {
    expect(window.open('a.html', '_blank', 'noopener')).toBeNull();
    // noreferrer implies noopener, and it has to be found among other features in the list.
    expect(window.open('b.html', '_blank', 'width=500,noreferrer')).toBeNull();
    expect(posted.map((message) => message.kind)).toEqual(['window', 'window']);
  });

  test('a link to a new window opens one, as window.open does', () => {
    const link = Object.assign(document.createElement('a'), { href: 'popup.html', target: '_blank' });
    document.body.appendChild(link);
    link.click();
    link.remove();
    expect(posted).toEqual([{ kind: 'window', url: here('popup.html'), standIn: expect.any(String) }]);
  });

  test('the bridge is installed once', () => {
    // Being read-only, the bridge's global can't be replaced by a plain assignment. If the
    // property were missing, the result would be undefined and the check would fail too.
    expect(Object.getOwnPropertyDescriptor(window, BRIDGE_TAG)?.writable).toBe(false);
  });
});
