// The frame web view shows the page in an iframe, so a link's target can reach
// past the page: "_top" and "_parent" would replace the app itself, and a
// named target would open a browser window. For the page, the frame is its
// top window, as the phone's web view is.

/**
 * leave: the browser's own handling is right (this frame, or a frame in the page);
 * openHere: open in the frame itself; openWindow: a window request of the page.
 */
export type FrameLinkRoute = 'leave' | 'openHere' | 'openWindow';

export interface LinkTargetContext {
  /** The frame window's own name. */
  readonly windowName: string;
  /** Whether the page holds a frame of that name. */
  hasFrameNamed(name: string): boolean;
}

/** The route of a link click by its effective target (the link's own, else the document's base target). */
export function frameLinkRoute(target: string, context: LinkTargetContext): FrameLinkRoute {
  // Keywords are ASCII case-insensitive; names are compared as written.
  switch (target.toLowerCase()) {
    case '':
    case '_self':
      return 'leave';
    case '_blank':
      return 'openWindow';
    case '_top':
    case '_parent':
      return 'openHere';
  }
  if (target === context.windowName) return 'leave';
  return context.hasFrameNamed(target) ? 'leave' : 'openWindow';
}

/** The target a click on the link would take: its own, else the document's base target. */
function effectiveTarget(link: Element, doc: Document): string {
  return link.getAttribute('target') ?? doc.querySelector('base[target]')?.getAttribute('target') ?? '';
}

function hyperlinkOf(target: EventTarget | null): (Element & { href: string }) | null {
  // The target belongs to the frame's realm, so `instanceof` would not hold.
  const start = target as Element | null;
  const link = typeof start?.closest === 'function' ? start.closest('a[href], area[href]') : null;
  return link && typeof (link as { href?: unknown }).href === 'string'
    ? (link as Element & { href: string })
    : null;
}

/**
 * Keeps link clicks of the page inside the frame's own decisions: a link for
 * the top window opens in the frame (and meets the navigation decision there),
 * a link for a new or named window becomes the page's window request (through
 * the page bridge's window.open). A click that the bridge has already taken as a
 * window request is marked handled, so no link opens twice.
 */
export function watchLinkTargets(win: Window, doc: Document): void {
  const context: LinkTargetContext = {
    get windowName() {
      return win.name;
    },
    hasFrameNamed: (name) =>
      Array.from(doc.querySelectorAll('iframe[name], frame[name]')).some(
        (frame) => frame.getAttribute('name') === name,
      ),
  };
  doc.addEventListener(
    'click',
    (event) => {
      if (event.defaultPrevented) return;
      const link = hyperlinkOf(event.target);
      if (!link || link.hasAttribute('download')) return;
      const route = frameLinkRoute(effectiveTarget(link, doc), context);
      if (route === 'leave') return;
      event.preventDefault();
      if (route === 'openHere') win.location.assign(link.href);
      else win.open(link.href);
    },
    true,
  );
}
