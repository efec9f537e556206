/**
 * @jest-environment node
 */
// The page URL script as the proxy serves it, run against a window whose
// request entry points record what they are given.
import * as vm from 'node:vm';

import { toProxyUrl, type ProxyPlan } from '../../../../src/platform/webView/proxyUrls';
import { PageScriptStage } from '../chunkedRewrite';
import { pageUrlScript, pageUrlScriptPath, withPageUrlScript } from '../pageUrlScript';

const plan: ProxyPlan = {
  proxyOrigin: 'http://localhost:8080',
  siteOrigin: 'https://example.com',
  otherOrigins: ['https://shop.example.com', 'http://legacy.example.com:8081'],
};
const SHOP = '/__velmora/site/https/shop.example.com';
const LEGACY = '/__velmora/site/http/legacy.example.com:8081';

interface Call {
  entry: string;
  args: unknown[];
}

/** A page's window with the script run in it; `calls` are what reached the browser's own entry points. */
function pageWindow() {
  const calls: Call[] = [];
  const record =
    (entry: string) =>
    (...args: unknown[]): void => {
      calls.push({ entry, args });
    };
  class XMLHttpRequest {
    open(...args: unknown[]): void {
      record('xhr')(...args);
    }
  }
  class EventSource {
    constructor(...args: unknown[]) {
      record('EventSource')(...args);
    }
  }
  class WebSocket {
    static readonly OPEN = 1;
    constructor(...args: unknown[]) {
      record('WebSocket')(...args);
    }
  }
  class Navigator {
    sendBeacon(...args: unknown[]): boolean {
      record('sendBeacon')(...args);
      return true;
    }
  }
  const win = {
    URL,
    Request,
    document: { baseURI: `http://localhost:8080${SHOP}/page.html` },
    fetch: (...args: unknown[]) => {
      record('fetch')(...args);
      return Promise.resolve(new Response('answer'));
    },
    XMLHttpRequest,
    EventSource,
    WebSocket,
    Navigator,
  };
  vm.runInNewContext(pageUrlScript(plan), { window: win });
  return { win, calls, WebSocket };
}

const WEB_URLS: readonly (readonly [string, string, string])[] = [
  ['the site’s origin', 'https://example.com/api/items', 'http://localhost:8080/api/items'],
  ['a further host', 'https://shop.example.com/cart', `http://localhost:8080${SHOP}/cart`],
  ['a further host’s root', 'https://shop.example.com', `http://localhost:8080${SHOP}/`],
  [
    'a further host on plain http with a port',
    'http://legacy.example.com:8081/x',
    `http://localhost:8080${LEGACY}/x`,
  ],
  [
    'query, fragment and encoded characters',
    'https://example.com/a%20b/c?q=%2F%26&name=caf\u00e9#part',
    'http://localhost:8080/a%20b/c?q=%2F%26&name=caf%C3%A9#part',
  ],
  ['letter case of the host', 'https://EXAMPLE.com/a', 'http://localhost:8080/a'],
  ['a foreign host', 'https://other.org/api', 'https://other.org/api'],
  ['a longer host', 'https://example.com.evil.org/', 'https://example.com.evil.org/'],
  ['another port of the site’s host', 'https://example.com:8443/', 'https://example.com:8443/'],
  ['plain http of an https origin', 'http://example.com/', 'http://example.com/'],
  ['a relative URL', '../api?x=1', '../api?x=1'],
  ['a root-relative URL', '/api', '/api'],
  ['a URL already on the proxy', 'http://localhost:8080/api', 'http://localhost:8080/api'],
  ['a data URL', 'data:text/plain,hi', 'data:text/plain,hi'],
];

describe('fetch', () => {
  test.each(WEB_URLS)('%s', async (_name, url, expected) => {
    const { win, calls } = pageWindow();
    const init = { method: 'PUT' };
    await win.fetch(url, init);
    expect(calls).toEqual([{ entry: 'fetch', args: [expected, init] }]);
  });

  test('agrees with the proxy’s own mapping for every absolute web URL', () => {
    const { win, calls } = pageWindow();
    const absolute = WEB_URLS.filter(([, url]) => /^https?:/i.test(url));
    for (const [, url] of absolute) void win.fetch(url);
    expect(calls.map((call) => call.args[0])).toEqual(absolute.map(([, url]) => toProxyUrl(plan, url)));
  });

  test('a URL object is taken as its text', async () => {
    const { win, calls } = pageWindow();
    await win.fetch(new URL('/me', 'https://example.com'));
    expect(calls[0]?.args[0]).toBe('http://localhost:8080/me');
  });

  test('a Request of the site is made again for the proxy, with its method, headers and body', async () => {
    const { win, calls } = pageWindow();
    const request = new Request('https://shop.example.com/order?n=1', {
      method: 'POST',
      headers: { 'x-cart': '7' },
      body: 'two apples',
      credentials: 'include',
    });
    await win.fetch(request);
    const sent = calls[0]?.args[0] as Request;
    expect(sent.url).toBe(`http://localhost:8080${SHOP}/order?n=1`);
    expect([sent.method, sent.headers.get('x-cart'), sent.credentials]).toEqual(['POST', '7', 'include']);
    expect(await sent.text()).toBe('two apples');
  });

  test('a Request without a body is made again too', async () => {
    const { win, calls } = pageWindow();
    await win.fetch(new Request('https://example.com/feed', { headers: { accept: 'text/plain' } }));
    const sent = calls[0]?.args[0] as Request;
    expect([sent.url, sent.method, sent.headers.get('accept')]).toEqual([
      'http://localhost:8080/feed',
      'GET',
      'text/plain',
    ]);
  });

  test('a foreign Request passes as the same object', async () => {
    const { win, calls } = pageWindow();
    const request = new Request('https://other.org/api', { method: 'POST', body: 'x' });
    await win.fetch(request);
    expect(calls[0]?.args[0]).toBe(request);
  });
});

