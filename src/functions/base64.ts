// Strict Base64 (RFC 4648, standard alphabet, "=" padding required). Two ways
// to the same answer: a linear pass over char codes into a preallocated byte
// array (every engine), and the engine's own Uint8Array.prototype.setFromBase64
// where it exists, after cheap checks that close the gaps where it is laxer
// than these rules (it skips white space and takes leftover bits and missing
// padding in its "loose" mode). Large texts are decoded in pieces, with a turn
// of the event loop between pieces, so no single task holds the whole text.

export class Base64Error extends Error {
  override name = 'Base64Error';
}

const LINE_FEED = 10;
const INVALID = 255;
const PAD = 254;

/**
 * Characters per piece of a decode in pieces: a multiple of four, small enough
 * that the char-code loop (Hermes has no engine decoder) ends a piece in about
 * ten milliseconds, so navigation decisions between pieces are answered in time.
 */
export const PIECE_CHARS = 2 * 1024 * 1024;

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
 * The char-code decoder, fed the text a range at a time. Line feeds anywhere
 * are skipped (pages may wrap the text); every other character outside the
 * alphabet fails, and so do a missing "=" pad, a length that is not a multiple
 * of four and text after the padding. Bits left over in the last group are
 * not checked.
 */
class CharCodeDecoder {
  readonly bytes: Uint8Array;
  private written = 0;
  private group = 0;
  private inGroup = 0;
  /** Pads still allowed once the first "=" was read; -1 before it. */
  private padsLeft = -1;

  constructor(private readonly text: string) {
    this.bytes = new Uint8Array(Math.ceil(text.length / 4) * 3);
  }

  /** Decodes text[from, to); a group may run across the end of a range into the next. */
  feed(from: number, to: number): void {
    if (this.padsLeft >= 0) {
      this.feedPadding(from, to);
      return;
    }
    const { text, bytes } = this;
    const table = SEXTETS;
    let written = this.written;
    let i = from;
    while (i < to) {
      // Fast path: whole groups of four alphabet characters.
      if (this.inGroup === 0) {
        while (i + 4 <= to) {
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
      }
      // Slow path for one group: line feeds, padding, faults and the tail.
      for (; i < to; i++) {
        const code = text.charCodeAt(i);
        if (code === LINE_FEED) continue;
        const sextet = sextetOf(code);
        if (sextet >= 64) {
          if (sextet !== PAD) throw new Base64Error(`character code ${code} at ${i} is not Base64`);
          this.written = written;
          this.startPadding(i);
          this.feedPadding(i + 1, to);
          return;
        }
        this.group = (this.group << 6) | sextet;
        if (++this.inGroup === 4) {
          const group = this.group;
          bytes[written++] = group >>> 16;
          bytes[written++] = (group >>> 8) & 0xff;
          bytes[written++] = group & 0xff;
          this.group = 0;
          this.inGroup = 0;
          i++;
          break;
        }
      }
    }
    this.written = written;
  }

  finish(): Uint8Array {
    if (this.padsLeft > 0) throw new Base64Error('incomplete "=" padding');
    if (this.padsLeft < 0 && this.inGroup !== 0) throw new Base64Error('missing "=" padding');
    return viewOf(this.bytes, this.written);
  }

  /** The first "=", which may follow two or three characters of a group; their bytes are written now. */
  private startPadding(at: number): void {
    const { inGroup, group, bytes } = this;
    if (inGroup < 2) throw new Base64Error(`misplaced "=" at ${at}`);
    this.padsLeft = 4 - inGroup - 1;
    if (inGroup === 2) {
      bytes[this.written++] = group >>> 4;
    } else {
      bytes[this.written++] = group >>> 10;
      bytes[this.written++] = (group >>> 2) & 0xff;
    }
  }

  private feedPadding(from: number, to: number): void {
    for (let i = from; i < to; i++) {
      const code = this.text.charCodeAt(i);
      if (code === LINE_FEED) continue;
      if (sextetOf(code) !== PAD || this.padsLeft === 0) {
        throw new Base64Error(`unexpected character code ${code} at ${i} after padding`);
      }
      this.padsLeft--;
    }
  }
}

function viewOf(bytes: Uint8Array, written: number): Uint8Array {
  // A view, not a copy: padding and line feeds leave the array a little longer.
  return written === bytes.length ? bytes : bytes.subarray(0, written);
}

/** Uint8Array.prototype.setFromBase64 (ES2026), where the engine has it (Chromium does, Hermes not). */
type SetFromBase64 = (
  this: Uint8Array,
  text: string,
  options: { alphabet: 'base64'; lastChunkHandling: 'loose' },
) => { read: number; written: number };

function engineSetFromBase64(): SetFromBase64 | undefined {
  const method = (Uint8Array.prototype as { setFromBase64?: unknown }).setFromBase64;
  return typeof method === 'function' ? (method as SetFromBase64) : undefined;
}

// Every ASCII white space character, which the engine's decoder skips: only
// texts without any (line feeds included) are given to it.
const WHITE_SPACE = /[\t\n\f\r ]/;

/**
 * True when the engine's decoder gives this text the answer of the rules here:
 * no white space, a length that is a multiple of four, and "=" only in the
 * last two places. Its "loose" mode then differs from the rules only in what
 * they leave unchecked (the leftover bits of the last group); every other
 * character outside the alphabet, and a misplaced "=", it refuses itself.
 */
function engineCanDecode(text: string): boolean {
  if (text.length % 4 !== 0 || WHITE_SPACE.test(text)) return false;
  const pad = text.indexOf('=');
  return pad < 0 || pad >= text.length - 2;
}

class EngineDecoder {
  readonly bytes: Uint8Array;
  private written = 0;

