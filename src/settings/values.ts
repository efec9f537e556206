import { FormatError } from '../functions/FormatError';

// How value texts of the settings map are read; shared by the app and the settings checker.

export const LIST_SEPARATOR = '<=>';

const WHOLE_NUMBER = /^[0-9]+$/;

/** Strict decimal whole number; anything else is a format error. */
export function parseWholeNumber(text: string): number {
  const value = Number(text);
  if (!WHOLE_NUMBER.test(text) || !Number.isSafeInteger(value)) {
    throw new FormatError(`not a whole number: "${text}"`);
  }
  return value;
}

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Lenient decimal number: blanks around it ignored, anything unparsable gives the default. */
export function parseRealNumber(text: string | undefined, fallback: number): number {
  const trimmed = (text ?? '').trim();
  if (!DECIMAL_NUMBER.test(trimmed)) return fallback;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : fallback;
}

/** Split at every separator, empty entries kept; an empty text is one empty entry. */
export function splitList(text: string): string[] {
  return text.split(LIST_SEPARATOR);
}

const LAST_CODE_POINT = 0x10ffff;

/** A hexadecimal code point written without prefix; beyond the last code point no glyph can be drawn. */
export function parseIconCode(code: string): number {
  if (!/^[0-9a-fA-F]+$/.test(code)) throw new FormatError(`not a hexadecimal icon code: "${code}"`);
  const codePoint = Number.parseInt(code, 16);
  if (codePoint > LAST_CODE_POINT) throw new FormatError(`icon code out of range: "${code}"`);
  return codePoint;
}
