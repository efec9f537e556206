// The page a popup shows, as its view reports its navigations: the opener page's
// window object reads its URL from it (as a browser lets it: only a page of the
// opener's own origin), and messages the opener posts to the window go to it.

import { webOriginOf } from '../../page/senderOrigin';

/**
 * The page the popup shows after its view reported `reported`: a web URL is that
 * page; anything else (about:blank, about:srcdoc, data:) while it shows HTML
 * written by a page is that written page, whose URL is its base URL; else no page
 * of the web yet.
 */
export function shownPage(reported: string, writtenBase: string | null): string | null {
  if (webOriginOf(reported) !== null) return reported;
  return writtenBase;
}

/** What the opener page's window object says of its location. */
export type OpenerLocation =
  /** The page's URL, readable as `w.location.href`. */
  | { kind: 'url'; url: string }
  /** A page of another origin: reading the URL throws, as in a browser. */
  | { kind: 'foreign' }
  /** Nothing new to say: the window keeps what it holds. */
  | { kind: 'unchanged' };

export function openerLocation(page: string | null, openerOrigin: string | null): OpenerLocation {
  if (page === null) return { kind: 'unchanged' };
  const origin = webOriginOf(page);
  return origin !== null && origin === openerOrigin ? { kind: 'url', url: page } : { kind: 'foreign' };
}
