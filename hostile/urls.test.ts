// Hostile URL texts through urlTextOf, the link decision of the main web view, its
// follow-up launcher work, shouldLoadURLinPopup, window requests, deepLinkToUrl and
// the deep-link check, all on a real HomeScreenState. The expected URL texts are
// written by hand from RFC 3986 (with RFC 3987/IDNA for non-ASCII hosts, and the
// browser's own clean-up of blanks, tabs and line breaks that urlTextOf documents);
// the expected decisions come from the rules of the link policy, restated below.
import { deepLinkToUrl } from '../src/functions/deepLinkToUrl';
import { HomeScreenState } from '../src/home/HomeScreenState';
import { intentHandOffCandidates, isIntentUrl, parseIntentUrl } from '../src/home/links/intentUrl';
import { urlTextOf } from '../src/home/url/urlText';
import type { NavigationAnswer } from '../src/platform/webView/types';
import { fakeController, fakePlatform, settle, siteSettings } from './support/fakes';
import { triedInputs } from './support/tally';

// Test names show this mark; the inputs carry 100,000 characters in its place.
const LONG = '<100 kB>';
const LONG_PATH = 'a'.repeat(100_000);
const expand = (text: string): string => text.replaceAll(LONG, LONG_PATH);

/**
 * What a launcher that takes everything gets for a URL handed out: the URL itself, or for an
 * intent: URL (which the system launcher cannot open) the first of its candidates.
 */
function handedOut(urlText: string): string[] {
  if (!isIntentUrl(urlText)) return [urlText];
  const intent = parseIntentUrl(urlText);
  return intent ? intentHandOffCandidates(intent).slice(0, 1) : [];
}

/** Input, and its URL text by hand (a list where RFC 3987 allows either form). */
const URL_TEXTS: readonly (readonly [string, string | readonly string[]])[] = [
  // user information
  ['https://site.example@evil.example', 'https://site.example@evil.example/'],
  ['https://site@evil.example', 'https://site@evil.example/'],
  ['https://evil.example%2F@site.example/', 'https://evil.example%2F@site.example/'],
  // backslashes are no URI characters in an authority
  ['https://evil.example\\@site.example', 'null'],
  ['https://site.example\\evil.example', 'null'],
  // case
  ['HTTPS://Site.EXAMPLE/Path', 'https://site.example/Path'],
  ['HtTp://SITE.example:80', 'http://site.example/'],
  // percent-encoding: unreserved characters decoded, reserved ones kept in upper case
  ['https://%73ite.example/', 'https://site.example/'],
  ['https://site.example/%7euser/%64ownload/', 'https://site.example/~user/download/'],
  ['https://site.example/a%2fb%3a', 'https://site.example/a%2Fb%3A'],
  ['https://site.example/50%', 'https://site.example/50%25'],
  // dots
  ['https://site.example./', 'https://site.example./'],
  ['https://site\uff0eexample/', 'https://site.example/'],
  ['https://site\u3002example/', 'https://site.example/'],
  ['https://site\uff61example/', 'https://site.example/'],
  ['https://site.example/a/./b/../c', 'https://site.example/a/c'],
  // look-alikes go to their ASCII form, which no rule of the real site matches
  ['https://sit\u0435.example/', ['https://xn--sit-tdd.example/', 'https://sit%D0%B5.example/']],
  ['https://\u0455ite.example/', ['https://xn--ite-ehd.example/', 'https://%D1%95ite.example/']],
  // blanks and control characters: outer ones and tabs/line breaks dropped as browsers do
  ['  https://site.example/', 'https://site.example/'],
  ['\u0000\u001f https://site.example/ \u0007', 'https://site.example/'],
  ['https://site.exa\tmple/', 'https://site.example/'],
  ['https://site.exa\nmple/', 'https://site.example/'],
  ['https://site.exa\r\nmple/x', 'https://site.example/x'],
  ['https://site.example/\u202etxt.exe', 'https://site.example/%E2%80%AEtxt.exe'],
  // schemes
  ['javascript:alert(1)', 'javascript:alert(1)'],
  ['JaVaScRiPt:alert(document.cookie)', 'javascript:alert(document.cookie)'],
  ['data:text/html,<script>alert(1)</script>', 'data:text/html,%3Cscript%3Ealert(1)%3C/script%3E'],
  ['file:///etc/passwd', 'file:///etc/passwd'],
  ['FILE:///sdcard/x', 'file:///sdcard/x'],
  ['content://com.android.contacts/contacts', 'content://com.android.contacts/contacts'],
  ['blob:https://site.example/1234', 'blob:https://site.example/1234'],
  [
    'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fevil.example;end',
    'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fevil.example;end',
  ],
  ['tel:+1-555-0100', 'tel:+1-555-0100'],
  ['about:blank', 'about:blank'],
  ['velmora-share://Hello%20World', 'velmora-share://hello%20world'],
  ['VELMORA-share://x', 'velmora-share://x'],
  // ports
  ['https://site.example:443/x', 'https://site.example/x'],
  ['https://site.example:99999/', 'null'],
  // nothing usable
  ['', 'null'],
  ['   ', 'null'],
  ['\u0000', 'null'],
  // rule text in URLs
  ['https://site.example/(a+)+$', 'https://site.example/(a+)+$'],
  ['https://site.example/[x]', 'https://site.example/%5Bx%5D'],
  ['https://site.example/.*', 'https://site.example/.*'],
  ['https://site.example/?q=1#frag', 'https://site.example/?q=1#frag'],
  ['https://site.example/a|b', 'https://site.example/a%7Cb'],
  // size
  [`https://site.example/${LONG}`, `https://site.example/${LONG}`],
];

