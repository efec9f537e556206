/*
 * Checks which pages count as a provider's sign-in and whether they open in the system browser's
 * auth session or stay in the web view. Provider entries, a host with an optional path, are
 * compiled into a matcher, and a site's own list replaces the default one. The auth session is
 * chosen only if deep links are on and signInSetupOf accepted a return path, since the browser
 * could not lead back to the app otherwise.
 */
import {
  DEFAULT_IDENTITY_PROVIDERS,
  compileIdentityMatcher,
  identityProvidersOf,
  signInReturnUrl,
  signInRoadFor,
  signInSetupOf,
} from '../identityProviders';
import { settingsFromObject } from '../../../settings';

describe('the sign-in pages of known providers', () => {
  const isSignIn = compileIdentityMatcher(DEFAULT_IDENTITY_PROVIDERS);
  // Hosts are compared whole, so text before or after a known host doesn't match. Paths end at a
  // segment boundary: /dialog/oauth/ passes and /dialog/oauthx doesn't, and a version segment such
  // as /v19.0 may come first.
  test.each<[string, boolean]>([
    ['https://accounts.google.com/o/oauth2/v2/auth?client_id=x', true],
    ['https://accounts.google.com/signin/v2/identifier', true],
    ['https://appleid.apple.com/auth/authorize?client_id=x', true],
    ['https://login.microsoftonline.com/common/oauth2/v2.0/authorize', true],
    ['https://www.facebook.com/v19.0/dialog/oauth?client_id=x', true],
    ['https://m.facebook.com/dialog/oauth/', true],
    // the same hosts, but no sign-in page of the entry
    ['https://www.facebook.com/somepage', false],
    ['https://www.facebook.com/dialog/oauthx', false],
    // look-alikes
    ['https://accounts.google.com.evil.example/o/oauth2', false],
    ['https://evil.example/accounts.google.com', false],
    ['https://evilaccounts.google.com/', false],
    // only https pages are handed to the browser
    ['http://accounts.google.com/o/oauth2', false],
    ['null', false],
    ['velmora-share://accounts.google.com', false],
  ])('%s: %p', (url, expected) => {
    expect(isSignIn(url)).toBe(expected);
  });

  test('a site folder replaces the list; an empty list turns it off; no list keeps the default', () => {
    const own = compileIdentityMatcher(identityProvidersOf({ identityProviders: ['login.example.com/sso'] }));
    expect(own('https://login.example.com/sso/start')).toBe(true);
    expect(own('https://login.example.com/other')).toBe(false);
    expect(own('https://accounts.google.com/o/oauth2')).toBe(false);
    // An empty list is a choice of its own and must not fall back to the default; only an absent
    // key does.
    const none = compileIdentityMatcher(identityProvidersOf({ identityProviders: [] }));
    expect(none('https://accounts.google.com/o/oauth2')).toBe(false);
    expect(identityProvidersOf({})).toBe(DEFAULT_IDENTITY_PROVIDERS);
  });

  test('entries that are no host are ignored', () => {
    // Bad entries are skipped without an error and match nothing, including one that carries a
    // scheme and one whose host has no dot.
    const matcher = compileIdentityMatcher(['', '/path', 'https://x.example', 'localhost']);
    expect(matcher('https://x.example/')).toBe(false);
    expect(matcher('https://localhost/')).toBe(false);
  });
});

describe('the links that end a sign-in', () => {
  // Only the origin of app_url is kept, port included; its path and query are dropped. An app URL
  // without a web origin gives an empty string.
  test.each([
    ['https://www.velmora.example/shop/index.html?x=1', 'https://www.velmora.example/auth/return'],
    ['http://localhost:8080/demo/index.html', 'http://localhost:8080/auth/return'],
    ['file:///android_asset/index.html', ''],
    ['not a url', ''],
  ])('of app_url %s: %p', (appUrl, returnUrl) => {
    expect(signInReturnUrl(appUrl, '/auth/return')).toBe(returnUrl);
  });
});

describe('the sign-in road: the auth session only when its return can come back', () => {
  // Values are typed unknown because a site's configuration can hold anything: the number 7 as a
  // return path must count as none, not throw.
  test.each<[string, Record<string, unknown>, string, 'authSession' | 'webView']>([
    ['deep links on, a return path', { signInReturnPath: '/auth/return' }, '1', 'authSession'],
    ['deep links off, a return path', { signInReturnPath: '/auth/return' }, '0', 'webView'],
    ['deep links on, no return path', {}, '1', 'webView'],
    // Only a path of the site's host: a full URL or a query is no return path.
    ['deep links on, a URL for a path', { signInReturnPath: 'https://other.example/cb' }, '1', 'webView'],
    ['deep links on, a path with a query', { signInReturnPath: '/cb?x=1' }, '1', 'webView'],
    ['deep links on, a path that is no text', { signInReturnPath: 7 }, '1', 'webView'],
  ])('%s: %s', (_case, app, deepLinks, road) => {
    const settings = settingsFromObject({ module_status_deeplink: deepLinks });
    expect(signInRoadFor(settings, signInSetupOf(app))).toBe(road);
  });
});
