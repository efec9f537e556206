// Deep links that come while the splash shows, on an app that is already
// running: the whole app with the platform's own deep-link source, faked only
// where it meets React Native's Linking module and react-native-webview.
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import showcase from '../../sites/showcase/settings.json';
import { renderWithInsets } from '../chrome/__tests__/renderWithInsets';
import { deepLinks } from '../platform/apps/deepLinks';
import { settingsFromObject } from '../settings';
import { ShellApp } from '../ShellApp';
import type { FakeWebViewInstance } from '../testing/fakeReactNativeWebView';
import { fakePlatform } from '../testing/fakePlatform';

jest.mock('react-native-webview', () => jest.requireActual('../testing/fakeReactNativeWebView'));
/**
 * requireMock returns the same module instance the app gets, so this list holds the views the app
 * itself creates.
 */
const { fakeWebViews, resetFakeWebViews } =
  jest.requireMock<typeof import('../testing/fakeReactNativeWebView')>('react-native-webview');

const SITE = 'https://www.velmora.example';
/**
 * Used both as the splash's timeout setting and as the step of the fake clock, so one advance ends
 * the splash exactly.
 */
const SPLASH_MS = 1500;

/** Lets started work run through its awaits. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** The app started with no link, on its splash; returns what sends the platform's later links. */
async function runningAppOnItsSplash() {
  // The fake views and the recorded Linking calls outlive a single test. Without clearing them,
  // theWebView would count old views and links would also go to the listeners of an earlier app.
  resetFakeWebViews();
  jest.mocked(Linking.addEventListener).mockClear();
  jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
  const platform = fakePlatform({ deepLinks });
  const settings = settingsFromObject({
    ...showcase,
    app_url: `${SITE}/index.html`,
    module_status_splash: '1',
    splashscreen_timeout: String(SPLASH_MS),
    module_status_deeplink: '1',
  });
  renderWithInsets(<ShellApp settings={settings} firstRoute="/splash" platform={platform} />);
  await settle();
  const calls = jest.mocked(Linking.addEventListener).mock.calls as unknown as [
    string,
    (link: { url: string }) => void,
  ][];
  // Collected once the app has settled, so sendLink reaches the listeners registered during start,
  // and the same ones are used after the splash ends.
  const listeners = calls.filter(([event]) => event === 'url').map(([, listener]) => listener);
  const sendLink = (url: string) => act(() => listeners.forEach((listener) => listener({ url })));
  const endSplash = async () => {
    // The clock is moved by hand inside act, so no real time passes; settle then lets the work
    // that follows the route change finish.
    act(() => platform.clock.advance(SPLASH_MS));
    await settle();
  };
  return { sendLink, endSplash };
}

/**
 * Also an assertion: it fails when the app has made no web view or a second one, so each use
 * confirms that the home screen still has its single view.
 */
function theWebView(): FakeWebViewInstance {
  expect(fakeWebViews).toHaveLength(1);
  return fakeWebViews[0] as FakeWebViewInstance;
}

describe('links that come while the splash shows', () => {
  test.each<[string, string[], string]>([
    [
      'a link of the site loads in the home screen’s view beneath the splash',
      [`${SITE}/offers.html`],
      `${SITE}/offers.html`,
    ],
    [
      'the app’s own scheme: its page of the site',
      ['velmora://www.velmora.example/news.html'],
      `${SITE}/news.html`,
    ],
    [
      'of two links of the site, the latest is the one kept',
      [`${SITE}/offers.html`, `${SITE}/news.html?id=7`],
      `${SITE}/news.html?id=7`,
    ],
    [
      'a link of another site is ignored and does not push out the site’s link',
      [`${SITE}/offers.html`, 'https://evil.example/phish.html'],
      `${SITE}/offers.html`,
    ],
    [
      'a link of another site alone: the start page stays',
      ['https://evil.example/phish.html'],
      `${SITE}/index.html`,
    ],
  ])('%s', async (_case, links, shown) => {
    const app = await runningAppOnItsSplash();
    expect(screen.getByTestId('splash')).toBeTruthy();
    links.forEach(app.sendLink);
    const view = theWebView();
    // The first render already asked for the start page. A link of the site then changes the
    // source of that same view, as in the case of two links, where news.html?id=7 ends up in place
    // of offers.html.
    expect(view.renders[0]?.source).toEqual({ uri: `${SITE}/index.html` });
    expect(view.props.source).toEqual(expect.objectContaining({ uri: shown }));
    await app.endSplash();
    // Compared by identity: ending the splash must uncover the existing view and not mount a new
    // one, which would load the page again.
    expect(theWebView()).toBe(view);
    expect(view.props.source).toEqual(expect.objectContaining({ uri: shown }));
    // The link has to arrive through the source prop, not through a script run in the page.
    expect(view.injected).toEqual([]);
  });

  test('a link after the splash still loads, and a kept link is not loaded again by it', async () => {
    const app = await runningAppOnItsSplash();
    app.sendLink(`${SITE}/offers.html`);
    await app.endSplash();
    app.sendLink(`${SITE}/contact.html`);
    const view = theWebView();
    expect(view.props.source).toEqual(expect.objectContaining({ uri: `${SITE}/contact.html` }));
    const offersLoads = view.renders.filter(
      (props) => (props.source as { uri?: string }).uri === `${SITE}/offers.html`,
    );
    // Counts distinct source objects, not renders. Rendering again with the same object is no new
    // load, while a fresh object with the same address would raise the count to 2.
    expect(new Set(offersLoads.map((props) => props.source)).size).toBe(1);
  });
});
