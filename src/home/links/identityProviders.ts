// Sign-in pages of identity providers. The system browser's auth session can
// bring a sign-in back only through a verified App Link to the site's host, and
// only as a GET: so it is the road only when deep links are on and the site has
// declared the path its provider returns to (app.json "signInReturnPath").
// Otherwise a sign-in page stays in the app's web view, where a form_post answer,
// a callback on another host and a popup that answers by postMessage all work
// (and where Google refuses with "403 disallowed_useragent"). The list is the
// site folder's (app.json "identityProviders"), each entry a host, or a host
// and a path: "accounts.google.com", "facebook.com/dialog/oauth".

import { webOriginOf } from '../../page/senderOrigin';
import { isOn, type SettingsMap } from '../../settings';

export const DEFAULT_IDENTITY_PROVIDERS: readonly string[] = [
  'accounts.google.com',
  'appleid.apple.com',
  'login.microsoftonline.com',
  'login.live.com',
  'facebook.com/dialog/oauth',
];

/** The app.json key of the path on the site's host that a provider's sign-in returns to. */
export const RETURN_PATH_KEY = 'signInReturnPath';

/** A return path as the checker accepts it: absolute, without query or fragment. */
export const SIGN_IN_RETURN_PATH = /^\/[^\s?#]*$/;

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

/** Where a sign-in page of a provider opens: the browser's auth session, or the app's own web view. */
export type SignInRoad = 'authSession' | 'webView';

/** The site folder's sign-in providers and the path their sign-in returns to (null: none declared). */
export interface SignInSetup {
  readonly providers: readonly string[];
  readonly returnPath: string | null;
}

/** No providers: every page follows the link rules. */
export const NO_SIGN_IN: SignInSetup = { providers: [], returnPath: null };

/** The site folder's setup: its providers (or the default list) and its declared return path. */
export function signInSetupOf(app: object): SignInSetup {
  const path: unknown = RETURN_PATH_KEY in app ? (app as Record<string, unknown>)[RETURN_PATH_KEY] : null;
  return {
    providers: identityProvidersOf(app),
    returnPath: typeof path === 'string' && SIGN_IN_RETURN_PATH.test(path) ? path : null,
  };
}

/** The auth session only where its return can come back: deep links on and a declared return path. */
export function signInRoadFor(settings: SettingsMap, setup: SignInSetup): SignInRoad {
  return isOn(settings, 'module_status_deeplink') && setup.returnPath !== null ? 'authSession' : 'webView';
}

/**
 * The link that ends a sign-in in the auth session: the declared path on the
 * site's own origin, to which the provider redirects with a GET. Android routes
 * it to the app as an App Link, and the deep-link path loads it, query and all,
 * in the main web view. Empty when app_url has no web origin.
 */
export function signInReturnUrl(appUrl: string, returnPath: string): string {
  const origin = webOriginOf(appUrl);
  return origin === null ? '' : `${origin}${returnPath}`;
}
