/*
 * Pins how deepLinkIntentFilters turns app_url and the Android package into intent filters, and
 * how customSchemeFor derives the scheme. The two inputs fail independently: a bad one costs its
 * own filter and adds one warning, while the other filter is still made.
 */
import { customSchemeFor, deepLinkIntentFilters } from '../deepLinkIntentFilters';

const customSchemeFilter = {
  action: 'VIEW',
  data: [{ scheme: 'com-example-shop-app' }],
  category: ['BROWSABLE', 'DEFAULT'],
};

test('a public https site gets a verified App Link filter and the custom scheme filter', () => {
  // The URL parser lower-cases the host, and the path and query are left out of the filter, so it
  // covers the whole host.
  expect(deepLinkIntentFilters('https://Shop.Example.com/start?x=1', 'com.example.shop_app')).toEqual({
    filters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: 'shop.example.com' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
      customSchemeFilter,
    ],
    warnings: [],
  });
});

test.each([
  ['not a URL', 'example.com/start'],
  ['not http(s)', 'ftp://example.com/'],
  ['localhost', 'http://localhost:8081/'],
  ['an IPv4 address', 'https://192.168.1.20/page'],
  ['an IPv6 address', 'https://[::1]/'],
  ['a single-label host', 'https://intranet/'],
])('app_url that is %s: only the custom scheme filter, and a warning', (_name, appUrl) => {
  const { filters, warnings } = deepLinkIntentFilters(appUrl, 'com.example.shop_app');
  expect(filters).toEqual([customSchemeFilter]);
  expect(warnings).toHaveLength(1);
  expect(warnings[0]).toContain(appUrl);
});

test.each([
  ['com.example.app', 'com-example-app'],
  ['Com.Example.My_App', 'com-example-my-app'],
  ['', undefined],
  ['1app.example', undefined],
  ['com.exámple.app', undefined],
])('customSchemeFor(%p) is %p', (androidPackage, scheme) => {
  // Dots and underscores become hyphens before the pattern test, so 1app.example is tried as
  // 1app-example and refused for its leading digit.
  expect(customSchemeFor(androidPackage)).toBe(scheme);
});

test('a package that gives no valid scheme is warned about', () => {
  const { filters, warnings } = deepLinkIntentFilters('https://example.com/', '');
  expect(filters.map((filter) => filter.data[0]?.scheme)).toEqual(['https']);
  expect(warnings).toHaveLength(1);
});
