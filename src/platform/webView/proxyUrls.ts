// The preview can show a site of another origin through a proxy on its own
// origin, so the frame stays same-origin with the shell. These two functions
// translate between the URLs the frame sees (the proxy's) and the site's real
// URLs, which everything above the web view works with.
//
// The site's main origin takes the proxy's root (`https://example.com/a` is
// `http://localhost:8080/a`, so root-relative links keep working); each further
// origin of the site gets a path of its own under PROXY_ORIGIN_PATH
// (`https://shop.example.com/a` is `http://localhost:8080/__velmora/site/https/shop.example.com/a`).
// Every other URL is foreign and stays as it is.

import { webOriginOf } from '../../page/senderOrigin';

/** The web origin of a URL text ("https://example.com"), or null when it has none. */
export { webOriginOf as webOrigin };

export interface ProxyPlan {
  /** The preview's own origin, e.g. "http://localhost:8080". */
  readonly proxyOrigin: string;
  /** The origin of the site's `app_url`, served at the proxy's root. */
  readonly siteOrigin: string;
  /** Further origins of the site, each served under its own path. */
  readonly otherOrigins: readonly string[];
}

export const PROXY_ORIGIN_PATH = '/__velmora/site/';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The path under which a further origin of the site is served: "/__velmora/site/https/shop.example.com". */
export function originPath(origin: string): string {
  const parsed = new URL(origin);
  return `${PROXY_ORIGIN_PATH}${parsed.protocol.slice(0, -1)}/${parsed.host}`;
}

function rest(parsed: URL): string {
  return parsed.pathname + parsed.search + parsed.hash;
}

/** The URL the frame loads for a URL of the site; foreign and non-web URLs are returned unchanged. */
export function toProxyUrl(plan: ProxyPlan, url: string): string {
  const parsed = parse(url);
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) return url;
  if (parsed.origin === plan.siteOrigin) return plan.proxyOrigin + rest(parsed);
  if (plan.otherOrigins.includes(parsed.origin))
    return plan.proxyOrigin + originPath(parsed.origin) + rest(parsed);
  return url;
}

/**
 * The site's real URL for a URL the frame shows; URLs of other origins, and
 * the shell's own reserved paths, are returned unchanged.
 */
export function toSiteUrl(plan: ProxyPlan, url: string): string {
  const parsed = parse(url);
  // A blob: URL names the proxy's origin too, but only the frame can read it.
  if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.origin !== plan.proxyOrigin) return url;
  const path = parsed.pathname;
  if (path.startsWith(PROXY_ORIGIN_PATH)) {
    for (const origin of plan.otherOrigins) {
      const prefix = originPath(origin);
      if (path === prefix || path.startsWith(prefix + '/')) {
        return origin + (path.slice(prefix.length) || '/') + parsed.search + parsed.hash;
      }
    }
    return url;
  }
  return plan.siteOrigin + rest(parsed);
}

/** The origin as the site knows it, for an origin the frame reports (permission prompts). */
export function toSiteOrigin(plan: ProxyPlan, origin: string): string {
  return origin === plan.proxyOrigin ? plan.siteOrigin : origin;
}

/**
 * Reads a plan written as JSON; null for anything that is not one, so a broken
 * plan means no proxy rather than a half-mapped preview.
 */
export function parseProxyPlan(text: string): ProxyPlan | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { proxyOrigin, siteOrigin, otherOrigins } = value as Record<string, unknown>;
  const isOrigin = (text: unknown): text is string => typeof text === 'string' && webOriginOf(text) === text;
  if (!isOrigin(proxyOrigin) || !isOrigin(siteOrigin) || !Array.isArray(otherOrigins)) return null;
  if (!otherOrigins.every(isOrigin)) return null;
  return { proxyOrigin, siteOrigin, otherOrigins: [...otherOrigins] };
}

/** The element of the web build's index.html that carries the plan, as JSON. */
export const PROXY_PLAN_ELEMENT_ID = 'velmora-preview-proxy';

/** The line the preview shows under the phone frame and writes to the console while the proxy is on. */
export function proxyLine(plan: ProxyPlan): string {
  const further = plan.otherOrigins.length > 0 ? ` (with ${plan.otherOrigins.join(', ')})` : '';
  return `previewing ${plan.siteOrigin}${further} via local proxy`;
}

/** The meta element by which the proxy's page for an unreachable site is known. */
export const UNREACHABLE_MARKER = 'velmora-proxy-unreachable';

/** The two directions at the web view's boundary; the same URL both ways when there is no proxy. */
export interface FrameUrls {
  /** The URL the frame loads for a URL of the shell's. */
  toFrame(url: string): string;
  /** The URL the shell sees for a URL the frame shows. */
  toSite(url: string): string;
  toSiteOrigin(origin: string): string;
}

export const SAME_URLS: FrameUrls = {
  toFrame: (url) => url,
  toSite: (url) => url,
  toSiteOrigin: (origin) => origin,
};

export function frameUrls(plan: ProxyPlan | null): FrameUrls {
  if (!plan) return SAME_URLS;
  return {
    toFrame: (url) => toProxyUrl(plan, url),
    toSite: (url) => toSiteUrl(plan, url),
    toSiteOrigin: (origin) => toSiteOrigin(plan, origin),
  };
}
