// Injection cost: first contentful paint and load of demo pages opened inside the
// app with the site's custom CSS and JavaScript on, against the same build with
// them off. Each run starts the app, then opens a row of demo pages in it.
import type { Browser } from '@playwright/test';

import { VIEWPORT } from '../lib/browser';
import { watchCustomStyle } from '../lib/initScripts';
import { APP_FRAME, frameTimes, navigateFrame, pageLoadTimes, type PageLoadTimes } from '../lib/pageTiming';
import { interleave, median } from '../lib/stats';
import { ms, type ResultRow } from '../lib/table';

/**
 * Upper bound for both the paint and the load ratio, on over off: medians of 315 ms and 300 ms
 * give 1.05 and pass, 360 ms and 300 ms give 1.2 and miss.
 */
const GOAL = 1.1;
const PAGES = ['about.html', 'services.html', 'news.html', 'contact.html', 'faq.html', 'gallery.html'];

/**
 * Starts the app in a fresh browser context, so no cookies or cache carry over from an earlier
 * run, then opens the pages one after another in the same app frame. The result keeps the order of
 * PAGES.
 */
async function pageLoads(browser: Browser, origin: string): Promise<PageLoadTimes[]> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    // Must be registered before the first navigation, since init scripts run only in documents
    // created afterwards.
    await page.addInitScript(watchCustomStyle);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await frameTimes(page, APP_FRAME, '/demo/index.html');
    // Waits until the start-up cover is gone from the DOM, so the app's own start does not overlap
    // the first measured page.
    await page.getByTestId('load-cover').waitFor({ state: 'detached' });
    const loads: PageLoadTimes[] = [];
    for (const name of PAGES) {
      await navigateFrame(page, APP_FRAME, `${origin}/demo/${name}`);
      loads.push(await pageLoadTimes(page, APP_FRAME, `/demo/${name}`));
    }
    return loads;
  } finally {
    await context.close();
  }
}

export async function benchInjection(
  browser: Browser,
  onOrigin: string,
  offOrigin: string,
): Promise<ResultRow[]> {
  const paints = { on: [] as number[], off: [] as number[] };
  let styled = 0;
  let withStyle = 0;
  // Returns the load times for interleave to collect, while paint times and style counts go into
  // the shared variables above as a side effect.
  const run = async (origin: string, side: 'on' | 'off'): Promise<number[]> => {
    const loads = await pageLoads(browser, origin);
    paints[side].push(...loads.map((load) => load.firstContentfulPaint));
    if (side === 'on') {
      for (const load of loads) {
        withStyle += 1;
        // Null or a time equal to the paint does not count: style at 80 ms with paint at 120 ms
        // does, style at 120 ms does not.
        if (load.customStyleAt !== null && load.customStyleAt < load.firstContentfulPaint) styled += 1;
      }
    }
    return loads.map((load) => load.load);
  };
  await run(onOrigin, 'on');
  await run(offOrigin, 'off');
  // Drops what the two warm-up runs recorded; otherwise their paints would enter the medians and
  // their six "on" loads the styled count.
  paints.on.length = 0;
  paints.off.length = 0;
  styled = 0;
  withStyle = 0;
  const samples = await interleave(
    () => run(onOrigin, 'on'),
    () => run(offOrigin, 'off'),
    { minPairs: 8, maxPairs: 16, tolerance: 0.02 },
  );
  const paintRatio = median(paints.on) / median(paints.off);
  const loadRatio = median(samples.project) / median(samples.floor);
  const loads = `${samples.project.length} page loads each`;
  return [
    {
      metric: `Injection: first contentful paint in the frame (${loads})`,
      project: `${ms(median(paints.on))} (custom CSS/JS on)`,
      floor: `${ms(median(paints.off))} (off)`,
      ratio: paintRatio,
      goal: `≤ ${GOAL}×`,
      met: paintRatio <= GOAL,
    },
    {
      metric: 'Injection: page load event in the frame',
      project: `${ms(median(samples.project))} (on)`,
      floor: `${ms(median(samples.floor))} (off)`,
      ratio: loadRatio,
      goal: `≤ ${GOAL}×`,
      met: loadRatio <= GOAL,
    },
    {
      metric: 'Injection: custom CSS in the page before its first contentful paint',
      project: `${styled} of ${withStyle} page loads`,
      floor: '—',
      ratio: null,
      goal: 'reported',
      met: null,
    },
  ];
}
