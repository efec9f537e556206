// Scripts the runs add to every document before its own scripts run
// (Playwright's addInitScript reaches the frames too).

/** Top document: the moment the app's load cover leaves the screen (the shell shows the page). */
export function watchLoadCover(): void {
  if (window.top !== window) return;
  const record = window as unknown as { __benchCoverGoneAt?: number };
  let seen = false;
  new MutationObserver(() => {
    const cover = document.querySelector('[data-testid="load-cover"]');
    if (cover) seen = true;
    else if (seen && record.__benchCoverGoneAt === undefined) record.__benchCoverGoneAt = performance.now();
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
      for (const node of Array.from(mutation.addedNodes)) {
        if (node.nodeName === 'STYLE' && (node.textContent ?? '').includes('.site-header')) {
          record.__benchCustomStyleAt = performance.now();
          observer.disconnect();
          return;
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}
