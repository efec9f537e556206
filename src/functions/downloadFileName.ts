// The name of a saved download: the moment the data arrived in milliseconds,
// ".", and the MIME subtype. The subtype is page input, so only a plain
// media-type token (RFC 6838 restricted name: starts with a letter or digit,
// then letters, digits and !#$&-^_.+, at most 127 characters) without ".." is
// kept; it can hold no path separator, no "..", and cannot make a hidden or
// relative name.

/** Extension for a subtype that is not a plain token. */
export const FALLBACK_EXTENSION = 'bin';

const PLAIN_TOKEN = /^[A-Za-z0-9][A-Za-z0-9!#$&^_.+-]{0,126}$/;

/** Type and subtype of "type/subtype"; undefined unless there is exactly one "/". */
export function splitMimeType(mimeType: string): readonly [string, string] | undefined {
  const parts = mimeType.split('/');
  const [type, subtype] = parts;
  return parts.length === 2 && type !== undefined && subtype !== undefined ? [type, subtype] : undefined;
}

/**
 * The extension for a subtype: parameters after ";" are dropped
 * ("plain;charset=utf-8" gives "plain"), a plain token is kept as received,
 * anything else becomes "bin".
 */
export function safeExtension(subtype: string): string {
  const semicolon = subtype.indexOf(';');
  // Only the blanks a media type may carry before its parameters are dropped.
  const bare = (semicolon < 0 ? subtype : subtype.slice(0, semicolon)).replace(/[ \t]+$/, '');
  // No real subtype holds "..", and naive path checks of savers read it as a parent folder.
  return PLAIN_TOKEN.test(bare) && !bare.includes('..') ? bare : FALLBACK_EXTENSION;
}

export function downloadFileName(nowMillis: number, subtype: string): string {
  return `${Math.trunc(nowMillis)}.${safeExtension(subtype)}`;
}
