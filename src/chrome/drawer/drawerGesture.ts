import type { PagePointer, PagePointerAnswer } from '../../platform/screen/pageEdgePointers';

// A fling this fast (points per millisecond) decides the drawer on its own.
const FLING_VELOCITY = 0.5;
/** The strip along the start edge where a swipe opens the drawer. */
export const EDGE_WIDTH = 20;
// A drag must go this far, mostly sideways, before the drawer takes it.
const CLAIM_DISTANCE = 8;

/**
 * Whether the drawer ends open after a drag: a fling decides by its direction,
 * a slow drag by whether the drawer ended more than half open.
 * `moved` is the inward drag as a share of the drawer width.
 */
export function settleOpen(wasOpen: boolean, moved: number, inwardVelocity: number): boolean {
  if (Math.abs(inwardVelocity) >= FLING_VELOCITY) return inwardVelocity > 0;
  const position = (wasOpen ? 1 : 0) + moved;
  return position > 0.5;
}

/** 1 when the start edge is the left one, -1 when it is the right one (right-to-left layouts). */
export type Inward = 1 | -1;

/**
 * Whether a drag is the drawer's: far enough, mostly sideways, and inward to
 * open or outward to close, so that taps and vertical scrolling pass through.
 */
export function claimsDrawerDrag(open: boolean, dx: number, dy: number, inward: Inward): boolean {
  const towards = open ? -1 : 1;
  return Math.abs(dx) > CLAIM_DISTANCE && Math.abs(dx) > Math.abs(dy) * 2 && dx * inward * towards > 0;
}

/** What the drawer does with a step of a page pointer it was offered. */
export type PageEdgeStep =
  | { readonly kind: 'none' }
  | { readonly kind: 'begin'; readonly dx: number }
  | { readonly kind: 'follow'; readonly dx: number }
  | { readonly kind: 'release'; readonly dx: number; readonly vx: number };

const NONE: PageEdgeStep = { kind: 'none' };

/**
 * A swipe from the page's start edge, told from the page's pointers: a pointer
 * that goes down in the edge strip of a closed drawer is watched, taken once it
 * moves inward as `claimsDrawerDrag` says, and let go for good once it moves
 * any other way, so that the page keeps taps and scrolling at its edge.
 */
export class PageEdgeDrag {
  private start: { x: number; y: number } | null = null;
  private taken = false;
  private last = { x: 0, time: 0 };
  private vx = 0;

  step(
    pointer: PagePointer,
    open: boolean,
    inward: Inward,
  ): { answer: PagePointerAnswer; step: PageEdgeStep } {
    if (pointer.phase === 'down') {
      this.taken = false;
      this.vx = 0;
      this.last = { x: pointer.x, time: pointer.time };
      const atEdge = inward === 1 ? pointer.x < EDGE_WIDTH : pointer.x > pointer.width - EDGE_WIDTH;
      this.start = !open && atEdge ? { x: pointer.x, y: pointer.y } : null;
      return { answer: this.start ? 'watch' : 'ignore', step: NONE };
    }
    const start = this.start;
    if (start === null) return { answer: 'ignore', step: NONE };
    const dx = pointer.x - start.x;
    if (pointer.phase === 'up' || pointer.phase === 'cancel') {
      this.start = null;
      const wasTaken = this.taken;
      this.taken = false;
      return wasTaken
        ? { answer: 'take', step: { kind: 'release', dx, vx: this.vx } }
        : { answer: 'ignore', step: NONE };
    }
    if (pointer.time > this.last.time) this.vx = (pointer.x - this.last.x) / (pointer.time - this.last.time);
    this.last = { x: pointer.x, time: pointer.time };
    if (this.taken) return { answer: 'take', step: { kind: 'follow', dx } };
    const dy = pointer.y - start.y;
    if (claimsDrawerDrag(open, dx, dy, inward)) {
      this.taken = true;
      return { answer: 'take', step: { kind: 'begin', dx } };
    }
    // Moved far enough some other way: the page's, for good.
    if (Math.hypot(dx, dy) > EDGE_WIDTH) {
      this.start = null;
      return { answer: 'ignore', step: NONE };
    }
    return { answer: 'watch', step: NONE };
  }
}
