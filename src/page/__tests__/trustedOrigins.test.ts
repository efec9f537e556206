import { settingsFromObject } from '../../settings';
import { declaredHostOf, siteOriginOf, trustedOriginsFrom, type SiteOrigin } from '../trustedOrigins';

/**
 * The default link mode "2" and empty rule list leave the start URL as the only source of trust.
 */
function trustFor(appUrl: string, linkMode = '2', rules = '') {
  return trustedOriginsFrom(
    settingsFromObject({ app_url: appUrl, open_external_url_only: linkMode, allowed_external_urls: rules }),
  );
}

describe('the site of https://app.example.com/start', () => {
  // The start host is app.example.com, but trust covers its parent example.com and hosts at any
  // depth below it. The dot before the parent name matters: `evilexample.com` ends in the same
  // letters and is refused.
  const trust = trustFor('https://app.example.com/start?x=1');
  test.each<[string, boolean]>([
    ['https://app.example.com', true],
    ['https://app.example.com:443', true],
    ['https://APP.Example.com', true],
    ['https://example.com', true],
    ['https://shop.example.com', true],
    ['https://a.b.example.com', true],
    ['https://shop.example.com/cart?id=1', true],
    // Plain http is not the site's scheme; another port is not its port.
    ['http://shop.example.com', false],
    ['http://app.example.com', false],
    ['https://shop.example.com:8443', false],
    // Hosts that only look alike.
    ['https://evilexample.com', false],
    ['https://example.com.evil.net', false],
    ['https://example.co', false],
    ['https://example.com.', false],
    // No origin at all, or an opaque one.
    ['null', false],
    ['', false],
    ['file://', false],
    ['about:blank', false],
    ['data:text/html,x', false],
    ['intent://example.com#Intent;end', false],
  ])('%s → %s', (origin, trusted) => expect(trust.isTrusted(origin)).toBe(trusted));
});

describe('the demo site of the preview, http://localhost:8080', () => {
  const trust = trustFor('http://localhost:8080/demo/index.html');
  test.each<[string, boolean]>([
    ['http://localhost:8080', true],
    ['https://localhost', true],
    ['http://localhost:9090', false],
    ['http://localhost', true],
    // A single-label name has no domain wider than itself to share.
    ['http://shop.localhost:8080', false],
    ['http://127.0.0.1:8080', false],
  ])('%s → %s', (origin, trusted) => expect(trust.isTrusted(origin)).toBe(trusted));
});

describe('the site domain comes from the Public Suffix List, private section included', () => {
  test.each<[string, string, boolean]>([
    // A two-label public suffix: the registrable domain is three labels long.
    ['https://shop.example.co.uk/', 'https://example.co.uk', true],
    ['https://shop.example.co.uk/', 'https://www.example.co.uk', true],
    ['https://shop.example.co.uk/', 'https://attacker.co.uk', false],
    ['https://shop.example.co.uk/', 'https://co.uk', false],
    // Hosting suffixes of the private section: each site is its own domain.
    ['https://myapp.github.io/app/', 'https://myapp.github.io', true],
    ['https://myapp.github.io/app/', 'https://docs.myapp.github.io', true],
    ['https://myapp.github.io/app/', 'https://evil.github.io', false],
    ['https://myapp.github.io/app/', 'https://github.io', false],
    ['https://myapp.netlify.app/', 'https://evil.netlify.app', false],
    ['https://myapp.netlify.app/', 'https://myapp.netlify.app', true],
    ['https://www.myapp.netlify.app/', 'https://myapp.netlify.app', true],
    // A start URL on a public suffix itself trusts that host alone.
    ['https://github.io/', 'https://github.io', true],
    ['https://github.io/', 'https://evil.github.io', false],
    ['https://co.uk/', 'https://attacker.co.uk', false],
    ['https://netlify.app/', 'https://evil.netlify.app', false],
    // An IP address is a host of its own, never a domain.
    ['https://10.0.0.7/', 'https://10.0.0.7', true],
    ['https://10.0.0.7/', 'https://0.7', false],
    ['https://10.0.0.7/', 'https://1.10.0.0.7', false],
    ['https://[fe80::1]/', 'https://[fe80::1]', true],
    ['https://[fe80::1]/', 'https://[::1]', false],
  ])('start %s: %s → %s', (appUrl, origin, trusted) =>
    expect(trustFor(appUrl).isTrusted(origin)).toBe(trusted),
  );
});

