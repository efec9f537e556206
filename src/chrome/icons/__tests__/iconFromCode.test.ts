/*
 * Checks that hexadecimal codes in either case parse up to 10ffff, the last Unicode code point,
 * and that 110000, one past it, throws as malformed text does.
 */
import { FormatError } from '../../../settings';
import { iconFromCode } from '../iconFromCode';

describe('iconFromCode', () => {
  test.each([
    ['e88a', 0xe88a],
    ['E88A', 0xe88a],
    ['e5d2', 0xe5d2],
    ['10ffff', 0x10ffff],
  ])('%s is the code point %s', (code, codePoint) => {
    expect(iconFromCode(code)).toBe(codePoint);
  });

  // The code carries no prefix of its own.
  test.each(['', '0xe88a', 'home', ' e88a', '110000'])('"%s" is a format error', (code) => {
    expect(() => iconFromCode(code)).toThrow(FormatError);
  });
});
