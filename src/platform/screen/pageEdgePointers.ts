// Pointer moves inside the page, offered to the shell: in the web build the
// page is a frame of its own, whose pointer events never reach the shell's
// document, so the frame offers each pointer that goes down and lets the shell
// (the drawer's start-edge swipe) take it once it moves its way. Until then,
// and for every pointer it does not take, the page has it as if nothing lay
// over it. On the phone nothing is offered: the native views see the touches.

export type PagePointerPhase = 'down' | 'move' | 'up' | 'cancel';

export interface PagePointer {
  readonly phase: PagePointerPhase;
  /** Where the pointer is, in the page's viewport. */
  readonly x: number;
  readonly y: number;
  /** The width of the page's viewport. */
  readonly width: number;
  /** Milliseconds, on any clock that only moves forward. */
  readonly time: number;
}

/**
 * ignore: the shell wants nothing more of this pointer; watch: send its moves,
 * undecided; take: the shell has it, the page must not act on it.
 */
export type PagePointerAnswer = 'ignore' | 'watch' | 'take';

export type PagePointerTaker = (pointer: PagePointer) => PagePointerAnswer;

let taker: PagePointerTaker | null = null;

/** Asks the shell about a pointer of the page; "ignore" while nothing in the shell takes page pointers. */
export function offerPagePointer(pointer: PagePointer): PagePointerAnswer {
  return taker === null ? 'ignore' : taker(pointer);
}

/** Makes `next` the one that page pointers are offered to; the function returned ends that. */
export function takePagePointers(next: PagePointerTaker): () => void {
  taker = next;
  return () => {
    if (taker === next) taker = null;
  };
}
