import { settingsFromObject } from '../../settings';
import { scriptJsonLiteral } from '../scriptLiterals';
import { functionExpression } from '../bridgeConfig';
import type { BridgeTrust } from '../bridgeTrust';
import pageTrustText from '../scripts/pageTrust.js';
import { trustedOriginsFrom } from '../trustedOrigins';

/** The bridge's verdict script, as the bridge calls it: the script's function with the trust as a value. */
function pageTrustScript(trust: BridgeTrust): string {
  return `var pageTrusted = ${functionExpression(pageTrustText)}(${scriptJsonLiteral(trust)});`;
}

/** The bridge's verdict, run as the page runs it, for a page at this URL. */
function bridgeVerdict(script: string, pageUrl: string): boolean {
  const url = new URL(pageUrl);
  const location = { protocol: url.protocol, hostname: url.hostname, port: url.port };
  // The script declares pageTrusted as a variable of its own, so a return appended to the same
  // function body can read it.
  return new Function('location', `${script}\nreturn pageTrusted;`)(location) as boolean;
}

// The bridge checks its own page by the rule the shell checks senders with: the two must agree.
describe.each([
  ['https://app.example.com/start', '2', ''],
  ['http://localhost:8080/demo/index.html', '2', ''],
  ['https://www.example.co.uk/', '1', 'https://partner.example.org/shop, pay.example.net'],
  ['http://[::1]:8080/', '2', ''],
  ['http://192.168.1.20:3000/', '2', ''],
])('the site of %s (link mode %s, rules "%s")', (appUrl, linkMode, rules) => {
  // Carries both forms of the rule: "rule" is turned into script text for the page, and
  // "isTrusted" is what the shell asks.
  const trust = trustedOriginsFrom(
    settingsFromObject({ app_url: appUrl, open_external_url_only: linkMode, allowed_external_urls: rules }),
  );
  const script = pageTrustScript(trust.rule);
  test.each([
    appUrl,
    'https://app.example.com/a',
    'https://shop.app.example.com/',
    'https://example.com/',
    'http://example.com/',
    'https://evilexample.com/',
    'https://app.example.com:8443/',
    'http://localhost:8080/other',
    'http://localhost:8081/',
    'https://localhost/',
    'http://127.0.0.1:8080/',
    'https://example.co.uk/',
    'https://shop.example.co.uk/x',
    'https://co.uk/',
    'https://partner.example.org/',
    'https://pay.example.net/',
    'https://sub.partner.example.org/',
    'http://[::1]:8080/x',
    'http://[::1]/',
    'http://192.168.1.20:3000/a',
    'http://192.168.1.21:3000/',
  ])('%s', (pageUrl) => {
    // The expected value comes from the shell's check, not from a list, so a row asserts agreement
    // and a change to one side alone fails. The shell is given the bare origin, without the path.
    expect(bridgeVerdict(script, pageUrl)).toBe(trust.isTrusted(new URL(pageUrl).origin));
  });

  test('a page of another scheme is never trusted', () => {
    // Built by hand because such a page has neither host nor port; the empty strings must not
    // match a site whose port is empty too.
    const location = { protocol: 'file:', hostname: '', port: '' };
    expect(new Function('location', `${script}\nreturn pageTrusted;`)(location)).toBe(false);
  });
});

// A boolean in place of the rule settles the verdict whatever the page's URL is.
test('the shell may decide for the bridge', () => {
  expect(bridgeVerdict(pageTrustScript(true), 'https://anything.example/')).toBe(true);
  expect(bridgeVerdict(pageTrustScript(false), 'https://anything.example/')).toBe(false);
});

// A foreign page's scripts may run before the bridge: replaced string functions must not
// turn its verdict, since the verdict calls none of them.
describe('a page that replaced built-in string functions first', () => {
  const trust = trustedOriginsFrom(settingsFromObject({ app_url: 'https://app.example.com/' }));
  const verdict = new Function('location', `${pageTrustScript(trust.rule)}\nreturn pageTrusted;`);
  const NAMES = ['slice', 'charAt', 'endsWith', 'substring', 'substr', 'indexOf', 'toLowerCase'] as const;

  /** The verdict while every one of those functions answers as a site page's host would. */
  function verdictWithLyingStrings(location: Record<string, string>): unknown {
    // What a page script can do to the realm's strings (an alias, as a page would hold it).
    const strings = String.prototype as unknown as Record<string, unknown>;
    const saved = NAMES.map((name) => [name, strings[name]] as const);
    const lie = () => '.example.com';
    try {
      for (const name of NAMES) strings[name] = lie;
      return verdict(location);
    } finally {
      for (const [name, fn] of saved) strings[name] = fn;
    }
  }

  test.each<[string, string, boolean]>([
    ['evil.example.net', '', false],
    ['[::1]', '', false],
    ['evilexample.com', '', false],
    ['example.com', '', true],
    ['shop.app.example.com', '', true],
    ['app.example.com', '', true],
    ['app.example.com', '8443', false],
  ])('https://%s (port "%s"): trusted %p', (hostname, port, trusted) =>
    expect(verdictWithLyingStrings({ protocol: 'https:', hostname, port })).toBe(trusted),
  );
});
