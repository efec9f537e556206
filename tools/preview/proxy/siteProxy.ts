// The preview's site proxy: serves a site of another origin through the
// preview's own origin, so the shell's frame is same-origin with its pages.
// http-proxy-3 does the proxying (requests, TLS, WebSocket upgrades); this
// module decides which site origin a path belongs to and what changes on the way.
// Why that library: it is the maintained TypeScript rewrite of http-proxy (which
// has had no release since 2020, and which http-proxy-middleware wraps), with
// typed events, WebSocket upgrades and the responses left to its caller for
// rewriting; undici's ProxyAgent sends requests through a forward proxy, the
// other way round from this one.
import type * as http from 'node:http';
import type { Duplex } from 'node:stream';

import { createProxyServer } from 'http-proxy-3';

import { toSiteUrl, type ProxyPlan } from '../../../src/platform/webView/proxyUrls';
import { isRewrittenBody, rewriteBody } from './proxyBodies';
import { proxiedResponseHeaders, siteRequestHeaders } from './proxyHeaders';
import { isShownDocumentRequest, PAGE_URL_SCRIPT_PATH, pageUrlScript } from './pageUrlScript';
import { unreachablePage } from './unreachablePage';

export interface SiteProxy {
  /** Proxies one request of the frame to the site. */
  web(request: http.IncomingMessage, response: http.ServerResponse): void;
  /** Passes a WebSocket upgrade through to the site. */
  upgrade(request: http.IncomingMessage, socket: Duplex, head: Buffer): void;
  close(): void;
}

interface Upstream {
  /** The site origin the request goes to. */
  origin: string;
  /** The request's path and query on that origin. */
  path: string;
}

/** The site origin and path a proxy path stands for; null for a reserved path of no listed origin. */
export function upstreamFor(plan: ProxyPlan, requestPath: string): Upstream | null {
  const siteUrl = toSiteUrl(plan, plan.proxyOrigin + requestPath);
  if (siteUrl === plan.proxyOrigin + requestPath) return null;
  const parsed = new URL(siteUrl);
  return { origin: parsed.origin, path: parsed.pathname + parsed.search };
}

export function createSiteProxy(
  plan: ProxyPlan,
  log: (line: string) => void = (line) => console.warn(line),
): SiteProxy {
  const proxy = createProxyServer({
    changeOrigin: true,
    secure: true,
    ws: true,
    xfwd: false,
    selfHandleResponse: true,
  });
  const upstreams = new WeakMap<http.IncomingMessage, string>();

  proxy.on('proxyRes', (proxyResponse, request, response) => {
    const upstreamUrl = upstreams.get(request) ?? plan.siteOrigin + '/';
    const headers = proxyResponse.headers;
    const status = proxyResponse.statusCode ?? 502;
    const hasBody = request.method !== 'HEAD' && status !== 204 && status !== 304;
    if (!hasBody || !isRewrittenBody(headers['content-type'], headers['content-encoding'])) {
      response.writeHead(
        status,
        proxyResponse.statusMessage,
        proxiedResponseHeaders(headers, upstreamUrl, plan, false),
      );
      proxyResponse.pipe(response);
      return;
    }
    const chunks: Buffer[] = [];
    proxyResponse.on('data', (chunk: Buffer) => chunks.push(chunk));
    proxyResponse.on('error', () => response.destroy());
    proxyResponse.on('end', () => {
      let body: Buffer;
      try {
        body = rewriteBody(
          Buffer.concat(chunks),
          headers['content-type'],
          headers['content-encoding'],
          plan,
          isShownDocumentRequest(request.headers),
        );
      } catch (error) {
        log(`[preview proxy] ${upstreamUrl}: the body could not be decoded (${(error as Error).message})`);
        response
          .writeHead(502, { 'content-type': 'text/plain; charset=utf-8' })
          .end('The site sent a body the preview could not decode.');
        return;
      }
      const out = proxiedResponseHeaders(headers, upstreamUrl, plan, true);
      out['content-length'] = body.length;
      response.writeHead(status, proxyResponse.statusMessage, out);
      response.end(body);
    });
  });

  proxy.on('error', (error, request, target) => {
    const upstreamUrl = upstreams.get(request) ?? plan.siteOrigin;
    log(`[preview proxy] ${upstreamUrl}: ${error.message}`);
    if ('writeHead' in target) {
      if (!target.headersSent) {
        target.writeHead(502, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
        target.end(unreachablePage(upstreamUrl, error.message));
      } else target.destroy();
    } else target.destroy();
  });

  const route = (request: http.IncomingMessage): Upstream | null => {
    const upstream = upstreamFor(plan, request.url ?? '/');
    if (upstream) {
      upstreams.set(request, upstream.origin + upstream.path);
      request.url = upstream.path;
    }
    return upstream;
  };

  let serviceWorkerRefused = false;
  const pageScript = pageUrlScript(plan);

  return {
    web(request, response) {
      if (request.headers['service-worker'] === 'script') {
        // A service worker of the site would control the preview's whole origin,
        // the shell's own page among it, and outlive this preview run.
        if (!serviceWorkerRefused)
          log(
            `[preview proxy] ${plan.siteOrigin}: the site's service worker (${request.url ?? '/'}) is not ` +
              'registered in the preview: it would take over the preview’s own origin',
          );
        serviceWorkerRefused = true;
        response
          .writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' })
          .end('The preview does not register the site’s service worker.');
        return;
      }
      if ((request.url ?? '').split('?')[0] === PAGE_URL_SCRIPT_PATH) {
        response
          .writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' })
          .end(pageScript);
        return;
      }
      const upstream = route(request);
      if (!upstream) {
        response
          .writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
          .end('No site origin is served here.');
        return;
      }
      proxy.web(request, response, {
        target: upstream.origin,
        headers: siteRequestHeaders(request.headers, plan),
      });
    },
    upgrade(request, socket, head) {
      const upstream = route(request);
      if (!upstream) return void socket.destroy();
      proxy.ws(request, socket, head, {
        target: upstream.origin,
        headers: siteRequestHeaders(request.headers, plan),
      });
    },
    close() {
      proxy.close();
    },
  };
}
