/**
 * @jest-environment node
 */
// The site's cookies on the preview's origin: marked for the site host they
// belong to, as the proxy sets them from Set-Cookie and as the page URL script
// sets them from document.cookie (one table for both), and only the marked ones
// for a site going back to it.
import * as vm from 'node:vm';

import type { ProxyPlan } from '../../../../src/platform/webView/proxyUrls';
import { pageUrlScript } from '../pageUrlScript';
import { cookieScopes, rewriteSetCookie, upstreamCookieHeader } from '../proxyCookies';

const plan: ProxyPlan = {
  proxyOrigin: 'http://localhost:8080',
  siteOrigin: 'https://example.com',
  otherOrigins: ['https://shop.example.com'],
};
const SITE = 'https://example.com';
const SHOP_ORIGIN = 'https://shop.example.com';
const SHOP = '/__velmora/site/https/shop.example.com';

// name                                       Set-Cookie or document.cookie text           site origin   as the browser keeps it
const COOKIES: readonly (readonly [string, string, string, string | null])[] = [
  ['a plain cookie is marked for its host', 'a=1', SITE, 'velmora~example.com~a=1'],
  [
    'Domain goes, its scope stays in the mark',
    'a=1; Domain=.example.com; Path=/',
    SITE,
    'velmora~.example.com~a=1; Path=/',
  ],
  [
    'Secure goes over plain http, and SameSite=None with it',
    'a=1; Secure; SameSite=None; Partitioned',
    SITE,
    'velmora~example.com~a=1; SameSite=Lax',
  ],
  [
    'attribute names in any case',
    'a=1; SECURE; samesite=none; DOMAIN=example.com',
    SITE,
    'velmora~.example.com~a=1; SameSite=Lax',
  ],
  ['SameSite=Strict stays', 'a=1; Secure; SameSite=Strict', SITE, 'velmora~example.com~a=1; SameSite=Strict'],
  [
    'a __Secure- cookie, out of the prefix rules by its mark, loses Secure and SameSite=None too',
    '__Secure-a=1; Secure; SameSite=None',
    SITE,
    'velmora~example.com~__Secure-a=1; SameSite=Lax',
  ],
  [
    'a further origin’s __Host- cookie moves under its proxy path, which the prefix rules would refuse',
    '__Host-a=1; Path=/; Secure',
    SHOP_ORIGIN,
    `velmora~shop.example.com~__Host-a=1; Path=${SHOP}`,
  ],
  [
    'a further origin’s path moves under its proxy path',
    'a=1; Path=/cart',
    SHOP_ORIGIN,
    `velmora~shop.example.com~a=1; Path=${SHOP}/cart`,
  ],
  [
    'a cookie for all the site’s hosts keeps its path',
    'a=1; Domain=example.com; Path=/',
    SHOP_ORIGIN,
    'velmora~.example.com~a=1; Path=/',
  ],
  ['a Domain the host is not in is refused, as a browser refuses it', 'a=1; Domain=other.org', SITE, null],
  [
    'a value with "=" in it stays whole',
    'a=b=c; Expires=Wed, 21 Oct 2037 07:28:00 GMT',
    SITE,
    'velmora~example.com~a=b=c; Expires=Wed, 21 Oct 2037 07:28:00 GMT',
  ],
];

/** A page of the site with the script run in it; its document's cookie jar records what is set. */
function cookiePage(pathname: string, jar = '') {
  const set: string[] = [];
  class Document {
    get cookie(): string {
      return jar;
    }
    set cookie(text: string) {
      set.push(text);
    }
  }
  const document = new Document();
  vm.runInNewContext(pageUrlScript(plan), { window: { URL, Document, document, location: { pathname } } });
  return { document, set };
}

describe('a cookie the site sets', () => {
  test.each(COOKIES)('from Set-Cookie: %s', (_name, cookie, origin, expected) =>
    expect(rewriteSetCookie(cookie, origin, plan)).toBe(expected),
  );

  test.each(COOKIES)('from document.cookie: %s', (_name, cookie, origin, expected) => {
    const page = cookiePage(origin === SITE ? '/account' : `${SHOP}/cart`);
    page.document.cookie = cookie;
    expect(page.set).toEqual(expected === null ? [] : [expected]);
  });
});

const JAR =
  'other-app=1; velmora~example.com~sid=s; velmora~.example.com~shared=x; ' +
  'velmora~shop.example.com~cart=2; velmora~example.org~elsewhere=3; velmora~broken';

describe('the cookies going back', () => {
  test.each([
    ['the site gets its own and its domain’s, by their own names', SITE, 'sid=s; shared=x'],
    ['a further origin its own and the shared one', SHOP_ORIGIN, 'shared=x; cart=2'],
    ['a site with none gets no Cookie header', 'https://example.net', null],
  ])('to the site: %s', (_name, origin, expected) => {
    expect(upstreamCookieHeader(JAR, origin)).toBe(expected);
  });

  test.each([
    ['a page of the site', '/account', 'sid=s; shared=x'],
    ['a page of the further origin', `${SHOP}/cart`, 'shared=x; cart=2'],
  ])('in document.cookie: %s sees what its site gets', (_name, pathname, expected) => {
    expect(cookiePage(pathname, JAR).document.cookie).toBe(expected);
  });

  test('no Cookie header at all means none to send', () => {
    expect(upstreamCookieHeader(undefined, SITE)).toBeNull();
  });
});

test.each([
  ['shop.example.com', ['shop.example.com', '.shop.example.com', '.example.com', '.com']],
  ['127.0.0.1', ['127.0.0.1', '.127.0.0.1']],
  ['[::1]', ['!!!1!', '.!!!1!']],
])('the cookie scopes of %s', (host, scopes) => expect(cookieScopes(host)).toEqual(scopes));
