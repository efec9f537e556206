import { FormatError } from './FormatError';

/**
 * The one colour parser of the shell: a hexadecimal colour text (CSS order,
 * alpha last) to a 32-bit ARGB value. Lengths other than 3, 6 and 8 get no
 * alpha added, which is part of the contract (#12345 is fully transparent).
 */
export function getColorInt(text: string): number {
  let digits = text.replaceAll('#', '');
  if (digits.length === 8) {
    digits = digits.slice(6) + digits.slice(0, 6);
  } else if (digits.length === 3) {
    digits = [...digits].map((c) => c + c).join('');
  }
  if (digits.length === 6) digits = 'FF' + digits;
  if (!/^[0-9a-fA-F]+$/.test(digits)) {
    throw new FormatError(`not a hexadecimal colour: "${text}"`);
  }
  // Texts longer than eight digits keep their low 32 bits.
  return Number(BigInt('0x' + digits) & 0xffffffffn);
}
