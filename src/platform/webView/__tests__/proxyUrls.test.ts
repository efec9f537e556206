/*
 * Checks the mapping between the site's URLs and those a frame loads through a proxy on one
 * origin. A single plan serves all mapping tests: the main site sits at the proxy's root, while
 * each further origin gets its own path under a reserved prefix. URLs outside the plan must come
 * through unchanged in both directions, and a plan read from text is either complete or refused.
 */
import { parseProxyPlan, toProxyUrl, toSiteOrigin, toSiteUrl, type ProxyPlan } from '../proxyUrls';

const plan: ProxyPlan = {
  proxyOrigin: 'http://localhost:8080',
  siteOrigin: 'https://example.com',
  otherOrigins: ['https://shop.example.com', 'http://api.example.com:8443'],
};

/**
 * A further origin's scheme and host become path segments, and a port other than the default stays
 * with the host, as :8443 does in API.
 */
const SHOP = 'http://localhost:8080/__velmora/site/https/shop.example.com';
const API = 'http://localhost:8080/__velmora/site/http/api.example.com:8443';

// Site URL ↔ the URL the frame loads, both ways.
describe.each<[string, string, string]>([
  ['the root', 'https://example.com/', 'http://localhost:8080/'],
  [
    'a path, query and fragment',
    'https://example.com/a/b?x=1&y=2#part',
    'http://localhost:8080/a/b?x=1&y=2#part',
  ],
  [
    'encoded characters, kept as written',
    'https://example.com/caf%C3%A9/a%20b?q=%2F%26#%23',
    'http://localhost:8080/caf%C3%A9/a%20b?q=%2F%26#%23',
  ],
  [
    'a path that looks like a prefix',
    'https://example.com/__velmora/other',
    'http://localhost:8080/__velmora/other',
  ],
  ['another host of the site', 'https://shop.example.com/cart?id=3#top', `${SHOP}/cart?id=3#top`],
  ['another host at its root', 'https://shop.example.com/', `${SHOP}/`],
  ['another host with its own port', 'http://api.example.com:8443/v1/items', `${API}/v1/items`],
])('%s', (_name, siteUrl, proxyUrl) => {
  test('maps onto the proxy', () => expect(toProxyUrl(plan, siteUrl)).toBe(proxyUrl));
  // The same rows run backwards, so what the shell sees is exactly the URL the site would have.
  test('maps back to the site', () => expect(toSiteUrl(plan, proxyUrl)).toBe(siteUrl));
});

// Origins must match whole: scheme, host and port. A shared ending, a shared beginning or a parent
// domain is not enough.
describe('URLs that are not the site stay as they are', () => {
  test.each([
    ['a foreign host', 'https://other.org/a?b#c'],
    ['a host that only ends like the site', 'https://notexample.com/a'],
    ['a host that starts like the site', 'https://example.com.evil.org/a'],
    ['the site on another scheme', 'http://example.com/a'],
    ['the site on another port', 'https://example.com:8443/a'],
    ['a subdomain the owner did not list', 'https://blog.example.com/a'],
    ['a phone number', 'tel:+123456'],
    ['a custom command', 'velmora-share://Hello%20World'],
    ['a data URL', 'data:text/plain,hello'],
    ['a blob URL of the proxy, which only the frame can read', 'blob:http://localhost:8080/0a1b-2c3d'],
    ['no URL at all', 'null'],
    ['about:blank', 'about:blank'],
  ])('%s, towards the proxy', (_name, url) => expect(toProxyUrl(plan, url)).toBe(url));

  // Under the reserved prefix only origins listed in the plan are turned back; an unlisted one
  // keeps its proxy URL instead of passing for a page of that origin.
  test.each([
    ['a foreign host', 'https://other.org/a?b#c'],
    ['the proxy host on another port', 'http://localhost:9090/a'],
    [
      'an unknown origin path under the reserved prefix',
      'http://localhost:8080/__velmora/site/https/evil.org/a',
    ],
    [
      'a listed host behind a longer name',
      'http://localhost:8080/__velmora/site/https/shop.example.com.evil.org/a',
    ],
    ['a blob URL', 'blob:http://localhost:8080/0a1b-2c3d'],
    ['no URL at all', 'null'],
  ])('%s, back from the frame', (_name, url) => expect(toSiteUrl(plan, url)).toBe(url));
});

test('an origin path without a trailing slash is its root', () => {
  // SHOP ends right after the host, so the missing root slash has to be added, also ahead of a
  // query.
  expect(toSiteUrl(plan, SHOP)).toBe('https://shop.example.com/');
  expect(toSiteUrl(plan, `${SHOP}?q=1`)).toBe('https://shop.example.com/?q=1');
});

test('default ports and letter case come out as the URL parser writes them', () => {
  // Port 443 is the https default and drops out, and the host is lowered to example.com, so the
  // origin matches; the path keeps its capital A.
  expect(toProxyUrl(plan, 'HTTPS://Example.COM:443/A')).toBe('http://localhost:8080/A');
  expect(toSiteUrl(plan, 'http://LOCALHOST:8080/A')).toBe('https://example.com/A');
});

test('the frame’s origin stands for the site’s in permission prompts', () => {
  // An origin has no trailing slash, unlike the root URL that toSiteUrl gives; origins other than
  // the proxy's pass unchanged.
  expect(toSiteOrigin(plan, 'http://localhost:8080')).toBe('https://example.com');
  expect(toSiteOrigin(plan, 'https://other.org')).toBe('https://other.org');
});

describe('parseProxyPlan', () => {
  test('reads a plan written as JSON', () => {
    expect(parseProxyPlan(JSON.stringify(plan))).toEqual(plan);
  });

  // Refusal is null and not an exception, even for text that does not parse. One bad entry in
  // otherOrigins refuses the whole plan.
  test.each([
    ['not JSON', '{'],
    ['no object', '"x"'],
    ['an origin with a path', JSON.stringify({ ...plan, siteOrigin: 'https://example.com/a' })],
    ['a non-web origin', JSON.stringify({ ...plan, proxyOrigin: 'file:///x' })],
    ['further origins that are not a list', JSON.stringify({ ...plan, otherOrigins: 'https://a.org' })],
    ['a further origin that is not one', JSON.stringify({ ...plan, otherOrigins: ['shop'] })],
  ])('refuses %s', (_name, text) => expect(parseProxyPlan(text)).toBeNull());
});