describe('a start URL on an IP address trusts that host alone', () => {
  // An IP address has no parent domain. Cutting labels off as for a name would leave `1.20` as the
  // site, so the address is compared whole.
  const trust = trustFor('http://192.168.1.20:3000/');
  test.each<[string, boolean]>([
    ['http://192.168.1.20:3000', true],
    ['https://192.168.1.20', true],
    ['http://1.20:3000', false],
    ['http://10.192.168.1.20:3000', false],
  ])('%s → %s', (origin, trusted) => expect(trust.isTrusted(origin)).toBe(trusted));
});

describe('hosts that the rule list names', () => {
  const rules = 'https://partner.org/<=>pay.example.net<=>/download/<=>Mixed.Case.IO<=>youtube.com/embed';
  test.each<[string, string, boolean]>([
    ['1', 'https://partner.org', true],
    // A rule with a path names some pages of a host, not its origin.
    ['1', 'https://youtube.com', false],
    ['1', 'https://pay.example.net', true],
    ['1', 'https://mixed.case.io', true],
    // The named host alone, not its neighbours.
    ['1', 'https://www.partner.org', false],
    ['1', 'https://example.net', false],
    // Only link mode "1" declares hosts: in mode "2" the rules are the ones that go out.
    ['2', 'https://partner.org', false],
    ['0', 'https://pay.example.net', false],
  ])('link mode %s: %s → %s', (mode, origin, trusted) =>
    expect(trustFor('https://example.com/', mode, rules).isTrusted(origin)).toBe(trusted),
  );
});

test.each(['file:///android_asset/index.html', 'about:blank', 'not a url', 'null'])(
  'a start URL that is not a web URL (%s) trusts nothing',
  (appUrl) => {
    // Link mode "1" with this rule would trust partner.org if the start URL were a web URL;
    // without one, the declared hosts are dropped as well.
    const trust = trustFor(appUrl, '1', 'https://partner.org');
    expect(trust.rule.start).toBeNull();
    expect(trust.isTrusted('https://partner.org')).toBe(false);
    expect(trust.isTrusted('null')).toBe(false);
  },
);

test.each<[string, string | null]>([
  ['https://partner.org', 'partner.org'],
  ['https://partner.org/', 'partner.org'],
  ['http://partner.org:8080', 'partner.org'],
  ['pay.example.net', 'pay.example.net'],
  [' pay.example.net/ ', 'pay.example.net'],
  // Some pages of a host, not the host.
  ['https://partner.org/shop', null],
  ['youtube.com/embed', null],
  ['pay.example.net/checkout?x=1', null],
  ['pay.example.net?x=1', null],
  ['pay.example.net#top', null],
  ['/download/', null],
  ['shop', null],
  ['intent://partner.org', null],
  ['.pdf', null],
  ['https://user@partner.org', null],
])('the rule %s names the host %s', (rule, host) => expect(declaredHostOf(rule)).toBe(host));

test.each<[string, SiteOrigin | null]>([
  ['https://example.com/a?b#c', { scheme: 'https', host: 'example.com', port: 443 }],
  ['HTTPS://EXAMPLE.COM:443', { scheme: 'https', host: 'example.com', port: 443 }],
  ['http://localhost:8080/', { scheme: 'http', host: 'localhost', port: 8080 }],
  ['https://[::1]:99/x', { scheme: 'https', host: '::1', port: 99 }],
  ['ftp://example.com', null],
  ['null', null],
])('the origin of %s is %p', (url, origin) => {
  expect(siteOriginOf(url)).toEqual(origin);
});
