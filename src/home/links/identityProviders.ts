// Sign-in pages that refuse embedded web views (Google answers
// "403 disallowed_useragent" whatever the user agent says): the shell opens
// them in the system browser's auth session instead, and the site's redirect
// comes back to the app as a deep link. The list is the site folder's
// (app.json "identityProviders"), each entry a host, or a host and a path:
// "accounts.google.com", "facebook.com/dialog/oauth".

import { webOriginOf } from '../../page/senderOrigin';

export const DEFAULT_IDENTITY_PROVIDERS: readonly string[] = [
  'accounts.google.com',
  'appleid.apple.com',
  'login.microsoftonline.com',
  'login.live.com',
  'facebook.com/dialog/oauth',
];

/** An entry as the checker accepts it: a host name, then optionally a path. */
export const IDENTITY_PROVIDER_ENTRY =
  /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+(\/[^\s?#]*)?$/i;

interface Provider {
  readonly host: string;
  /** The path's segments that must appear in order ("/v19.0/dialog/oauth" has "dialog/oauth"); "" for any path. */
  readonly path: string;
}

function providerOf(entry: string): Provider | null {
  if (!IDENTITY_PROVIDER_ENTRY.test(entry)) return null;
  const slash = entry.indexOf('/');
  if (slash < 0) return { host: entry.toLowerCase(), path: '' };
  return { host: entry.slice(0, slash).toLowerCase(), path: entry.slice(slash).replace(/\/+$/, '') };
}

function hostMatches(host: string, provider: string): boolean {
  return host === provider || host.endsWith(`.${provider}`);
}

/** "/dialog/oauth" within "/v19.0/dialog/oauth/x", on segment boundaries (the wanted path starts with "/"). */
function pathMatches(path: string, wanted: string): boolean {
  return wanted === '' || `${path}/`.includes(`${wanted}/`);
}

export type IdentityMatcher = (urlText: string) => boolean;

/** Whether a URL text is a sign-in page of one of the providers; only https pages count. */
export function compileIdentityMatcher(entries: readonly string[]): IdentityMatcher {
  const providers = entries.map(providerOf).filter((provider): provider is Provider => provider !== null);
  if (providers.length === 0) return () => false;
  return (urlText) => {
    let url: URL;
    try {
      url = new URL(urlText);
    } catch {
      return false;
    }
    if (url.protocol !== 'https:') return false;
    const host = url.hostname.toLowerCase();
    return providers.some(
      (provider) => hostMatches(host, provider.host) && pathMatches(url.pathname, provider.path),
    );
  };
}

/** The site folder's list, or the default when the folder names none. */
export function identityProvidersOf(app: object): readonly string[] {
  const listed: unknown = 'identityProviders' in app ? app.identityProviders : undefined;
  if (!Array.isArray(listed)) return DEFAULT_IDENTITY_PROVIDERS;
  return listed.filter((entry): entry is string => typeof entry === 'string');
}

/**
 * The links that end a sign-in: pages of the site's own origin, to which the
 * provider redirects. Android routes them to the app as App Links (deep links
 * on), and the deep-link path loads them, query and all, in the main web view.
 */
export function signInReturnUrl(appUrl: string): string {
  const origin = webOriginOf(appUrl);
  return origin === null ? '' : `${origin}/`;
}
