// The bodies the site proxy rewrites: pages, scripts, styles and JSON that name
// the site's own origins in absolute URLs, so links, subresources and fetches
// stay on the proxy (and so same-origin with the shell). Other bodies pass
// through untouched (media, downloads, server-sent events). The rules here work
// on whole texts; chunkedRewrite.ts applies them to a body as it streams.
import { originPath, type ProxyPlan } from '../../../src/platform/webView/proxyUrls';

const REWRITTEN_TYPES =
  /^(text\/html|application\/xhtml\+xml|text\/css|text\/javascript|application\/(x-)?javascript|application\/json|application\/manifest\+json|application\/ld\+json)\b/i;

/** Encodings the proxy decodes to rewrite a body; upstream is asked for no other. */
export type BodyEncoding = 'identity' | 'gzip' | 'deflate' | 'br';

export function bodyEncoding(contentEncoding: string | undefined): BodyEncoding | null {
  switch ((contentEncoding ?? '').trim().toLowerCase()) {
    case '':
    case 'identity':
      return 'identity';
    case 'gzip':
    case 'x-gzip':
      return 'gzip';
    case 'deflate':
      return 'deflate';
    case 'br':
      return 'br';
    default:
      return null;
  }
}

/** Whether a body of this type and encoding is rewritten (decoded, rewritten as it streams, sent plain). */
export function isRewrittenBody(
  contentType: string | undefined,
  contentEncoding: string | undefined,
): boolean {
  if (!contentType || !REWRITTEN_TYPES.test(contentType.trim())) return false;
  return bodyEncoding(contentEncoding) !== null;
}

export function isHtml(contentType: string | undefined): boolean {
  return contentType !== undefined && /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(contentType);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** What the site's origins become on the proxy, also where JSON escapes its slashes. */
export interface OriginRewrite {
  /** Each origin's text, matched in any case and not followed by more of a host name or a port (that is another origin), and the proxy's text for it. */
  passes: readonly { pattern: RegExp; replacement: string }[];
  /** Whether a character (by its code) can be part of a match or decide one: where a body may not be cut. */
  inMatch: Uint8Array;
}

/** Characters that may follow an origin within one longer origin (host name, port). */
const HOST_CONTINUES = /[\w.:-]/;

export function originRewrite(plan: ProxyPlan): OriginRewrite {
  const targets = [
    { origin: plan.siteOrigin, base: plan.proxyOrigin },
    ...plan.otherOrigins.map((origin) => ({ origin, base: plan.proxyOrigin + originPath(origin) })),
  ];
  const texts = targets.flatMap(({ origin, base }) => [
    { from: origin, to: base },
    { from: origin.replaceAll('/', '\\/'), to: base.replaceAll('/', '\\/') },
  ]);
  const inMatch = new Uint8Array(256);
  for (let code = 0; code < 256; code++) {
    const char = String.fromCharCode(code);
    if (HOST_CONTINUES.test(char)) inMatch[code] = 1;
  }
  for (const { from } of texts)
    for (const char of from) {
      const code = char.charCodeAt(0);
      inMatch[code] = 1;
      inMatch[char.toLowerCase().charCodeAt(0)] = 1;
      inMatch[char.toUpperCase().charCodeAt(0)] = 1;
    }
  return {
    passes: texts.map(({ from, to }) => ({
      pattern: new RegExp(`${escapeRegExp(from)}(?![\\w.:-])`, 'gi'),
      replacement: to.replaceAll('$', '$$$$'),
    })),
    inMatch,
  };
}

/**
 * The origins replaced, one pass per origin text (native replacement, no call
 * per match). Passes cannot interfere: a match starts with its scheme, which no
 * other origin's match or replacement holds inside it.
 */
export function replaceOrigins(text: string, rewrite: OriginRewrite): string {
  let out = text;
  for (const { pattern, replacement } of rewrite.passes) out = out.replace(pattern, replacement);
  return out;
}

/** The text with every absolute URL of the site's origins moved onto the proxy. */
export function rewriteSiteOrigins(text: string, plan: ProxyPlan): string {
  return replaceOrigins(text, originRewrite(plan));
}

/**
 * Subresource integrity hashes dropped, since the scripts and styles they pin
 * may be rewritten too. Works on text whose tags are whole.
 */
export function withoutIntegrity(html: string): string {
  return html.replace(
    /(<(?:script|link)\b[^>]*?)\sintegrity\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi,
    (_match, tag: string) => tag,
  );
}

/** A page of the site as the proxy sends it, origins rewritten and integrity hashes dropped. */
export function rewritePage(html: string, plan: ProxyPlan): string {
  return withoutIntegrity(rewriteSiteOrigins(html, plan));
}
