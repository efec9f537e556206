import {
  FIRST_PAGE_FRAME_ID,
  FIRST_PAGE_FRAME_STYLE_ID,
  LOAD_FIRED_ATTRIBUTE,
  removeFirstPaint,
} from './firstPageFrame';
import { takeEarlyActions, type EarlyAction } from './earlyActions.web';

export interface StartedFrame {
  iframe: HTMLIFrameElement;
  /** Its load event fired before anyone listened. */
  loadFired: boolean;
  /** What the visitor did in it before the app had it, held back to be done again. */
  actions: EarlyAction[];
}

interface MovingParent {
  moveBefore?: (node: Node, child: Node | null) => void;
}

/**
 * Moves the frame that index.html started into `parent`, when it was started
 * for `url` and the browser can move a frame without reloading it
 * (`moveBefore`); otherwise it is dropped and null returned. Either way
 * index.html's first paint goes: the web view is in its place.
 */
export function takeFirstPageFrame(parent: HTMLElement, url: string | undefined): StartedFrame | null {
  // The early frame holds nothing more: from here on the web view decides.
  const actions = takeEarlyActions();
  const taken = moveFirstPageFrame(parent, url, actions);
  // Taken or dropped, the frame no longer needs the size it had beneath the splash.
  document.getElementById(FIRST_PAGE_FRAME_STYLE_ID)?.remove();
  removeFirstPaint(document);
  return taken;
}

function moveFirstPageFrame(
  parent: HTMLElement,
  url: string | undefined,
  actions: EarlyAction[],
): StartedFrame | null {
  const iframe = document.getElementById(FIRST_PAGE_FRAME_ID);
  if (!(iframe instanceof HTMLIFrameElement)) return null;
  iframe.removeAttribute('id');
  const move = (parent as MovingParent).moveBefore;
  if (url === undefined || iframe.getAttribute('src') !== url || typeof move !== 'function') {
    iframe.remove();
    return null;
  }
  move.call(parent, iframe, null);
  const loadFired = iframe.getAttribute(LOAD_FIRED_ATTRIBUTE) === '1';
  iframe.removeAttribute('onload');
  iframe.removeAttribute(LOAD_FIRED_ATTRIBUTE);
  iframe.removeAttribute('aria-hidden');
  iframe.removeAttribute('tabindex');
  return { iframe, loadFired, actions };
}
