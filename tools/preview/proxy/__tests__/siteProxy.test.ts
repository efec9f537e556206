/**
 * @jest-environment node
 */
// The preview server with the site proxy on, in front of two local "site"
// servers (the site's main origin and a further one): what reaches the browser.
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Duplex } from 'node:stream';
import * as zlib from 'node:zlib';

import { UNREACHABLE_MARKER, type ProxyPlan } from '../../../../src/platform/webView/proxyUrls';
import { startPreviewServer } from '../../previewServer';
import { pageUrlScript, pageUrlScriptPath } from '../pageUrlScript';

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function listen(server: http.Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

function close(server: http.Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

async function freePort(): Promise<number> {
  const server = http.createServer();
  const port = await listen(server);
  await close(server);
  return port;
}

let site: http.Server;
let shop: http.Server;
let preview: http.Server;
let siteOrigin: string;
let shopOrigin: string;
let deadOrigin: string;
let proxyPort: number;
let proxyOrigin: string;
let distDir: string;
let plan: ProxyPlan;
/** The page URL script's path, named by its text's hash. */
const SCRIPT_PATH = (): string => pageUrlScriptPath(pageUrlScript(plan));
/** Ends the open event stream of the site. */
let endEvents: (() => void) | null = null;
/** Whether the site was asked for its service worker's script. */
let siteAskedForWorker = false;
/** Connections the site has been opened, to see the proxy's reused. */
let siteConnections = 0;
/** Upgraded sockets, which closing a server leaves open. */
const upgraded: Duplex[] = [];

function siteHandler(request: http.IncomingMessage, response: http.ServerResponse): void {
  const url = new URL(request.url ?? '/', siteOrigin);
  switch (url.pathname) {
    case '/':
      return void response.writeHead(200, { 'content-type': 'text/html' }).end('<h1>site root</h1>');
    case '/page.html': {
      const html =
        `<a href="${siteOrigin}/next.html">next</a> <a href="${shopOrigin}/cart">cart</a> ` +
        `<a href="${siteOrigin}.evil.org/">look-alike</a> <a href="https://other.org/">other</a> ` +
        `<script src="/app.js" integrity="sha384-abc" crossorigin></script>`;
      response.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'content-encoding': 'gzip',
        'x-frame-options': 'DENY',
        'content-security-policy': `default-src 'self' ${siteOrigin}; frame-ancestors 'none'; upgrade-insecure-requests`,
        'strict-transport-security': 'max-age=31536000',
        'set-cookie': [
          'sid=abc; Domain=127.0.0.1; Path=/; Secure; HttpOnly; SameSite=None',
          '__Host-token=t; Path=/; Secure; SameSite=Strict',
        ],
      });
      return void response.end(zlib.gzipSync(html));
    }
    case '/config.js':
      response.writeHead(200, { 'content-type': 'text/javascript', 'content-encoding': 'br' });
      return void response.end(
        zlib.brotliCompressSync(
          `fetch("${siteOrigin}/api");var c=${JSON.stringify({ u: `${siteOrigin}/x` })};`,
        ),
      );
    case '/style.css':
      response.writeHead(200, { 'content-type': 'text/css', 'content-encoding': 'deflate' });
      return void response.end(zlib.deflateSync(`body{background:url(${siteOrigin}/bg.png)}`));
    case '/raw.css':
      // "deflate" as some servers send it: raw, without the zlib wrapper.
      response.writeHead(200, { 'content-type': 'text/css', 'content-encoding': 'deflate' });
      return void response.end(zlib.deflateRawSync(`a{background:url(${siteOrigin}/raw.png)}`));
    case '/latin1.html':
      response.writeHead(200, { 'content-type': 'text/html; charset=iso-8859-1' });
      return void response.end(
        Buffer.concat([Buffer.from('caf'), Buffer.from([0xe9]), Buffer.from(` ${siteOrigin}/a`)]),
      );
    case '/picture.bin':
      // Not a rewritten type: passed through as the site encoded it.
      response.writeHead(200, { 'content-type': 'application/octet-stream', 'content-encoding': 'gzip' });
      return void response.end(zlib.gzipSync(Buffer.from([0, 1, 2, 3])));
    case '/redirect':
      return void response.writeHead(302, { location: `${siteOrigin}/landing?from=a#top` }).end();
    case '/relative-redirect':
      return void response.writeHead(301, { location: '/landing' }).end();
    case '/to-shop':
      return void response.writeHead(303, { location: `${shopOrigin}/cart` }).end();
    case '/away':
      return void response.writeHead(302, { location: 'https://other.org/page' }).end();
    case '/login': {
      // A sign-in form's post: the body must arrive whole; the session cookie and the redirect follow.
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const received = Buffer.concat(chunks);
        const form = new URLSearchParams(received.toString());
        response.writeHead(303, {
          location: `${siteOrigin}/account?user=${form.get('user') ?? ''}`,
          'set-cookie': `session=${form.get('user') ?? ''}-${request.method ?? ''}-${received.length}; Path=/; Secure; HttpOnly; SameSite=None`,
        });
        response.end();
      });
      return;
    }
    case '/sw.js':
      siteAskedForWorker = true;
      response.writeHead(200, { 'content-type': 'text/javascript' });
      return void response.end('self.addEventListener("fetch", () => undefined);');
    case '/headers':
      // Plain text, so that the proxy leaves the site's origin in it as it is.
      response.writeHead(200, { 'content-type': 'text/plain' });
      return void response.end(JSON.stringify(request.headers));
    case '/events':
      response.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
      response.write('data: first\n\n');
      endEvents = () => response.end('data: last\n\n');
      return;
    default:
      response.writeHead(404, { 'content-type': 'text/plain' }).end('missing');
  }
}

