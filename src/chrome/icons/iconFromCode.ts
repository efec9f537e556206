import { FormatError, parseIconCode } from '../../settings';

const LAST_CODE_POINT = 0x10ffff;

/**
 * The code point of a glyph of the icon font from a hexadecimal code written
 * without prefix ("e88a" gives 0xe88a); digits in either case.
 */
export function iconFromCode(code: string): number {
  const codePoint = parseIconCode(code);
  // Beyond the last code point no glyph can be drawn at all.
  if (codePoint > LAST_CODE_POINT) throw new FormatError(`icon code out of range: "${code}"`);
  return codePoint;
}
