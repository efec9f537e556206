// What the preview's site proxy changes in headers, as pure functions: the
// site must work over the preview's plain-http local origin and inside its
// frame. These changes are for the preview only; the phone talks to the site
// itself.
import type { IncomingHttpHeaders } from 'node:http';

import { toProxyUrl, toSiteUrl, type ProxyPlan } from '../../../src/platform/webView/proxyUrls';
import { rewriteSetCookie } from './proxyCookies';

/** Encodings the proxy can decode when it rewrites a body; upstream is asked for no other. */
export const DECODABLE_ENCODINGS = 'gzip, deflate, br';

export type ResponseHeaders = Record<string, number | string | string[]>;

const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection']);

/** A redirect's target, resolved against the page that sent it and moved onto the proxy when it is the site's. */
export function rewriteLocation(location: string, upstreamUrl: string, plan: ProxyPlan): string {
  let absolute: string;
  try {
    absolute = new URL(location, upstreamUrl).href;
  } catch {
    return location;
  }
  return toProxyUrl(plan, absolute);
}

// Directives that would stop the page inside the preview's frame or over plain http.
const DROPPED_DIRECTIVES = new Set([
  'frame-ancestors',
  'upgrade-insecure-requests',
  'block-all-mixed-content',
]);

/**
 * A Content-Security-Policy for the proxied page: framing allowed, no upgrade
 * to https, the site's own origins standing for the proxy's, and eval allowed
 * to scripts, as the phone's web view runs the shell's injected scripts outside
 * the page's policy. Null when nothing of the policy is left.
 */
export function rewriteContentSecurityPolicy(policy: string, plan: ProxyPlan): string | null {
  const siteSources = new Set(
    [plan.siteOrigin, ...plan.otherOrigins].flatMap((origin) => [origin, origin + '/']),
  );
  const directives = policy
    .split(';')
    .map((directive) => directive.trim().split(/\s+/))
    .filter((tokens) => tokens[0] !== undefined && tokens[0] !== '')
    .filter((tokens) => !DROPPED_DIRECTIVES.has(directiveName(tokens)))
    .map((tokens) =>
      tokens.map((source, at) => (at > 0 && siteSources.has(source) ? plan.proxyOrigin : source)),
    );
  if (directives.length === 0) return null;
  const scripts =
    directives.find((tokens) => directiveName(tokens) === 'script-src') ??
    directives.find((tokens) => directiveName(tokens) === 'default-src');
  if (scripts && !scripts.includes("'none'") && !scripts.includes("'unsafe-eval'"))
    scripts.push("'unsafe-eval'");
  return directives.map((tokens) => tokens.join(' ')).join('; ');
}

function directiveName(tokens: readonly string[]): string {
  return (tokens[0] ?? '').toLowerCase();
}

/**
 * The response headers the browser gets for a proxied response. `bodyRewritten`:
 * the proxy sends a decoded, rewritten body of its own length.
 */
export function proxiedResponseHeaders(
  headers: IncomingHttpHeaders,
  upstreamUrl: string,
  plan: ProxyPlan,
  bodyRewritten: boolean,
): ResponseHeaders {
  const upstreamOrigin = new URL(upstreamUrl).origin;
  const out: ResponseHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || HOP_BY_HOP.has(name)) continue;
    switch (name) {
      case 'x-frame-options':
      case 'strict-transport-security':
        continue;
      case 'content-security-policy': {
        const policies = (Array.isArray(value) ? value : [value])
          .map((policy) => rewriteContentSecurityPolicy(policy, plan))
          .filter((policy): policy is string => policy !== null);
        if (policies.length > 0) out[name] = policies;
        continue;
      }
      case 'set-cookie': {
        const cookies = (Array.isArray(value) ? value : [value])
          .map((cookie) => rewriteSetCookie(cookie, upstreamOrigin, plan))
          .filter((cookie): cookie is string => cookie !== null);
        if (cookies.length > 0) out[name] = cookies;
        continue;
      }
      case 'location':
      case 'content-location':
        out[name] = rewriteLocation(String(value), upstreamUrl, plan);
        continue;
      case 'content-encoding':
      case 'content-length':
        if (!bodyRewritten) out[name] = value;
        continue;
      default:
        out[name] = value;
    }
  }
  return out;
}

/**
 * Request headers as the site expects them: its own host, its own origin and
 * referrer (servers check them against cross-site requests), and only
 * encodings the proxy can decode.
 */
export function siteRequestHeaders(headers: IncomingHttpHeaders, plan: ProxyPlan): Record<string, string> {
  const changed: Record<string, string> = { 'accept-encoding': DECODABLE_ENCODINGS };
  const origin = headers.origin;
  if (typeof origin === 'string' && origin === plan.proxyOrigin) {
    // A page under a further origin's path also sends the proxy's origin: the referrer tells which it is.
    const referer = typeof headers.referer === 'string' ? toSiteUrl(plan, headers.referer) : null;
    changed.origin = referer && referer !== headers.referer ? new URL(referer).origin : plan.siteOrigin;
  }
  if (typeof headers.referer === 'string') changed.referer = toSiteUrl(plan, headers.referer);
  return changed;
}
