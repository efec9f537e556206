/*
 * Pins down where htmlWithBase inserts a base element: first in the head, else after the html tag
 * or the doctype, else before everything. HTML that already names a base must come back unchanged.
 */
import { htmlWithBase } from '../htmlWithBase';

/**
 * The ampersand and quotes in the query test escaping: an unescaped quote would end the href value
 * early.
 */
const BASE = 'http://localhost:8790/demo/wiki.html?a=1&b="2"';
const TAG = '<base href="http://localhost:8790/demo/wiki.html?a=1&amp;b=&quot;2&quot;">';

describe('written HTML shown as a page of its base URL', () => {
  test.each([
    [
      'first in the head',
      '<!DOCTYPE html><html><head><title>T</title></head><body></body></html>',
      `<!DOCTYPE html><html><head>${TAG}<title>T</title></head><body></body></html>`,
    ],
    [
      'a head with attributes',
      "<html lang='es'><HEAD data-x='1'></HEAD></html>",
      `<html lang='es'><HEAD data-x='1'>${TAG}</HEAD></html>`,
    ],
    [
      'after <html> when there is no head',
      '<html><body>x</body></html>',
      `<html>${TAG}<body>x</body></html>`,
    ],
    ['after the doctype of a fragment', '<!doctype html><p>x</p>', `<!doctype html>${TAG}<p>x</p>`],
    ['before a bare fragment', '<p>x</p>', `${TAG}<p>x</p>`],
    ['not before a <header> taken for a head', '<header>x</header>', `${TAG}<header>x</header>`],
    [
      'HTML that names its own base keeps it',
      '<head><base href="/other/"></head>',
      '<head><base href="/other/"></head>',
    ],
  ])('%s', (_case, html, shown) => {
    // Exact string equality also proves the remaining markup is untouched, such as the upper-case
    // HEAD and its single-quoted attribute.
    expect(htmlWithBase(html, BASE)).toBe(shown);
  });
});
