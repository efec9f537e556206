// An app the system killed in the background, on the phone: the home screen keeps
// its page when the app goes to the background and a new start (a new home screen
// over the same kept file) opens that page, within the bound, when it is one to load.
import { act } from '@testing-library/react-native';
import { AppState, BackHandler } from 'react-native';

import siteSettings from '../../../../site/settings.json';
import { renderWithInsets } from '../../../chrome/__tests__/renderWithInsets';
import type { KeptPage, PageMemory } from '../../../platform/types';
import { settingsFromObject, textSetting } from '../../../settings';
import { fakePlatform, type FakePlatform } from '../../../testing/fakePlatform';
import type { FakeWebViewInstance } from '../../../testing/fakeReactNativeWebView';
import { HomeScreen } from '../../HomeScreen';
import { RESTORE_WITHIN_MS } from '../lastPage';

// Puts the fake in place of the library for the home screen, and the lines below take the view
// list from that same module, so views the screen creates turn up in fakeWebViews.
jest.mock('react-native-webview', () => jest.requireActual('../../../testing/fakeReactNativeWebView'));
const { fakeWebViews, resetFakeWebViews } =
  jest.requireMock<typeof import('../../../testing/fakeReactNativeWebView')>('react-native-webview');

/**
 * Deep links are off, so no launch link competes with the kept page, and the double-press exit is
 * off, so a single back press leaves the app.
 */
const settings = settingsFromObject({
  ...siteSettings,
  module_status_deeplink: '0',
  exit_on_double_click: '0',
});
const appUrl = textSetting(settings, 'app_url');
const checkout = new URL('checkout.html?step=2', appUrl).href;

/** The app's private file, as the phone keeps it across a kill of the process. */
function keptFile(): PageMemory & { page: KeptPage | null } {
  // The runs of a test share this one object; it is what outlives the process. `recall` answers at
  // once, while `keep` and `forget` change the page straight away and return a promise.
  const memory = {
    page: null as KeptPage | null,
    recall: () => memory.page,
    keep: async (page: KeptPage) => void (memory.page = page),
    forget: async () => void (memory.page = null),
  };
  return memory;
}

/**
 * Unmounts the screen of the latest run. Each run calls it first, and so does the clean-up, so two
 * screens never work on the same kept file together.
 */
let previous: (() => void) | undefined;

/** One run of the app's process: a home screen over the kept file, on the page `shown`. */
async function run(
  memory: PageMemory,
  platform: FakePlatform = fakePlatform({ pageMemory: memory }),
  shownSettings = settings,
) {
  // The process of the run before is gone.
  previous?.();
  // Empties the list after the old screen is gone, so index 0 is this run's own first view.
  resetFakeWebViews();
  const appStateListeners: ((state: string) => void)[] = [];
  // Put in place before the render, because the listeners the screen registers while mounting have
  // to be caught here; `toBackground` calls them later.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: string) => void);
    return { remove: () => undefined };
  });
  let pressBack: (() => boolean | null | undefined) | undefined;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    // A later registration replaces the earlier one, so `pressBack` reaches the newest listener
    // only.
    pressBack = listener;
    return { remove: () => undefined };
  });
  const screen = renderWithInsets(<HomeScreen settings={shownSettings} platform={platform} />);
  await act(async () => undefined);
  const view = fakeWebViews[0] as FakeWebViewInstance;
  previous = () => screen.unmount();
  return {
    platform,
    view,
    // Reads the source of the view's very first render, so a view that opened app_url and then
    // moved to the kept page would not pass.
    firstPage: () => (view.renders[0]?.source as { uri: string }).uri,
    // canGoBack is false, so the back key finds no page history to step through and leaves the app
    // instead.
    show: (url: string) =>
      act(() => void view.emit('onLoadStart', { url, canGoBack: false, loading: false, title: '' })),
    toBackground: async () => {
      await act(async () => {
        for (const listener of appStateListeners) listener('background');
      });
    },
    pressBack: async () => {
      await act(async () => void pressBack?.());
    },
  };
}

describe('the last page after the system killed the app', () => {
  afterEach(() => {
    previous?.();
    previous = undefined;
    jest.restoreAllMocks();
  });

  test('a start within the bound opens the page the app showed when it went to the background', async () => {
    const memory = keptFile();
    const first = await run(memory);
    expect(first.firstPage()).toBe(appUrl);
    first.show(checkout);
    await first.toBackground();
    // The time comes from the platform's clock, not the device's, which lets the tests below set
    // the age of the page by advancing that clock.
    expect(memory.page).toEqual({ url: checkout, keptAt: first.platform.clock.now() });

    const platform = fakePlatform({ pageMemory: memory });
    // One minute short of the bound, so the page is old but still good to open.
    platform.clock.advance(RESTORE_WITHIN_MS - 60_000);
    const second = await run(memory, platform);
    expect(second.firstPage()).toBe(checkout);
    expect(platform.logLines).toContain(`starting again on the last page: ${checkout}`);
  });

  test('a start past the bound opens app_url', async () => {
    const memory = keptFile();
    const first = await run(memory);
    first.show(checkout);
    await first.toBackground();
    const platform = fakePlatform({ pageMemory: memory });
    // One minute past the bound: the page is still in the file, but it is too old to open.
    platform.clock.advance(RESTORE_WITHIN_MS + 60_000);
    expect((await run(memory, platform)).firstPage()).toBe(appUrl);
  });

  test('a page of another site shown in the app is never kept: the start opens app_url', async () => {
    const memory = keptFile();
    const first = await run(memory);
    first.show(checkout);
    // The foreign page is on screen when the app goes to the background. Nothing is kept then, not
    // even the checkout page shown before it.
    first.show('https://bank.example/approve?id=7');
    await first.toBackground();
    expect(memory.page).toBeNull();
    expect((await run(memory)).firstPage()).toBe(appUrl);
  });

  test('leaving by the back key forgets the page, and the background that follows keeps none', async () => {
    const memory = keptFile();
    const first = await run(memory);
    first.show(checkout);
    // Keeps the page first, so the back press has something to forget.
    await first.toBackground();
    await first.pressBack();
    // Leaving sends the app to the background as well; without a memory of the exit this step
    // would keep the page again.
    await first.toBackground();
    expect(memory.page).toBeNull();
    expect((await run(memory)).firstPage()).toBe(appUrl);
  });

  test.each<[string, string | null, string]>([
    ['no launch link: the kept page', null, 'checkout.html'],
    ['a launch link of the site comes first', 'http://localhost:8080/demo/about.html', 'about.html'],
  ])('deep links on, %s', async (_case, launchLink, opened) => {
    const withLinks = settingsFromObject({ ...siteSettings, module_status_deeplink: '1' });
    const site = textSetting(withLinks, 'app_url');
    const memory = keptFile();
    // Written to the file directly instead of by an earlier run, since only the start is under
    // test here.
    await memory.keep({ url: new URL('checkout.html', site).href, keptAt: 1_000_000 });
    const platform = fakePlatform({ pageMemory: memory });
    // The launch link arrives through a promise, so the first page can be right only if the screen
    // waits for the answer before it opens the view.
    jest.mocked(platform.deepLinks.launchLink).mockResolvedValue(launchLink);
    expect((await run(memory, platform, withLinks)).firstPage()).toBe(new URL(opened, site).href);
  });
});