function shopHandler(request: http.IncomingMessage, response: http.ServerResponse): void {
  response.writeHead(200, {
    'content-type': 'text/html',
    'set-cookie': ['cart=2; Path=/', 'basket=3; Path=/checkout', 'shared=4; Domain=.127.0.0.1; Path=/'],
  });
  response.end(`<p>shop ${request.url}</p><a href="${shopOrigin}/checkout">checkout</a>`);
}

beforeAll(async () => {
  site = http.createServer(siteHandler);
  // WebSocket-style upgrade: answers 101 and echoes what it gets, prefixed.
  site.on('upgrade', (request, socket) => {
    upgraded.push(socket);
    socket.write(
      `HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nX-Seen-Origin: ${request.headers.origin}\r\n\r\n`,
    );
    socket.on('data', (data: Buffer) => socket.write(`echo:${data.toString()}`));
  });
  site.on('connection', () => (siteConnections += 1));
  shop = http.createServer(shopHandler);
  siteOrigin = `http://127.0.0.1:${await listen(site)}`;
  shopOrigin = `http://127.0.0.1:${await listen(shop)}`;
  deadOrigin = `http://127.0.0.1:${await freePort()}`;
  proxyPort = await freePort();
  proxyOrigin = `http://localhost:${proxyPort}`;
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'proxy-dist-'));
  fs.mkdirSync(path.join(distDir, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(distDir, 'index.html'), '<title>shell</title>');
  fs.writeFileSync(path.join(distDir, '_expo', 'app-123.js'), 'shell();');
  plan = { proxyOrigin, siteOrigin, otherOrigins: [shopOrigin, deadOrigin] };
  preview = await startPreviewServer({ distDir, demoDir: distDir, port: proxyPort, proxy: plan });
});

afterAll(async () => {
  endEvents?.();
  for (const socket of upgraded) socket.destroy();
  await Promise.all([close(preview), close(site), close(shop)]);
  fs.rmSync(distDir, { recursive: true, force: true });
});

