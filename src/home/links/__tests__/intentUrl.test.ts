/*
 * Checks how Android intent: and market: links become URLs that a launcher can open, and in which
 * order these are tried. parseIntentUrl extracts an app URL, a package and a fallback page, and
 * intentHandOffCandidates puts them in order. The group tests run the whole path: decideNavigation
 * cancels the navigation and returns a follow-up, and runNavigationFollowUp then tries candidates
 * until the launcher takes one. The last group fixes which schemes a link may not reach this way,
 * either as target or as fallback.
 */
import type { Log } from '../../../platform/types';
import { intentHandOffCandidates, marketWebPage, parseIntentUrl, type IntentUrl } from '../intentUrl';
import { decideNavigation, runNavigationFollowUp, createLinkPolicy } from '../linkPolicy';
import { urlTextOf } from '../../url/urlText';
import { settingsFromObject } from '../../../settings';

const SCANNER =
  'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;' +
  'S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscan%3Fa%3D1;end';

describe('parseIntentUrl', () => {
  // null means that the text is no complete intent URL: another scheme, no #Intent part or no
  // closing "end". A complete one with nothing usable in it gives an object whose three fields are
  // null.
  test.each<[string, string, IntentUrl | null]>([
    [
      'scheme, package and fallback',
      SCANNER,
      {
        appUrl: 'zxing://scan/',
        packageName: 'com.example.scanner',
        fallbackUrl: 'https://example.com/scan?a=1',
      },
    ],
    [
      'a path and query are kept for the app',
      'intent://maps.example/place?q=a%20b#Intent;scheme=geo;action=android.intent.action.VIEW;end',
      { appUrl: 'geo://maps.example/place?q=a%20b', packageName: null, fallbackUrl: null },
    ],
    [
      'a package alone (no data)',
      'intent:#Intent;package=com.example.app;end',
      { appUrl: null, packageName: 'com.example.app', fallbackUrl: null },
    ],
    [
      'a closing ";" after end',
      'INTENT://x#Intent;scheme=myapp;end;',
      { appUrl: 'myapp://x', packageName: null, fallbackUrl: null },
    ],
    [
      'a fallback that is no web URL is dropped',
      'intent://x/#Intent;scheme=myapp;S.browser_fallback_url=javascript%3Aalert(1);end',
      { appUrl: 'myapp://x/', packageName: null, fallbackUrl: null },
    ],
    [
      'schemes that reach the app itself are no app URL',
      'intent:///data/x#Intent;scheme=file;package=com.example.app;end',
      { appUrl: null, packageName: 'com.example.app', fallbackUrl: null },
    ],
    [
      'an intent that names intent again',
      'intent://x#Intent;scheme=intent;end',
      { appUrl: null, packageName: null, fallbackUrl: null },
    ],
    [
      'a malformed package and a malformed escape',
      'intent://x#Intent;scheme=my%zzapp;package=not a package;end',
      { appUrl: null, packageName: null, fallbackUrl: null },
    ],
    ['no #Intent part', 'intent://scan/', null],
    ['no end', 'intent://scan/#Intent;scheme=zxing', null],
    ['not an intent URL', 'https://example.com/#Intent;scheme=zxing;end', null],
  ])('%s', (_case, url, parsed) => {
    // Fields fail one by one. The malformed escape in "my%zzapp" costs the scheme and the spaces
    // cost the package, but neither throws.
    expect(parseIntentUrl(url)).toEqual(parsed);
  });

  test('candidates: the app, then the fallback page, then the store app and the store web page', () => {
    // Order matters because the hand-off stops at the first URL that is taken. The package name
    // alone yields the last two candidates, the store app and its web page.
    expect(intentHandOffCandidates(parseIntentUrl(SCANNER) as IntentUrl)).toEqual([
      'zxing://scan/',
      'https://example.com/scan?a=1',
      'market://details?id=com.example.scanner',
      'https://play.google.com/store/apps/details?id=com.example.scanner',
    ]);
  });
});

