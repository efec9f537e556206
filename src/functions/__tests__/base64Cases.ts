// Decoder cases shared by the unit tests (char-code way) and the browser test
// (the engine's way, in Chromium): both must give these answers.

/** Deterministic bytes covering every value. */
export function sampleBytes(length: number): number[] {
  return Array.from({ length }, (_, i) => (i * 151 + 7) & 0xff);
}

/** Standard Base64 with padding, written out here so the browser test needs no Buffer. */
export function encodeBase64(bytes: readonly number[]): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a = 0, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const quad = (a << 16) | (b << 8) | c;
    text += alphabet.charAt(quad >>> 18) + alphabet.charAt((quad >>> 12) & 63);
    text += i + 1 < bytes.length ? alphabet.charAt((quad >>> 6) & 63) : '=';
    text += i + 2 < bytes.length ? alphabet.charAt(quad & 63) : '=';
  }
  return text;
}

const BYTES = sampleBytes(1000);
const TEXT = encodeBase64(BYTES);

/** Texts that decode, with their bytes. */
export const VALID: readonly [string, string, readonly number[]][] = [
  ['empty text', '', []],
  ['one byte (two pads)', 'QQ==', [65]],
  ['two bytes (one pad)', 'QUI=', [65, 66]],
  ['three bytes (no pad)', 'QUJD', [65, 66, 67]],
  ['a thousand bytes', TEXT, BYTES],
  ['line feeds every 76 characters', TEXT.replace(/.{76}/g, '$&\n'), BYTES],
  ['a line feed between every character', 'QUI='.split('').join('\n'), [65, 66]],
  ['line feeds around the padding', '\nQQ\n=\n=\n', [65]],
  ['leftover bits of the last group set (left unchecked)', 'QR==', [65]],
];

/** Texts that must be refused. */
export const INVALID: readonly [string, string][] = [
  ['carriage return and line feed', 'QUJD\r\nREVG'],
  ['a carriage return alone', 'QUJD\rREVG'],
  // White space that keeps the length a multiple of four, which the engine's decoder would skip.
  ['carriage return and line feed pairs, four characters in all', 'QUJD\r\nREVG\r\n'],
  ['spaces in place of a group', 'QUJD    '],
  ['tabs in place of a group', 'QUJD\t\t\t\t'],
  ['missing padding, the length made up by a line feed', 'QUI\n'],
  ['missing padding, the length made up by a space', 'QUI '],
  ['missing padding', 'QUI'],
  ['missing padding of a long text', TEXT.replace(/=+$/, '')],
  ['missing one of two pads', 'QQ='],
  ['a data URL prefix', 'data:text/plain;base64,QUJD'],
  ['the URL-safe alphabet', 'ab-_'],
  ['the URL-safe alphabet in a long text', TEXT.slice(0, 400) + '-_-_' + TEXT.slice(400)],
  ['length 4n+1', 'QUJDR'],
  ['length 4n+1 ending in a pad', 'QUJD='],
  ['a single character', 'Q'],
  ['padding only', '===='],
  ['padding after one character', 'Q==='],
  ['text after the padding', 'QQ==QUJD'],
  ['a pad in the middle of a long text', TEXT.slice(0, 400) + 'QQ==' + TEXT.slice(400)],
  ['a third pad', 'QQ==='],
  ['a space', 'QUJD REVG'],
  ['a trailing space', 'QUJD '],
  ['a tab', 'QUJD\tREVG'],
  ['a form feed', 'QUJD\fREVG'],
  ['a non-ASCII character', 'QUJ\u00c4'],
  ['a look-alike of a letter above the table', 'QUJ\u0141'],
  ['a full-width letter', 'ＱＵＪＤ'],
  ['a NUL', 'QUJ\u0000'],
];