function get(urlPath: string, headers: http.OutgoingHttpHeaders = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const request = http.get(
      {
        host: '127.0.0.1',
        port: proxyPort,
        path: urlPath,
        headers: { host: `localhost:${proxyPort}`, ...headers },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject);
  });
}

const SHOP_PATH = () => `/__velmora/site/http/${new URL(shopOrigin).host}`;

describe('the preview origin is shared between the shell and the site', () => {
  test.each([
    [
      'the tab asking for the root gets the shell',
      '/',
      { 'sec-fetch-dest': 'document' },
      '<title>shell</title>',
    ],
    [
      'the frame asking for the root gets the site',
      '/',
      { 'sec-fetch-dest': 'iframe' },
      () => `<script src="${SCRIPT_PATH()}"></script><h1>site root</h1>`,
    ],
    ['a fetch of the root gets the site', '/', { 'sec-fetch-dest': 'empty' }, '<h1>site root</h1>'],
    [
      'a file of the web build is the shell’s',
      '/_expo/app-123.js',
      { 'sec-fetch-dest': 'script' },
      'shell();',
    ],
    ['the demo site is not served', '/demo/index.html', {}, 'missing'],
  ])('%s', async (_name, urlPath, headers, body) => {
    expect((await get(urlPath, headers)).body.toString()).toBe(typeof body === 'string' ? body : body());
  });
});

describe('redirects land on the proxy', () => {
  test.each([
    ['an absolute redirect within the site', '/redirect', 302, () => `${proxyOrigin}/landing?from=a#top`],
    ['a relative redirect', '/relative-redirect', 301, () => `${proxyOrigin}/landing`],
    [
      'a redirect to a further origin of the site',
      '/to-shop',
      303,
      () => `${proxyOrigin}${SHOP_PATH()}/cart`,
    ],
    ['a redirect to a foreign site, which stays foreign', '/away', 302, () => 'https://other.org/page'],
  ])('%s', async (_name, urlPath, status, location) => {
    const reply = await get(urlPath);
    expect(reply.status).toBe(status);
    expect(reply.headers.location).toBe(location());
  });
});

test('a sign-in post reaches the site whole, and its session and redirect come back for the local origin', async () => {
  const body = 'user=ana&password=' + 'x'.repeat(100_000);
  const reply = await new Promise<Reply>((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port: proxyPort,
        method: 'POST',
        path: '/login',
        headers: {
          host: `localhost:${proxyPort}`,
          origin: proxyOrigin,
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
        },
      },
      (response) => {
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.alloc(0) }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
  expect(reply.status).toBe(303);
  expect(reply.headers.location).toBe(`${proxyOrigin}/account?user=ana`);
  expect(reply.headers['set-cookie']).toEqual([
    `velmora~127.0.0.1~session=ana-POST-${Buffer.byteLength(body)}; Path=/; HttpOnly; SameSite=Lax`,
  ]);
});

describe('a page of the site', () => {
  let reply: Reply;
  beforeAll(async () => {
    reply = await get('/page.html', { 'accept-encoding': 'gzip' });
  });

  test('arrives decoded and streamed, with the site’s absolute links on the proxy and foreign ones kept', () => {
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['transfer-encoding']).toBe('chunked');
    const html = reply.body.toString();
    expect(html).toContain(`href="${proxyOrigin}/next.html"`);
    expect(html).toContain(`href="${proxyOrigin}${SHOP_PATH()}/cart"`);
    expect(html).toContain(`href="${siteOrigin}.evil.org/"`);
    expect(html).toContain('href="https://other.org/"');
  });

  test('loses its integrity hashes, since the scripts they pin may be rewritten', () => {
    expect(reply.body.toString()).toContain('<script src="/app.js" crossorigin></script>');
  });

  test('may be framed: no X-Frame-Options, no frame-ancestors, no upgrade to https, no HSTS', () => {
    expect(reply.headers['x-frame-options']).toBeUndefined();
    expect(reply.headers['strict-transport-security']).toBeUndefined();
    expect(reply.headers['content-security-policy']).toBe(`default-src 'self' ${proxyOrigin} 'unsafe-eval'`);
  });

  test('sets cookies the local http origin keeps', () => {
    expect(reply.headers['set-cookie']).toEqual([
      'velmora~.127.0.0.1~sid=abc; Path=/; HttpOnly; SameSite=Lax',
      'velmora~127.0.0.1~__Host-token=t; Path=/; SameSite=Strict',
    ]);
  });
});

