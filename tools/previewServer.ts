// The preview's one origin: the web build at "/" and the demo site at "/demo/".
// Two demo paths behave like real trouble: slow.html arrives late, and
// broken.html has its connection cut (a network failure, as a phone would see it).
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as path from 'node:path';

/**
 * Looked up by `path.extname`, so keys keep the dot and match case-sensitively; an extension not
 * listed is sent as `application/octet-stream`.
 */
const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
};

export const SLOW_PAGE_DELAY_MS = 2500;

/**
 * Maps a still-encoded URL path to a file under `root`, or null when it lands outside. `root` must
 * already be absolute, since the result of `path.resolve` is compared with it.
 */
function fileWithin(root: string, urlPath: string): string | null {
  const file = path.resolve(root, '.' + path.posix.normalize(decodeURIComponent(urlPath)));
  // The separator keeps out siblings that share a prefix: with root `/srv/demo`,
  // `/srv/demo-old/a.js` does not pass.
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

function sendFile(response: http.ServerResponse, file: string): void {
  // The stat comes before any header, so a missing file or a directory can still get a 404.
  fs.stat(file, (error, stat) => {
    if (error || !stat.isFile()) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'content-length': stat.size,
      'cache-control': 'no-cache',
    });
    fs.createReadStream(file).pipe(response);
  });
}

export interface PreviewServerOptions {
  distDir: string;
  demoDir: string;
  port: number;
  host?: string;
}

export function startPreviewServer({
  distDir,
  demoDir,
  port,
  host = '127.0.0.1',
}: PreviewServerOptions): Promise<http.Server> {
  const dist = path.resolve(distDir);
  const demo = path.resolve(demoDir);
  const server = http.createServer((request, response) => {
    let urlPath: string;
    try {
      // `request.url` holds only path and query, so `URL` needs a base; `pathname` then drops the
      // query.
      urlPath = new URL(request.url ?? '/', 'http://preview').pathname;
    } catch {
      response.writeHead(400).end();
      return;
    }
    if (urlPath === '/demo' || urlPath === '/demo/') urlPath = '/demo/index.html';
    if (urlPath.startsWith('/demo/')) {
      // Keeps the leading slash: `/demo/slow.html` becomes `/slow.html`.
      const inner = urlPath.slice('/demo'.length);
      if (inner === '/broken.html') {
        request.socket.destroy();
        return;
      }
      const file = fileWithin(demo, inner);
      if (!file) return void response.writeHead(403).end();
      if (inner === '/slow.html') return void setTimeout(() => sendFile(response, file), SLOW_PAGE_DELAY_MS);
      return sendFile(response, file);
    }
    // A path without an extension, such as `/settings`, gets the web build's index page; a missing
    // `/app.js` still ends as a 404.
    const file = fileWithin(dist, urlPath === '/' || !path.extname(urlPath) ? '/index.html' : urlPath);
    if (!file) return void response.writeHead(403).end();
    sendFile(response, file);
  });
  // Settles once listening, or rejects if the port cannot be bound, for instance when it is taken.
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
