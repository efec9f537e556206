// The URL text of an ordinary web URL without the URI parser. Nearly every URL
// that a web view reports is an http(s) URL whose scheme, host, port and path
// are already in normal form; only its query and fragment may still hold
// characters or escapes that normalisation rewrites. Checking that takes one
// pass of native code (a regular expression) instead of a parse, which costs
// tens of times the rule match itself. Pure.

// The head: "http" or "https" in lower case; a host that is a dotted IPv4
// address without leading zeros, or lower-case letters, digits and "-" in
// non-empty labels with the last beginning with a letter (no trailing dot);
// no port, or one of 1 to 4 digits without a leading zero that is not 80 or
// 443; a path of at least "/" without "." or ".." segments, of characters that
// the parser keeps as they are. After it, query and fragment: printable ASCII,
// looked at more closely below.
const IPV4_PART = '(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
const HOST = `(?:(?:${IPV4_PART}\\.){3}${IPV4_PART}|(?:[a-z0-9-]+\\.)*[a-z][a-z0-9-]*)`;
const PORT = '(?::(?!(?:80|443)(?![0-9]))[1-9][0-9]{0,3})?';
const PATH = "(?:/(?!\\.\\.?(?:[/?#]|$))[!$%&'()*+,\\-.0-9:;=@A-Z_a-z~]*)+";
const HEAD = `^https?://${HOST}${PORT}${PATH}`;
const WEB_URL_SHAPE = new RegExp(`${HEAD}(?:[?#][\\x21-\\x7e]*)?$`);

// Escapes that normalisation keeps: upper-case hex of a value that is no
// unreserved character (in the path also "%2E", whose decoded "." could make a
// dot segment).
export const KEPT_ESCAPE_IN_QUERY =
  '%(?:[01][0-9A-F]|2[0-9A-CF]|3[A-F]|40|5[B-E]|60|7[B-DF]|[89A-F][0-9A-F])';
export const KEPT_ESCAPE_IN_PATH =
  '%(?:[01][0-9A-F]|2[0-9A-CEF]|3[A-F]|40|5[B-E]|60|7[B-DF]|[89A-F][0-9A-F])';
export const PATH_CHARACTERS = "[!$&'()*+,\\-.0-9:;=@A-Z_a-z~]*";
const QUERY_CHARACTERS = "[!$&'()*+,\\-./0-9:;=?@A-Z_a-z~]*";
// Each written as a run of plain characters between kept escapes, so the
// engine loops over a character class and the expression stays linear.
export const KEPT_PATH = `(?:/(?!\\.\\.?(?:[/?#]|$))${PATH_CHARACTERS}(?:${KEPT_ESCAPE_IN_PATH}${PATH_CHARACTERS})*)+`;
export const KEPT_PART = `${QUERY_CHARACTERS}(?:${KEPT_ESCAPE_IN_QUERY}${QUERY_CHARACTERS})*`;
/**
 * A URL that normalisation leaves exactly as it is: the head as above, with
 * only kept escapes in the path, query and fragment, and only characters that
 * they keep. One pass of native code decides nearly every URL a page reports.
 */
const KEPT_WEB_URL = new RegExp(
  `^https?://${HOST}${PORT}${KEPT_PATH}(?:\\?${KEPT_PART})?(?:#${KEPT_PART})?$`,
);

const HEX = '0123456789ABCDEF';

/** 1 for upper-case hex digits, 2 for lower-case ones, 0 otherwise (ASCII). */
const HEX_DIGIT = new Uint8Array(128);
/** ALPHA / DIGIT / "-" / "." / "_" / "~": escapes of these are decoded. */
const UNRESERVED = new Uint8Array(128);
for (let code = 0; code < 128; code += 1) {
  const char = String.fromCharCode(code);
  if (/[0-9A-F]/.test(char)) HEX_DIGIT[code] = 1;
  else if (/[a-f]/.test(char)) HEX_DIGIT[code] = 2;
  if (/[A-Za-z0-9\-._~]/.test(char)) UNRESERVED[code] = 1;
}

