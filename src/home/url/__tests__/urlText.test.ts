/*
 * Tests how raw URLs become normalised text and how schemes are read from that text. Fixed tables
 * pin the expected results, while generated URLs compare two shortcuts, one for web URLs and one
 * for other schemes, with a plain route through fast-uri. A shortcut returns null to hand a URL
 * on, so the comparisons also count how often one really answers; otherwise the parser would
 * merely be compared with itself. The generators use fixed seeds, so a failing URL turns up again
 * on the next run.
 */
import { normalize, parse } from 'fast-uri';

import { IN_APP_SCHEMES, hasInAppScheme, parsedUrlText, schemeOf, urlTextOf } from '../urlText';
import { otherSchemeUrlText } from '../otherSchemeUrlText';
import { webUrlText } from '../webUrlText';

describe('urlTextOf', () => {
  // The expected 'null' is a four-letter text, not the null value. In the first full URL the host
  // is lower-cased, 443 goes as the default port of https, and /a/./b/../c loses its dot segments
  // to become /a/c, while query and fragment keep their case. Port 80 stays on https because it is
  // the default of http alone.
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
    // The upper-case "E" makes both shortcuts refuse this URL, so its whole length goes through
    // the clean-up and the parser. No "%zz" is an escape, so each "%" becomes "%25" and the text
    // ends in "%25zz".
    const long = `https://Example.com/${'a'.repeat(100_000)}?${'%zz'.repeat(1000)}`;
    const text = urlTextOf(long);
    expect(text.startsWith('https://example.com/aaa')).toBe(true);
    expect(text.endsWith('%25zz')).toBe(true);
  });
});

describe('schemeOf', () => {
  // The text 'null' has no colon and '//host/path' starts with no letter, so neither matches a
  // leading scheme and both give the empty text.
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
    // Sorting a copy makes the check independent of the order in which the set was filled. A
    // scheme added to the set fails here until this list is changed too.
    expect([...IN_APP_SCHEMES].sort()).toEqual(['about', 'data', 'http', 'https', 'javascript']);
  });
});

describe('hasInAppScheme', () => {
  // The rows around "http" and "https" probe the comparison of single code units: without the
  // colon there is no scheme, and one letter more or less is another scheme. Upper-case rows fail
  // that comparison and are settled by the case-folding expression.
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
    ['https', false],
    ['http:', true],
    ['https:', true],
    ['httpsx://example.com/', false],
    ['htp://example.com/', false],
    ['hTTps://example.com/', true],
    ['null', false],
    ['', false],
  ])('%j: %s, as the set of schemes says', (text, inApp) => {
    expect(hasInAppScheme(text)).toBe(inApp);
    // hasInAppScheme answers without building the scheme's text, so this second check ties it to
    // the slower definition and shows any row where the two part ways.
    expect(hasInAppScheme(text)).toBe(IN_APP_SCHEMES.has(schemeOf(text)));
  });
});

// The parser's road as plainly written: clean up, parse to see errors, normalize (which parses again).
const plainParserText = (raw: string): string => {
  // The order matters: tabs and newlines must go before stray percent signs are sought. A "%", a
  // tab and "41" join into the escape "%41"; escaping the "%" first would give "%2541" instead.
  const cleaned = raw
    .replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
    .replace(/[\t\n\r]/g, '')
    .replace(/%(?![0-9A-Fa-f]{2})/g, '%25');
  if (cleaned.length === 0) return 'null';
  try {
    // Malformed input is reported in the error field, so it is looked at before normalize, which
    // returns a text and not that error.
    if (parse(cleaned).error !== undefined) return 'null';
    return normalize(cleaned) || 'null';
  } catch {
    return 'null';
  }
};

