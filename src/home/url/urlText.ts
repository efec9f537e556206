import { parse, serialize } from 'fast-uri';

import { otherSchemeUrlText } from './otherSchemeUrlText';
import { webUrlText } from './webUrlText';

/** The URL text of a navigation that carries no usable URL. */
export const NO_URL_TEXT = 'null';

/** Schemes whose URLs the web view itself may show; every other scheme leaves the app. */
export const IN_APP_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'data', 'javascript', 'about']);

/**
 * Schemes of the phone's own files and of the engine's internal pages: neither shown
 * in the app nor handed to another application.
 */
export const REFUSED_SCHEMES: ReadonlySet<string> = new Set(['file', 'chrome']);

// Browsers drop these before they navigate, so the decision is taken on the
// URL that would really load.
const OUTER_CONTROLS_AND_SPACES = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TABS_AND_NEWLINES = /[\t\n\r]/g;
// A "%" that starts no escape is data, as browsers read it ("?q=50%").
const STRAY_PERCENT = /%(?![0-9A-Fa-f]{2})/g;
const HAS_TAB_OR_NEWLINE = /[\t\n\r]/;
const HAS_STRAY_PERCENT = /%(?![0-9A-Fa-f]{2})/;

/**
 * The URL as the normalised text of a parsed URI: scheme and host in lower
 * case, default ports of http and https dropped, RFC 3986 normalisation.
 * "null" when there is no URL or it is malformed (bad scheme, bad host,
 * backslash in the authority, port out of range). Never throws.
 */
export function urlTextOf(raw: string | null | undefined): string {
  if (raw === null || raw === undefined) return NO_URL_TEXT;
  return webUrlText(raw) ?? otherSchemeUrlText(raw) ?? parsedUrlText(raw);
}

/** urlTextOf by the URI parser alone, without the shortcut for ordinary web URLs. */
export function parsedUrlText(raw: string): string {
  const cleaned = cleanedUrl(raw);
  if (cleaned.length === 0) return NO_URL_TEXT;
  try {
    // What normalize() prints, from one parse instead of its own second one.
    const parsed = parse(cleaned);
    if (parsed.error !== undefined) return NO_URL_TEXT;
    const text = serialize(parsed);
    return text.length === 0 ? NO_URL_TEXT : text;
  } catch {
    return NO_URL_TEXT;
  }
}

/** The browser's clean-up; each replacement only where its test finds something (most URLs need none). */
function cleanedUrl(raw: string): string {
  let text = raw;
  if (text.length > 0 && (text.charCodeAt(0) <= 0x20 || text.charCodeAt(text.length - 1) <= 0x20)) {
    text = text.replace(OUTER_CONTROLS_AND_SPACES, '');
  }
  if (HAS_TAB_OR_NEWLINE.test(text)) text = text.replace(TABS_AND_NEWLINES, '');
  if (text.indexOf('%') !== -1 && HAS_STRAY_PERCENT.test(text)) text = text.replace(STRAY_PERCENT, '%25');
  return text;
}

const LEADING_SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The scheme of a URL text in lower case; "" when it has none (as "null"). */
export function schemeOf(urlText: string): string {
  const match = LEADING_SCHEME.exec(urlText);
  return match?.[1]?.toLowerCase() ?? '';
}

// The same question as IN_APP_SCHEMES.has(schemeOf(text)) without building the scheme's text: every
// navigation asks it. Case folding without the "u" flag leaves non-ASCII letters apart, as schemeOf does.
const LEADING_IN_APP_SCHEME = new RegExp(`^(?:${[...IN_APP_SCHEMES].join('|')}):`, 'i');

export function hasInAppScheme(urlText: string): boolean {
  return startsWithWebScheme(urlText) || LEADING_IN_APP_SCHEME.test(urlText);
}

/**
 * Whether the text begins with "http:" or "https:" (in lower case, as URL
 * texts have it): most texts do, and these looks at code units cost a
 * fraction of a case-folding expression or of startsWith.
 */
export function startsWithWebScheme(text: string): boolean {
  if (text.charCodeAt(0) !== 0x68 || text.charCodeAt(1) !== 0x74 || text.charCodeAt(2) !== 0x74) return false;
  if (text.charCodeAt(3) !== 0x70) return false;
  const next = text.charCodeAt(4);
  return next === 0x3a || (next === 0x73 && text.charCodeAt(5) === 0x3a);
}

const LEADING_REFUSED_SCHEME = new RegExp(`^(?:${[...REFUSED_SCHEMES].join('|')}):`, 'i');

export function hasRefusedScheme(urlText: string): boolean {
  return LEADING_REFUSED_SCHEME.test(urlText);
}