describe('an intent: link in a page', () => {
  const policy = createLinkPolicy(settingsFromObject({ app_url: 'https://example.com/' }));

  // Rejects for a URL that no app takes. canOpenExternally answers false throughout, yet the tests
  // expect URLs to be opened, so the hand-off must go by the result of openExternally and not by
  // that question.
  function launcherTaking(taken: (url: string) => boolean) {
    return {
      canOpenExternally: jest.fn(async () => false),
      openExternally: jest.fn(async (url: string) => {
        if (!taken(url)) throw new Error(`No Activity found to handle ${url}`);
        return true;
      }),
    };
  }

  async function follow(url: string, taken: (url: string) => boolean) {
    const launcher = launcherTaking(taken);
    const log: Log = { info: jest.fn(), error: jest.fn() };
    // decideNavigation gets no launcher, so deciding can't open anything; all hand-offs happen in
    // the follow-up.
    const decision = decideNavigation(urlTextOf(url), policy);
    expect(decision.answer).toBe('cancel');
    await runNavigationFollowUp(decision.followUp, {
      launcher,
      log,
      // These two roads belong to share commands and sign-in pages; here they are stubs that do
      // nothing.
      handleCustomCommand: async () => undefined,
      signIn: async () => undefined,
    });
    return { tried: launcher.openExternally.mock.calls.map(([tried]) => tried), log };
  }

  // Each row lets a later candidate succeed, so the tried lists grow from one to three URLs and
  // nothing is tried after the one that was taken.
  test.each<[string, (url: string) => boolean, string[]]>([
    ['the installed app takes its own URL', (url) => url.startsWith('zxing:'), ['zxing://scan/']],
    [
      'without the app, the fallback page opens in the browser',
      (url) => url.startsWith('https:'),
      ['zxing://scan/', 'https://example.com/scan?a=1'],
    ],
    [
      'without a browser either, the store app',
      (url) => url.startsWith('market:'),
      ['zxing://scan/', 'https://example.com/scan?a=1', 'market://details?id=com.example.scanner'],
    ],
  ])('%s', async (_case, taken, tried) => {
    expect((await follow(SCANNER, taken)).tried).toEqual(tried);
  });

  test('the intent: URL itself is never handed to the launcher, which cannot open it', async () => {
    const { tried, log } = await follow(SCANNER, () => false);
    expect(tried.filter((url) => /^intent:/i.test(url))).toEqual([]);
    // All four candidates are tried when none is taken, and the failure is logged once for the
    // whole chain, not once per candidate.
    expect(tried).toHaveLength(4);
    expect(log.error).toHaveBeenCalledTimes(1);
  });

  test('a malformed intent: URL opens nothing and is logged', async () => {
    // The launcher would take anything here, so an empty list proves that it was never asked. The
    // navigation is still cancelled, which follow checks.
    const { tried, log } = await follow('intent://scan/', () => true);
    expect(tried).toEqual([]);
    expect(log.info).toHaveBeenCalledWith(expect.stringContaining('intent://scan/'));
  });
});