describe('the shortcut for ordinary web URLs', () => {
  // Whatever the shortcut answers is what the parser answers; most URLs here it leaves to the parser.
  let taken = 0;
  // Short and long URLs take different checks: each URL is also tried with a long fragment.
  const sameAsParser = (url: string): void => {
    // Just the URL as given is counted, not its lengthened form, so one call adds at most 1.
    if (webUrlText(url) !== null) taken += 1;
    // A URL without "#" gets a new fragment of 300 letters; one that has a fragment gets it
    // lengthened. Appending can also change what the end means: a fragment ending in "%4" now ends
    // its unfinished escape as "%4f", which normalisation decodes to "O".
    for (const tried of [url, `${url}${url.includes('#') ? '' : '#'}${'f'.repeat(300)}`]) {
      const text = plainParserText(tried);
      // The URL stands first in both arrays so that a failure prints which one differed. The full
      // route and the parser-only route must both equal the plain one.
      expect([tried, urlTextOf(tried), parsedUrlText(tried)]).toEqual([tried, text, text]);
    }
  };

  // Each entry sets one piece into a different position of an otherwise ordinary URL, since the
  // same character may be kept in a query, rewritten in a fragment or refused in a host.
  const PLACES: Record<string, (piece: string) => string> = {
    start: (piece) => `${piece}https://a.example/`,
    end: (piece) => `https://a.example/x${piece}`,
    host: (piece) => `https://a${piece}b.example/`,
    'last label': (piece) => `https://www.a${piece}/x`,
    port: (piece) => `https://a.example:${piece}/`,
    path: (piece) => `https://a.example/x${piece}y/z`,
    'path segment': (piece) => `http://a.example/x/${piece}/z`,
    query: (piece) => `https://a.example/x?q${piece}y`,
    fragment: (piece) => `https://a.example/x?q#f${piece}y`,
  };
  const hex = (value: number): string => value.toString(16).padStart(2, '0');
  // There are 657 pieces: all 128 ASCII characters, the 256 escapes in upper-case and again in
  // lower-case hex, and 17 special ones. These last include dot segments, broken escapes, half of
  // a surrogate pair, and port numbers on both sides of the valid range.
  const PIECES = [
    ...Array.from({ length: 0x80 }, (_, code) => String.fromCharCode(code)),
    ...Array.from({ length: 0x100 }, (_, value) => `%${hex(value).toUpperCase()}`),
    ...Array.from({ length: 0x100 }, (_, value) => `%${hex(value)}`),
    ...[
      '',
      '.',
      '..',
      '%',
      '%4',
      '%G1',
      'ü',
      '\u00a0',
      '😀',
      '\ud83d',
      '80',
      '443',
      '0',
      '080',
      '8080',
      '65535',
      '99999',
    ],
  ];

  test.each(Object.entries(PLACES))('every character and escape in the %s', (_place, urlWith) => {
    // The counter belongs to the whole describe block, so without this reset the count of an
    // earlier place could satisfy the check below.
    taken = 0;
    for (const piece of PIECES) sameAsParser(urlWith(piece));
    expect(taken).toBeGreaterThan(0);
  });

  test('random URLs of pieces that normalisation keeps or rewrites', () => {
    let state = 7;
    const random = (below: number): number => {
      // Math.imul keeps the low 32 bits of the product and ">>> 0" makes the sum unsigned, so the
      // quotient lies from 0 up to but not including 1. From state 7 the next state is 1025555898,
      // about 0.239 of the range, and random(10) gives 2.
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return Math.floor((state / 2 ** 32) * below);
    };
    const pick = (pieces: readonly string[]): string => pieces[random(pieces.length)] as string;
    // Joins from 0 to `most` pieces, both included, so empty hosts, paths and queries turn up as
    // well.
    const many = (pieces: readonly string[], most: number): string =>
      Array.from({ length: random(most + 1) }, () => pick(pieces)).join('');
    const SCHEMES = ['http', 'https', 'https', 'HTTPS', 'Http', 'ftp', 'file', 'javascript', 'httpx'];
    const HOST = ['a', 'b', 'z', 'A', '0', '9', '-', '.', '_', '%41', '%61', 'ü', 'xn--', '1.2.3.4', '0x1'];
    // Repeated entries raise the odds of a piece: 3 of these 14 mean no port. The blank and the
    // newline land between host and path, where the clean-up drops the newline but leaves the
    // blank.
    const PORTS = [
      '',
      '',
      '',
      ' ',
      '\n',
      ':80',
      ':443',
      ':8080',
      ':0',
      ':080',
      ':1',
      ':65535',
      ':99999',
      ':',
    ];
    const PATH = [
      '/',
      '/',
      'a',
      'Z',
      '.',
      '..',
      '/./',
      '/../',
      '%2e',
      '%2E',
      '%2F',
      '%41',
      '%7e',
      '%7E',
      '%zz',
    ];
    const MORE = ['%', '~', ':', '@', '!', '$', "'", '(', ')', '*', '+', ',', ';', '=', '-', '_', ' ', '"'];
    const ODD = ['<', '[', ']', '^', '`', '{', '|', '}', '\\', 'ü', '\t', '%20', '%C3%BC', '?', '#', '&'];
    for (let i = 0; i < 20_000; i += 1) {
      // Half with a head in normal form, so that the shortcut's own rewriting of query and fragment is tried.
      const head =
        i % 2 === 0
          ? `https://${pick(['a', 'b-c', 'x1'])}.example${pick(['', ':8080'])}/${many(['a', 'B', '/', '%2F', '%C3%BC'], 4)}`
          : `${pick(SCHEMES)}://${many(HOST, 6)}${pick(PORTS)}` +
            `${many([...PATH, ...PATH, ...MORE, ...(random(4) === 0 ? ODD : [])], 12)}`;
      const tailPieces = [...PATH, ...MORE, ...ODD, '%61', '%5f', '%2d', '%25', '%7B'];
      // random(2) is 0 or 1, so half the URLs get a query; random(3) is 0 in one case of three,
      // and just then a fragment is added.
      const url =
        head + `${random(2) ? `?${many(tailPieces, 8)}` : ''}${random(3) ? '' : `#${many(tailPieces, 5)}`}`;
      sameAsParser(url);
    }
    expect(taken).toBeGreaterThan(5000);
  });

  // These match the strictest expression and come back unchanged. Port 8080 passes although it
  // begins with 80, because the lookahead refuses 80 only when no further digit follows.
  test.each([
    'https://www.velmora.example/',
    'https://www.velmora.example/section/3/page-12.html?q=1&lang=en#top',
    'http://localhost:8081/index.html',
    'https://shop.example.com/checkout/7/?id=5(x)&a+b=%20%C3%BC%2F',
    "https://a-b.example/~user/it's;v=1,2:3@x!*$",
    'http://192.168.1.20:8080/',
  ])('%s is taken as it is', (url) => {
    expect(webUrlText(url)).toBe(url);
    expect(parsedUrlText(url)).toBe(url);
  });

  // The heads are in normal form, so the shortcut rewrites just what follows. In "%%41" the first
  // "%" starts no escape and becomes "%25", while "%41" is decoded, giving "%25A". A second "#"
  // lies inside the fragment and becomes "%23".
  test.each([
    ['https://a.example/x?ids[]=1&f={"a":1}', 'https://a.example/x?ids%5B%5D=1&f=%7B%22a%22:1%7D'],
    ['https://a.example/x?q=%7e%2e%41%2f%c3%bc#a#b', 'https://a.example/x?q=~.A%2F%C3%BC#a%23b'],
    ['https://a.example/x?q=100%&r=%%41&s=%4', 'https://a.example/x?q=100%25&r=%25A&s=%254'],
    ['https://a.example/x#^`|\\<>', 'https://a.example/x#%5E%60%7C%5C%3C%3E'],
  ])('%s has its query and fragment rewritten as the parser does', (url, text) => {
    expect(webUrlText(url)).toBe(text);
    expect(parsedUrlText(url)).toBe(text);
  });

  test.each([
    'HTTPS://a.example/',
    'https://A.example/',
    'https://a.example:443/',
    'https://a.example/./x',
    'https://a.example/%7e',
    'https://a.example',
    'https://a.example/ü',
    'https://a.example/ x',
    'https://01.2.3.4/',
    'https://user@a.example/',
    'javascript:alert(1)',
  ])('%s is left to the parser', (url) => {
    expect(webUrlText(url)).toBeNull();
  });
});