  constructor(
    private readonly text: string,
    private readonly setFromBase64: SetFromBase64,
  ) {
    this.bytes = new Uint8Array((text.length / 4) * 3);
  }

  /** Decodes text[from, to); `from` and `to` are multiples of four (or the end), so no group is split. */
  feed(from: number, to: number): void {
    const piece = this.text.slice(from, to);
    let result: { read: number; written: number };
    try {
      result = this.setFromBase64.call(this.bytes.subarray(this.written), piece, {
        alphabet: 'base64',
        lastChunkHandling: 'loose',
      });
    } catch (error) {
      throw new Base64Error(`not Base64 between ${from} and ${to}: ${String(error)}`);
    }
    if (result.read !== piece.length) throw new Base64Error(`not Base64 after ${from + result.read}`);
    this.written += result.written;
  }

  finish(): Uint8Array {
    return viewOf(this.bytes, this.written);
  }
}

interface Decoder {
  feed(from: number, to: number): void;
  finish(): Uint8Array;
}

export type Base64Way = 'engine' | 'charCodes';

function decoderFor(text: string, way: Base64Way | undefined): Decoder {
  const setFromBase64 = way === 'charCodes' ? undefined : engineSetFromBase64();
  if (way === 'engine' && setFromBase64 === undefined) throw new Error('this engine has no setFromBase64');
  // A text the engine would judge otherwise goes the char-code way, which gives the rules' answer.
  return setFromBase64 !== undefined && engineCanDecode(text)
    ? new EngineDecoder(text, setFromBase64)
    : new CharCodeDecoder(text);
}

/**
 * Decodes Base64 text in one go. `way` picks a decoder for tests ("engine"
 * needs setFromBase64); by default the engine's is used where it exists and
 * fits the text.
 */
export function decodeBase64(text: string, way?: Base64Way): Uint8Array {
  const decoder = decoderFor(text, way);
  decoder.feed(0, text.length);
  return decoder.finish();
}

/**
 * Hands the thread to other tasks for a moment: the scheduler's yield where
 * there is one (Chromium), else a message to itself (no timer clamping), else
 * a timer (Hermes).
 */
export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Decodes as decodeBase64 does, PIECE_CHARS characters at a time, with
 * `pause` between pieces. The bytes come back only when the whole text
 * decoded; a fault anywhere rejects.
 */
export async function decodeBase64InPieces(
  text: string,
  pause: () => Promise<void> = yieldToEventLoop,
  way?: Base64Way,
  pieceChars: number = PIECE_CHARS,
): Promise<Uint8Array> {
  if (pieceChars <= 0 || pieceChars % 4 !== 0) throw new RangeError('pieces must be a multiple of four long');
  const decoder = decoderFor(text, way);
  for (let from = 0; from < text.length; from += pieceChars) {
    if (from > 0) await pause();
    decoder.feed(from, Math.min(text.length, from + pieceChars));
  }
  return decoder.finish();
}
