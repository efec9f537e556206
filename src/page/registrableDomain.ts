import { getDomain } from 'tldts';

// The site's registrable domain, from the Public Suffix List with its private
// section (github.io, netlify.app and the like are suffixes there, so
// myapp.github.io is a domain of its own and evil.github.io is not under it).
//
// This module carries the whole list; the app's bundles carry only the answer
// for the host they are built for (metro.config.js writes it at bundle time,
// tools/bundling/siteDomain.cjs), so the list never weighs on the phone.

/**
 * The registrable domain of a lower-case host: "example.co.uk" for
 * "shop.example.co.uk". Null when the host has none wider than itself that
 * may be trusted: an IP address, a public suffix itself ("co.uk",
 * "github.io"), or a single-label name ("localhost").
 */
export function registrableDomainOf(host: string): string | null {
  if (host.includes(':')) return null;
  return getDomain(host, { allowPrivateDomains: true, extractHostname: false });
}
