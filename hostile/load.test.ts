// Load on a real HomeScreenState: ten thousand progress events, a thousand
// navigation decisions waiting on the launcher at once, a hundred quick item taps,
// fifty popups opened and closed. Nothing may be lost and nothing may stick.
import { CUSTOM_COMMAND_PREFIX } from '../src/home/links/customCommands';
import { settle } from './support/fakes';
import { homeHarness } from './support/home';
import { drivenEvents } from './support/tally';

const SITE = 'http://localhost:8080/demo';

/** Deterministic numbers in [0, 1), so a failure can be replayed. */
function numbers(seed: number): () => number {
  // Each call of numbers keeps its own x, so sequences do not disturb each other. Seed 7 first
  // gives x = 1282168116, returned as about 0.597, which the first test turns into progress 60.
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2 ** 31;
    return x / 2 ** 31;
  };
}

describe('ten thousand progress events', () => {
  test('loader on every load: each event leaves the loader as its progress says, one redraw per change, spinners stop', () => {
    const h = homeHarness({
      circle_loader_appearance: '1',
      hide_loader_on_percent_loaded: '90',
      pull_to_refresh: '1',
    });
    const refresh = h.state.pullToRefreshController;
    // Attached before the loop, whose very first turn already pulls to refresh.
    refresh.attach();
    let redraws = 0;
    h.state.subscribe(() => (redraws += 1));
    const next = numbers(7);
    // The test's own copy of the expected loader flag, started from the state's value so that a
    // first event which changes nothing is not counted as a change.
    let loading = h.state.isLoading;
    let changes = 0;
    const wrong: string[] = [];
    for (let i = 0; i < 10_000; i += 1) {
      if (i % 97 === 0) refresh.beginRefresh();
      // Gives whole numbers from 0 to 100, both included, because next stays below 1.
      const progress = Math.floor(next() * 101);
      drivenEvents();
      h.state.onProgress(h.controller, progress);
      // The comparison with 90 binds tighter than !==, so this asks whether the event crosses the
      // threshold: 89 wants the loader, 90 does not.
      if (progress < 90 !== loading) {
        loading = progress < 90;
        changes += 1;
      }
      if (h.state.isLoading !== progress < 90)
        wrong.push(`event ${i}: ${progress} left isLoading ${h.state.isLoading}`);
      // Checked only from 90 up; below that a running spinner is legitimate, as a refresh may
      // still be under way.
      if (progress >= 90 && refresh.isRefreshing)
        wrong.push(`event ${i}: ${progress} left the spinner running`);
    }
    expect(wrong).toEqual([]);
    expect(redraws).toBe(changes);
    // Pulls happen at 0, 97, 194 and so on up to 9991, which makes 104, and each must reload
    // exactly once.
    expect(h.controller.reloads).toBe(Math.ceil(10_000 / 97));
    // The last random event may have been below 90, so a final 100 brings loader and spinner to a
    // known end.
    h.state.onProgress(h.controller, 100);
    expect({ isLoading: h.state.isLoading, refreshing: refresh.isRefreshing }).toEqual({
      isLoading: false,
      refreshing: false,
    });
  });

  test('loader on the first load only: it goes for good at the threshold, also after an error and a retry', () => {
    const h = homeHarness({ circle_loader_appearance: '2', hide_loader_on_percent_loaded: '90' });
    let redraws = 0;
    h.state.subscribe(() => (redraws += 1));
    const next = numbers(11);
    for (let i = 0; i < 5_000; i += 1) {
      drivenEvents();
      // Multiplying by 90 gives at most 89, so none of these events reaches the threshold and the
      // loader must still be there afterwards.
      h.state.onProgress(h.controller, Math.floor(next() * 90));
    }
    expect(h.state.isLoading).toBe(true);
    h.state.onProgress(h.controller, 90);
    expect({ isLoading: h.state.isLoading, initialLoadDone: h.state.initialLoadDone }).toEqual({
      isLoading: false,
      initialLoadDone: true,
    });
    // From here the events cover 0 to 100 again. Low values must neither bring the loader back nor
    // cause a redraw, so this count has to stay as it is.
    const settled = redraws;
    for (let i = 0; i < 4_000; i += 1) {
      drivenEvents();
      h.state.onProgress(h.controller, Math.floor(next() * 101));
    }
    expect(h.state.isLoading).toBe(false);
    expect(redraws).toBe(settled);
    // An error and the retry button: the loader shows again and the next load clears it.
    h.state.onPageError(h.controller, `${SITE}/index.html`, -2, 'net::ERR_NAME_NOT_RESOLVED');
    h.state.retry();
    expect({ isLoading: h.state.isLoading, hasError: h.state.hasError }).toEqual({
      isLoading: true,
      hasError: false,
    });
    // Progress climbs one step per event, passes 90 at i = 90 and stays at 100 from i = 100 on.
    for (let i = 0; i < 1_000; i += 1) {
      drivenEvents();
      h.state.onProgress(h.controller, Math.min(100, i));
    }
    expect(h.state.isLoading).toBe(false);
  });
});