describe('the page URL script', () => {
  test('is the proxy’s own, made for the plan, and kept by the browser', async () => {
    const reply = await get(SCRIPT_PATH(), { 'sec-fetch-dest': 'script' });
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(reply.body.toString()).toContain(JSON.stringify(shopOrigin));
  });

  test('an older one is not passed on to the site', async () => {
    expect((await get('/__velmora/page-urls.js', { 'sec-fetch-dest': 'script' })).status).toBe(404);
  });

  test.each([
    ['a page a frame shows gets it first', 'iframe', true],
    ['a page a window shows', 'document', true],
    ['a page fetched as text does not', 'empty', false],
  ])('%s', async (_name, destination, included) => {
    const html = (await get('/page.html', { 'sec-fetch-dest': destination })).body.toString();
    expect(html.startsWith(`<script src="${SCRIPT_PATH()}"></script>`)).toBe(included);
  });
});

describe('compressed bodies', () => {
  test.each([
    [
      'a Brotli script, JSON escapes included',
      '/config.js',
      () => [`fetch("${proxyOrigin}/api")`, `"u":"${proxyOrigin}/x"`],
    ],
    ['a deflated style sheet', '/style.css', () => [`url(${proxyOrigin}/bg.png)`]],
    ['a style sheet deflated raw', '/raw.css', () => [`url(${proxyOrigin}/raw.png)`]],
  ])('%s is decoded and rewritten', async (_name, urlPath, expected) => {
    const reply = await get(urlPath, { 'accept-encoding': 'gzip, deflate, br' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    for (const text of expected()) expect(reply.body.toString()).toContain(text);
  });

  test('a body of another type passes as the site encoded it', async () => {
    const reply = await get('/picture.bin', { 'accept-encoding': 'gzip' });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect([...zlib.gunzipSync(reply.body)]).toEqual([0, 1, 2, 3]);
  });

  test('a page in a single-byte charset keeps its bytes', async () => {
    const reply = await get('/latin1.html');
    expect(reply.body).toEqual(
      Buffer.concat([Buffer.from('caf'), Buffer.from([0xe9]), Buffer.from(` ${proxyOrigin}/a`)]),
    );
  });
});

test('the site sees its own host, origin and referrer, and is asked only for encodings the proxy decodes', async () => {
  const reply = await get('/headers', {
    origin: proxyOrigin,
    referer: `${proxyOrigin}/page.html?q=1`,
    'accept-encoding': 'gzip, br, zstd',
  });
  const seen = JSON.parse(reply.body.toString()) as Record<string, string>;
  expect(seen.host).toBe(new URL(siteOrigin).host);
  expect(seen.origin).toBe(siteOrigin);
  expect(seen.referer).toBe(`${siteOrigin}/page.html?q=1`);
  expect(seen['accept-encoding']).toBe('gzip, deflate, br');
});

test('the site gets only the cookies the proxy set for it, under their own names', async () => {
  const reply = await get('/headers', {
    cookie: 'other-app=secret; velmora~127.0.0.1~sid=s; velmora~example.org~elsewhere=3',
  });
  expect((JSON.parse(reply.body.toString()) as Record<string, string>).cookie).toBe('sid=s');
  const none = await get('/headers', { cookie: 'other-app=secret' });
  expect(JSON.parse(none.body.toString())).not.toHaveProperty('cookie');
});

describe('a further origin of the site', () => {
  test('is served under its own path, with its cookies kept to that path', async () => {
    const reply = await get(`${SHOP_PATH()}/cart?id=1`);
    expect(reply.body.toString()).toBe(
      `<p>shop /cart?id=1</p><a href="${proxyOrigin}${SHOP_PATH()}/checkout">checkout</a>`,
    );
    expect(reply.headers['set-cookie']).toEqual([
      `velmora~127.0.0.1~cart=2; Path=${SHOP_PATH()}`,
      `velmora~127.0.0.1~basket=3; Path=${SHOP_PATH()}/checkout`,
      // A cookie for all the site's hosts stays where every proxy path sees it.
      'velmora~.127.0.0.1~shared=4; Path=/',
    ]);
  });

  test('an unlisted origin under the reserved path is not reached', async () => {
    const reply = await get('/__velmora/site/https/other.org/');
    expect(reply.status).toBe(404);
  });
});

test('a site that cannot be reached gives a clear page and a log line, and the server keeps serving', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const reply = await get(`/__velmora/site/http/${new URL(deadOrigin).host}/start`);
  expect(reply.status).toBe(502);
  expect(reply.body.toString()).toContain(UNREACHABLE_MARKER);
  expect(reply.body.toString()).toContain(`${deadOrigin}/start`);
  expect(warn).toHaveBeenCalledWith(
    expect.stringMatching(new RegExp(`^\\[preview proxy\\] ${deadOrigin}/start: .*ECONNREFUSED`)),
  );
  warn.mockRestore();
  expect((await get('/', { 'sec-fetch-dest': 'iframe' })).status).toBe(200);
});

test('the site’s service worker is not registered: it would control the preview’s whole origin', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const asWorker = await get('/sw.js', { 'service-worker': 'script', 'sec-fetch-dest': 'serviceworker' });
  expect(asWorker.status).toBe(404);
  expect(siteAskedForWorker).toBe(false);
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('service worker (/sw.js) is not registered'));
  warn.mockRestore();
  // The same file asked for as a script of a page passes.
  expect((await get('/sw.js')).status).toBe(200);
});

