// Preview start: when the visitor first sees the site's content inside the app
// (splash off), against a plain host page that holds the same page in a
// same-origin iframe; the page's load event; and with the splash on, whether the
// content is there the moment the splash ends. Every run is a cold start in a
// fresh browser context.
import type { Browser } from '@playwright/test';

import { VIEWPORT } from '../lib/browser';
import { WATCH_PAGE_SHOWN, watchLoadCover, type ShownFrame } from '../lib/initScripts';
import { firstPaintOf, pageShownAt } from '../lib/pageTiming';
import { interleave, median, percentile, spread } from '../lib/stats';
import { ms, type ResultRow } from '../lib/table';

const PAINT_GOAL = 1.3;
const LOAD_GOAL = 2;
/** The app takes the page over (touches, link taps, the back key) this soon after a bare frame's first paint. */
const TOUCH_GOAL = 1.3;
/** With the splash on, the content shows within this many animation frames after the splash has gone. */
const SPLASH_FRAMES_GOAL = 1;
const FRAME_MS = 1000 / 60;
const START_PAGE = '/demo/index.html';

interface StartTimes {
  load: number;
  firstContentfulPaint: number;
  /** When the content could first be seen (pageShownAt). */
  shown: number;
  /** Animation frames after the page's first paint at which something covered it. */
  coveredAfterPaint: number;
  /** The app's load cover left the document; null for the floor. */
  coverGone: number | null;
  /** The page is seen and a touch at its centre reaches it (the app has taken it over). */
  touches: number;
  /** The first animation frame without the splash; null without one. */
  splashGone: number | null;
}

type Frames = { __benchFrames?: ShownFrame[]; __benchCoverGoneAt?: number };

async function coldStart(browser: Browser, url: string, app: boolean): Promise<StartTimes> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_PAGE_SHOWN);
    if (app) await page.addInitScript(watchLoadCover);
    await page.goto(url, { waitUntil: 'commit' });
    const { load, firstContentfulPaint } = await firstPaintOf(page, START_PAGE);
    await page.waitForFunction(
      (isApp) =>
        (!isApp || (window as Frames).__benchCoverGoneAt !== undefined) &&
        ((window as Frames).__benchFrames ?? []).some((frame) => frame.touch),
      app,
      { polling: 5, timeout: 20_000 },
    );
    // A few frames more, so that a cover that came back would be seen.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const { frames, coverGone } = await page.evaluate(() => ({
      frames: (window as Frames).__benchFrames ?? [],
      coverGone: (window as Frames).__benchCoverGoneAt ?? null,
    }));
    const { shown, coveredAfterPaint } = pageShownAt(frames, firstContentfulPaint);
    if (shown === null)
      throw new Error(
        `the page at ${url} was never seen uncovered (first contentful paint at ${ms(firstContentfulPaint)}, ${frames.length} animation frames)`,
      );
    const splashFrame = frames.findIndex(
      (frame, i) => i > 0 && !frame.splash && (frames[i - 1] as ShownFrame).splash,
    );
    const touchFrame = frames.find((frame) => frame.touch) as ShownFrame;
    return {
      load,
      firstContentfulPaint,
      shown,
      coveredAfterPaint,
      coverGone,
      touches: Math.max(shown, touchFrame.at),
      splashGone: splashFrame < 0 ? null : (frames[splashFrame] as ShownFrame).at,
    };
  } finally {
    await context.close();
  }
}

export async function benchPreviewStart(
  browser: Browser,
  appOrigin: string,
  floorOrigin: string,
): Promise<ResultRow[]> {
  const app: StartTimes[] = [];
  const floor: StartTimes[] = [];
  // Warm the servers' file caches and the browser's code caches alike.
  await coldStart(browser, `${appOrigin}/`, true);
  await coldStart(browser, `${floorOrigin}/`, false);
  await interleave(
    async () => {
      const times = await coldStart(browser, `${appOrigin}/`, true);
      app.push(times);
      return times.shown;
    },
    async () => {
      const times = await coldStart(browser, `${floorOrigin}/`, false);
      floor.push(times);
      return times.shown;
    },
    { minPairs: 20, maxPairs: 50, tolerance: 0.03 },
  );
  const shown = median(app.map((t) => t.shown));
  const floorPaint = median(floor.map((t) => t.firstContentfulPaint));
  const paintRatio = shown / floorPaint;
  const load = median(app.map((t) => t.load));
  const floorLoad = median(floor.map((t) => t.load));
  const loadRatio = load / floorLoad;
  const coveredRuns = app.filter((t) => t.coveredAfterPaint > 0).length;
  const coverGone = median(app.map((t) => t.coverGone ?? Number.NaN));
  const touches = median(app.map((t) => t.touches));
  const touchRatio = touches / floorPaint;
  const runs = `${app.length} runs each, spread ${(spread(app.map((t) => t.shown)) * 100).toFixed(0)}% / ${(spread(floor.map((t) => t.firstContentfulPaint)) * 100).toFixed(0)}%`;
  return [
    {
      metric: `Preview start: the site's first contentful paint as seen, splash off (${runs})`,
      project: `${ms(shown)} (the frame's own paint: ${ms(median(app.map((t) => t.firstContentfulPaint)))})`,
      floor: `${ms(floorPaint)} (plain host page + iframe)`,
      ratio: paintRatio,
      goal: `≤ ${PAINT_GOAL}×`,
      met: paintRatio <= PAINT_GOAL,
    },
    {
      metric: 'Preview start: load cover or hidden frame after the page had painted',
      project: `${coveredRuns} of ${app.length} runs`,
      floor: '—',
      ratio: null,
      goal: 'in no run',
      met: coveredRuns === 0,
    },
    {
      metric: 'Preview start: start page load event',
      project: ms(load),
      floor: `${ms(floorLoad)} (plain host page + iframe)`,
      ratio: loadRatio,
      goal: `≤ ${LOAD_GOAL}×`,
      met: loadRatio <= LOAD_GOAL,
    },
    {
      metric: 'Preview start: touch works (the page seen, and a touch at its centre reaches it)',
      project: `${ms(touches)} (load cover gone: ${ms(coverGone)})`,
      floor: `${ms(floorPaint)} (host page: first contentful paint)`,
      ratio: touchRatio,
      goal: `≤ ${TOUCH_GOAL}×`,
      met: touchRatio <= TOUCH_GOAL,
    },
  ];
}

/** Runs of the app with its splash: how long after the splash has gone the content shows. */
export async function benchSplashStart(browser: Browser, splashOrigin: string): Promise<ResultRow[]> {
  await coldStart(browser, `${splashOrigin}/`, true);
  const waits: number[] = [];
  const loadsBefore: number[] = [];
  for (let run = 0; run < 8; run += 1) {
    const times = await coldStart(browser, `${splashOrigin}/`, true);
    if (times.splashGone === null) throw new Error('the splash was never seen to go');
    waits.push(times.shown - times.splashGone);
    loadsBefore.push(times.splashGone - times.load);
  }
  const worst = Math.max(...waits);
  const goalMs = SPLASH_FRAMES_GOAL * FRAME_MS;
  return [
    {
      metric: `Preview start, splash on: the site's content seen after the splash has gone (${waits.length} runs)`,
      project: `median ${ms(median(waits))}, worst ${ms(worst)} (the page's load event ${ms(percentile(loadsBefore, 0))}–${ms(Math.max(...loadsBefore))} before the splash ended)`,
      floor: '—',
      ratio: null,
      goal: `≤ ${SPLASH_FRAMES_GOAL} frame (${ms(goalMs)}) in every run`,
      met: worst <= goalMs,
    },
  ];
}
