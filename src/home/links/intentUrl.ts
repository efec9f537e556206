// Android "intent:" URLs, as pages write them for "open in the app" links:
//   intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2F…;end
// The system's URL launcher cannot open them (no app takes the scheme "intent"),
// so the shell reads them and offers, in order, the target app's own URL, the
// fallback page in the browser and the store page of the target package.
// A market: link gets the store's web page when no store app takes it.

export interface IntentUrl {
  /** The URL the target app is opened with ("zxing://scan/"); null without a scheme. */
  readonly appUrl: string | null;
  /** The target app's package id, when the link names a well-formed one. */
  readonly packageName: string | null;
  /** S.browser_fallback_url, only when it is an http(s) URL (as browsers take it). */
  readonly fallbackUrl: string | null;
}

const INTENT_PREFIX = /^intent:/i;
const INTENT_FRAGMENT = '#Intent;';
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const WEB_URL = /^https?:\/\/[^/?#\s]/i;
const STORE_WEB = 'https://play.google.com/store';
// Schemes that would reach the app's own files or loop back into intent parsing; a plain link
// with them is no app hand-over either.
const REFUSED_APP_SCHEMES: ReadonlySet<string> = new Set([
  'intent',
  'android-app',
  'file',
  'content',
  'javascript',
  'data',
  'blob',
  'about',
]);

export function isIntentUrl(url: string): boolean {
  return INTENT_PREFIX.test(url);
}

/** Percent-decoding as Android's Uri.decode: "+" stays "+"; a malformed escape makes the value unusable. */
function decoded(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/**
 * The parts of an intent: URL, or null when it is not one (no "#Intent;" part,
 * no closing "end"). Unknown keys (action, category, other extras) are read
 * past: a launcher of URLs cannot set them.
 */
export function parseIntentUrl(url: string): IntentUrl | null {
  if (!isIntentUrl(url)) return null;
  const fragmentAt = url.lastIndexOf(INTENT_FRAGMENT);
  if (fragmentAt < 0) return null;
  const fields = url.slice(fragmentAt + INTENT_FRAGMENT.length).split(';');
  if (fields.at(-1) === '') fields.pop();
  if (fields.pop() !== 'end') return null;
  const values = new Map<string, string>();
  for (const field of fields) {
    const equals = field.indexOf('=');
    if (equals <= 0) continue;
    const value = decoded(field.slice(equals + 1));
    if (value !== null && !values.has(field.slice(0, equals))) values.set(field.slice(0, equals), value);
  }
  const scheme = values.get('scheme');
  const rest = url.slice('intent:'.length, fragmentAt);
  const appUrl =
    scheme !== undefined && SCHEME.test(scheme) && !REFUSED_APP_SCHEMES.has(scheme.toLowerCase())
      ? `${scheme}:${rest}`
      : null;
  const packageName = values.get('package');
  const fallbackUrl = values.get('S.browser_fallback_url');
  return {
    appUrl,
    packageName: packageName !== undefined && PACKAGE_NAME.test(packageName) ? packageName : null,
    fallbackUrl: fallbackUrl !== undefined && WEB_URL.test(fallbackUrl) ? fallbackUrl : null,
  };
}

/**
 * What the launcher is offered, first to last, until one is taken: the app's
 * own URL, the fallback page, the store app's page of the package, the store's
 * web page of the package.
 */
export function intentHandOffCandidates(intent: IntentUrl): string[] {
  const candidates: string[] = [];
  if (intent.appUrl !== null) candidates.push(intent.appUrl);
  if (intent.fallbackUrl !== null) candidates.push(intent.fallbackUrl);
  if (intent.packageName !== null) {
    candidates.push(
      `market://details?id=${intent.packageName}`,
      `${STORE_WEB}/apps/details?id=${intent.packageName}`,
    );
  }
  return candidates;
}

// The store app's pages that its web site also has: the store app's path, the web site's.
const MARKET_PAGES: readonly (readonly [RegExp, string])[] = [
  [/^market:\/\/details\?([^#]+)/i, 'apps/details'],
  [/^market:\/\/search\?([^#]+)/i, 'search'],
];

/**
 * The store's web page of a market: link (market://details?id=… or
 * market://search?q=…), for a phone without the store app; null for any other
 * URL, and for a market: link that no web page stands for.
 */
export function marketWebPage(url: string): string | null {
  for (const [page, webPath] of MARKET_PAGES) {
    const query = page.exec(url)?.[1];
    if (query !== undefined) return `${STORE_WEB}/${webPath}?${query}`;
  }
  return null;
}
