// The site's cookies as the preview's origin keeps them. Cookies of localhost are
// shared by every local server on every port, so the proxy marks each cookie it
// sets with the site host it belongs to ("velmora~example.com~sid") and sends a
// site only the cookies marked for it: other local apps' cookies, and the
// cookies of another preview's site, never reach it. The mark also takes the
// cookie out of the browser's name-prefix rules, which a plain-http origin could
// not meet: a `__Host-` cookie of a further origin, at that origin's proxy path,
// is kept. The page URL script applies the same marks to `document.cookie`.
import { originPath, type ProxyPlan } from '../../../src/platform/webView/proxyUrls';

export const COOKIE_MARK = 'velmora~';

/** A host as a cookie name may carry it: the brackets and colons of an IPv6 literal are not allowed there. */
function nameSafe(scope: string): string {
  return scope.replace(/[[\]:]/g, '!');
}

/**
 * The scopes whose cookies a site host gets: its own (host-only cookies) and,
 * with a leading dot, each domain it belongs to (cookies set with Domain).
 */
export function cookieScopes(hostname: string): string[] {
  const host = hostname.toLowerCase();
  if (/^[\d.]+$/.test(host) || host.startsWith('[')) return [host, '.' + host].map(nameSafe);
  const labels = host.split('.');
  return [host, ...labels.map((_label, at) => '.' + labels.slice(at).join('.'))].map(nameSafe);
}

/** The name a cookie of a scope has in the browser. */
export function markedCookieName(name: string, scope: string): string {
  return `${COOKIE_MARK}${nameSafe(scope)}~${name}`;
}

/** A marked cookie's scope and its name at the site; null for a cookie the proxy did not set. */
export function unmarkedCookie(name: string): { scope: string; name: string } | null {
  if (!name.startsWith(COOKIE_MARK)) return null;
  const rest = name.slice(COOKIE_MARK.length);
  const at = rest.indexOf('~');
  return at <= 0 ? null : { scope: rest.slice(0, at), name: rest.slice(at + 1) };
}

/** The Cookie header a site origin gets: only the cookies marked for it, under their own names; null for none. */
export function upstreamCookieHeader(header: string | undefined, upstreamOrigin: string): string | null {
  if (!header) return null;
  const scopes = new Set(cookieScopes(new URL(upstreamOrigin).hostname));
  const kept: string[] = [];
  for (const pair of header.split(';')) {
    const text = pair.trim();
    const equals = text.indexOf('=');
    const cookie = unmarkedCookie(equals < 0 ? '' : text.slice(0, equals));
    if (!cookie || !scopes.has(cookie.scope)) continue;
    const value = text.slice(equals + 1);
    kept.push(cookie.name === '' ? value : `${cookie.name}=${value}`);
  }
  return kept.length > 0 ? kept.join('; ') : null;
}

function attributeName(part: string): string {
  const at = part.indexOf('=');
  return (at < 0 ? part : part.slice(0, at)).trim().toLowerCase();
}

/**
 * A Set-Cookie header as the preview's origin keeps it: marked for its scope;
 * no Domain (the cookie belongs to the proxy's host; the mark keeps its scope);
 * no Secure or Partitioned over plain http, so SameSite=None, which needs Secure,
 * becomes Lax; and a further origin's host-only cookie moved under that origin's
 * proxy path. Null for a cookie the site may not set (a Domain the host is not in),
 * which a browser would drop too.
 */
export function rewriteSetCookie(cookie: string, upstreamOrigin: string, plan: ProxyPlan): string | null {
  const [pair = '', ...attributes] = cookie.split(';');
  const host = new URL(upstreamOrigin).hostname.toLowerCase();
  const domainPart = attributes.find((part) => attributeName(part) === 'domain');
  const domain = domainPart
    ?.slice(domainPart.indexOf('=') + 1)
    .trim()
    .replace(/^\./, '')
    .toLowerCase();
  let scope = host;
  if (domain) {
    if (host !== domain && !host.endsWith('.' + domain)) return null;
    scope = '.' + domain;
  }
  const isFurtherOrigin = plan.otherOrigins.includes(upstreamOrigin);
  const kept: string[] = [];
  for (const part of attributes) {
    const key = attributeName(part);
    const value = part.slice(part.indexOf('=') + 1).trim();
    if (key === 'domain' || key === 'secure' || key === 'partitioned') continue;
    if (key === 'samesite' && value.toLowerCase() === 'none') {
      kept.push(' SameSite=Lax');
      continue;
    }
    // A cookie shared by the site's hosts (it had a Domain) stays at its path, which every proxy path is under.
    if (key === 'path' && isFurtherOrigin && !domain) {
      kept.push(` Path=${originPath(upstreamOrigin)}${value === '/' ? '' : value}`);
      continue;
    }
    kept.push(part);
  }
  const equals = pair.indexOf('=');
  const name = equals < 0 ? '' : pair.slice(0, equals).trim();
  const value = equals < 0 ? pair.trim() : pair.slice(equals + 1);
  return [`${markedCookieName(name, scope)}=${value}`, ...kept].join(';');
}