describe('the other entry points', () => {
  test.each([
    [
      'XMLHttpRequest.open keeps its other arguments',
      (win: ReturnType<typeof pageWindow>['win'], url: string) =>
        new win.XMLHttpRequest().open('GET', url, false, 'user'),
      (url: string) => ({ entry: 'xhr', args: ['GET', url, false, 'user'] }),
    ],
    [
      'EventSource keeps its options',
      (win: ReturnType<typeof pageWindow>['win'], url: string) =>
        new win.EventSource(url, { withCredentials: true }),
      (url: string) => ({ entry: 'EventSource', args: [url, { withCredentials: true }] }),
    ],
    [
      'sendBeacon keeps its data',
      (win: ReturnType<typeof pageWindow>['win'], url: string) => new win.Navigator().sendBeacon(url, 'seen'),
      (url: string) => ({ entry: 'sendBeacon', args: [url, 'seen'] }),
    ],
  ])('%s', (_name, call, expected) => {
    const { win, calls } = pageWindow();
    call(win, 'https://shop.example.com/events?since=3');
    call(win, 'https://other.org/events');
    call(win, 'events');
    expect(calls).toEqual([
      expected(`http://localhost:8080${SHOP}/events?since=3`),
      expected('https://other.org/events'),
      expected('events'),
    ]);
  });
});

describe('WebSocket', () => {
  test.each([
    ['wss: of the site onto the proxy’s ws:', 'wss://example.com/live', 'ws://localhost:8080/live'],
    ['wss: of a further host', 'wss://shop.example.com/feed?x=1', `ws://localhost:8080${SHOP}/feed?x=1`],
    ['ws: of a plain-http further host', 'ws://legacy.example.com:8081/s', `ws://localhost:8080${LEGACY}/s`],
    ['https: of the site, which sockets take too', 'https://example.com/live', 'http://localhost:8080/live'],
    ['ws: of an https origin stays', 'ws://example.com/live', 'ws://example.com/live'],
    ['a foreign host', 'wss://other.org/live', 'wss://other.org/live'],
    ['a relative URL', '/live', '/live'],
  ])('%s', (_name, url, expected) => {
    const { win, calls } = pageWindow();
    void new win.WebSocket(url, ['chat']);
    expect(calls).toEqual([{ entry: 'WebSocket', args: [expected, ['chat']] }]);
  });

  test('its sockets, statics and subclasses stay the browser’s', () => {
    const { win, WebSocket } = pageWindow();
    const socket = new win.WebSocket('wss://example.com/live');
    expect(socket).toBeInstanceOf(WebSocket);
    expect(socket).toBeInstanceOf(win.WebSocket);
    expect(socket.constructor).toBe(win.WebSocket);
    expect(win.WebSocket.OPEN).toBe(1);
    class Chat extends win.WebSocket {}
    expect(new Chat('wss://example.com/chat')).toBeInstanceOf(Chat);
  });
});

test('a page that runs the script twice (a script loader fetching the page again) maps once', async () => {
  const { win, calls } = pageWindow();
  vm.runInNewContext(pageUrlScript(plan), { window: win });
  await win.fetch('https://example.com/a');
  expect(calls).toEqual([{ entry: 'fetch', args: ['http://localhost:8080/a'] }]);
});

describe('the script’s place in a page: before every script of the page', () => {
  const SCRIPT = '/__velmora/page-urls.0123456789abcdef.js';
  const TAG = `<script src="${SCRIPT}"></script>`;
  const PLACES = [
    [
      'the top of the head',
      '<!doctype html><html lang="en"><head><meta charset="utf-8">',
      `<!doctype html><html lang="en"><head>${TAG}<meta charset="utf-8">`,
    ],
    ['after the html tag without a head', '<html><title>t</title>', `<html>${TAG}<title>t</title>`],
    ['after the doctype alone', '<!DOCTYPE html><p>hi', `<!DOCTYPE html>${TAG}<p>hi`],
    ['at the start of a bare page', '<p>hi</p>', `${TAG}<p>hi</p>`],
    [
      'before a script ahead of the head',
      '<!doctype html><script>a()</script><head>',
      `<!doctype html>${TAG}<script>a()</script><head>`,
    ],
    ['a header element is no head', '<header>x</header>', `${TAG}<header>x</header>`],
  ];
  test.each(PLACES)('%s', (_name, html, expected) => expect(withPageUrlScript(html, SCRIPT)).toBe(expected));

  test.each(PLACES)('%s, the page arriving a byte at a time', (_name, html, expected) => {
    const stage = new PageScriptStage(SCRIPT);
    let out = '';
    for (const char of html) out += stage.push(char);
    expect(out + stage.end()).toBe(expected);
  });
});

test('the script’s path changes with its text, so a browser may keep it for good', () => {
  const path = pageUrlScriptPath(pageUrlScript(plan));
  expect(path).toMatch(/^\/__velmora\/page-urls\.[0-9a-f]{16}\.js$/);
  expect(pageUrlScriptPath(pageUrlScript({ ...plan, otherOrigins: [] }))).not.toBe(path);
});
