// Strict Base64 (RFC 4648, standard alphabet, "=" padding required) in one
// linear pass over char codes into a preallocated byte array, fast enough for
// blobs of tens of megabytes.

export class Base64Error extends Error {
  override name = 'Base64Error';
}

const LINE_FEED = 10;
const INVALID = 255;
const PAD = 254;

function buildTable(): Uint8Array {
  const table = new Uint8Array(128).fill(INVALID);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  table['='.charCodeAt(0)] = PAD;
  return table;
}

// Read-only after it is built.
const SEXTETS = buildTable();

function sextetOf(code: number): number {
  return code < 128 ? (SEXTETS[code] ?? INVALID) : INVALID;
}

/**
 * Decodes Base64 text; line feeds anywhere are skipped (pages may wrap the
 * text), every other character outside the alphabet fails, and so do a
 * missing "=" pad, a length that is not a multiple of four and text after the
 * padding. Bits left over in the last group are not checked.
 */
export function decodeBase64(text: string): Uint8Array {
  const length = text.length;
  const bytes = new Uint8Array(Math.ceil(length / 4) * 3);
  const table = SEXTETS;
  let written = 0;
  let i = 0;
  let group = 0;
  let inGroup = 0;
  while (i < length) {
    // Fast path: whole groups of four alphabet characters.
    while (i + 4 <= length) {
      const a = text.charCodeAt(i);
      const b = text.charCodeAt(i + 1);
      const c = text.charCodeAt(i + 2);
      const d = text.charCodeAt(i + 3);
      if ((a | b | c | d) > 127) break;
      // In range: every code is below 128. Invalid, pad and line feed are 64 or more.
      const sa = table[a] as number;
      const sb = table[b] as number;
      const sc = table[c] as number;
      const sd = table[d] as number;
      if ((sa | sb | sc | sd) > 63) break;
      const quad = (sa << 18) | (sb << 12) | (sc << 6) | sd;
      bytes[written++] = quad >>> 16;
      bytes[written++] = (quad >>> 8) & 0xff;
      bytes[written++] = quad & 0xff;
      i += 4;
    }
    // Slow path for one group: line feeds, padding, faults and the tail.
    for (; i < length; i++) {
      const code = text.charCodeAt(i);
      if (code === LINE_FEED) continue;
      const sextet = sextetOf(code);
      if (sextet >= 64) {
        if (sextet === PAD) return finishPadded(text, i, bytes, written, group, inGroup);
        throw new Base64Error(`character code ${code} at ${i} is not Base64`);
      }
      group = (group << 6) | sextet;
      if (++inGroup === 4) {
        bytes[written++] = group >>> 16;
        bytes[written++] = (group >>> 8) & 0xff;
        bytes[written++] = group & 0xff;
        group = 0;
        inGroup = 0;
        i++;
        break;
      }
    }
  }
  if (inGroup !== 0) throw new Base64Error('missing "=" padding');
  return finish(bytes, written);
}

/** From the first "=", which may follow two or three characters of a group. */
function finishPadded(
  text: string,
  start: number,
  bytes: Uint8Array,
  written: number,
  group: number,
  inGroup: number,
): Uint8Array {
  if (inGroup < 2) throw new Base64Error(`misplaced "=" at ${start}`);
  const padsNeeded = 4 - inGroup;
  let pads = 0;
  for (let i = start; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === LINE_FEED) continue;
    if (sextetOf(code) !== PAD || ++pads > padsNeeded) {
      throw new Base64Error(`unexpected character code ${code} at ${i} after padding`);
    }
  }
  if (pads !== padsNeeded) throw new Base64Error('incomplete "=" padding');
  if (inGroup === 2) {
    bytes[written++] = group >>> 4;
  } else {
    bytes[written++] = group >>> 10;
    bytes[written++] = (group >>> 2) & 0xff;
  }
  return finish(bytes, written);
}

function finish(bytes: Uint8Array, written: number): Uint8Array {
  // A view, not a copy: padding and line feeds leave the array a little longer.
  return written === bytes.length ? bytes : bytes.subarray(0, written);
}
