// Redraw discipline over 100 page loads in the web build (a build with the
// EXPO_PUBLIC_SHELL_BENCH counters): how often the main web view is mounted and
// the home screen renders, against the redraw requests that changed what the
// screen shows (the state's revision). The web view's iframes are also counted
// from the outside, by a MutationObserver.
import type { Browser, Page } from '@playwright/test';

import { VIEWPORT } from '../lib/browser';
import { APP_FRAME, frameTimes, navigateFrame } from '../lib/pageTiming';
import { type ResultRow } from '../lib/table';

const PAGE_LOADS = 100;
/**
 * Taken in turn by load number, so two consecutive loads never name the same page. 100 loads make
 * 16 full rounds of the six and end at index 99 % 6 = 3, contact.html.
 */
const PAGES = ['about.html', 'services.html', 'news.html', 'contact.html', 'faq.html', 'gallery.html'];

interface Counters {
  homeRenders: number;
  homeRevision: number;
  webViewMounts: number;
  /** Distinct iframe elements that entered the document, and how often one entered it. */
  frames: number;
  insertions: number;
}

/**
 * Init scripts run in every frame, so the first check leaves only the top document counting. An
 * added node may be an iframe, hold iframes deeper down, or be a text node without
 * querySelectorAll. An iframe taken out and put back raises the insertions to 2 but the distinct
 * frames only to 1, because the WeakSet remembers the element.
 */
const COUNT_FRAMES = `(() => {
  if (window.top !== window) return;
  const seen = new WeakSet();
  window.__benchFrames = 0;
  window.__benchFrameInsertions = 0;
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      for (const node of Array.from(mutation.addedNodes)) {
        const frames = node.nodeName === 'IFRAME' ? [node] : node.querySelectorAll ? Array.from(node.querySelectorAll('iframe')) : [];
        for (const frame of frames) {
          window.__benchFrameInsertions += 1;
          if (!seen.has(frame)) window.__benchFrames += 1;
          seen.add(frame);
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

/**
 * Reads running totals since the document started, not the cost of one load; callers subtract two
 * readings to get that.
 */
async function counters(page: Page): Promise<Counters> {
  // Two frames of the top document: every pending render has been committed.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return page.evaluate(() => {
    // Without the app's counters object every app count reads as 0, which pageLoads turns into an
    // error.
    const all = (window as unknown as { __shellCounters?: Partial<Counters> }).__shellCounters ?? {};
    return {
      homeRenders: all.homeRenders ?? 0,
      homeRevision: all.homeRevision ?? 0,
      webViewMounts: all.webViewMounts ?? 0,
      frames: (window as unknown as { __benchFrames: number }).__benchFrames,
      insertions: (window as unknown as { __benchFrameInsertions: number }).__benchFrameInsertions,
    };
  });
}

interface RedrawRun {
  atHome: Counters;
  after: Counters;
}

async function pageLoads(browser: Browser, origin: string, coverEveryLoad: boolean): Promise<RedrawRun> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    // Has to be registered before goto, or the observer would miss iframes inserted while the
    // document starts.
    await page.addInitScript(COUNT_FRAMES);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await frameTimes(page, APP_FRAME, '/demo/index.html');
    // The baseline is read only after the cover has gone, so the renders of the start stay out of
    // the per-load figures.
    await page.getByTestId('load-cover').waitFor({ state: 'detached' });
    const atHome = await counters(page);
    if (atHome.homeRenders === 0) throw new Error('the build has no redraw counters');
    for (let load = 0; load < PAGE_LOADS; load += 1) {
      const name = PAGES[load % PAGES.length] as string;
      await navigateFrame(page, APP_FRAME, `${origin}/demo/${name}`);
      await frameTimes(page, APP_FRAME, `/demo/${name}`);
      // Waits for the cover to leave before the next load begins, so one load's cover changes
      // don't run into the next one's.
      if (coverEveryLoad) await page.getByTestId('load-cover').waitFor({ state: 'detached' });
    }
    // The await inside the return matters: the last reading finishes before the finally block
    // closes the context.
    return { atHome, after: await counters(page) };
  } finally {
    await context.close();
  }
}

function rowsOf(label: string, run: RedrawRun): ResultRow[] {
  // A mean over the loads: 4 renders at home and 204 at the end give (204 - 4) / 100 = 2.00.
  const renders = (run.after.homeRenders - run.atHome.homeRenders) / PAGE_LOADS;
  const changes = (run.after.homeRevision - run.atHome.homeRevision) / PAGE_LOADS;
  // Not reduced by the reading at home, since the single mount allowed is the one made at start.
  const mounts = run.after.webViewMounts;
  return [
    {
      metric: `Redraws (${label}): web view mounts over start + ${PAGE_LOADS} page loads`,
      project: `${mounts} (iframe elements: ${run.after.frames}, insertions: ${run.after.insertions})`,
      floor: '—',
      ratio: null,
      goal: 'exactly 1',
      met: mounts === 1 && run.after.frames === 1,
    },
    {
      metric: `Redraws (${label}): home-screen renders per page load`,
      project: `${renders.toFixed(2)} (start: ${run.atHome.homeRenders})`,
      floor: `${changes.toFixed(2)} state changes that alter the screen (start: ${run.atHome.homeRevision})`,
      ratio: null,
      goal: '≤ the state changes',
      met: renders <= changes,
    },
  ];
}

export async function benchRedraws(
  browser: Browser,
  firstLoadOrigin: string,
  everyLoadOrigin: string,
): Promise<ResultRow[]> {
  return [
    ...rowsOf('loader on the first load', await pageLoads(browser, firstLoadOrigin, false)),
    ...rowsOf('loader on every load', await pageLoads(browser, everyLoadOrigin, true)),
  ];
}
