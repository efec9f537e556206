// What a run reads inside the browser: times of the page in the main frame, on
// the clock of the top document (navigation start = 0).
import type { Page } from '@playwright/test';

import type { ShownFrame } from './initScripts';

export const APP_FRAME = 'iframe[data-testid="main-web-view"]';

export interface FrameTimes {
  /** The frame document's load event (end of its handlers). */
  load: number;
  /** First contentful paint inside the frame, when there was one. */
  firstContentfulPaint: number | null;
}

/**
 * Waits for the frame's document at `pathSuffix` to finish its load event and
 * returns its times relative to the top document's navigation start.
 */
export async function frameTimes(page: Page, frameSelector: string, pathSuffix: string): Promise<FrameTimes> {
  const handle = await page.waitForFunction(
    ([selector, suffix]) => {
      const frame = document.querySelector<HTMLIFrameElement>(selector as string);
      try {
        const win = frame?.contentWindow;
        if (!win || !win.location.pathname.endsWith(suffix as string)) return null;
        const entry = win.performance.getEntriesByType('navigation')[0] as
          PerformanceNavigationTiming | undefined;
        if (!entry || entry.loadEventEnd <= 0) return null;
        const shift = win.performance.timeOrigin - performance.timeOrigin;
        const paint = win.performance.getEntriesByName('first-contentful-paint')[0];
        return {
          load: shift + entry.loadEventEnd,
          firstContentfulPaint: paint ? shift + paint.startTime : null,
        };
      } catch {
        return null;
      }
    },
    [frameSelector, pathSuffix],
    { polling: 5, timeout: 20_000 },
  );
  return (await handle.jsonValue()) as FrameTimes;
}

export interface PageLoadTimes {
  /** On the frame document's own clock (its navigation start = 0). */
  load: number;
  firstContentfulPaint: number;
  /** When the custom style entered the page (watchCustomStyle), if it did. */
  customStyleAt: number | null;
}

/** Waits until the frame's document at `pathSuffix` has loaded and painted, and reads its own times. */
export async function pageLoadTimes(
  page: Page,
  frameSelector: string,
  pathSuffix: string,
): Promise<PageLoadTimes> {
  const handle = await page.waitForFunction(
    ([selector, suffix]) => {
      const frame = document.querySelector<HTMLIFrameElement>(selector as string);
      try {
        const win = frame?.contentWindow as (Window & { __benchCustomStyleAt?: number }) | null | undefined;
        if (!win || !win.location.pathname.endsWith(suffix as string)) return null;
        const entry = win.performance.getEntriesByType('navigation')[0] as
          PerformanceNavigationTiming | undefined;
        const paint = win.performance.getEntriesByName('first-contentful-paint')[0];
        if (!entry || entry.loadEventEnd <= 0 || !paint) return null;
        return {
          load: entry.loadEventEnd,
          firstContentfulPaint: paint.startTime,
          customStyleAt: win.__benchCustomStyleAt ?? null,
        };
      } catch {
        return null;
      }
    },
    [frameSelector, pathSuffix],
    { polling: 5, timeout: 20_000 },
  );
  return (await handle.jsonValue()) as PageLoadTimes;
}

/** Sends the main frame to another page as a link in it would (the shell's navigation decision runs). */
export async function navigateFrame(page: Page, frameSelector: string, url: string): Promise<void> {
  await page.evaluate(
    ([selector, target]) => {
      document
        .querySelector<HTMLIFrameElement>(selector as string)
        ?.contentWindow?.location.assign(target as string);
    },
    [frameSelector, url],
  );
}

/**
 * When the visitor first sees the page's content: its first contentful paint if
 * nothing covered the frame at the animation frame that painted it, else the
 * first later animation frame at which nothing does. `coveredAfterPaint`: the
 * animation frames after the first contentful paint at which the frame was
 * hidden or covered (the cover outlasting the page's first paint).
 */
export function pageShownAt(
  frames: readonly ShownFrame[],
  firstContentfulPaint: number,
): { shown: number | null; coveredAfterPaint: number } {
  // The animation frame that rendered the paint is the last one that began before it.
  let paintFrame = -1;
  for (let i = 0; i < frames.length; i += 1)
    if ((frames[i] as ShownFrame).at <= firstContentfulPaint) paintFrame = i;
  let shown: number | null = null;
  let coveredAfterPaint = 0;
  for (let i = Math.max(paintFrame, 0); i < frames.length; i += 1) {
    const frame = frames[i] as ShownFrame;
    if (!frame.clear) coveredAfterPaint += 1;
    else if (shown === null)
      shown = i === paintFrame ? firstContentfulPaint : Math.max(frame.at, firstContentfulPaint);
  }
  return { shown, coveredAfterPaint };
}

/**
 * Waits until an iframe of the top document shows the page at `pathSuffix` and
 * that page has had its first contentful paint and its load event; its times on
 * the top document's clock.
 */
export async function firstPaintOf(
  page: Page,
  pathSuffix: string,
): Promise<{ load: number; firstContentfulPaint: number }> {
  const handle = await page.waitForFunction(
    (suffix) => {
      for (const frame of Array.from(document.querySelectorAll('iframe'))) {
        try {
          const win = frame.contentWindow;
          if (!win || !win.location.pathname.endsWith(suffix)) continue;
          const entry = win.performance.getEntriesByType('navigation')[0] as
            PerformanceNavigationTiming | undefined;
          const paint = win.performance.getEntriesByName('first-contentful-paint')[0];
          if (!entry || entry.loadEventEnd <= 0 || !paint) continue;
          const shift = win.performance.timeOrigin - performance.timeOrigin;
          return { load: shift + entry.loadEventEnd, firstContentfulPaint: shift + paint.startTime };
        } catch {
          // not readable yet
        }
      }
      return null;
    },
    pathSuffix,
    { polling: 5, timeout: 20_000 },
  );
  return (await handle.jsonValue()) as { load: number; firstContentfulPaint: number };
}
