/*
 * Pins down how a raw URL becomes the normalised text the shell compares, how a scheme is read
 * from a text, and which schemes stay in the app. `urlTextOf` answers with the text 'null' for
 * what it cannot read, so callers get a string in every case tested here. The last group ties
 * `hasInAppScheme` to `schemeOf` and the `IN_APP_SCHEMES` set, so the three must change together.
 */
import { IN_APP_SCHEMES, hasInAppScheme, schemeOf, urlTextOf } from '../urlText';

// In the first long row the scheme and host are lower-cased, port 443 is dropped as the default of
// https, and "/a/./b/../c" shrinks to "/a/c", while "X=1#F" keeps its case. A default port belongs
// to its scheme: 80 disappears from http but stays on https. Rows expecting 'null' are refused as
// a whole, not repaired, as with a backslash in the authority or a second "@".
describe('urlTextOf', () => {
  test.each<[string, string | null | undefined, string]>([
    ['a missing URL', undefined, 'null'],
    ['a null URL', null, 'null'],
    ['the empty text', '', 'null'],
    ['only blanks', ' \t\n', 'null'],
    [
      'scheme, host and default port',
      'HTTPS://Example.COM:443/a/./b/../c?X=1#F',
      'https://example.com/a/c?X=1#F',
    ],
    ['http default port', 'http://EXAMPLE.com:80/', 'http://example.com/'],
    ['https port 80 is kept', 'https://example.com:80/', 'https://example.com:80/'],
    ['other ports are kept', 'http://example.com:8080/x', 'http://example.com:8080/x'],
    [
      'unreserved escapes decoded, others upper case',
      'https://example.com/%7euser/%aa',
      'https://example.com/~user/%AA',
    ],
    ['an empty path becomes "/"', 'https://example.com', 'https://example.com/'],
    [
      'custom schemes lower-case their host too',
      'velmora-share://Hello%20World',
      'velmora-share://hello%20world',
    ],
    ['upper-case custom prefix', 'VELMORA-share://x', 'velmora-share://x'],
    ['leading spaces and controls dropped', ' \u0001 https://example.com/', 'https://example.com/'],
    ['trailing spaces dropped', 'https://example.com/   ', 'https://example.com/'],
    ['a tab in the host dropped', 'https://exa\tmple.com/', 'https://example.com/'],
    ['a newline in the host dropped', 'https://exa\nmple.com/', 'https://example.com/'],
    ['a backslash in the authority', 'https:\\\\evil.example\\x', 'null'],
    ['a backslash before user info', 'https://evil.example\\@site.com/', 'null'],
    ['user info is kept and not the host', 'https://site@evil.example/', 'https://site@evil.example/'],
    ['two "@"', 'https://a@b@c.example/', 'null'],
    ['percent-encoded host decoded', 'https://%65xample.com/', 'https://example.com/'],
    ['an encoded "/" in the host', 'https://exa%2Fmple.com/', 'null'],
    ['a trailing dot stays', 'https://example.com./', 'https://example.com./'],
    ['full-width dots become dots', 'https://example\uff0ecom/', 'https://example.com/'],
    // The app's URL runtime has no IDNA: a Unicode host stays UTF-8, escaped.
    ['a Unicode host', 'https://bücher.de/', 'https://b%C3%BCcher.de/'],
    ['a look-alike Cyrillic host', 'https://\u0430pple.com/', 'https://%D0%B0pple.com/'],
    ['a punycode host', 'https://XN--bcher-kva.de/', 'https://xn--bcher-kva.de/'],
    ['a space inside the host', 'https://a b.com/', 'null'],
    ['a port out of range', 'https://example.com:99999/', 'null'],
    ['http without host', 'http:///x', 'null'],
    ['a stray "%" is data', 'https://example.com/?q=50%', 'https://example.com/?q=50%25'],
    ['non-ASCII path encoded', 'https://example.com/ü', 'https://example.com/%C3%BC'],
    ['javascript:', 'JavaScript:alert(1)', 'javascript:alert(1)'],
    ['a percent-encoded scheme', '%6Aavascript:alert(1)', 'null'],
    ['data:', 'DATA:text/html,<b>x</b>', 'data:text/html,%3Cb%3Ex%3C/b%3E'],
    ['file:', 'file:///etc/passwd', 'file:///etc/passwd'],
    ['about:blank', 'about:blank', 'about:blank'],
    ['blob:', 'blob:https://example.com/uuid', 'blob:https://example.com/uuid'],
    [
      'intent: with a fallback URL',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fevil.example;end',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fevil.example;end',
    ],
    ['tel:', 'tel:+1 555', 'tel:+1%20555'],
    ['mailto:', 'mailto:Someone@Example.COM', 'mailto:Someone@example.com'],
    ['a text without scheme', 'example.com/offers', 'example.com/offers'],
  ])('%s', (_case, raw, urlText) => {
    expect(urlTextOf(raw)).toBe(urlText);
  });

  test('a 100 kB URL gives its text without throwing', () => {
    // About 103,000 characters. '%zz' is no valid escape, so each of its 1,000 percent signs must
    // be escaped itself, turning '%zz' into '%25zz'.
    const long = `https://Example.com/${'a'.repeat(100_000)}?${'%zz'.repeat(1000)}`;
    const text = urlTextOf(long);
    expect(text.startsWith('https://example.com/aaa')).toBe(true);
    // Looking at the tail shows that the escaping went on to the very end of the long query.
    expect(text.endsWith('%25zz')).toBe(true);
  });
});

