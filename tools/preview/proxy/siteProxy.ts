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
import { pipeline, type Duplex } from 'node:stream';

import { createProxyServer } from 'http-proxy-3';

import { toSiteUrl, type ProxyPlan } from '../../../src/platform/webView/proxyUrls';
import {
  DECODED_LIMIT,
  DecodedTooLarge,
  decoderFor,
  outputBound,
  REWRITE_LIMIT,
  rewriteStream,
} from './bodyStreams';
import { bodyStages } from './chunkedRewrite';
import { bodyEncoding, isHtml, isRewrittenBody } from './proxyBodies';
import { upstreamCookieHeader } from './proxyCookies';
import { proxiedResponseHeaders, siteRequestHeaders } from './proxyHeaders';
import {
  isShownDocumentRequest,
  PAGE_URL_SCRIPT_PREFIX,
  pageUrlScript,
  pageUrlScriptPath,
} from './pageUrlScript';
import { unreachablePage } from './unreachablePage';
import { upstreamAgents } from './upstreamAgents';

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

function bodySize(bytes: number): string {
  return `${Math.round(bytes / (1024 * 1024))} MiB`;
}

function describeBodyError(error: Error): string {
  if (error instanceof DecodedTooLarge) return `${error.message}, cut off there`;
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'ECONNRESET' || code === 'ERR_STREAM_PREMATURE_CLOSE') return 'the site ended the body early';
  return `the body could not be decoded (${error.message})`;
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
  const agents = upstreamAgents();
  const pageScript = pageUrlScript(plan);
  const pageScriptPath = pageUrlScriptPath(pageScript);

  proxy.on('proxyRes', (proxyResponse, request, response) => {
    const upstreamUrl = upstreams.get(request) ?? plan.siteOrigin + '/';
    const headers = proxyResponse.headers;
    const status = proxyResponse.statusCode ?? 502;
    const hasBody = request.method !== 'HEAD' && status !== 204 && status !== 304;
    const rewritten = hasBody && isRewrittenBody(headers['content-type'], headers['content-encoding']);
    const length = Number(headers['content-length']);
    if (rewritten && length > REWRITE_LIMIT)
      log(
        `[preview proxy] ${upstreamUrl}: ${bodySize(length)} is past the rewrite bound, passed on unrewritten`,
      );
    if (!rewritten || length > REWRITE_LIMIT) {
      response.writeHead(
        status,
        proxyResponse.statusMessage,
        proxiedResponseHeaders(headers, upstreamUrl, plan, false),
      );
      // An upstream that resets mid-body ends the browser's response too.
      return void pipeline(proxyResponse, response, () => undefined);
    }
    const encoding = bodyEncoding(headers['content-encoding']) ?? 'identity';
    const html = isHtml(headers['content-type']);
    const stage = bodyStages(
      plan,
      html,
      html && isShownDocumentRequest(request.headers) ? pageScriptPath : null,
    );
    // Headers wait for the first rewritten bytes, so a body that cannot be decoded still answers 502.
    response.statusCode = status;
    if (proxyResponse.statusMessage) response.statusMessage = proxyResponse.statusMessage;
    for (const [name, value] of Object.entries(proxiedResponseHeaders(headers, upstreamUrl, plan, true)))
      response.setHeader(name, value);
    const send = (first: Buffer): void => {
      const decoder = decoderFor(encoding, first);
      const rewrite = rewriteStream(stage, REWRITE_LIMIT, () =>
        log(
          `[preview proxy] ${upstreamUrl}: the body is past ${bodySize(REWRITE_LIMIT)}, the rest passed on unrewritten`,
        ),
      );
      const streams = decoder
        ? [proxyResponse, decoder, outputBound(DECODED_LIMIT), rewrite]
        : [proxyResponse, rewrite];
      let clientGone = false;
      pipeline(streams, (error) => {
        if (!error || clientGone) return;
        log(`[preview proxy] ${upstreamUrl}: ${describeBodyError(error)}`);
        if (response.headersSent) return void response.destroy();
        response
          .writeHead(502, { 'content-type': 'text/plain; charset=utf-8' })
          .end('The site sent a body the preview could not decode.');
      });
      rewrite.pipe(response);
      // A browser that goes away stops the upstream body too.
      response.once('close', () => {
        if (response.writableFinished) return;
        clientGone = true;
        rewrite.destroy();
      });
    };
    if (encoding !== 'deflate') return send(Buffer.alloc(0));
    // The first bytes tell zlib-wrapped deflate from raw; they are put back before the body flows.
    const brokenEarly = (): void => void response.destroy();
    proxyResponse.once('error', brokenEarly);
    proxyResponse.once('readable', () => {
      proxyResponse.off('error', brokenEarly);
      const first = (proxyResponse.read() as Buffer | null) ?? Buffer.alloc(0);
      if (first.length > 0) proxyResponse.unshift(first);
      send(first);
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
      // Only the cookies the proxy set for this site go on: localhost's jar is every local app's.
      const cookie = upstreamCookieHeader(request.headers.cookie, upstream.origin);
      if (cookie === null) delete request.headers.cookie;
      else request.headers.cookie = cookie;
    }
    return upstream;
  };

  let serviceWorkerRefused = false;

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
      const requestPath = (request.url ?? '').split('?')[0] ?? '';
      if (requestPath.startsWith(PAGE_URL_SCRIPT_PREFIX)) {
        if (requestPath !== pageScriptPath)
          return void response
            .writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
            .end('An older page URL script: reload the page.');
        response
          .writeHead(200, {
            'content-type': 'text/javascript; charset=utf-8',
            'cache-control': 'public, max-age=31536000, immutable',
          })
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
        agent: agents.agentFor(upstream.origin),
        // The browser's connection is its own; the one to the site is kept for the next request.
        headers: { ...siteRequestHeaders(request.headers, plan), connection: 'keep-alive' },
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
      agents.destroy();
    },
  };
}
