// Scripts the runs add to every document before its own scripts run
// (Playwright's addInitScript reaches the frames too).

/**
 * Top document: the moment the app's load cover leaves the screen (the shell shows the page). The cover
 * may come and go within one task (a page that was ready when the app took it over): the record of
 * its removal still shows it came.
 */
export function watchLoadCover(): void {
  if (window.top !== window) return;
  const record = window as unknown as { __benchCoverGoneAt?: number };
  const selector = '[data-testid="load-cover"]';
  let seen = false;
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      for (const node of [...Array.from(mutation.addedNodes), ...Array.from(mutation.removedNodes)]) {
        if (node instanceof Element && (node.matches(selector) || node.querySelector(selector))) seen = true;
      }
    }
    if (seen && !document.querySelector(selector) && record.__benchCoverGoneAt === undefined) {
      record.__benchCoverGoneAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Every document: main-thread tasks over 50 ms, on the wall clock (timeOrigin + startTime). */
export function collectLongTasks(): void {
  const record = window as unknown as { __benchLongTasks?: { start: number; duration: number }[] };
  record.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        record.__benchLongTasks?.push({
          start: performance.timeOrigin + entry.startTime,
          duration: entry.duration,
        });
      }
    }).observe({ type: 'longtask' });
  } catch {
    // No Long Tasks API: nothing is recorded, and the run says so.
  }
}

/**
 * Every document: when the first <style> that carries the site's custom CSS
 * (it hides ".site-header") enters the page, on the document's own clock.
 */
export function watchCustomStyle(): void {
  const record = window as unknown as { __benchCustomStyleAt?: number };
  new MutationObserver((mutations, observer) => {
    for (const mutation of mutations) {
      for (const node of [...Array.from(mutation.addedNodes), ...Array.from(mutation.removedNodes)]) {
        if (node.nodeName === 'STYLE' && (node.textContent ?? '').includes('.site-header')) {
          record.__benchCustomStyleAt = performance.now();
          observer.disconnect();
          return;
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** One animation frame of the top document: whether the page's frame could be seen at it. */
export interface ShownFrame {
  at: number;
  clear: boolean;
  /** The splash was on screen. */
  splash: boolean;
}

/**
 * Top document: at every animation frame (just before the browser renders it),
 * whether an iframe is there, visible, and nothing of the shell lies over it: no
 * load cover, no splash. With the frame's first contentful paint this tells when
 * the visitor first sees the site's content (pageShownAt). Written as a script's
 * text: a function handed over would lose the helpers the TypeScript runner adds
 * to named inner functions.
 */
export const WATCH_PAGE_SHOWN = `(() => {
  if (window.top !== window) return;
  const frames = [];
  window.__benchFrames = frames;
  const started = performance.now();
  const look = (at) => {
    const iframe = document.querySelector('iframe');
    const visible = iframe !== null && getComputedStyle(iframe).visibility === 'visible';
    const splash = document.querySelector('[data-testid="splash"]') !== null;
    const covered = splash || document.querySelector('[data-testid="load-cover"]') !== null;
    frames.push({ at, clear: visible && !covered, splash });
    if (at - started < 20000) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;