// ---------------------------------------------------------------------------
// The rules, restated: custom command; external scheme; link modes "1" and "2".

const IN_APP_SCHEMES = ['http', 'https', 'data', 'javascript', 'about'];
// The phone's files and the engine's own pages: cancelled, and never handed out.
const REFUSED_SCHEMES = ['file', 'chrome'];

type Expected =
  | { answer: 'cancel'; work: 'command' | 'handOut' | 'askThenHandOut' | 'none' }
  | { answer: 'allow'; work: 'none' };

interface Policy {
  name: string;
  settings: Record<string, string>;
  mode: string;
  rules: string[];
}

const POLICIES: readonly Policy[] = [
  {
    name: 'link mode "1", rule list [site.example]',
    settings: {
      open_external_url_only: '1',
      app_url: 'https://app.site.example/',
      allowed_external_urls: '',
    },
    mode: '1',
    rules: ['site.example'],
  },
  {
    name: 'link mode "2", rule list [/download/, evil.example]',
    settings: { open_external_url_only: '2', allowed_external_urls: '/download/<=>evil.example' },
    mode: '2',
    rules: ['/download/', 'evil.example'],
  },
  { name: 'link mode "0"', settings: { open_external_url_only: '0' }, mode: '0', rules: [] },
  {
    // Rules are plain text: every character of regular-expression syntax stands for itself.
    name: 'link mode "2", rules full of regular-expression syntax',
    settings: {
      open_external_url_only: '2',
      allowed_external_urls: '(a+)+$<=>[x<=>.*<=>a|b<=>\\d<=>$&<=>%3C<=>?q=<=>#frag',
    },
    mode: '2',
    rules: ['(a+)+$', '[x', '.*', 'a|b', '\\d', '$&', '%3C', '?q=', '#frag'],
  },
];

function schemeOfText(urlText: string): string {
  const colon = urlText.indexOf(':');
  return colon > 0 && /^[a-zA-Z][a-zA-Z0-9+.-]*$/.test(urlText.slice(0, colon))
    ? urlText.slice(0, colon).toLowerCase()
    : '';
}

function staysInside(urlText: string, policy: Policy): boolean {
  const matches = policy.rules.some((rule) => urlText.includes(rule));
  if (policy.mode === '1') return matches;
  if (policy.mode === '2') return !matches;
  return true;
}

