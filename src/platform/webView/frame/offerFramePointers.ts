import type { PagePointerPhase, PagePointerTaker } from '../../screen/pageEdgePointers';

/**
 * Offers the shell the pointers of the page in the frame, as pageEdgePointers
 * describes: mouse and pen through pointer events, touch through touch events
 * (a browser that pans a page cancels its pointer events, not its touches).
 * Listeners sit on the window in the capture phase, so that a page stopping
 * its events does not hide them; what the shell takes, the page never acts on.
 */
export function offerFramePointers(win: Window, offerPagePointer: PagePointerTaker): void {
  let tracked: string | null = null;
  let taken = false;

  const offer = (phase: PagePointerPhase, x: number, y: number) =>
    offerPagePointer({ phase, x, y, width: win.innerWidth, time: win.performance.now() });

  const down = (id: string, x: number, y: number): void => {
    taken = false;
    tracked = offer('down', x, y) === 'ignore' ? null : id;
  };
  /** True when the shell has the pointer. */
  const move = (id: string, x: number, y: number): boolean => {
    if (tracked !== id) return false;
    const answer = offer('move', x, y);
    if (answer === 'ignore') tracked = null;
    else if (answer === 'take') {
      taken = true;
      // A mouse drag over text selects it; the drag is the drawer's.
      win.getSelection()?.removeAllRanges();
    }
    return taken && tracked !== null;
  };
  const end = (id: string, phase: 'up' | 'cancel', x: number, y: number): void => {
    if (tracked !== id) return;
    tracked = null;
    offer(phase, x, y);
    if (taken) swallowNextClick(win);
    taken = false;
  };

  const capture = { capture: true } as const;
  // Only the user's own input: a page that dispatches pointer events of its making opens no drawer.
  const listen = <K extends keyof WindowEventMap>(
    type: K,
    handler: (event: WindowEventMap[K]) => void,
    options: AddEventListenerOptions,
  ): void =>
    win.addEventListener(
      type,
      (event) => {
        if (event.isTrusted) handler(event);
      },
      options,
    );
  listen(
    'pointerdown',
    (event) => {
      if (event.pointerType !== 'touch' && event.isPrimary && event.button === 0)
        down(`p${event.pointerId}`, event.clientX, event.clientY);
    },
    capture,
  );
  listen(
    'pointermove',
    (event) => {
      if (event.pointerType === 'touch') {
        // A touch the shell has taken: its pointer moves are not the page's either.
        if (taken && tracked?.startsWith('t')) event.stopPropagation();
        return;
      }
      if (!move(`p${event.pointerId}`, event.clientX, event.clientY)) return;
      // The drag is the shell's from here: the page sees no more of its moves.
      event.preventDefault();
      event.stopPropagation();
      // Keeps the drag's moves coming while the mouse is outside the frame.
      // The target is of the frame's realm: `instanceof Element` would not hold.
      const target = event.target as Element | null;
      try {
        target?.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is gone cannot be captured; its up or cancel still comes.
      }
    },
    capture,
  );
  // A link or picture at the edge would start the browser's own drag and
  // drop, which ends the pointer's events: not while the drag may be the shell's.
  listen(
    'dragstart',
    (event) => {
      const id = tracked;
      if (id?.startsWith('p') && (move(id, event.clientX, event.clientY) || tracked === id))
        event.preventDefault();
    },
    capture,
  );
  listen('pointerup', (event) => end(`p${event.pointerId}`, 'up', event.clientX, event.clientY), capture);
  listen(
    'pointercancel',
    (event) => end(`p${event.pointerId}`, 'cancel', event.clientX, event.clientY),
    capture,
  );

  const firstTouch = (event: TouchEvent): Touch | null =>
    Array.from(event.changedTouches).find((touch) => `t${touch.identifier}` === tracked) ?? null;
  listen(
    'touchstart',
    (event) => {
      // A further finger leaves the first one's drag as it is.
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      if (touch) down(`t${touch.identifier}`, touch.clientX, touch.clientY);
    },
    { capture: true, passive: true },
  );
  listen(
    'touchmove',
    (event) => {
      const touch = firstTouch(event);
      if (!touch || !move(`t${touch.identifier}`, touch.clientX, touch.clientY)) return;
      // The drawer's drag: the page neither scrolls under it nor sees its moves.
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
    },
    { capture: true, passive: false },
  );
  for (const [type, phase] of [
    ['touchend', 'up'],
    ['touchcancel', 'cancel'],
  ] as const) {
    listen(
      type,
      (event) => {
        const touch = firstTouch(event);
        if (touch) end(`t${touch.identifier}`, phase, touch.clientX, touch.clientY);
      },
      capture,
    );
  }
}

/** The click that ends a drag the shell took is not the page's. */
function swallowNextClick(win: Window): void {
  const swallow = (event: Event): void => {
    event.preventDefault();
    event.stopPropagation();
  };
  win.addEventListener('click', swallow, { capture: true, once: true });
  // The click, if any, comes in the same task as the pointer's release.
  win.setTimeout(() => win.removeEventListener('click', swallow, { capture: true }), 0);
}
