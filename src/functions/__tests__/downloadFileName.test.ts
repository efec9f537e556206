/*
 * Checks the way from a MIME type to a saved file's name: splitting at the slash, reducing the
 * subtype to an extension, and joining it to the time. Fixed rows cover ordinary and hostile
 * subtypes, and a generated set covers combinations of path-like pieces.
 */
import { FALLBACK_EXTENSION, downloadFileName, safeExtension, splitMimeType } from '../downloadFileName';

describe('splitMimeType', () => {
  // Slashes in parameters count too, so "text/plain;name=../x" has two and gives undefined. An
  // empty subtype still splits.
  test.each([
    ['application/pdf', ['application', 'pdf']],
    ['text/plain;charset=utf-8', ['text', 'plain;charset=utf-8']],
    ['text/', ['text', '']],
    ['', undefined],
    ['application', undefined],
    ['a/b/c', undefined],
    ['text/plain;name=../x', undefined],
  ])('%s', (mimeType, parts) => {
    expect(splitMimeType(mimeType)).toEqual(parts);
  });
});

describe('downloadFileName', () => {
  test.each([
    ['pdf', '1700000000123.pdf'],
    ['svg+xml', '1700000000123.svg+xml'],
    ['vnd.ms-excel', '1700000000123.vnd.ms-excel'],
    ['x-7z-compressed', '1700000000123.x-7z-compressed'],
    ['PNG', '1700000000123.PNG'],
    ['plain;charset=utf-8', '1700000000123.plain'],
    ['plain ; charset=utf-8', '1700000000123.plain'],
    ['plain;name=..', '1700000000123.plain'],
  ])('subtype %s gives %s', (subtype, name) => {
    // The fraction of the time is cut off, not rounded: 1700000000123.9 gives 1700000000123.
    expect(downloadFileName(1700000000123.9, subtype)).toBe(name);
  });

  // The 128 characters at the end are one more than the pattern takes: a first character plus up
  // to 126.
  const hostile = [
    '',
    '.',
    '..',
    '...',
    '.hidden',
    '..\\..\\evil',
    'x\\y',
    'C:evil',
    'pdf\u0000.exe',
    'pdf\n',
    'pdf\u001f',
    'gpj\u202eexe',
    ';charset=utf-8',
    'a b',
    'p%2f..',
    '-rf',
    'x'.repeat(128),
  ];

  test.each(hostile)('hostile subtype %j falls back to the plain extension', (subtype) => {
    expect(safeExtension(subtype)).toBe(FALLBACK_EXTENSION);
  });

  test('a subtype of 127 token characters is kept', () => {
    const subtype = 'x'.repeat(127);
    expect(safeExtension(subtype)).toBe(subtype);
  });

  test('no subtype made of path-like pieces gives a name that leaves the folder', () => {
    // Fourteen pieces in three places give 2744 subtypes. For example "a", ";", ".." is cut at the
    // semicolon and gives "42.a", while "a", "/", "a" gives "42.bin".
    const pieces = ['', '.', '..', '/', '\\', ':', ';', '=', 'a', '%2e', '\u0000', '\u202e', ' ', '~'];
    for (const first of pieces) {
      for (const second of pieces) {
        for (const third of pieces) {
          const name = downloadFileName(42, first + second + third);
          expect(name).toMatch(/^42\.[A-Za-z0-9][A-Za-z0-9!#$&^_.+-]*$/);
          expect(name).not.toMatch(/[/\\:]/);
          expect(['.', '..']).not.toContain(name);
        }
      }
    }
  });
});