describe('a market: link', () => {
  // The action word selects the store page: details maps to /store/apps/details and search to
  // /store/search, with the query unchanged. A fragment is dropped, and the scheme may be in any
  // letter case. details without an id gives null, as there is no page to name.
  test.each<[string, string | null]>([
    [
      'market://details?id=com.example.app&referrer=utm_source%3Dsite',
      'https://play.google.com/store/apps/details?id=com.example.app&referrer=utm_source%3Dsite',
    ],
    ['MARKET://search?q=pub:Example', 'https://play.google.com/store/search?q=pub:Example'],
    [
      'market://details?id=com.example.app#reviews',
      'https://play.google.com/store/apps/details?id=com.example.app',
    ],
    // No page of the store's web site stands for these.
    ['market://details', null],
    ['market://launch?id=com.example.app', null],
    ['https://play.google.com/store/apps/details?id=x', null],
  ])('%s: the store web page %p', (url, page) => {
    expect(marketWebPage(url)).toBe(page);
  });

  // The last column tells whether an error is logged: a failed first attempt alone is not one,
  // since the web page may still open.
  test.each<[string, (url: string) => boolean, string[], boolean]>([
    [
      'the store app takes it',
      (url) => url.startsWith('market:'),
      ['market://details?id=com.example.app'],
      false,
    ],
    [
      'without a store app, the web page in the browser',
      (url) => url.startsWith('https:'),
      [
        'market://details?id=com.example.app',
        'https://play.google.com/store/apps/details?id=com.example.app',
      ],
      false,
    ],
    [
      'nothing takes either: logged',
      () => false,
      [
        'market://details?id=com.example.app',
        'https://play.google.com/store/apps/details?id=com.example.app',
      ],
      true,
    ],
  ])('%s', async (_case, taken, tried, failed) => {
    const policy = createLinkPolicy(settingsFromObject({ app_url: 'https://example.com/' }));
    const openExternally = jest.fn(async (url: string) => {
      if (!taken(url)) throw new Error(`No Activity found to handle ${url}`);
      return true;
    });
    const log: Log = { info: jest.fn(), error: jest.fn() };
    // The same road as for intent: links, but the link itself is the first candidate, because a
    // launcher can open market: URLs.
    const decision = decideNavigation(urlTextOf('market://details?id=com.example.app'), policy);
    await runNavigationFollowUp(decision.followUp, {
      launcher: { canOpenExternally: jest.fn(async () => false), openExternally },
      log,
      handleCustomCommand: async () => undefined,
      signIn: async () => undefined,
    });
    expect(openExternally.mock.calls.map(([url]) => url)).toEqual(tried);
    expect(jest.mocked(log.error).mock.calls.length > 0).toBe(failed);
  });
});

describe('schemes an intent: link may not hand over', () => {
  const REFUSED = ['intent', 'android-app', 'file', 'content', 'javascript', 'data', 'blob', 'about'];
  // Gives three spellings, for example file, FILE and File, since URL schemes ignore letter case
  // and a case-sensitive check would let two of them through. Eight schemes make 24 cases.
  const casings = (scheme: string) => [
    scheme,
    scheme.toUpperCase(),
    scheme[0]?.toUpperCase() + scheme.slice(1),
  ];

  test.each(REFUSED.flatMap(casings))('%s as the target app scheme gives no app URL', (scheme) => {
    const parsed = parseIntentUrl(`intent://x/y#Intent;scheme=${scheme};package=com.example.app;end`);
    // Only the app URL is refused. The package is still valid, so the hand-off can go on to the
    // store.
    expect(parsed).toEqual({ appUrl: null, packageName: 'com.example.app', fallbackUrl: null });
    // Checks the outgoing list too, so the refused scheme can't come back through a later
    // candidate.
    expect(
      intentHandOffCandidates(parsed as IntentUrl).some((url) =>
        url.toLowerCase().startsWith(scheme.toLowerCase()),
      ),
    ).toBe(false);
  });

  // A fallback must be a full http or https URL with a host. This is stricter than the rule for
  // the target: tel: and market: links are refused here as well, and so are a single slash, an
  // empty host and a leading space.
  test.each([
    ...REFUSED.flatMap((scheme) => [`${scheme}://x/y`, `${scheme}:x`]),
    'myapp://x',
    'ftp://example.com/file',
    'market://details?id=com.example',
    'tel:+34900123456',
    'https:/one-slash.example',
    'https://',
    ' https://leading-space.example',
  ])('%s as the fallback URL is not taken', (fallback) => {
    // encodeURIComponent keeps a ";" or "#" in the fallback from being read as the end of its
    // field, so the value under test arrives whole.
    const parsed = parseIntentUrl(
      `intent://x#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(fallback)};end`,
    );
    expect(parsed?.fallbackUrl).toBeNull();
    // A refused fallback costs only itself; the app URL is still offered.
    expect(parsed?.appUrl).toBe('zxing://x');
  });

  test.each(['https://example.com/app', 'http://example.com/', 'HTTPS://EXAMPLE.COM/x'])(
    'the web URL %s is a fallback',
    (fallback) =>
      expect(
        parseIntentUrl(
          `intent://x#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(fallback)};end`,
        )?.fallbackUrl,
      ).toBe(fallback),
  );
});
