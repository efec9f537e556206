import { contentDispositionFileName } from '../contentDisposition';

test.each<[string, string | null]>([
  ['attachment; filename="prices.csv"', 'prices.csv'],
  ['attachment; filename=prices.csv', 'prices.csv'],
  ['attachment;filename="a \\"quoted\\" name.txt"', 'a "quoted" name.txt'],
  ['attachment; filename="a;b.txt"', 'a;b.txt'],
  ['ATTACHMENT; FILENAME="UPPER.TXT"', 'UPPER.TXT'],
  // the extended form wins, in either order, when it decodes
  ['attachment; filename="fallback.txt"; filename*=UTF-8\'\'Factura%20n%C2%BA%207.pdf', 'Factura nº 7.pdf'],
  ['attachment; filename*=utf-8\'es\'caf%C3%A9.txt; filename="cafe.txt"', 'café.txt'],
  ["attachment; filename*=iso-8859-1''caf%E9.txt", 'café.txt'],
  ['attachment; filename*=UTF-8\'\'bad%E9.txt; filename="good.txt"', 'good.txt'],
  ['attachment; filename*=koi8-r\'\'x.txt; filename="plain.txt"', 'plain.txt'],
  // no name
  ['attachment', null],
  ['inline; filename=""', null],
  ['', null],
  // a name with path parts comes back as sent: the caller makes it safe
  ['attachment; filename="../../etc/passwd"', '../../etc/passwd'],
])('%s: %p', (header, name) => {
  expect(contentDispositionFileName(header)).toBe(name);
});
