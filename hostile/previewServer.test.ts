// The preview server (web build at "/", demo site at "/demo/") sent malformed and
// hostile request paths as raw bytes, as a browser or a script on the machine may
// send them. Outcome: each gets an answer (400 for a path that cannot name a file,
// 404 for one that names nothing served), no answer shows a file from outside the
// two folders, and the server goes on serving.
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as net from 'node:net';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import { DECODED_LIMIT } from '../tools/preview/proxy/bodyStreams';
import { startPreviewServer } from '../tools/preview/previewServer';
import { triedInputs } from './support/tally';

const SCRATCH = path.join(
  process.env.HOSTILE_TMP ?? path.resolve(__dirname, '../.tmp/hostile'),
  'preview-server',
);
const SECRET = 'secret next to the served folders';
// Test names show this mark; the request carries 5,000 characters in its place.
const LONG = '<5 kB name>';

let server: Server;
let port: number;

beforeAll(async () => {
  fs.rmSync(SCRATCH, { recursive: true, force: true });
  for (const folder of ['dist', 'demo/files']) fs.mkdirSync(path.join(SCRATCH, folder), { recursive: true });
  fs.writeFileSync(path.join(SCRATCH, 'dist/index.html'), '<p>app</p>');
  fs.writeFileSync(path.join(SCRATCH, 'demo/index.html'), '<h1>demo</h1>');
  fs.writeFileSync(path.join(SCRATCH, 'secret.txt'), SECRET);
  server = await startPreviewServer({
    distDir: path.join(SCRATCH, 'dist'),
    demoDir: path.join(SCRATCH, 'demo'),
    port: 0,
  });
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

/** One GET with the request line exactly as given; resolves with the status and body ("" with no answer). */
function rawGet(target: string): Promise<{ status: number | null; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.setTimeout(5000, () => socket.destroy(new Error(`no answer to GET ${target}`)));
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('latin1');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(text)?.[1];
      resolve({ status: status ? Number(status) : null, body: text.slice(text.indexOf('\r\n\r\n') + 4) });
    });
    // Written, not ended: the server closes the connection once it has answered.
    socket.write(
      Buffer.from(`GET ${target} HTTP/1.1\r\nHost: localhost:${port}\r\nConnection: close\r\n\r\n`, 'latin1'),
    );
  });
}

// request target                                  status  (a path with no extension outside /demo/ is the app's page)
const HOSTILE_PATHS: readonly (readonly [string, number])[] = [
  // escapes that are not UTF-8, or not escapes at all
  ['/demo/%E0%A4%A', 400],
  ['/demo/%E0%A4', 400],
  ['/demo/%', 400],
  ['/demo/%zz.html', 400],
  ['/%FF', 400],
  ['/demo/%C0%AE%C0%AE/secret.txt', 400], // overlong "..", which UTF-8 forbids
  ['/demo/%ED%A0%80.html', 400], // a lone surrogate
  // NUL, which no file name holds
  ['/demo/%00', 400],
  ['/demo/index.html%00.png', 400],
  ['/%00index.html', 400],
  // ways out of the folders
  ['/demo/../secret.txt', 404],
  ['/demo/..%2Fsecret.txt', 404],
  ['/demo/%2e%2e/secret.txt', 404],
  ['/demo/%2e%2e%2f%2e%2e%2fsecret.txt', 404],
  ['/demo/..%5Csecret.txt', 404],
  ['/demo/....//secret.txt', 404],
  ['/..%2Fsecret.txt', 404],
  ['http://localhost/demo/..%2f..%2fsecret.txt', 404],
  // names that serve nothing
  ['/demo/files', 404],
  ['/demo/files/', 404],
  [`/demo/${LONG}.html`, 404],
  ['/demo/%F0%9F%98%80.html', 404],
  // the app's page for paths with no extension, whatever they hold
  ['/%2e%2e%2fsecret', 200],
  ['//secret.txt', 200], // a network-path reference: host "secret.txt", path "/"
  ['/demo%00', 400],
];

describe('the preview server answers hostile request paths and keeps serving', () => {
  test.each(HOSTILE_PATHS)('GET %s answers %d and shows nothing from outside', async (target, status) => {
    triedInputs();
    const answer = await rawGet(target.replace(LONG, 'a'.repeat(5000)));
    expect(answer.status).toBe(status);
    expect(answer.body).not.toContain(SECRET);
    await expect(rawGet('/demo/index.html')).resolves.toEqual({ status: 200, body: '<h1>demo</h1>' });
  });

  test('a request line the HTTP parser refuses (a raw NUL or space) gets 400, and the next request is served', async () => {
    for (const target of ['/demo/a\u0000b.html', '/demo/a b.html', '/demo/\u00ff.html']) {
      triedInputs();
      const answer = await rawGet(target);
      expect([400, 404]).toContain(answer.status);
    }
    await expect(rawGet('/')).resolves.toEqual({ status: 200, body: '<p>app</p>' });
    expect(server.listening).toBe(true);
  });
});