test('server-sent events stream through as they are sent', async () => {
  const first = await new Promise<string>((resolve, reject) => {
    const request = http.get(
      { host: '127.0.0.1', port: proxyPort, path: '/events', headers: { host: `localhost:${proxyPort}` } },
      (response) => response.once('data', (chunk: Buffer) => resolve(chunk.toString())),
    );
    request.on('error', reject);
  });
  // The stream is still open: the first event came before the last was sent.
  expect(first).toBe('data: first\n\n');
  expect(endEvents).not.toBeNull();
  endEvents?.();
});

test('a WebSocket upgrade passes through, with the site’s origin', async () => {
  const answer = await new Promise<{ origin: string | undefined; echo: string }>((resolve, reject) => {
    const request = http.request({
      host: '127.0.0.1',
      port: proxyPort,
      path: '/socket',
      headers: {
        host: `localhost:${proxyPort}`,
        connection: 'Upgrade',
        upgrade: 'websocket',
        origin: proxyOrigin,
        'sec-websocket-version': '13',
        'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
      },
    });
    request.on('upgrade', (response, socket) => {
      socket.once('data', (data: Buffer) => {
        resolve({ origin: response.headers['x-seen-origin'] as string | undefined, echo: data.toString() });
        socket.destroy();
      });
      socket.write('ping');
    });
    request.on('error', reject);
    request.end();
  });
  expect(answer).toEqual({ origin: siteOrigin, echo: 'echo:ping' });
});

test('requests of many browser connections share the proxy’s kept-alive connection to the site', async () => {
  await get('/', { 'sec-fetch-dest': 'empty' });
  const before = siteConnections;
  for (let round = 0; round < 10; round++) {
    const reply = await get('/style.css', { connection: 'close' });
    expect(reply.status).toBe(200);
  }
  expect(siteConnections).toBe(before);
});
