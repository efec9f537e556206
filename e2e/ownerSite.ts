// "The owner's site" of the proxy tests: a real third-party web app (a
// TiddlyWiki, built from the tiddlywiki package with the owner's few pages of
// e2e/ownerWiki) on a second local origin, hosted as real sites are: it refuses
// to be framed and keeps a session cookie.
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as path from 'node:path';

import { E2E_DIR, ROOT } from './variants';

export const SESSION_COOKIE = 'owner_session';

const OUTPUT = path.join(E2E_DIR, 'owner-site');

/** Builds the wiki as one HTML file, as TiddlyWiki publishes a site. */
export function buildOwnerWiki(): string {
  execFileSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/tiddlywiki/tiddlywiki.js'),
      path.join(ROOT, 'e2e/ownerWiki'),
      '--output',
      OUTPUT,
      '--render',
      '.',
      'index.html',
      'text/plain',
      '$:/core/save/all',
    ],
    { stdio: 'pipe' },
  );
  return path.join(OUTPUT, 'index.html');
}

/** Answers what a request brought: its method, query, body and cookies. */
function echo(request: http.IncomingMessage, response: http.ServerResponse): void {
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.on('end', () => {
    const query = new URL(request.url ?? '/', 'http://echo').search.slice(1);
    const body = Buffer.concat(chunks).toString();
    response
      .writeHead(200, { 'content-type': 'text/plain', 'cache-control': 'no-store' })
      .end(`${request.method ?? ''} ${body || query}, cookie ${request.headers.cookie ?? 'none'}`);
  });
}

/**
 * A page of the wiki's host that asks the site and its shop for answers at
 * addresses it builds at run time, as an app builds them from its settings: no
 * origin is spelled out in it, so the proxy has nothing to rewrite.
 */
function answersPage(port: number, shopPort: number): string {
  return `<!doctype html><html><head><title>Answers</title></head><body><h1>Answers</h1>
<p id="site">waiting</p><p id="shop">waiting</p>
<script>
  var host = '127.0.0.1';
  function show(id, answer) {
    answer
      .then(function (response) { return response.text(); })
      .then(function (text) { document.getElementById(id).textContent = text; },
        function (error) { document.getElementById(id).textContent = 'failed: ' + error; });
  }
  show('site', fetch(new URL('/echo?from=site', 'http://' + host + ':${port}')));
  show('shop', fetch(new Request(['http:/', host + ':${shopPort}', 'echo'].join('/'), { method: 'POST', body: 'two apples' })));
</script></body></html>`;
}

/** The path of the page that asks for answers at built addresses. */
export const ANSWERS_PAGE = '/answers.html';

export function startOwnerSite(wikiFile: string, port: number, shopPort: number): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    const urlPath = new URL(request.url ?? '/', 'http://owner').pathname;
    if (urlPath === '/echo') return echo(request, response);
    if (urlPath === ANSWERS_PAGE) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
      response.end(answersPage(port, shopPort));
      return;
    }
    if (urlPath === '/sw.js') {
      // An offline worker that would answer every request of its scope, the preview's page among them.
      response.writeHead(200, { 'content-type': 'text/javascript' });
      response.end(
        "self.addEventListener('fetch', (event) => event.respondWith(new Response('from the worker')));",
      );
      return;
    }
    if (urlPath !== '/' && urlPath !== '/index.html') {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const headers: http.OutgoingHttpHeaders = {
      'content-type': 'text/html; charset=utf-8',
      'x-frame-options': 'DENY',
      'content-security-policy': "frame-ancestors 'none'",
      'cache-control': 'no-cache',
    };
    // A session that starts on the first visit; the browser must send it back.
    if (!(request.headers.cookie ?? '').includes(`${SESSION_COOKIE}=`)) {
      headers['set-cookie'] = `${SESSION_COOKIE}=${randomUUID()}; Path=/; Secure; SameSite=None`;
    }
    response.writeHead(200, headers);
    fs.createReadStream(wikiFile).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * A further host of the owner's site, like a shop beside the main site: a page
 * that links back to the wiki by its real address and out to a foreign site.
 */
export function startOwnerShop(port: number, wikiOrigin: string, foreignUrl: string): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    const urlPath = new URL(request.url ?? '/', 'http://shop').pathname;
    if (urlPath === '/echo') return echo(request, response);
    if (urlPath !== '/cart') {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    response.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'x-frame-options': 'DENY',
      'cache-control': 'no-cache',
    });
    response.end(
      '<!doctype html><title>Cart</title><h1>Your cart</h1>' +
        `<p><a href="${wikiOrigin}/#About">Back to the wiki</a></p>` +
        `<p><a href="${foreignUrl}">Elsewhere</a></p>`,
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
