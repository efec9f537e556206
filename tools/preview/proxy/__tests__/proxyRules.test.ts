/**
 * @jest-environment node
 */
import type { ProxyPlan } from '../../../../src/platform/webView/proxyUrls';
import { rewriteContentSecurityPolicy } from '../proxyHeaders';
import { rewriteSiteOrigins } from '../proxyBodies';
import { previewProxyPlan, proxyOffLine } from '../previewProxyPlan';

const plan: ProxyPlan = {
  proxyOrigin: 'http://localhost:8080',
  siteOrigin: 'https://example.com',
  otherOrigins: ['https://shop.example.com'],
};
const SHOP = '/__velmora/site/https/shop.example.com';

describe('rewriteContentSecurityPolicy', () => {
  test.each([
    ['frame-ancestors goes', "frame-ancestors 'none'; img-src *", 'img-src *'],
    ['nothing left means no policy', "frame-ancestors 'self'", null],
    [
      'no upgrade to https over the local origin',
      'upgrade-insecure-requests; block-all-mixed-content; img-src *',
      'img-src *',
    ],
    [
      'the site’s origins stand for the proxy',
      'img-src https://example.com/ https://shop.example.com https://cdn.org',
      'img-src http://localhost:8080 http://localhost:8080 https://cdn.org',
    ],
    [
      'scripts may be evaluated, for the shell’s injected scripts',
      "script-src 'self'",
      "script-src 'self' 'unsafe-eval'",
    ],
    [
      'default-src stands for scripts when there is no script-src',
      "default-src 'self'",
      "default-src 'self' 'unsafe-eval'",
    ],
    [
      'script-src is the one changed when both are there',
      "default-src 'self'; script-src 'nonce-x'",
      "default-src 'self'; script-src 'nonce-x' 'unsafe-eval'",
    ],
    ['no scripts at all stays so', "script-src 'none'", "script-src 'none'"],
    ['eval allowed already is not added twice', "script-src 'unsafe-eval'", "script-src 'unsafe-eval'"],
  ])('%s', (_name, policy, expected) => expect(rewriteContentSecurityPolicy(policy, plan)).toBe(expected));
});

describe('rewriteSiteOrigins', () => {
  test.each([
    ['the site’s origin', 'fetch("https://example.com/api")', 'fetch("http://localhost:8080/api")'],
    ['JSON-escaped', '{"u":"https:\\/\\/example.com\\/a"}', '{"u":"http:\\/\\/localhost:8080\\/a"}'],
    ['a further origin', "'https://shop.example.com/cart'", `'http://localhost:8080${SHOP}/cart'`],
    ['letter case of the host', 'https://EXAMPLE.com/a', 'http://localhost:8080/a'],
    ['a longer host stays', 'https://example.com.evil.org/', 'https://example.com.evil.org/'],
    ['another port stays', 'https://example.com:8443/', 'https://example.com:8443/'],
    ['a subdomain not listed stays', 'https://blog.example.com/', 'https://blog.example.com/'],
    ['plain http of the site stays', 'http://example.com/', 'http://example.com/'],
  ])('%s', (_name, text, expected) => expect(rewriteSiteOrigins(text, plan)).toBe(expected));
});

describe('previewProxyPlan', () => {
  const preview = 'http://localhost:8080';

  test('a site on another origin is proxied', () => {
    expect(previewProxyPlan('https://example.com/start', preview, {})).toEqual({
      proxyOrigin: preview,
      siteOrigin: 'https://example.com',
      otherOrigins: [],
    });
  });

  test.each([
    ['the preview’s own origin (the demo site)', 'http://localhost:8080/demo/index.html', {}],
    ['PREVIEW_PROXY=0', 'https://example.com/', { PREVIEW_PROXY: '0' }],
    ['PREVIEW_PROXY=0 with blanks around it', 'https://example.com/', { PREVIEW_PROXY: ' 0 ' }],
    ['an app_url that is no web URL', 'file:///index.html', {}],
    ['no app_url', undefined, {}],
  ])('no proxy for %s', (_name, appUrl, env) => expect(previewProxyPlan(appUrl, preview, env)).toBeNull());

  test('further origins come from PREVIEW_PROXY_ORIGINS, once each', () => {
    const env = {
      PREVIEW_PROXY_ORIGINS: 'https://shop.example.com, https://SHOP.example.com/ https://example.com',
    };
    expect(previewProxyPlan('https://example.com/', preview, env)?.otherOrigins).toEqual([
      'https://shop.example.com',
    ]);
  });

  test.each([
    ['a URL with a path', 'https://shop.example.com/cart', /not an origin/],
    ['no URL', 'shop.example.com', /not an origin/],
    ['the preview itself', 'http://localhost:8080', /the preview itself/],
  ])('PREVIEW_PROXY_ORIGINS with %s is refused', (_name, value, message) => {
    expect(() => previewProxyPlan('https://example.com/', preview, { PREVIEW_PROXY_ORIGINS: value })).toThrow(
      message,
    );
  });

  test.each([['1'], ['']])('PREVIEW_PROXY=%p leaves the proxy on', (value) => {
    expect(previewProxyPlan('https://example.com/', preview, { PREVIEW_PROXY: value })).not.toBeNull();
  });

  test.each([['off'], ['false'], ['no']])('PREVIEW_PROXY=%p is refused, not taken for on', (value) => {
    expect(() => previewProxyPlan('https://example.com/', preview, { PREVIEW_PROXY: value })).toThrow(
      `PREVIEW_PROXY must be 0 (proxy off) or 1 (on, the default), not "${value}"`,
    );
  });
});

describe('proxyOffLine', () => {
  const preview = 'http://localhost:8080';

  test('PREVIEW_PROXY=0 with a site of another origin says the proxy is off and what that costs', () => {
    const line = proxyOffLine('https://example.com/start', preview, { PREVIEW_PROXY: '0' });
    expect(line).toMatch(
      /^The site proxy is off \(PREVIEW_PROXY=0\): https:\/\/example\.com loads in the frame/,
    );
    expect(line).toContain('the shell reaches nothing inside it');
  });

  test.each([
    ['the proxy on', 'https://example.com/', {}],
    ['the demo site, which needs no proxy', 'http://localhost:8080/demo/index.html', { PREVIEW_PROXY: '0' }],
    ['no app_url', undefined, { PREVIEW_PROXY: '0' }],
  ])('nothing to say with %s', (_name, appUrl, env) => expect(proxyOffLine(appUrl, preview, env)).toBeNull());
});
