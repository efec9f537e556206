import { parse } from 'fast-uri';
import { registrableDomainOf } from '@site-domain/registrableDomain';

import { nonEmptyListSetting, textSetting, type SettingsMap } from '../settings';

// Which origins are the site's own, decided once from the settings. Only pages of
// these origins drive the shell; every other page or frame gets none of its services.
//
// The rule: an origin is the site's own when
//   1. it is the start URL's origin (scheme, host and port of `app_url`), or
//   2. its host is one of the site's hosts, its scheme is https or the start URL's
//      scheme, and its port is its scheme's default or the start URL's port.
// The site's hosts: the start URL's host; its registrable domain from the Public
// Suffix List, private section included, and every host under it (none when the
// host is an IP address, a public suffix itself or a single label: then the host
// alone); and, in link mode "1", the hosts that `allowed_external_urls` names whole
// (entries that are a URL or a bare host name with no path beyond "/").
//
// The link policy's `extractDomain` (the last two labels) is not used here: it is a
// rule of the site's choosing for where links open, and it would make co.uk or
// github.io the site's domain.

export interface SiteOrigin {
  readonly scheme: 'http' | 'https';
  readonly host: string;
  /** The port, with the scheme's default filled in. */
  readonly port: number;
}

/** The rule as plain data: the shell checks senders with it, the page bridge checks its own page. */
export interface TrustRule {
  /** Null when `app_url` is no http or https URL with a host: then no origin is trusted. */
  readonly start: SiteOrigin | null;
  readonly schemes: readonly string[];
  readonly ports: readonly number[];
  /** Hosts trusted as they are. */
  readonly hosts: readonly string[];
  /** Domains trusted with every host under them. */
  readonly domains: readonly string[];
}

export interface TrustedOrigins {
  readonly rule: TrustRule;
  /** An origin text such as "https://shop.example.com"; paths and queries are ignored. */
  isTrusted(origin: string): boolean;
}

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };

/** Link mode "1": only URLs that match a rule stay inside the app (the same code the link policy reads). */
const LINK_MODE_ONLY_RULES = '1';

/** The origin of an http or https URL or origin text; null for any other text. */
export function siteOriginOf(text: string): SiteOrigin | null {
  let parsed;
  try {
    parsed = parse(text);
  } catch {
    return null;
  }
  if (parsed.error !== undefined) return null;
  const scheme = parsed.scheme?.toLowerCase();
  const host = parsed.host?.toLowerCase();
  if ((scheme !== 'http' && scheme !== 'https') || !host) return null;
  const port = typeof parsed.port === 'number' ? parsed.port : (DEFAULT_PORTS[scheme] as number);
  return { scheme, host, port };
}

// A host name, optionally after http(s)://, optionally followed by a port and a "/".
const DECLARED_HOST = /^(?:https?:\/\/)?([a-z0-9-]+(?:\.[a-z0-9-]+)+)(?::\d+)?\/?$/i;

/**
 * The host that a rule of `allowed_external_urls` names whole, or null when it names none.
 * A rule with a path, query or fragment ("youtube.com/embed") names some pages of a host,
 * and trust goes by origin, which all pages of the host share: such a rule trusts nothing.
 */
export function declaredHostOf(rule: string): string | null {
  const match = DECLARED_HOST.exec(rule.trim());
  return match?.[1]?.toLowerCase() ?? null;
}

export function trustRuleFrom(settings: SettingsMap): TrustRule {
  const appUrl = textSetting(settings, 'app_url');
  const start = siteOriginOf(appUrl);
  if (!start) return { start: null, schemes: [], ports: [], hosts: [], domains: [] };
  const hosts = new Set([start.host]);
  const domains = new Set<string>();
  const domain = registrableDomainOf(start.host);
  if (domain !== null) domains.add(domain);
  if (textSetting(settings, 'open_external_url_only') === LINK_MODE_ONLY_RULES) {
    for (const rule of nonEmptyListSetting(settings, 'allowed_external_urls')) {
      const host = declaredHostOf(rule);
      if (host) hosts.add(host);
    }
  }
  return {
    start,
    schemes: [...new Set(['https', start.scheme])],
    ports: [...new Set([start.port])],
    hosts: [...hosts],
    domains: [...domains],
  };
}

/** Whether the origin is trusted under the rule; the same test the page bridge runs on its own page. */
export function isTrustedOrigin(rule: TrustRule, origin: SiteOrigin): boolean {
  const { start } = rule;
  if (!start) return false;
  if (origin.scheme === start.scheme && origin.host === start.host && origin.port === start.port) return true;
  if (!rule.schemes.includes(origin.scheme)) return false;
  if (origin.port !== DEFAULT_PORTS[origin.scheme] && !rule.ports.includes(origin.port)) return false;
  return (
    rule.hosts.includes(origin.host) ||
    rule.domains.some((domain) => origin.host === domain || origin.host.endsWith(`.${domain}`))
  );
}

export function trustedOriginsFrom(settings: SettingsMap): TrustedOrigins {
  const rule = trustRuleFrom(settings);
  return {
    rule,
    isTrusted: (text) => {
      const origin = siteOriginOf(text);
      return origin !== null && isTrustedOrigin(rule, origin);
    },
  };
}
