import type { FrameWindow } from './navigationApi.web';

/**
 * A page that shows content is as far as the visitor waits for: its first
 * contentful paint counts as full progress, so the cover and loader never
 * hide a page that is already on screen (its load may come much later).
 * `stillLoading`: the page is still the frame's and not yet loaded.
 */
export function reportFirstPaint(win: FrameWindow, stillLoading: () => boolean, painted: () => void): void {
  const Observer = (win as unknown as { PerformanceObserver?: typeof PerformanceObserver })
    .PerformanceObserver;
  if (typeof Observer !== 'function') return;
  // Painted before the view took it over (an early page): at once, before the cover is drawn.
  if (win.performance.getEntriesByName('first-contentful-paint').length > 0) {
    painted();
    return;
  }
  try {
    const observer = new Observer((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      if (stillLoading()) painted();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // No paint timing: progress comes from the load alone.
  }
}
