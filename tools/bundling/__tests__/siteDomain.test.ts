import { registrableDomainOf } from '../../../src/page/registrableDomain';
import { siteDomainModule } from '../siteDomain.cjs';

// The bundles carry the answer for the start URL's host only; it must be the one the
// whole Public Suffix List gives, and every other host must get no domain.
function bundledAnswer(appUrl: unknown, host: string): string | null {
  const exports: { registrableDomainOf?: (host: string) => string | null } = {};
  new Function('exports', siteDomainModule({ app_url: appUrl }))(exports);
  if (!exports.registrableDomainOf) throw new Error('the module exports no registrableDomainOf');
  return exports.registrableDomainOf(host);
}

test.each<[string, string]>([
  ['https://shop.example.co.uk/start', 'shop.example.co.uk'],
  ['https://myapp.github.io/', 'myapp.github.io'],
  ['https://APP.Example.com:8443/', 'app.example.com'],
  ['https://netlify.app/', 'netlify.app'],
  ['http://192.168.1.20:3000/', '192.168.1.20'],
  ['http://[::1]:8080/', '::1'],
  ['http://localhost:8080/demo/', 'localhost'],
])('the bundle built for %s answers for %s as the list does', (appUrl, host) =>
  expect(bundledAnswer(appUrl, host)).toBe(registrableDomainOf(host)),
);

test.each<[unknown, string]>([
  ['https://shop.example.co.uk/', 'attacker.co.uk'],
  ['https://shop.example.co.uk/', 'example.co.uk'],
  ['not a url', 'not a url'],
  [undefined, 'example.com'],
])('the bundle built for %s gives %s no domain', (appUrl, host) =>
  expect(bundledAnswer(appUrl, host)).toBeNull(),
);
