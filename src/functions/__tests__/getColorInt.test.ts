/*
 * Pins getColorInt's ARGB results for each text length, and its error for texts that are not
 * hexadecimal.
 */
import { getColorInt } from '../getColorInt';

describe('getColorInt', () => {
  // Eight digits move the last two to the front: 124f3d80 becomes 80124f3d. Nine keep the low 32
  // bits, dropping the leading 1.
  test.each([
    ['#124f3d', 0xff124f3d],
    ['124f3d', 0xff124f3d],
    ['#FFF', 0xffffffff],
    ['#124f3d80', 0x80124f3d],
    ['#12345', 0x00012345],
    ['#12#34#56', 0xff123456],
    ['#1234567', 0x01234567],
    ['#123456789', 0x23456789],
  ])('%s gives %s', (text, argb) => {
    expect(getColorInt(text)).toBe(argb);
  });

  test.each(['', '#', 'null', '#12345g', '#12 345'])('"%s" fails to parse', (text) => {
    expect(() => getColorInt(text)).toThrow('not a hexadecimal colour');
  });
});
