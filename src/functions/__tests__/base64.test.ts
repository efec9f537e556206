import { Base64Error, decodeBase64 } from '../base64';

/** Deterministic bytes covering every value. */
function sampleBytes(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 151 + 7) & 0xff);
}

const encode = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

describe('decodeBase64', () => {
  test.each([0, 1, 2, 3, 4, 5, 6, 255, 256, 257, 4096])('round trip of %i bytes', (length) => {
    const bytes = sampleBytes(length);
    expect(Array.from(decodeBase64(encode(bytes)))).toEqual(Array.from(bytes));
  });

  test.each([
    ['line feeds every 76 characters', (text: string) => text.replace(/.{76}/g, '$&\n')],
    ['a line feed between every character', (text: string) => text.split('').join('\n')],
    ['line feeds around the padding', (text: string) => text.replace('=', '\n=\n') + '\n'],
  ])('%s are ignored', (_case, wrap) => {
    const bytes = sampleBytes(1000);
    expect(Array.from(decodeBase64(wrap(encode(bytes))))).toEqual(Array.from(bytes));
  });

  test('every byte value of the alphabet decodes', () => {
    const text = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    expect(Array.from(decodeBase64(text))).toEqual(Array.from(Buffer.from(text, 'base64')));
  });

  test.each([
    ['carriage return and line feed', 'QUJD\r\nREVG'],
    ['missing padding', 'QUI'],
    ['missing one of two pads', 'QQ='],
    ['a data URL prefix', 'data:text/plain;base64,QUJD'],
    ['the URL-safe alphabet', 'ab-_'],
    ['length 4n+1', 'QUJDR'],
    ['a single character', 'Q'],
    ['padding only', '===='],
    ['padding after one character', 'Q==='],
    ['text after the padding', 'QQ==QUJD'],
    ['a third pad', 'QQ==='],
    ['a space', 'QUJD REVG'],
    ['a tab', 'QUJD\tREVG'],
    ['a non-ASCII character', 'QUJ\u00c4'],
    ['a look-alike of a letter above the table', 'QUJ\u0141'],
    ['a NUL', 'QUJ\u0000'],
  ])('%s fails', (_case, text) => {
    expect(() => decodeBase64(text)).toThrow(Base64Error);
  });
});
