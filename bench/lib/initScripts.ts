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
  /** A touch at the frame's centre would reach the frame (the browser's own hit test). */
  touch: boolean;
}

/**
 * Top document: at every animation frame (just before the browser renders it),
 * whether an iframe is there, visible, and nothing of the shell lies over it: no
 * load cover, no splash, neither the app's (its component) nor index.html's own
 * (the CSS first paint, `#shell-first-paint`, when it is drawn over the early
 * frame rather than around it, as it is with the splash on). With the frame's
 * first contentful paint this tells when the visitor first sees the site's
 * content (pageShownAt), and whether a touch would reach the frame. Written as a script's text: a function handed over
 * would lose the helpers the TypeScript runner adds to named inner functions.
 */
export const WATCH_PAGE_SHOWN = `(() => {
  if (window.top !== window) return;
  const frames = [];
  window.__benchFrames = frames;
  const started = performance.now();
  const look = (at) => {
    const iframe = document.querySelector('iframe');
    const box = iframe === null ? null : iframe.getBoundingClientRect();
    const style = iframe === null ? null : getComputedStyle(iframe);
    const visible =
      iframe !== null && style.visibility === 'visible' && style.display !== 'none' &&
      Number(style.opacity) > 0 && box.width > 0 && box.height > 0;
    const firstPaint = document.getElementById('shell-first-paint');
    const cssSplash = firstPaint !== null && (iframe === null || !firstPaint.contains(iframe));
    const splash = cssSplash || document.querySelector('[data-testid="splash"]') !== null;
    const covered = splash || document.querySelector('[data-testid="load-cover"]') !== null;
    // The browser's hit test: a frame that takes no touches (pointer-events: none) or lies under
    // something is not what a touch at its centre reaches.
    const touch = visible &&
      document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === iframe;
    frames.push({ at, clear: visible && !covered, splash, touch });
    if (at - started < 20000) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;
