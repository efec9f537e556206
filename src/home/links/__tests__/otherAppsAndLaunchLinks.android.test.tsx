// Other apps and launch links on the phone: the home screen with its own web
// view and the platform's own launcher and deep-link source, faked only where
// they meet react-native-webview and React Native's Linking module.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import showcase from '../../../../sites/showcase/settings.json';
import { renderWithInsets } from '../../../chrome/__tests__/renderWithInsets';
import { deepLinks } from '../../../platform/apps/deepLinks';
import { launcher } from '../../../platform/apps/launcher';
import { settingsFromObject } from '../../../settings';
import type { FakeWebViewInstance } from '../../../testing/fakeReactNativeWebView';
import { fakePlatform } from '../../../testing/fakePlatform';
import { HomeScreen } from '../../HomeScreen';

// Jest hoists this call above the imports, so HomeScreen already gets the fake when it is loaded.
// The factory must fetch the fake with requireActual because the imported names are not ready at
// that point.
jest.mock('react-native-webview', () => jest.requireActual('../../../testing/fakeReactNativeWebView'));
/**
 * Takes the helpers from the mocked module itself, so fakeWebViews is the list in which the
 * screen's own views appear.
 */
const { fakeWebViews, resetFakeWebViews } =
  jest.requireMock<typeof import('../../../testing/fakeReactNativeWebView')>('react-native-webview');

const SITE = 'https://www.velmora.example';
const SCANNER =
  'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;' +
  'S.browser_fallback_url=https%3A%2F%2Fwww.velmora.example%2Fscan.html;end';

/** React Native's Linking as Android answers it: openURL rejects a URL that no installed app takes. */
function phoneWithApps(installed: (url: string) => boolean, launchLink: Promise<string | null>) {
  // The mock records a call before it rejects, so a URL that no application takes still shows up
  // in openedUrls.
  jest.mocked(Linking.openURL).mockImplementation(async (url: string) => {
    if (!installed(url)) throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
    return true;
  });
  // Takes a promise, not a value, so that a test can pass one that never settles.
  jest.mocked(Linking.getInitialURL).mockReturnValue(launchLink);
}

/**
 * Places the real launcher and deep-link source in an otherwise fake platform, which is returned
 * so that a test can drive its clock. The three bottom_nav lists are parallel, split at "<=>": the
 * second title, "Call us", belongs to the second action, the tel: link. Overrides come last and
 * win.
 */
function renderHome(overrides: Record<string, string> = {}) {
  // The list of views outlives a test; without clearing it, theWebView would count views of
  // earlier tests and fail.
  resetFakeWebViews();
  const platform = fakePlatform({ launcher, deepLinks });
  const settings = settingsFromObject({
    ...showcase,
    app_url: `${SITE}/index.html`,
    bottom_nav_item_titles: 'Home<=>Call us',
    bottom_nav_item_icons: 'e88a<=>e0b0',
    bottom_nav_item_actions: `${SITE}/index.html<=>tel:+34900123456`,
    ...overrides,
  });
  renderWithInsets(<HomeScreen settings={settings} platform={platform} />);
  return platform;
}

/**
 * Insists on exactly one view, so each use also checks that no link opened a second one. It fails
 * while the launch link is still undecided, because no view exists then.
 */
function theWebView(): FakeWebViewInstance {
  expect(fakeWebViews).toHaveLength(1);
  return fakeWebViews[0] as FakeWebViewInstance;
}

/** A page's navigation as the library asks for it (with the request itself, not an event); true loads it. */
function pageNavigates(url: string): unknown {
  const decide = theWebView().props.onShouldStartLoadWithRequest as (request: object) => unknown;
  return decide({ url, navigationType: 'click', isTopFrame: true, lockIdentifier: 1 });
}

/** Lets the launcher's started work run through its awaits. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Lists attempts in order, not successes: rejected URLs are included.
 */
function openedUrls(): string[] {
  return jest.mocked(Linking.openURL).mock.calls.map(([url]) => url);
}

beforeEach(() => {
  // Drops the implementation along with the calls, so a test must run phoneWithApps before it
  // renders. For addEventListener only the calls are cleared and its implementation stays.
  jest.mocked(Linking.openURL).mockReset();
  jest.mocked(Linking.addEventListener).mockClear();
});

