// Run by the phone start benchmark (bench/suites/phoneStart.ts) under the phone stand-in's Jest
// config, never by the tests: the app's real root on the Android code path, its web views
// Chromium pages, timed from its first render to the main web view's first request; against
// react-native-webview's WebView alone with the same source, rendered the same way.
import * as fs from 'node:fs';

import { act, render } from '@testing-library/react-native';
import WebView from 'react-native-webview';

import { mountedViews, virtualWeb } from '../../phone/androidWebView/views';
import { hostDemoSite, startPhoneApp } from '../../phone/phoneApp';

/** When the first render of the app began and ended, and the views it mounted. */
const mockRenders: { started: number; ended: number; viewsMounted: number }[] = [];
// Read when the app renders, after the imports (a mock factory may only name "mock…" variables).
const mockViews = mountedViews;

jest.mock('../../src/chrome/__tests__/renderWithInsets', () => {
  const actual = jest.requireActual<typeof import('../../src/chrome/__tests__/renderWithInsets')>(
    '../../src/chrome/__tests__/renderWithInsets',
  );
  return {
    renderWithInsets: (element: Parameters<typeof actual.renderWithInsets>[0]) => {
      const before = mockViews.length;
      const started = performance.now();
      const rendered = actual.renderWithInsets(element);
      mockRenders.push({ started, ended: performance.now(), viewsMounted: mockViews.length - before });
      return rendered;
    },
  };
});

const START_URL = 'http://localhost:8080/demo/index.html';
const RUNS = Number(process.env.BENCH_PHONE_RUNS ?? '5');

/** When the document requests of the start page reached the web, since the last watchStartRequests. */
const startRequests: number[] = [];
const answer = virtualWeb.answer.bind(virtualWeb);
virtualWeb.answer = (route, ...rest) => {
  if (route.request().url() === START_URL && route.request().isNavigationRequest())
    startRequests.push(performance.now());
  return answer(route, ...rest);
};

/** From now on: the first request of the start page. */
function watchStartRequests(): () => number | null {
  startRequests.length = 0;
  return () => startRequests[0] ?? null;
}

async function waitFor(found: () => number | null, ms: number): Promise<number | null> {
  const until = performance.now() + ms;
  // Inside act: the app's updates of the while are React's to apply, as in the stand-in's tests.
  while (found() === null && performance.now() < until)
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 2)));
  return found();
}

export interface PhoneStartRun {
  /** ms from the first render's start to the first request; null when none came before the splash ended. */
  request: number | null;
  /** The main web view was mounted by the first render (its source then goes out after that commit). */
  atFirstRender: boolean;
  /** With the splash on: ms from the first render's start to the request once the splash was ended. */
  afterSplash: number | null;
}

const results: Record<string, PhoneStartRun[]> = { off: [], on: [], floor: [] };

async function appRun(splash: '0' | '1'): Promise<PhoneStartRun> {
  const firstRequest = watchStartRequests();
  mockRenders.length = 0;
  const app = await startPhoneApp({ overrides: { module_status_splash: splash } });
  const render0 = mockRenders[0];
  if (!render0) throw new Error('the app was not rendered');
  const request = await waitFor(firstRequest, 3000);
  let afterSplash: number | null = null;
  if (request === null && splash === '1') {
    await app.endSplash();
    afterSplash = await waitFor(firstRequest, 5000);
  }
  await app.mainPage(START_URL);
  return {
    request: request === null ? null : request - render0.started,
    atFirstRender: render0.viewsMounted > 0,
    afterSplash: afterSplash === null ? null : afterSplash - render0.started,
  };
}

async function floorRun(): Promise<PhoneStartRun> {
  hostDemoSite();
  const firstRequest = watchStartRequests();
  const before = mountedViews.length;
  const started = performance.now();
  render(<WebView source={{ uri: START_URL }} originWhitelist={['*']} />);
  const atFirstRender = mountedViews.length > before;
  const request = await waitFor(firstRequest, 3000);
  // The page loads before the view is let go, as the app's does.
  const view = mountedViews[before];
  await waitFor(() => (view?.page?.url() === START_URL ? 0 : null), 5000);
  await view?.page?.waitForLoadState('load');
  await act(() => Promise.all(mountedViews.map((each) => each.idle())).then(() => undefined));
  return { request: request === null ? null : request - started, atFirstRender, afterSplash: null };
}

afterAll(() => {
  const out = process.env.BENCH_PHONE_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify(results));
});

// Warm-up of each kind, not kept: the first Chromium page and the first transforms cost more.
test('warm-up', async () => {
  await floorRun();
  await appRun('0');
});

for (let run = 0; run < RUNS; run += 1) {
  // Interleaved, so that the machine's drift meets every kind alike.
  test(`run ${run + 1}: floor`, async () => void results.floor?.push(await floorRun()));
  test(`run ${run + 1}: splash off`, async () => void results.off?.push(await appRun('0')));
  test(`run ${run + 1}: splash on`, async () => void results.on?.push(await appRun('1')));
}