describe('the shortcut for URLs of other schemes', () => {
  test('random URLs of other schemes give what the parser gives', () => {
    let state = 11;
    const random = (below: number): number => {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return Math.floor((state / 2 ** 32) * below);
    };
    const pick = (pieces: readonly string[]): string => pieces[random(pieces.length)] as string;
    const many = (pieces: readonly string[], most: number): string =>
      Array.from({ length: random(most + 1) }, () => pick(pieces)).join('');
    const SCHEMES = ['velmora-share', 'velmora-x', 'tel', 'sms', 'javascript', 'intent', 'data', 'about'];
    // The shortcut's expression excludes the first six by name and the two with capitals by its
    // lower-case rule. "a+b.c-d" is an unusual but valid scheme that it accepts.
    const ODD_SCHEMES = ['mailto', 'urn', 'ws', 'wss', 'http', 'https', 'Tel', 'VELMORA-share', 'a+b.c-d'];
    // The shortcut lower-cases the host as a whole, so it accepts only escapes without hex
    // letters, such as "%20", "%80" and "%99". "%2A" must be refused, as it would turn into "%2a".
    const HOST = [
      'a',
      'Z',
      'Item',
      '0',
      '-',
      '_',
      '.',
      '%20',
      '%41',
      '%2a',
      '%2A',
      '%2F',
      '%80',
      '%99',
      'ü',
      '@',
      ':8',
    ];
    const PATH = [
      'a',
      'Z',
      '/',
      '/',
      '.',
      '..',
      '/./',
      '/../',
      '%2e',
      '%2E',
      '%41',
      '%7e',
      '%20',
      '%zz',
      '%',
    ];
    const MORE = [
      '+',
      '~',
      ':',
      '@',
      '!',
      '$',
      "'",
      '(',
      ')',
      '*',
      ',',
      ';',
      '=',
      '-',
      '_',
      ' ',
      '"',
      '<',
      '|',
    ];
    const TAIL = [...PATH, ...MORE, '?', '#', '&', '%61', '%5f', '%7B', '[', ']'];
    let taken = 0;
    for (let i = 0; i < 20_000; i += 1) {
      const scheme = random(8) === 0 ? pick(ODD_SCHEMES) : pick(SCHEMES);
      // Half the bodies have an authority after "//"; the others are plain paths, which the
      // shortcut leaves alone when they start with "." or hold a "/".
      const body =
        random(2) === 0
          ? `//${many(HOST, 5)}${random(2) ? many([...PATH, ...MORE], 6) : ''}`
          : many([...PATH, ...MORE, 'a', 'b', '1', '+'], 10);
      const url =
        `${scheme}:${body}` +
        `${random(3) === 0 ? `?${many(TAIL, 6)}` : ''}${random(4) === 0 ? `#${many(TAIL, 4)}` : ''}`;
      if (otherSchemeUrlText(url) !== null) taken += 1;
      const text = plainParserText(url);
      expect([url, urlTextOf(url), parsedUrlText(url)]).toEqual([url, text, text]);
    }
    // At least a tenth of the 20,000 URLs must be answered by the shortcut, or the comparison
    // above would say little about it.
    expect(taken).toBeGreaterThan(2000);
  });

  // In the first row only the host's case changes: "Item%2024" is "Item", the escape "%20" and
  // "24". The other rows have no authority and are returned as given.
  test.each([
    ['velmora-share://Item%2024', 'velmora-share://item%2024'],
    ['tel:+349001234', 'tel:+349001234'],
    ['sms:+1?body=Hi%20there', 'sms:+1?body=Hi%20there'],
    ['javascript:void(0)', 'javascript:void(0)'],
  ])('%s is taken as %s', (url, text) => {
    expect(otherSchemeUrlText(url)).toBe(text);
    expect(parsedUrlText(url)).toBe(text);
  });

  // Each row breaks one condition: a scheme with rules of its own (twice), a capital in the
  // scheme, a leading ".", a "/" in a path without authority, and a hex letter in a host escape.
  test.each([
    'mailto:A@B.COM',
    'urn:ISBN:1',
    'Tel:1',
    'velmora-x:.',
    'velmora-x:a/../b',
    'velmora-share://Item%2a',
  ])('%s is left to the parser', (url) => {
    expect(otherSchemeUrlText(url)).toBeNull();
  });
});
