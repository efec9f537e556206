/*
 * Checks how deep links choose the first page and open later ones, as long as they belong to the
 * app's site. The harness runs launchPageUrl and followIncomingLinks on one fake link source:
 * tests ask for the first page, then follow, then push links in with send. A link is converted by
 * toWebUrl before its site is judged. A link that fails means the app URL at launch and no action
 * afterwards.
 */
import { FakeClock } from '../../../testing/fakeClock';
import { followIncomingLinks, isOnAppSite, launchPageUrl } from '../deepLinks';
import type { DeepLinkDeps } from '../deepLinks';
import { settingsFromObject } from '../../../settings';
import type { DeepLinkSource } from '../../../platform/types';

const APP_URL = 'https://www.example.com/';

/** A stand-in converter: "bad:" links are unusable, "throw:" links fail to parse. */
function toWebUrl(link: string): string {
  if (link.startsWith('throw:')) throw new URIError(`cannot parse ${link}`);
  if (link.startsWith('bad:')) return '';
  return link.replace(/^shop:/, 'https:');
}

function harness(options: { deepLink?: string; launchLink?: () => Promise<string | null> }) {
  let incoming: ((link: string | null) => void) | undefined;
  const source: DeepLinkSource = {
    launchLink: jest.fn(options.launchLink ?? (() => Promise.resolve(null))),
    incomingLinks: jest.fn((listener) => {
      // Keeps the subscriber's callback so that send can play the platform's part later.
      incoming = listener;
    }),
  };
  const opened: string[] = [];
  const errors = jest.fn();
  const clock = new FakeClock();
  const deps: DeepLinkDeps = {
    settings: settingsFromObject({ module_status_deeplink: options.deepLink ?? '1', app_url: APP_URL }),
    deepLinks: source,
    openUrl: (url) => opened.push(url),
    toWebUrl,
    log: { info: jest.fn(), error: errors },
  };
  return {
    // Only the launch question gets the clock, because only it has a time limit.
    firstPage: () => launchPageUrl({ ...deps, clock }),
    follow: () => followIncomingLinks(deps),
    send: (link: string | null) => {
      // Sending before follow has subscribed fails loudly; otherwise a test that expects no opened
      // page could pass without testing anything.
      if (incoming === undefined) throw new Error('not subscribed');
      incoming(link);
    },
    clock,
    source,
    opened,
    errors,
  };
}

// "1" is the only value here that switches deep links on; "true" counts as off. When off, the
// platform isn't even asked.
test.each(['0', '', 'true'])(
  'module_status_deeplink %p: the app URL, nothing asked or subscribed',
  async (flag) => {
    const h = harness({ deepLink: flag, launchLink: () => Promise.resolve('https://example.com/a') });
    await expect(h.firstPage()).resolves.toBe(APP_URL);
    h.follow();
    expect(h.source.launchLink).not.toHaveBeenCalled();
    expect(h.source.incomingLinks).not.toHaveBeenCalled();
  },
);

test('the launch link is the first page (nothing is opened over the start page), then later links open', async () => {
  const h = harness({ launchLink: () => Promise.resolve('shop://example.com/offers') });
  await expect(h.firstPage()).resolves.toBe('https://example.com/offers');
  h.follow();
  expect(h.opened).toEqual([]);
  h.send('https://example.com/page');
  expect(h.opened).toEqual(['https://example.com/page']);
});

// The last column is the number of logged errors. A rejection or a parse failure is logged once,
// while an empty conversion, no link or a foreign site is an ordinary case and stays quiet.
test.each([
  ['rejects', () => Promise.reject(new Error('platform')), 1],
  ['cannot be parsed', () => Promise.resolve('throw:launch'), 1],
  ['is unusable', () => Promise.resolve('bad:launch'), 0],
  ['is missing', () => Promise.resolve(null), 0],
  ['is of another site', () => Promise.resolve('https://evil.test/phish'), 0],
])(
  'a launch link that %s starts on the app URL, and later links still work',
  async (_name, launchLink, logged) => {
    const h = harness({ launchLink });
    await expect(h.firstPage()).resolves.toBe(APP_URL);
    expect(h.errors).toHaveBeenCalledTimes(logged);
    h.follow();
    h.send('https://example.com/later');
    expect(h.opened).toEqual(['https://example.com/later']);
  },
);

// The user waits at most 1.5 s on a launcher that never answers, so the number is written out.
test('a platform that never tells the launch link: the app URL after 1.5 s', async () => {
  const h = harness({ launchLink: () => new Promise(() => undefined) });
  let settled = false;
  // finally sets the flag but passes the value through, so the same promise can still be awaited
  // for its result at the end.
  const first = h.firstPage().finally(() => (settled = true));
  h.clock.advance(1_499);
  // Gives pending promise callbacks several turns to run. Without this, settled could be false
  // merely because they hadn't run yet, even if the limit were shorter than 1,500 ms.
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
  expect(settled).toBe(false);
  h.clock.advance(1);
  await expect(first).resolves.toBe(APP_URL);
});

test('incoming none, unusable, failing and foreign links are ignored; later ones still open', () => {
  const h = harness({});
  h.follow();
  // The good link comes last to show that the earlier ones don't end the subscription. Of the bad
  // four only "throw:x" is logged, hence one error.
  for (const link of [null, 'bad:x', 'throw:x', 'https://evil.test/phish', 'https://shop.example.com/a']) {
    h.send(link);
  }
  expect(h.opened).toEqual(['https://shop.example.com/a']);
  expect(h.errors).toHaveBeenCalledTimes(1);
});

test.each([
  ['https://www.example.com/', 'https://example.com/page', true],
  ['https://example.com/', 'https://www.example.com/page', true],
  ['https://example.com/', 'https://shop.example.com/', true],
  ['https://example.com/', 'https://notexample.com/', false],
  ['https://example.com/', 'https://example.com.evil.test/', false],
  ['null', 'https://example.com/', false],
])('isOnAppSite(%p, %p) is %p', (appUrl, webUrl, expected) => {
  expect(isOnAppSite(appUrl, webUrl)).toBe(expected);
});
