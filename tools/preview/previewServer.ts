// The preview's one origin: the web build at "/" and the demo site at "/demo/", or,
// with the site proxy on, the shell's document and build files and the site at every other path.
// Two demo paths behave like real trouble: slow.html arrives late, and
// broken.html has its connection cut (a network failure, as a phone would see it).
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as path from 'node:path';
import type { Duplex } from 'node:stream';

import type { ProxyPlan } from '../../src/platform/webView/proxyUrls';
import { listenOnLoopback } from './loopbackListen';
import { hostVerdict, isTopLevelNavigation, misdirectedText, printedOrigin } from './previewHosts';
import { isShellDocumentRequest, shellFilePaths } from './proxy/shellPaths';
import { SHELL_PERMISSIONS_POLICY_FILE } from '../../src/platform/webView/firstPage/firstPageFrame';
import { createSiteProxy, type SiteProxy } from './proxy/siteProxy';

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
 * The path a request names, percent-decoded; null when it cannot name a file: an
 * escape that is not UTF-8 ("%E0%A4%A") or a NUL, which no file name holds.
 */
export function decodedRequestPath(urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  return decoded.includes('\0') ? null : decoded;
}

/** The path of a request's target as sent (still percent-encoded); null when it is no URL path. */
function requestPathname(request: http.IncomingMessage): string | null {
  try {
    return new URL(request.url ?? '/', 'http://preview').pathname;
  } catch {
    return null;
  }
}

function badPath(response: http.ServerResponse): void {
  response.writeHead(400, { 'content-type': 'text/plain' }).end('bad path');
}

/** The file under root that a decoded path names, or null when it would leave root. */
function fileWithin(root: string, decodedPath: string): string | null {
  const file = path.resolve(root, '.' + path.posix.normalize(decodedPath));
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

function notFound(response: http.ServerResponse): void {
  response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
}

function sendFile(response: http.ServerResponse, file: string, headers: http.OutgoingHttpHeaders = {}): void {
  fs.stat(file, (error, stat) => {
    if (error || !stat.isFile()) return notFound(response);
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'content-length': stat.size,
      'cache-control': 'no-cache',
      ...headers,
    });
    // A file that goes between the look-up and the read ends this response only.
    fs.createReadStream(file)
      .once('error', () => response.destroy())
      .pipe(response);
  });
}

export interface PreviewServerOptions {
  distDir: string;
  demoDir: string;
  /** 0 takes a free port. */
  port: number;
  /** Serve the site of another origin through this one (the demo site is then not served). */
  proxy?: ProxyPlan | null | undefined;
}

export function startPreviewServer({
  distDir,
  demoDir,
  port,
  proxy: plan,
}: PreviewServerOptions): Promise<http.Server> {
  const dist = path.resolve(distDir);
  const demo = path.resolve(demoDir);
  const siteProxy = plan ? createSiteProxy(plan) : null;
  const shellFiles = plan ? shellFilePaths(dist) : new Set<string>();
  // The shell document grants its frames no feature the settings forbid (written by the web build).
  const policyFile = path.join(dist, SHELL_PERMISSIONS_POLICY_FILE);
  const shellHeaders: http.OutgoingHttpHeaders = fs.existsSync(policyFile)
    ? { 'permissions-policy': fs.readFileSync(policyFile, 'utf8').trim() }
    : {};
  // The shell's document opened at another loopback name goes to the printed one
  // first: the build's URLs (the frame's, the proxy's) are on that origin.
  const sendShellDocument = (
    request: http.IncomingMessage,
    response: http.ServerResponse,
    atAlias: boolean,
  ): void => {
    if (atAlias && isTopLevelNavigation(request.method, request.headers))
      return void response
        .writeHead(307, { location: printedOrigin(boundPort()) + (request.url ?? '/') })
        .end();
    sendFile(response, path.join(dist, 'index.html'), shellHeaders);
  };
  // With the site proxy on, the site's paths are the site's to judge: they go on as they came.
  const handleProxied = (
    proxy: SiteProxy,
    request: http.IncomingMessage,
    response: http.ServerResponse,
    atAlias: boolean,
    rawPath: string,
  ): void => {
    if (isShellDocumentRequest(request.headers, rawPath))
      return sendShellDocument(request, response, atAlias);
    if (shellFiles.has(rawPath)) return sendFile(response, path.join(dist, rawPath));
    proxy.web(request, response);
  };
  const handle = (request: http.IncomingMessage, response: http.ServerResponse, atAlias: boolean): void => {
    const rawPath = requestPathname(request);
    if (rawPath === null) return badPath(response);
    if (siteProxy) return handleProxied(siteProxy, request, response, atAlias, rawPath);
    let urlPath = decodedRequestPath(rawPath);
    if (urlPath === null) return badPath(response);
    if (urlPath === '/demo' || urlPath === '/demo/') urlPath = '/demo/index.html';
    if (urlPath.startsWith('/demo/')) {
      const inner = urlPath.slice('/demo'.length);
      if (inner === '/broken.html') {
        request.socket.destroy();
        return;
      }
      const file = fileWithin(demo, inner);
      if (!file) return notFound(response);
      if (inner === '/slow.html') return void setTimeout(() => sendFile(response, file), SLOW_PAGE_DELAY_MS);
      return sendFile(response, file);
    }
    if (urlPath === '/' || !path.extname(urlPath)) return sendShellDocument(request, response, atAlias);
    const file = fileWithin(dist, urlPath);
    if (!file) return notFound(response);
    sendFile(response, file, file === path.join(dist, 'index.html') ? shellHeaders : {});
  };
  let server: http.Server | null = null;
  const boundPort = (): number => {
    const address = server?.address();
    return typeof address === 'object' && address !== null ? address.port : port;
  };
  // One request that fails answers 500; the server goes on serving the others.
  server = http.createServer((request, response) => {
    const verdict = hostVerdict(request.headers.host, boundPort());
    if (verdict === 'foreign') {
      response
        .writeHead(421, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' })
        .end(misdirectedText(request.headers.host, boundPort()));
      return;
    }
    try {
      handle(request, response, verdict === 'alias');
    } catch (error) {
      console.error(`preview server: ${request.method} ${request.url}:`, error);
      if (response.headersSent) response.destroy();
      else response.writeHead(500, { 'content-type': 'text/plain' }).end('server error');
    }
  });
  server.on('upgrade', (request: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    if (!siteProxy) return void socket.destroy();
    if (hostVerdict(request.headers.host, boundPort()) === 'foreign')
      return void socket.end('HTTP/1.1 421 Misdirected Request\r\nConnection: close\r\n\r\n');
    siteProxy.upgrade(request, socket, head);
  });
  if (siteProxy) server.on('close', () => siteProxy.close());
  return listenOnLoopback(server, port);
}
