// Preview start: from navigation to the load event of the demo start page inside
// the app (splash off), against a plain host page that holds the same page in a
// same-origin iframe. Every run is a cold start in a fresh browser context.
import type { Browser } from '@playwright/test';

import { VIEWPORT } from '../lib/browser';
import { watchLoadCover } from '../lib/initScripts';
import { APP_FRAME, FLOOR_FRAME, frameTimes } from '../lib/pageTiming';
import { interleave, median, spread } from '../lib/stats';
import { ms, type ResultRow } from '../lib/table';

const GOAL = 2;
const START_PAGE = '/demo/index.html';

interface StartTimes {
  load: number;
  shown: number | null;
}

async function coldStart(browser: Browser, url: string, frame: string, app: boolean): Promise<StartTimes> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    if (app) await page.addInitScript(watchLoadCover);
    await page.goto(url, { waitUntil: 'commit' });
    const { load } = await frameTimes(page, frame, START_PAGE);
    if (!app) return { load, shown: null };
    const shown = await page.waitForFunction(
      () => (window as unknown as { __benchCoverGoneAt?: number }).__benchCoverGoneAt ?? null,
      undefined,
      { polling: 5, timeout: 20_000 },
    );
    return { load, shown: (await shown.jsonValue()) as number };
  } finally {
    await context.close();
  }
}

export async function benchPreviewStart(
  browser: Browser,
  appOrigin: string,
  floorOrigin: string,
): Promise<ResultRow[]> {
  const shown: number[] = [];
  // Warm the servers' file caches and the browser's code caches alike.
  await coldStart(browser, `${appOrigin}/`, APP_FRAME, true);
  await coldStart(browser, `${floorOrigin}/`, FLOOR_FRAME, false);
  const samples = await interleave(
    async () => {
      const times = await coldStart(browser, `${appOrigin}/`, APP_FRAME, true);
      if (times.shown !== null) shown.push(times.shown);
      return times.load;
    },
    async () => (await coldStart(browser, `${floorOrigin}/`, FLOOR_FRAME, false)).load,
    { minPairs: 20, maxPairs: 50, tolerance: 0.03 },
  );
  const project = median(samples.project);
  const floor = median(samples.floor);
  const ratio = project / floor;
  const runs = `${samples.project.length} runs each, spread ${(spread(samples.project) * 100).toFixed(0)}% / ${(spread(samples.floor) * 100).toFixed(0)}%`;
  return [
    {
      metric: `Preview start: start page load event (${runs})`,
      project: ms(project),
      floor: `${ms(floor)} (plain host page + iframe)`,
      ratio,
      goal: `≤ ${GOAL}×`,
      met: ratio <= GOAL,
    },
    {
      metric: 'Preview start: page shown (load cover gone)',
      project: ms(median(shown)),
      floor: `${ms(floor)} (host page: load event)`,
      ratio: median(shown) / floor,
      goal: '—',
      met: null,
    },
  ];
}