test('a thousand navigation decisions at once: each answered at once, every launcher call made when the launcher answers late', async () => {
  const h = homeHarness({ open_external_url_only: '2', allowed_external_urls: `${SITE}/out/` });
  const waiting: (() => void)[] = [];
  const asked: string[] = [];
  // Both launcher fakes stay pending until the test runs their entry in waiting. The question is
  // recorded when asked, but a launch only when answered.
  h.platform.launcher.canOpenExternally = (url) =>
    new Promise<boolean>((resolve) => {
      asked.push(url);
      waiting.push(() => resolve(true));
    });
  h.platform.launcher.openExternally = (url) =>
    new Promise<boolean>((resolve) => {
      waiting.push(() => {
        h.platform.launched.push(url);
        resolve(true);
      });
    });
  const kinds = ['inside', 'ruleOut', 'tel', 'share', 'none'] as const;
  const requests = Array.from({ length: 1000 }, (_, i) => {
    const kind = kinds[i % kinds.length] as (typeof kinds)[number];
    const url = {
      inside: `${SITE}/page-${i}.html`,
      ruleOut: `${SITE}/out/file-${i}.pdf`,
      tel: `tel:+${i}`,
      share: `${CUSTOM_COMMAND_PREFIX}share://item%20${i}`,
      none: undefined,
    }[kind];
    return { kind, url };
  });
  // No await between the calls, so all thousand decisions are taken before the launcher has
  // answered any of them.
  const answers = requests.map(({ url }) => {
    drivenEvents();
    return h.state.onNavigationRequest(h.controller, { url });
  });
  expect(answers).toEqual(requests.map(({ kind }) => (kind === 'inside' ? 'allow' : 'cancel')));
  // The launcher answers late, in reverse order.
  for (let round = 0; round < 5 && waiting.length > 0; round += 1) {
    // splice(0) empties the list first, so calls made in response to these answers wait for the
    // next round. A ruleOut link needs two rounds: one for the question, one for the launch.
    const now = waiting.splice(0).reverse();
    for (const resolve of now) resolve();
    await settle();
  }
  const urlsOf = (kind: string) =>
    requests.filter((request) => request.kind === kind).map((request) => request.url);
  // Both sides are sorted because answering in reverse changes the order. Only ruleOut links were
  // asked about; tel links are launched without the question.
  expect([...asked].sort()).toEqual([...urlsOf('ruleOut')].sort());
  expect([...h.platform.launched].sort()).toEqual([...urlsOf('ruleOut'), ...urlsOf('tel')].sort());
  // Shares sit at every fifth index from 3, so the nth one, counted from 0, has index n * 5 + 3:
  // item 3, item 8, up to item 998. The %20 arrives as a space.
  expect([...h.platform.shared].sort()).toEqual(
    urlsOf('share')
      .map((_, n) => `item ${n * 5 + 3}`)
      .sort(),
  );
  expect(h.controller.opened).toEqual([]);
});

test('a hundred quick item taps: every URL loads in order, every share runs, nothing else happens', async () => {
  const h = homeHarness();
  const actions = [`${SITE}/a.html`, 'velmora-share://Tap%20%231', 'http://[broken', '', `${SITE}/b.html`];
  const expectedOpened: string[] = [];
  let expectedShares = 0;
  for (let i = 0; i < 100; i += 1) {
    // Index 5 is past the end of the list: nothing happens.
    const index = i % 6;
    drivenEvents();
    h.state.runItemAction(actions, index);
    // Of the 100 taps, index 0 comes up 17 times and index 4 16 times, so 33 URLs open; index 1
    // gives 17 shares. The broken and the empty action add nothing.
    if (index === 0 || index === 4) expectedOpened.push(actions[index] as string);
    if (index === 1) expectedShares += 1;
  }
  await settle();
  expect(h.controller.opened).toEqual(expectedOpened);
  expect(h.platform.shared).toEqual(Array(expectedShares).fill('Tap #1'));
  expect(h.platform.launched).toEqual([]);
});