function byTheRules(urlText: string, policy: Policy): Expected {
  if (urlText.startsWith('velmora-')) return { answer: 'cancel', work: 'command' };
  // "null" has the empty scheme: cancelled; no application takes it.
  if (urlText === 'null') return { answer: 'cancel', work: 'none' };
  if (REFUSED_SCHEMES.includes(schemeOfText(urlText))) return { answer: 'cancel', work: 'none' };
  if (!IN_APP_SCHEMES.includes(schemeOfText(urlText))) return { answer: 'cancel', work: 'handOut' };
  return staysInside(urlText, policy)
    ? { answer: 'allow', work: 'none' }
    : { answer: 'cancel', work: 'askThenHandOut' };
}

function popupByTheRules(urlText: string, policy: Policy): boolean {
  if (urlText === 'null') return true;
  if (!IN_APP_SCHEMES.includes(schemeOfText(urlText))) return false;
  return staysInside(urlText, policy);
}

// ---------------------------------------------------------------------------

function homeState(settings: Record<string, string>) {
  const platform = fakePlatform();
  const asks: string[] = [];
  platform.launcher.canOpenExternally = async (url) => {
    asks.push(url);
    return true;
  };
  const state = new HomeScreenState(siteSettings(settings), platform);
  const controller = fakeController();
  state.onViewCreated(controller);
  return { state, platform, controller, asks };
}

test.each(URL_TEXTS)('urlTextOf(%j) is %j', (input, expected) => {
  triedInputs();
  const urlText = urlTextOf(expand(input));
  if (typeof expected === 'string') expect(urlText).toBe(expand(expected));
  else expect(expected).toContain(urlText);
});

describe.each(POLICIES)('$name', (policy) => {
  test.each(URL_TEXTS)(
    'navigation to %j: answered at once as the rules say, launcher work afterwards',
    async (input) => {
      triedInputs();
      const h = homeState(policy.settings);
      const urlText = urlTextOf(input);
      const expected = byTheRules(urlText, policy);
      const answer: NavigationAnswer = h.state.onNavigationRequest(h.controller, { url: input });
      // A plain answer, not a promise: Android waits for it only 250 ms.
      expect(answer).toBe(expected.answer);
      await settle();
      const work = {
        command: { asks: [], launched: [] },
        handOut: { asks: [], launched: handedOut(urlText) },
        askThenHandOut: { asks: [urlText], launched: [urlText] },
        none: { asks: [], launched: [] },
      }[expected.work];
      expect({ asks: h.asks, launched: h.platform.launched }).toEqual(work);
      expect(h.controller.opened).toEqual([]);
      if (expected.work === 'command' && urlText.startsWith('velmora-share://')) {
        expect(h.platform.shared).toEqual([decodeURIComponent(urlText.slice('velmora-share://'.length))]);
      }
    },
  );

  test.each(URL_TEXTS)('shouldLoadURLinPopup and a window request for %j follow the rules', async (mark) => {
    triedInputs();
    const input = expand(mark);
    const h = homeState(policy.settings);
    const urlText = urlTextOf(input);
    const inside = popupByTheRules(urlText, policy);
    expect(h.state.shouldLoadURLinPopup(urlText)).toBe(inside);
    expect(h.state.onWindowRequest(h.controller, { url: input })).toBe(inside);
    expect(h.state.popups).toHaveLength(inside ? 1 : 0);
    await settle();
    const refused = REFUSED_SCHEMES.includes(schemeOfText(urlText));
    expect(h.platform.launched).toEqual(inside || refused ? [] : handedOut(urlText));
    if (inside) {
      // The popup loads only what was decided: a URL whose text is "null" gives an empty window.
      expect(h.state.popups[0]?.url).toBe(urlText === 'null' ? undefined : input);
    }
  });
});

test('a navigation without URL is cancelled and nothing is opened', async () => {
  const h = homeState({ open_external_url_only: '0' });
  triedInputs();
  expect(h.state.onNavigationRequest(h.controller, { url: undefined })).toBe('cancel');
  await settle();
  expect(h.platform.launched).toEqual([]);
});