describe('links to other apps', () => {
  test.each<[string, string, (url: string) => boolean, string[]]>([
    [
      'an intent: link opens the installed app by its own URL',
      SCANNER,
      (url) => url.startsWith('zxing:'),
      ['zxing://scan/'],
    ],
    [
      'an intent: link without the app opens its fallback page in the browser',
      SCANNER,
      (url) => url.startsWith('https:'),
      ['zxing://scan/', `${SITE}/scan.html`],
    ],
    [
      'an intent: link without app or browser opens the store app',
      SCANNER,
      (url) => url.startsWith('market:'),
      ['zxing://scan/', `${SITE}/scan.html`, 'market://details?id=com.example.scanner'],
    ],
    [
      'a market: link without the store app opens the store’s web page',
      'market://details?id=com.example.app',
      (url) => url.startsWith('https:'),
      [
        'market://details?id=com.example.app',
        'https://play.google.com/store/apps/details?id=com.example.app',
      ],
    ],
    ['a tel: link opens the dialer', 'tel:+34900123456', () => true, ['tel:+34900123456']],
  ])('%s; the page stays', async (_case, link, installed, opened) => {
    phoneWithApps(installed, Promise.resolve(null));
    renderHome();
    // The first page waits for the launch link, so the web view appears only after this turn.
    await settle();
    // The answer is given at once, before the launcher has tried anything; the next settle lets
    // the attempts run to their end.
    expect(pageNavigates(link)).toBe(false);
    await settle();
    expect(openedUrls()).toEqual(opened);
    expect(theWebView().props.source).toEqual({ uri: `${SITE}/index.html` });
  });

  test('a bottom-bar item of another app’s scheme goes to that app; the web view loads nothing', async () => {
    phoneWithApps(() => true, Promise.resolve(null));
    renderHome();
    await settle();
    fireEvent.press(screen.getByLabelText('Call us'));
    await settle();
    expect(openedUrls()).toEqual(['tel:+34900123456']);
    // The view's own source would load without the link policy, into the platform's error page.
    expect(theWebView().renders.map((props) => props.source)).not.toContainEqual(
      expect.objectContaining({ uri: 'tel:+34900123456' }),
    );
  });
});

describe('a launch by link', () => {
  // A link of the app's own scheme keeps host and path and becomes an https: page of the site. The
  // host evil.example is not the app's, so that link falls back to the start page.
  test.each<[string, string | null, string]>([
    ['a link of the site: the first page is the link’s', `${SITE}/news.html?id=7`, `${SITE}/news.html?id=7`],
    [
      'the app’s own scheme: its page of the site',
      'velmora://www.velmora.example/offers.html',
      `${SITE}/offers.html`,
    ],
    ['a link of another site: the start page', 'https://evil.example/phish.html', `${SITE}/index.html`],
    ['no launch link: the start page', null, `${SITE}/index.html`],
  ])('%s, in the one web view, with no start page first', async (_case, link, first) => {
    phoneWithApps(() => true, Promise.resolve(link));
    renderHome();
    await settle();
    const view = theWebView();
    // Compares the source of each render, not just the last one, so a start page that is shown
    // first and then replaced would fail.
    expect(view.renders.map((props) => props.source)).toEqual(view.renders.map(() => ({ uri: first })));
  });

  test('a later link of the site loads through the same view’s source; one of another site is ignored', async () => {
    phoneWithApps(() => true, Promise.resolve(null));
    renderHome();
    await settle();
    // The cast describes the first registration as a pair of event name and listener; calling that
    // listener plays the part of the system delivering a link.
    const [[event, listener]] = jest.mocked(Linking.addEventListener).mock.calls as unknown as [
      [string, (link: { url: string }) => void],
    ];
    expect(event).toBe('url');
    act(() => listener({ url: 'https://evil.example/phish.html' }));
    expect(theWebView().props.source).toEqual({ uri: `${SITE}/index.html` });
    act(() => listener({ url: `${SITE}/offers.html` }));
    expect(theWebView().props.source).toEqual({ uri: `${SITE}/offers.html` });
    // The link must arrive through the source prop, not through a script injected into the page.
    expect(theWebView().injected).toEqual([]);
  });

  test('a platform that never tells the launch link: the start page after 1.5 s', async () => {
    // This promise never settles, so only the timer on the fake clock can end the wait.
    phoneWithApps(() => true, new Promise<string | null>(() => undefined));
    const platform = renderHome();
    await settle();
    expect(fakeWebViews).toHaveLength(0);
    // One millisecond short of the 1500 ms wait: still no view. The next advance by 1 completes
    // it, the race yields null and app_url is loaded.
    act(() => platform.clock.advance(1_499));
    await settle();
    expect(fakeWebViews).toHaveLength(0);
    act(() => platform.clock.advance(1));
    await settle();
    expect(theWebView().props.source).toEqual({ uri: `${SITE}/index.html` });
  });
});
