// Memory after load: a home screen state that has been through rounds of progress
// events, navigation decisions, item taps, page scripts and popups must come back to
// the heap it had before them (after a full collection), within a small tolerance.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { HomeScreenState } from '../src/home/HomeScreenState';
import type { WebViewController } from '../src/platform/webView/types';
import { fakePlatform, settle, siteSettings } from './support/fakes';
import { drivenEvents } from './support/tally';

const SITE = 'http://localhost:8080/demo';
// Collection noise here stays near 150 kB. A hundred rounds make a closed popup that the
// state kept (about 350 bytes each, 5,000 in all) show as some 1.8 MB, over the tolerance.
const TOLERANCE_BYTES = 1024 * 1024;
const ROUNDS = 100;

/** The engine's full collection: exposed by --expose-gc, or switched on here. */
function fullCollection(): () => void {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (typeof exposed === 'function') return exposed;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

const gc = fullCollection();

async function heapAfterCollection(): Promise<number> {
  for (let i = 0; i < 3; i += 1) {
    await settle(2);
    gc();
  }
  return process.memoryUsage().heapUsed;
}

/** Fakes that keep counts only, so that the only memory that can grow is the app's. */
function leanHomeScreen() {
  const platform = fakePlatform();
  let calls = 0;
  const count = (): void => void (calls += 1);
  platform.log = { lines: [], info: count, error: count };
  platform.launcher = { canOpenExternally: async () => true, openExternally: async () => (count(), true) };
  platform.share = { shareText: async () => count() };
  const controller: WebViewController = {
    openUrl: count,
    reload: count,
    runScript: async () => count(),
    addScriptHandler: count,
    leaveFullScreen: () => false,
    canGoBack: async () => false,
    goBack: async () => count(),
    cookiesFor: async () => [],
  };
  const state = new HomeScreenState(
    siteSettings({
      circle_loader_appearance: '1',
      enable_text_selection: '0',
      allow_opening_popup_window: '1',
    }),
    platform,
  );
  state.onViewCreated(controller);
  return { state, controller };
}

async function loadRound({ state, controller }: ReturnType<typeof leanHomeScreen>): Promise<void> {
  const unsubscribe = state.subscribe(() => undefined);
  for (let i = 0; i < 10_000; i += 1) state.onProgress(controller, i % 101);
  for (let i = 0; i < 1_000; i += 1) {
    const url = [`${SITE}/p-${i}.html`, `tel:+${i}`, `${SITE}/out/f-${i}.pdf`, `velmora-share://n${i}`][
      i % 4
    ];
    state.onNavigationRequest(controller, { url });
  }
  const actions = [`${SITE}/a.html`, 'velmora-share://tap', `${SITE}/b.html`];
  for (let i = 0; i < 100; i += 1) state.runItemAction(actions, i % 3);
  for (let i = 0; i < 100; i += 1) {
    state.onPageStarted(controller, `${SITE}/page-${i}.html`);
    state.onPageFinished(controller, `${SITE}/page-${i}.html`);
  }
  for (let i = 0; i < 50; i += 1) state.onWindowRequest(controller, { url: `${SITE}/w-${i}.html` });
  while (state.popups.length > 0) state.popups.at(-1)?.events.onWindowClose();
  drivenEvents(10_000 + 1_000 + 100 + 200 + 50);
  await settle();
  unsubscribe();
}

test(`after ${ROUNDS} rounds of load the heap is back to its level`, async () => {
  const home = leanHomeScreen();
  // Warm-up: code paths compiled, caches filled.
  await loadRound(home);
  await loadRound(home);
  const before = await heapAfterCollection();
  for (let round = 0; round < ROUNDS; round += 1) await loadRound(home);
  const after = await heapAfterCollection();
  expect(after - before).toBeLessThan(TOLERANCE_BYTES);
  expect(home.state.popups).toEqual([]);
});

test('the measure sees memory that stays: 8 MiB held is over the tolerance', async () => {
  const before = await heapAfterCollection();
  const held = Array.from({ length: 8 }, () => new Array<number>(128 * 1024).fill(1.5));
  const after = await heapAfterCollection();
  expect(after - before).toBeGreaterThan(TOLERANCE_BYTES);
  expect(held).toHaveLength(8);
});
