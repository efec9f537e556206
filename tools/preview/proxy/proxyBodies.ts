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
  /** Matches any of the origins, not followed by more of a host name or a port (that is another origin). */
  pattern: RegExp;
  /** The proxy's text for a match, by the match in lower case. */
  replacements: ReadonlyMap<string, string>;
  /** The longest text the pattern matches. */
  longest: number;
}

export function originRewrite(plan: ProxyPlan): OriginRewrite {
  const replacements = new Map<string, string>();
  const targets = [
    { origin: plan.siteOrigin, base: plan.proxyOrigin },
    ...plan.otherOrigins.map((origin) => ({ origin, base: plan.proxyOrigin + originPath(origin) })),
  ];
  for (const { origin, base } of targets) {
    replacements.set(origin.toLowerCase(), base);
    replacements.set(origin.replaceAll('/', '\\/').toLowerCase(), base.replaceAll('/', '\\/'));
  }
  // Longest first, so that an origin that begins another is not taken for it.
  const froms = [...replacements.keys()].sort((a, b) => b.length - a.length);
  return {
    pattern: new RegExp(`(?:${froms.map(escapeRegExp).join('|')})(?![\\w.:-])`, 'gi'),
    replacements,
    longest: froms[0]?.length ?? 0,
  };
}

export function replaceOrigins(text: string, rewrite: OriginRewrite): string {
  return text.replace(rewrite.pattern, (match) => rewrite.replacements.get(match.toLowerCase()) ?? match);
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
