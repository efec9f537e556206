// What the preview reads of the gestures inside a frame's page: Escape is the
// system back key, and a pull down from the top of the page is a pull to refresh.

const PULL_TRIGGER_PX = 80;

export function watchPageGestures(doc: Document, onPulledDown: () => void): void {
  // Escape inside the page is the system back key of the preview. Taken as it comes down (capture),
  // so a field of the page that keeps Escape for itself cannot swallow it: no page can keep the back key.
  doc.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Escape') window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    },
    true,
  );
  let start: { y: number } | null = null;
  doc.addEventListener('pointerdown', (event) => {
    start = isAtTop(event.target, doc) ? { y: event.clientY } : null;
  });
  doc.addEventListener('pointermove', (event) => {
    if (start && event.clientY - start.y > PULL_TRIGGER_PX) {
      start = null;
      onPulledDown();
    }
  });
  doc.addEventListener('pointerup', () => {
    start = null;
  });
}

/** The touched element and its scrollable ancestors are at their top. */
function isAtTop(target: EventTarget | null, doc: Document): boolean {
  // The target belongs to the frame's realm, so `instanceof Element` would not hold.
  const start = target && typeof (target as Element).scrollTop === 'number' ? (target as Element) : null;
  for (let node = start; node && node !== doc.documentElement; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return (doc.scrollingElement?.scrollTop ?? 0) <= 0;
}