function hexValue(code: number): number {
  return code <= 0x39 ? code - 0x30 : (code | 0x20) - 0x57;
}

/** The value of the escape at `at`, or -1 when "%" starts no escape. */
function escapeValue(text: string, at: number): number {
  const high = text.charCodeAt(at + 1);
  const low = text.charCodeAt(at + 2);
  if (!(high < 128 && HEX_DIGIT[high] !== 0 && low < 128 && HEX_DIGIT[low] !== 0)) return -1;
  return hexValue(high) * 16 + hexValue(low);
}

/** Whether normalisation leaves the path's escape at `at` as it is (upper-case hex, no decoding). */
function escapeKeptInPath(text: string, at: number): boolean {
  const high = text.charCodeAt(at + 1);
  const low = text.charCodeAt(at + 2);
  if (!(high < 128 && HEX_DIGIT[high] === 1 && low < 128 && HEX_DIGIT[low] === 1)) return false;
  const value = hexValue(high) * 16 + hexValue(low);
  return value >= 128 || UNRESERVED[value] === 0 || value === 0x2e;
}

/**
 * The URL text of a raw http(s) URL whose head is in normal form, or null when
 * the URL needs the parser (any other URL: another scheme, upper case, a port
 * to drop, dot segments, an escape in the path to rewrite, non-ASCII, blanks).
 */
export function webUrlText(raw: string): string | null {
  if (KEPT_WEB_URL.test(raw)) return raw;
  if (!WEB_URL_SHAPE.test(raw)) return null;
  const query = raw.indexOf('?');
  const fragment = raw.indexOf('#');
  const tail = query === -1 ? fragment : fragment === -1 ? query : Math.min(query, fragment);
  const headEnd = tail === -1 ? raw.length : tail;

  // The path keeps "%2E" escaped: a decoded "." could make a dot segment.
  let percent = raw.indexOf('%');
  while (percent !== -1 && percent < headEnd) {
    if (!escapeKeptInPath(raw, percent)) return null;
    percent = raw.indexOf('%', percent + 3);
  }
  if (tail === -1) return raw;
  return raw.slice(0, tail) + normalQueryAndFragment(raw, tail);
}

// In a query or fragment: a "%" that starts no escape; escapes with a
// lower-case hex digit or of an unreserved character; characters the part may
// not hold ("#" among them, once the part is split at its first "#").
const TO_REWRITE_IN_QUERY =
  /%(?![0-9A-Fa-f]{2})|%(?:[0-9A-Fa-f][a-f]|[a-f][0-9A-F]|2[DE]|3[0-9]|[46][1-9A-F]|[57][0-9A]|5F|7E)|["<>[\\\]^`{|}#]/g;

function rewritten(piece: string): string {
  if (piece === '%') return '%25';
  if (piece.length === 1) return escapeOf(piece.charCodeAt(0));
  const value = escapeValue(piece, 0);
  return value < 128 && UNRESERVED[value] === 1 ? String.fromCharCode(value) : escapeOf(value);
}

function escapeOf(code: number): string {
  return `%${HEX.charAt(code >> 4)}${HEX.charAt(code & 15)}`;
}

/**
 * The query and fragment (from the "?" or "#" at `from`, printable ASCII) as
 * normalisation writes them: escapes of unreserved characters decoded, other
 * escapes in upper case, a "%" that starts no escape and every character that
 * the part may not hold escaped.
 */
function normalQueryAndFragment(raw: string, from: number): string {
  const fragment = raw.indexOf('#', from);
  if (fragment === -1) return raw.slice(from).replace(TO_REWRITE_IN_QUERY, rewritten);
  const query = raw.slice(from, fragment).replace(TO_REWRITE_IN_QUERY, rewritten);
  return `${query}#${raw.slice(fragment + 1).replace(TO_REWRITE_IN_QUERY, rewritten)}`;
}