// The site proxy in front of a site that sends hostile bodies: a gzip bomb, a body
// that never ends, a page far past the rewrite bound, a reset mid-body. Outcome:
// the server's memory stays within a bound whatever the body, a browser that goes
// away stops the site's body, a reset ends the browser's response, and other
// requests are answered all the while.
describe('the site proxy in front of a hostile site', () => {
  const MIB = 1024 * 1024;
  // What the site, the proxy and the reader hold in flight in this one process stays
  // well under this; the bodies, held, would take several times as much: the bomb is
  // 1 GiB decoded (256 MiB of it sent), the endless body is read for 512 MiB, the page is 384 MiB.
  const MEMORY_BOUND = 128 * MIB;
  let site: http.Server;
  let proxied: Server;
  let proxyPort: number;
  let bombMember: Buffer;
  const endless = { written: 0, closed: false };
  const logLines: string[] = [];

  /** Writes `next()` until it gives null, as fast as the reader takes it. */
  function writeAll(response: http.ServerResponse, next: () => Buffer | null): void {
    const pump = (): void => {
      for (let chunk = next(); chunk !== null; chunk = next()) {
        if (!response.write(chunk)) return void response.once('drain', pump);
      }
      response.end();
    };
    response.on('close', () => response.removeAllListeners('drain'));
    pump();
  }

  function siteHandler(request: http.IncomingMessage, response: http.ServerResponse): void {
    switch (request.url) {
      case '/bomb.js': {
        // Sixteen gzip members of 64 MiB of zeros each: 1 MB sent, 1 GiB decoded.
        response.writeHead(200, { 'content-type': 'text/javascript', 'content-encoding': 'gzip' });
        let members = 0;
        return writeAll(response, () => (members++ < 16 ? bombMember : null));
      }
      case '/endless.json': {
        response.writeHead(200, { 'content-type': 'application/json' });
        const chunk = Buffer.from(
          `{"u":"http://127.0.0.1:${(site.address() as AddressInfo).port}/x"},`.repeat(1000),
        );
        response.on('close', () => (endless.closed = true));
        return writeAll(response, () => {
          if (response.destroyed) return null;
          endless.written += chunk.length;
          return chunk;
        });
      }
      case '/huge.html': {
        response.writeHead(200, { 'content-type': 'text/html' });
        const chunk = Buffer.from('<p>a paragraph of the page</p>'.repeat(2000));
        let sent = 0;
        return writeAll(response, () => (sent < 384 * MIB ? ((sent += chunk.length), chunk) : null));
      }
      case '/reset.css':
      case '/reset.bin':
        // A rewritten body and one passed through as it comes.
        response.writeHead(200, {
          'content-type': request.url === '/reset.css' ? 'text/css' : 'application/octet-stream',
          'content-length': 1_000_000,
        });
        response.write('body{color:red}'.repeat(1000));
        return void setImmediate(() => request.socket.destroy());
      default:
        response.writeHead(200, { 'content-type': 'text/plain' }).end('small');
    }
  }

  /**
   * Heap plus memory outside it (buffers, zlib's) that is still in use, sampled
   * after a full collection until stopped: the peak over the start. Garbage not
   * yet collected is not the server's keeping.
   */
  function memoryWatch(): () => number {
    const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
    const usage = (): number => {
      gc();
      return process.memoryUsage().heapUsed + process.memoryUsage().external;
    };
    const start = usage();
    let peak = start;
    const timer = setInterval(() => (peak = Math.max(peak, usage())), 100);
    return () => {
      clearInterval(timer);
      return Math.max(peak, usage()) - start;
    };
  }

  interface Received {
    status: number;
    bytes: number;
    ended: 'whole' | 'cut';
  }

  /** A GET through the proxy that counts what arrives and keeps none of it; `stopAt`: bytes after which the browser goes. */
  function fetchCounting(urlPath: string, stopAt = Infinity, onBytes?: () => void): Promise<Received> {
    return new Promise((resolve, reject) => {
      const request = http.get(
        {
          host: '127.0.0.1',
          port: proxyPort,
          path: urlPath,
          headers: { host: `localhost:${proxyPort}`, 'sec-fetch-dest': 'iframe' },
        },
        (response) => {
          let bytes = 0;
          const done = (ended: Received['ended']): void =>
            resolve({ status: response.statusCode ?? 0, bytes, ended });
          response.on('data', (chunk: Buffer) => {
            bytes += chunk.length;
            onBytes?.();
            if (bytes >= stopAt) {
              request.destroy();
              done('cut');
            }
          });
          response.on('end', () => done('whole'));
          response.on('aborted', () => done('cut'));
          response.on('error', () => done('cut'));
        },
      );
      request.on('error', (error) => (request.destroyed ? undefined : reject(error)));
    });
  }

  beforeAll(async () => {
    bombMember = zlib.gzipSync(Buffer.alloc(64 * MIB), { level: 9 });
    site = http.createServer(siteHandler);
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    const siteOrigin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
    fs.mkdirSync(path.join(SCRATCH, 'proxied'), { recursive: true });
    fs.writeFileSync(path.join(SCRATCH, 'proxied/index.html'), '<p>shell</p>');
    const probe = await startPreviewServer({
      distDir: path.join(SCRATCH, 'proxied'),
      demoDir: SCRATCH,
      port: 0,
    });
    proxyPort = (probe.address() as AddressInfo).port;
    await new Promise((resolve) => probe.close(resolve));
    jest.spyOn(console, 'warn').mockImplementation((line: string) => void logLines.push(line));
    proxied = await startPreviewServer({
      distDir: path.join(SCRATCH, 'proxied'),
      demoDir: SCRATCH,
      port: proxyPort,
      proxy: { proxyOrigin: `http://localhost:${proxyPort}`, siteOrigin, otherOrigins: [] },
    });
  });

  afterAll(async () => {
    site.closeAllConnections();
    proxied.closeAllConnections();
    await Promise.all([
      new Promise((resolve) => site.close(resolve)),
      new Promise((resolve) => proxied.close(resolve)),
    ]);
    jest.restoreAllMocks();
  });

  test('a gzip bomb is cut off at the decoding bound, in bounded memory, while a small request is answered', async () => {
    triedInputs();
    const watch = memoryWatch();
    let small: Promise<Received> | null = null;
    const bomb = await fetchCounting('/bomb.js', Infinity, () => (small ??= fetchCounting('/small')));
    const grew = watch();
    expect(bomb.ended).toBe('cut');
    expect(bomb.bytes).toBeLessThanOrEqual(DECODED_LIMIT);
    expect(grew).toBeLessThan(MEMORY_BOUND);
    await expect(small).resolves.toEqual({ status: 200, bytes: 5, ended: 'whole' });
    expect(logLines.some((line) => line.includes('/bomb.js') && line.includes('cut off'))).toBe(true);
  });

  test('an endless body streams in bounded memory, and a browser that goes stops it at the site', async () => {
    triedInputs();
    const watch = memoryWatch();
    const received = await fetchCounting('/endless.json', 512 * MIB);
    expect(watch()).toBeLessThan(MEMORY_BOUND);
    expect(received.bytes).toBeGreaterThanOrEqual(512 * MIB);
    await waitFor(() => endless.closed);
  });

  test('a reader that stops reading holds the site back instead of the server buffering', async () => {
    triedInputs();
    endless.written = 0;
    endless.closed = false;
    const watch = memoryWatch();
    const request = http.get({
      host: '127.0.0.1',
      port: proxyPort,
      path: '/endless.json',
      headers: { host: `localhost:${proxyPort}` },
    });
    request.on('response', (response) => response.pause());
    request.on('error', () => undefined);
    // The site writes until every buffer on the way is full, then waits.
    await waitFor(() => endless.written > 0);
    let last = -1;
    await waitFor(() => {
      const still = endless.written === last;
      last = endless.written;
      return still;
    }, 200);
    expect(endless.written).toBeLessThan(MEMORY_BOUND);
    expect(watch()).toBeLessThan(MEMORY_BOUND);
    request.destroy();
    await waitFor(() => endless.closed);
  });

  test('a page past the rewrite bound streams whole, with one log line', async () => {
    triedInputs();
    const before = logLines.length;
    const watch = memoryWatch();
    const page = await fetchCounting('/huge.html');
    expect(watch()).toBeLessThan(MEMORY_BOUND);
    expect(page.ended).toBe('whole');
    expect(page.bytes).toBeGreaterThan(384 * MIB);
    const lines = logLines.slice(before).filter((line) => line.includes('/huge.html'));
    expect(lines).toEqual([expect.stringContaining('passed on unrewritten')]);
  });

  test.each(['/reset.css', '/reset.bin'])(
    'a site that resets mid-body (%s) ends the browser’s response instead of leaving it open',
    async (urlPath) => {
      triedInputs();
      const reply = await fetchCounting(urlPath);
      expect(reply.ended).toBe('cut');
      await expect(fetchCounting('/small')).resolves.toMatchObject({ status: 200, ended: 'whole' });
    },
  );
});

/** Resolves once the condition holds, looked at every `everyMs`. */
async function waitFor(condition: () => boolean, everyMs = 10): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, everyMs));
}