test('fifty popups opened, then closed by their pages, the back key and a tap outside: the stack stays in order', async () => {
  const h = homeHarness({ allow_opening_popup_window: '1' });
  for (let i = 0; i < 50; i += 1) {
    drivenEvents();
    expect(h.state.onWindowRequest(h.controller, { url: `${SITE}/window-${i}.html` })).toBe(true);
  }
  const opened = h.state.popups.map((popup) => popup.url);
  expect(opened).toEqual(Array.from({ length: 50 }, (_, i) => `${SITE}/window-${i}.html`));
  expect(new Set(h.state.popups.map((popup) => popup.id)).size).toBe(50);
  const next = numbers(3);
  // Each turn closes exactly one popup, so left is also the number open. It starts with
  // closeTopPopup at 50, the back key at 49 and a page's own close at 48.
  for (let left = 50; left > 0; left -= 1) {
    const before = h.state.popups;
    switch (left % 3) {
      case 0: {
        // The page of some popup closes its window: that popup's dialog goes, the others stay in order.
        const some = before[Math.floor(next() * before.length)];
        some?.events.onWindowClose();
        expect(h.state.popups).toEqual(before.filter((popup) => popup !== some));
        // Continues the for loop, skipping the check below, which holds only when the topmost
        // popup was the one closed.
        continue;
      }
      case 1:
        await h.state.onBackKey();
        break;
      default:
        h.state.closeTopPopup();
    }
    expect(h.state.popups).toEqual(before.slice(0, -1));
  }
  // Closing more than is open does nothing; the main page and the next popup still behave.
  h.state.closeTopPopup();
  expect(h.state.popups).toEqual([]);
  // The back presses above were used up by popups, so none of them left the app.
  expect(h.leftApp()).toBe(0);
  expect(h.state.onWindowRequest(h.controller, { url: `${SITE}/again.html` })).toBe(true);
  expect(h.state.popups.map((popup) => popup.url)).toEqual([`${SITE}/again.html`]);
});

test('popups opened and closed in turns, fifty times: never more than the open ones, none lost', () => {
  const h = homeHarness({ allow_opening_popup_window: '1' });
  for (let i = 0; i < 50; i += 1) {
    drivenEvents(2);
    h.state.onWindowRequest(h.controller, { url: `${SITE}/a-${i}.html` });
    h.state.onWindowRequest(h.controller, { url: `${SITE}/b-${i}.html` });
    // The newest popup is last, so this closes b and leaves a. One more popup stays after each
    // turn, and at most 51 are open at once.
    h.state.popups.at(-1)?.events.onWindowClose();
  }
  expect(h.state.popups.map((popup) => popup.url)).toEqual(
    Array.from({ length: 50 }, (_, i) => `${SITE}/a-${i}.html`),
  );
});

test('a hundred quick back presses: one page back, then the exit dialog opened and closed by turns', async () => {
  const h = homeHarness({ exit_on_double_click: '1' });
  h.controller.history.canGoBack = true;
  let dialogs = 0;
  // Subscribers hear about closing as well, so only notifications that find the dialog open are
  // counted.
  h.state.exitDialog.subscribe(() => {
    if (h.state.exitDialog.isOpen) dialogs += 1;
  });
  const presses: Promise<void>[] = [];
  for (let i = 0; i < 100; i += 1) {
    drivenEvents();
    // Collected rather than awaited, so the presses overlap. The clock moves 5 after each, which
    // puts the last press at 495.
    presses.push(h.state.onBackKey());
    h.platform.clock.advance(5);
  }
  await settle();
  // The first press went back. Each later one came within a second of it: the even ones
  // opened the dialog, the odd ones closed it again as the back key does (like Cancel).
  expect(h.controller.goBacks).toBe(1);
  // Presses 2 to 100 alternate between opening and closing, beginning with an opening, which makes
  // 50 openings and leaves the dialog open after the last.
  expect(dialogs).toBe(50);
  expect(h.state.exitDialog.isOpen).toBe(true);
  h.state.exitDialog.close(false);
  await Promise.all(presses);
  expect(h.leftApp()).toBe(0);
  // Later presses behave as before: within the second of the recorded press, the dialog; confirm leaves.
  const press = h.state.onBackKey();
  // The press is awaited only after the dialog is answered; settling first gives the dialog time
  // to open.
  await settle();
  expect(h.state.exitDialog.isOpen).toBe(true);
  h.state.exitDialog.close(true);
  await press;
  expect(h.leftApp()).toBe(1);
});