// The scheme comes back in lower case and without its colon. A text without one gives '', and so
// does the 'null' that `urlTextOf` returns for an unreadable URL, so such a URL matches no scheme
// in the set.
describe('schemeOf', () => {
  test.each([
    ['https://example.com/', 'https'],
    ['JavaScript:alert(1)', 'javascript'],
    ['velmora-share://x', 'velmora-share'],
    ['null', ''],
    ['', ''],
    ['example.com/offers', ''],
    ['//host/path', ''],
  ])('%s has scheme "%s"', (urlText, scheme) => {
    expect(schemeOf(urlText)).toBe(scheme);
  });

  test("the in-app schemes are exactly the web view's own", () => {
    // Sorted, so the order in the set does not matter. The whole list is compared: adding a scheme
    // fails here until this line is changed too. 'blob' and 'file' are not in it, although
    // `urlTextOf` gives a text for both.
    expect([...IN_APP_SCHEMES].sort()).toEqual(['about', 'data', 'http', 'https', 'javascript']);
  });
});

// The test must match a whole scheme with its colon: 'httpx:' and 'http+tunnel:' merely begin like
// http, and 'http' alone has no colon. It takes the text as it stands, so a leading space is
// enough for false, whereas `urlTextOf` would strip it.
describe('hasInAppScheme', () => {
  test.each([
    ['https://example.com/', true],
    ['HTTP://example.com/', true],
    ['about:blank', true],
    ['javascript:void(0)', true],
    ['Data:text/plain,hi', true],
    // The phone's files and the engine's own pages are not shown in the app.
    ['file:///sdcard/a.pdf', false],
    ['chrome://version', false],
    ['httpx://example.com/', false],
    ['http+tunnel://example.com/', false],
    ['tel:+34900123456', false],
    ['velmora-share://Hello', false],
    // Long s folds to "S" in Unicode, but not in a scheme.
    ['httpſ://example.com/', false],
    [' http://example.com/', false],
    ['http', false],
    ['null', false],
    ['', false],
  ])('%j: %s, as the set of schemes says', (text, inApp) => {
    expect(hasInAppScheme(text)).toBe(inApp);
    expect(hasInAppScheme(text)).toBe(IN_APP_SCHEMES.has(schemeOf(text)));
  });
});