test('a launcher that never answers does not hold up a thousand decisions', () => {
  const h = homeState({
    open_external_url_only: '1',
    app_url: 'https://site.example/',
    allowed_external_urls: '',
  });
  h.platform.launcher.canOpenExternally = () => new Promise<boolean>(() => undefined);
  h.platform.launcher.openExternally = () => new Promise<boolean>(() => undefined);
  const answers = URL_TEXTS.map(([input]) => {
    triedInputs();
    return h.state.onNavigationRequest(h.controller, { url: expand(input) });
  });
  expect(answers.every((answer) => answer === 'allow' || answer === 'cancel')).toBe(true);
});

// ---------------------------------------------------------------------------
// Deep links

/**
 * Link, its web URL by the steps of deepLinkToUrl ("" = not usable), and whether the
 * deep-link check opens it (only web URLs on the app site, https://site.example/).
 */
const DEEP_LINKS: readonly (readonly [string, string, boolean])[] = [
  ['https://site.example/page?x=1#top', 'https://site.example/page?x=1#top', true],
  ['shopapp://Site.Example/page?x=1', 'https://site.example/page', true],
  ['HTTPS://Site.Example/a', 'https://site.example/a', true],
  ['shop://SITE.EXAMPLE:8080/a?b#c', 'https://site.example/a', true],
  ['site.example/offers', 'https://site.example/offers', true],
  ['javascript:alert(1)', '', false],
  ['JAVASCRIPT:alert(1)', '', false],
  ['javascript://site.example/%0Aalert(1)', 'https://site.example/%0Aalert(1)', true],
  ['file:///etc/passwd', '', false],
  ['file://site.example/etc/passwd', 'https://site.example/etc/passwd', true],
  ['content://site.example/x', 'https://site.example/x', true],
  ['blob:https://site.example/uuid', '', false],
  [
    'intent://site.example/x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end',
    'https://site.example/x',
    true,
  ],
  // "scan/" passes the pattern: "s", any character, "an", then the path "/".
  ['intent://scan/#Intent;scheme=zxing;end', 'https://scan/', false],
  ['https://site.example@evil.example', '', false],
  ['https://site@evil.example/', '', false],
  ['https://evil.example\\@site.example', '', false],
  // The unescaped dot of the pattern takes the tab; the browser drops it when the page loads.
  ['https://site.exa\tmple/', 'https://site.exa\tmple/', true],
  ['https://site.example/\n', '', false],
  // A port, or a query right after the host, is part of the web URL of the site.
  ['https://site.example:8080/page', 'https://site.example:8080/page', true],
  ['https://site.example?x=1', 'https://site.example?x=1', true],
  // What follows a port must be a path, a query or a fragment: no user information of another host.
  ['https://site.example:8080@evil.example/', '', false],
  ['https://site.example:99999999/x', '', false],
  ['https://site.example?@evil.example', 'https://site.example?@evil.example', true],
  ['https://site\uff0eexample/x', '', false],
  ['https://evil.example/', 'https://evil.example/', false],
  ['https://site.example.evil.example/', 'https://site.example.evil.example/', false],
  ['https://shop.site.example/x', 'https://shop.site.example/x', true],
  ['velmora-share://site.example/x', 'https://site.example/x', true],
  ['', '', false],
  ['   ', '', false],
  ['\u0000', '', false],
  [`https://site.example/${LONG}`, `https://site.example/${LONG}`, true],
  [`shop://site.example/${LONG}`, `https://site.example/${LONG}`, true],
  [`https://site.example/${LONG} x`, '', false],
];

