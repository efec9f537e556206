// The bodies the site proxy rewrites: pages, scripts, styles and JSON that name
// the site's own origins in absolute URLs, so links, subresources and fetches
// stay on the proxy (and so same-origin with the shell). Other bodies pass
// through untouched and unbuffered (media, downloads, server-sent events).
import * as zlib from 'node:zlib';

import { originPath, type ProxyPlan } from '../../../src/platform/webView/proxyUrls';
import { withPageUrlScript } from './pageUrlScript';

const REWRITTEN_TYPES =
  /^(text\/html|application\/xhtml\+xml|text\/css|text\/javascript|application\/(x-)?javascript|application\/json|application\/manifest\+json|application\/ld\+json)\b/i;

/** Whether a body of this type and encoding is rewritten (buffered, decoded, sent plain). */
export function isRewrittenBody(
  contentType: string | undefined,
  contentEncoding: string | undefined,
): boolean {
  if (!contentType || !REWRITTEN_TYPES.test(contentType.trim())) return false;
  return decoderFor(contentEncoding) !== null;
}

export function isHtml(contentType: string | undefined): boolean {
  return contentType !== undefined && /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(contentType);
}

type Decoder = (body: Buffer) => Buffer;

function decoderFor(encoding: string | undefined): Decoder | null {
  switch ((encoding ?? '').trim().toLowerCase()) {
    case '':
    case 'identity':
      return (body) => body;
    case 'gzip':
    case 'x-gzip':
      // Servers end gzip streams early now and then; what arrived is kept.
      return (body) => zlib.gunzipSync(body, { finishFlush: zlib.constants.Z_SYNC_FLUSH });
    case 'deflate':
      return (body) => inflateEither(body);
    case 'br':
      return (body) => zlib.brotliDecompressSync(body);
    default:
      return null;
  }
}

// "deflate" is zlib-wrapped by the standard, raw in some servers.
function inflateEither(body: Buffer): Buffer {
  try {
    return zlib.inflateSync(body);
  } catch {
    return zlib.inflateRawSync(body);
  }
}

export function decodeBody(body: Buffer, encoding: string | undefined): Buffer {
  const decode = decoderFor(encoding);
  if (!decode) throw new Error(`cannot decode a body in "${encoding}"`);
  return decode(body);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The text with every absolute URL of the site's origins moved onto the proxy,
 * also where JSON escapes its slashes. An origin followed by more of a host name
 * or a port is another origin and stays.
 */
export function rewriteSiteOrigins(text: string, plan: ProxyPlan): string {
  const targets = [
    { origin: plan.siteOrigin, base: plan.proxyOrigin },
    ...plan.otherOrigins.map((origin) => ({ origin, base: plan.proxyOrigin + originPath(origin) })),
  ];
  let out = text;
  for (const { origin, base } of targets) {
    for (const [from, to] of [
      [origin, base],
      [origin.replaceAll('/', '\\/'), base.replaceAll('/', '\\/')],
    ] as const) {
      out = out.replace(new RegExp(escapeRegExp(from) + '(?![\\w.:-])', 'gi'), () => to);
    }
  }
  return out;
}

/**
 * A page of the site as the proxy sends it: origins rewritten, and subresource
 * integrity hashes dropped, since the scripts and styles they pin may be
 * rewritten too.
 */
export function rewritePage(html: string, plan: ProxyPlan): string {
  return rewriteSiteOrigins(html, plan).replace(
    /(<(?:script|link)\b[^>]*?)\sintegrity\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi,
    (_match, tag: string) => tag,
  );
}

/**
 * A rewritten body, decoded from the upstream's encoding; the result is sent
 * without encoding. `shownDocument`: the body is a page the browser shows,
 * which gets the page URL script first.
 */
export function rewriteBody(
  body: Buffer,
  contentType: string | undefined,
  encoding: string | undefined,
  plan: ProxyPlan,
  shownDocument: boolean,
): Buffer {
  // Byte for byte: what is rewritten is ASCII, which UTF-8 and the single-byte charsets never use inside another character.
  const text = decodeBody(body, encoding).toString('latin1');
  if (!isHtml(contentType)) return Buffer.from(rewriteSiteOrigins(text, plan), 'latin1');
  const page = rewritePage(text, plan);
  return Buffer.from(shownDocument ? withPageUrlScript(page) : page, 'latin1');
}
