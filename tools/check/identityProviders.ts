// app.json "identityProviders" (the sign-in pages of identity providers, each a
// host or a host and a path) and "signInReturnPath" (the path on the site's host
// that a sign-in returns to), see src/home/links/identityProviders.ts. The auth
// session is the road only with deep links on and a declared return path; else
// sign-in pages stay in the app's web view.
import {
  IDENTITY_PROVIDER_ENTRY,
  RETURN_PATH_KEY,
  SIGN_IN_RETURN_PATH,
  compileIdentityMatcher,
  identityProvidersOf,
} from '../../src/home/links/identityProviders';
import { type Problem, shown } from './problem';

const FILE = 'app.json';
const PROVIDERS_KEY = 'identityProviders';
/** A page of Google's sign-in, which refuses embedded web views. */
const GOOGLE_SIGN_IN = 'https://accounts.google.com/o/oauth2/v2/auth';

export interface SignInCheckOptions {
  /** A phone release (check-site --native): what the auth session needs of the site, and what Google refuses. */
  release?: boolean;
}

function providerListProblems(app: Record<string, unknown>): Problem[] {
  if (!Object.hasOwn(app, PROVIDERS_KEY)) return [];
  const listed = app[PROVIDERS_KEY];
  if (!Array.isArray(listed)) {
    return [
      {
        severity: 'error',
        file: FILE,
        key: PROVIDERS_KEY,
        value: shown(listed),
        reason: 'a list of hosts, such as ["accounts.google.com"]',
      },
    ];
  }
  return listed
    .filter((entry) => typeof entry !== 'string' || !IDENTITY_PROVIDER_ENTRY.test(entry))
    .map((entry) => ({
      severity: 'error',
      file: FILE,
      key: PROVIDERS_KEY,
      value: shown(entry),
      reason:
        'a host, or a host and a path, without scheme: "accounts.google.com", "facebook.com/dialog/oauth"',
    }));
}

/** The host that must serve assetlinks.json: app_url's, or null when it has none. */
function appHost(settings: Readonly<Record<string, string>>): string | null {
  try {
    return new URL(settings.app_url ?? '').hostname || null;
  } catch {
    return null;
  }
}

function roadProblems(
  app: Record<string, unknown>,
  settings: Readonly<Record<string, string>>,
  options: SignInCheckOptions,
): Problem[] {
  const problems: Problem[] = [];
  const hasPath = Object.hasOwn(app, RETURN_PATH_KEY);
  const path = app[RETURN_PATH_KEY];
  const validPath = typeof path === 'string' && SIGN_IN_RETURN_PATH.test(path);
  if (hasPath && !validPath) {
    problems.push({
      severity: 'error',
      file: FILE,
      key: RETURN_PATH_KEY,
      value: shown(path),
      reason: 'a path on the site\'s own host, without query or fragment, such as "/auth/return"',
    });
  }
  const deepLinks = settings.module_status_deeplink === '1';
  if (validPath && !deepLinks) {
    problems.push({
      severity: 'warning',
      file: FILE,
      key: RETURN_PATH_KEY,
      value: path,
      reason:
        'a sign-in comes back from the browser only as a deep link: with module_status_deeplink off, sign-in pages stay in the web view',
    });
  }
  if (!options.release || identityProvidersOf(app).length === 0) return problems;
  if (validPath && deepLinks) {
    const host = appHost(settings);
    problems.push({
      severity: 'warning',
      file: FILE,
      key: RETURN_PATH_KEY,
      value: path,
      reason: `sign-in pages open in the browser's auth session, which returns only through a verified App Link: https://${host ?? '<app_url host>'}/.well-known/assetlinks.json must name this app's package and its signing certificate's SHA-256 fingerprint`,
    });
  } else if (compileIdentityMatcher(identityProvidersOf(app))(GOOGLE_SIGN_IN)) {
    problems.push({
      severity: 'warning',
      file: FILE,
      key: RETURN_PATH_KEY,
      value: '',
      reason:
        'sign-in pages stay in the web view, where Google refuses to sign in ("403 disallowed_useragent"): for Google, turn module_status_deeplink on and declare the path its sign-in returns to',
    });
  }
  return problems;
}

export function identityProviderProblems(
  app: Record<string, unknown> | null,
  settings: Readonly<Record<string, string>> | null,
  options: SignInCheckOptions = {},
): Problem[] {
  if (app === null) return [];
  const problems = providerListProblems(app);
  if (settings !== null) problems.push(...roadProblems(app, settings, options));
  return problems;
}