test.each(DEEP_LINKS)('deepLinkToUrl(%j) is %j', (link, expected) => {
  triedInputs();
  const webUrl = deepLinkToUrl(expand(link));
  expect(webUrl).toBe(expand(expected));
  expect(webUrl === '' || /^https?:\/\//.test(webUrl)).toBe(true);
});

/** A home screen of https://site.example/ with deep links on; `receive` plays the later links. */
async function homeWithDeepLinks(launchLink: () => Promise<string | null>) {
  const platform = fakePlatform();
  let listener: ((link: string | null) => void) | undefined;
  platform.deepLinks = {
    launchLink,
    incomingLinks: (receive) => {
      listener = receive;
    },
  };
  const state = new HomeScreenState(
    siteSettings({ module_status_deeplink: '1', app_url: 'https://site.example/' }),
    platform,
  );
  const controller = fakeController();
  state.onViewCreated(controller);
  await settle();
  if (listener === undefined) throw new Error('not subscribed');
  return { platform, controller, receive: listener };
}

test('the deep-link check opens only web URLs of the app site, whatever arrives, and keeps going', async () => {
  const { controller, receive } = await homeWithDeepLinks(async () => 'javascript:alert(document.cookie)');
  triedInputs();
  for (const [link] of DEEP_LINKS) {
    triedInputs();
    expect(() => receive(expand(link))).not.toThrow();
  }
  triedInputs();
  receive(null);
  const opened = DEEP_LINKS.filter(([, , opens]) => opens).map(([, webUrl]) => expand(webUrl));
  // Compared by their starts first, so that a failure does not print 100 kB texts.
  expect(controller.opened.map((url) => url.slice(0, 60))).toEqual(opened.map((url) => url.slice(0, 60)));
  expect(controller.opened).toEqual(opened);
  expect(controller.opened.some((url) => /^(javascript|file|data|blob|content|intent):/i.test(url))).toBe(
    false,
  );
});

test('a deep-link source that fails or sends junk leaves later links working', async () => {
  const { platform, controller, receive } = await homeWithDeepLinks(async () => {
    throw new Error('platform fault');
  });
  for (const junk of [undefined, 42, {}, ['https://site.example/x']] as unknown as string[]) {
    triedInputs();
    receive(junk);
  }
  receive('https://site.example/after');
  expect(controller.opened).toEqual(['https://site.example/after']);
  expect(platform.log.lines.some((line) => line.startsWith('Could not read the launch link'))).toBe(true);
});

test('the browser preview deep-link source: hostile addresses and fragments never break it', async () => {
  const { createWebDeepLinkSource } = jest.requireActual<typeof import('../src/platform/apps/deepLinks.web')>(
    '../src/platform/apps/deepLinks.web',
  );
  const hashListeners: (() => void)[] = [];
  const location = {
    search: '?deeplink=javascript%3Aalert(1)&deeplink=https%3A%2F%2Fsite.example%2Fa',
    hash: '',
    pathname: '/',
  };
  const win = {
    location,
    history: { replaceState: () => void (location.hash = '') },
    addEventListener: (_type: 'hashchange', listener: () => void) => void hashListeners.push(listener),
  };
  const platform = fakePlatform();
  platform.deepLinks = createWebDeepLinkSource(win);
  const state = new HomeScreenState(
    siteSettings({ module_status_deeplink: '1', app_url: 'https://site.example/' }),
    platform,
  );
  const controller = fakeController();
  state.onViewCreated(controller);
  await settle();
  const hashes = [
    '#deeplink=%E0%A4%A',
    '#deeplink=%',
    '#deeplink=',
    '#deeplink',
    '#%zz=1&deeplink=https%3A%2F%2Fsite.example%2Fb',
    '#deeplink=https://site.example/c?x=1#y',
    '#deeplink=file%3A%2F%2F%2Fetc%2Fpasswd',
    '#deeplink=https%3A%2F%2Fsite.example%2Fd&deeplink=javascript:alert(1)',
    `#deeplink=https%3A%2F%2Fsite.example%2F${'e'.repeat(100_000)}`,
    '#deeplink=https%3A%2F%2Fsite.example%2Ff+g',
  ];
  for (const hash of hashes) {
    triedInputs();
    location.hash = hash;
    for (const listener of hashListeners) expect(() => listener()).not.toThrow();
  }
  // The launch link is the first "deeplink" parameter (javascript:, not usable); of the
  // fragments, those whose first parameter is a web URL of the site open ("+" reads as a blank).
  expect(controller.opened.map((url) => url.slice(0, 40))).toEqual([
    'https://site.example/b',
    'https://site.example/c?x=1#y',
    'https://site.example/d',
    `https://site.example/${'e'.repeat(19)}`,
  ]);
});
