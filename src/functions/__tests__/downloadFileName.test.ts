/*
 * Covers the naming of a saved file from its MIME type, arrival time and the page's optional name.
 * The MIME helpers are tested first, since the extension they yield completes names that lack one.
 * Then come whole names, the byte limit, a sweep over awkward combinations, and the numbering of
 * names already taken.
 */
import { extensions } from 'mime-types';

import {
  FALLBACK_EXTENSION,
  MAX_FILE_NAME_BYTES,
  downloadFileName,
  extensionForMimeType,
  numberedFileName,
  safeFileName,
  splitMimeType,
} from '../downloadFileName';

describe('splitMimeType', () => {
  // A MIME type must hold exactly one slash. The slash in a parameter counts too, so
  // "text/plain;name=../x" is refused, while an empty second part as in "text/" is kept.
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

describe('the extension registered for a MIME type', () => {
  // Parameters, blanks before the semicolon and letter case don't affect the lookup. The
  // "constructor" and "__proto__" rows make sure that names inherited by plain objects are not
  // mistaken for table entries.
  test.each([
    ['application/pdf', 'pdf'],
    ['application/octet-stream', 'bin'],
    ['application/vnd.ms-excel', 'xls'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'xlsx'],
    ['text/csv', 'csv'],
    ['text/plain;charset=utf-8', 'txt'],
    ['text/plain ; charset=utf-8', 'txt'],
    ['image/svg+xml', 'svg'],
    ['IMAGE/PNG', 'png'],
    ['application/x-7z-compressed', '7z'],
    // Not registered, or no MIME type at all.
    ['application/x-velmora-report', FALLBACK_EXTENSION],
    ['text/', FALLBACK_EXTENSION],
    ['', FALLBACK_EXTENSION],
    ['constructor/prototype', FALLBACK_EXTENSION],
    ['application/__proto__', FALLBACK_EXTENSION],
  ])('%s: .%s', (mimeType, extension) => {
    expect(extensionForMimeType(mimeType)).toBe(extension);
  });
});

describe('the packed table gives every registered type its first extension', () => {
  // Types without a known extension are left out, as there is no first one to compare with.
  const registered = Object.entries(extensions).filter(([, known]) => known[0] !== undefined);

  test('the table holds the types mime-types registers', () => {
    // Guards the table test below, which would prove little if the list shrank to a few entries.
    expect(registered.length).toBeGreaterThan(1000);
  });

  test.each(registered)('%s', (mimeType, known) => {
    expect(extensionForMimeType(mimeType)).toBe(known[0]);
    // The same type in capitals, with blanks around it and a parameter, must give the same
    // extension.
    expect(extensionForMimeType(` ${mimeType.toUpperCase()} ;q=1`)).toBe(known[0]);
  });
});

describe('the name of a saved file', () => {
  // The fraction shows that the time is cut, not rounded: rounding would put 1700000000124 in the
  // names.
  const ARRIVED = 1700000000123.9;
  // Each row holds the case, the MIME type, the page's name and the expected result. Undefined,
  // null and the empty text all count as no name. "a/b/" has nothing after its last slash, so it
  // falls back to the arrival time, and ".bashrc" loses its dot and then, having no extension
  // left, gains ".txt".
  test.each<[string, string, string | null | undefined, string]>([
    // the page gave no name: the arrival time and the registered extension
    ['no name, a PDF', 'application/pdf', undefined, '1700000000123.pdf'],
    ['no name, bytes of no known kind', 'application/octet-stream', null, '1700000000123.bin'],
    ['no name, a spreadsheet', 'application/vnd.ms-excel', '', '1700000000123.xls'],
    ['no name, a type nobody registered', 'application/x-velmora-report', undefined, '1700000000123.bin'],
    // the page's name is kept
    ['the download attribute', 'text/csv', 'prices.csv', 'prices.csv'],
    ['kept whatever the MIME type says', 'application/octet-stream', 'prices.csv', 'prices.csv'],
    ['a name in letters of any script', 'application/pdf', 'Factura nº 7 — €.pdf', 'Factura nº 7 — €.pdf'],
    ['a name without extension gets the registered one', 'application/pdf', 'invoice', 'invoice.pdf'],
    ['… but none for bytes of no known kind', 'application/octet-stream', 'README', 'README'],
    // made safe
    ['path parts', 'application/pdf', '../../etc/passwd.pdf', 'passwd.pdf'],
    ['Windows path parts', 'application/pdf', 'C:\\Users\\x\\report.pdf', 'report.pdf'],
    ['control characters', 'text/plain', 'a\u0000b\nc\u007f\u0085.txt', 'abc.txt'],
    ['a reversed extension', 'application/pdf', 'invoice\u202efdp.exe', 'invoicefdp.exe'],
    ['reserved characters', 'text/plain', 'what: "this" <or> that?*|.txt', 'what_ _this_ _or_ that___.txt'],
    ['a hidden name', 'text/plain', '.bashrc', 'bashrc.txt'],
    ['dots and blanks at the ends', 'text/plain', ' . notes.txt. ', 'notes.txt'],
    // nothing usable left: the time-based name
    ['only dots', 'text/plain', '..', '1700000000123.txt'],
    ['only a folder', 'text/plain', 'a/b/', '1700000000123.txt'],
    ['only controls', 'text/plain', '\u0000\u202e', '1700000000123.txt'],
  ])('%s', (_case, mimeType, pageName, name) => {
    expect(downloadFileName(ARRIVED, mimeType, pageName)).toBe(name);
  });

  // The limit counts UTF-8 bytes, not characters, so lengths are measured the same way here.
  const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

  // The stem is shortened and the extension kept: 49 emoji of 4 bytes make 196, plus 4 for ".pdf"
  // makes 200, and one more emoji would make 204. An extension too long to keep is cut like
  // ordinary text, leaving "report." and as many letters as fit.
  test.each([
    [
      'a long name keeps its extension',
      `${'a'.repeat(300)}.csv`,
      `${'a'.repeat(MAX_FILE_NAME_BYTES - 4)}.csv`,
    ],
    ['multi-byte letters are never cut in half', `${'é'.repeat(150)}.pdf`, `${'é'.repeat(98)}.pdf`],
    ['nor are emoji', `${'📄'.repeat(80)}.pdf`, `${'📄'.repeat(49)}.pdf`],
    [
      'an overlong extension is no extension',
      `report.${'x'.repeat(300)}`,
      `report.${'x'.repeat(MAX_FILE_NAME_BYTES - 7)}`,
    ],
  ])('%s', (_case, pageName, name) => {
    const safe = safeFileName(pageName);
    expect(safe).toBe(name);
    expect(utf8Bytes(safe ?? '')).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
  });

  test('no name made of path-like pieces leaves the folder, hides or is a dot name', () => {
    // Separators, dots, blanks, a control and a direction mark, joined three at a time: 14 pieces
    // give 2744 names. The empty piece brings in the shorter combinations as well.
    const pieces = ['', '.', '..', '/', '\\', ':', ';', 'a', '%2e', '\u0000', '\u202e', ' ', '~', '*'];
    for (const first of pieces) {
      for (const second of pieces) {
        for (const third of pieces) {
          const name = downloadFileName(42, 'text/plain', first + second + third);
          expect(name).not.toMatch(/[/\\:*\u0000\u202e]/);
          // A leading dot would hide the file on Unix-like systems, and this also rules out "."
          // and ".." as whole names.
          expect(name).not.toMatch(/^[.\s]/);
          expect(name).not.toMatch(/[.\s]$/);
        }
      }
    }
  });
});

describe('a name already taken gets a number', () => {
  // The number goes before the last extension only, so "archive.tar.gz" becomes "archive.tar
  // (3).gz"; without an extension it goes at the end. Number 1 leaves the name unchanged.
  test.each([
    ['prices.csv', 2, 'prices (2).csv'],
    ['prices.csv', 1, 'prices.csv'],
    ['archive.tar.gz', 3, 'archive.tar (3).gz'],
    ['README', 2, 'README (2)'],
    ['1700000000123.bin', 2, '1700000000123 (2).bin'],
  ])('%s, %p: %s', (name, number, numbered) => {
    expect(numberedFileName(name, number)).toBe(numbered);
  });
});
