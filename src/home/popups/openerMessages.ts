// Messages between an opener page and its popup's page, either way
// (`window.opener.postMessage`, and `postMessage` of the window window.open
// returned): they reach the other page only as postMessage's target origin allows.

import { webOriginOf } from '../../page/senderOrigin';

/**
 * Whether the message reaches the receiving page: "*" reaches any page, "/" a page
 * of the sender's own origin, an origin (or a URL, by its origin) only a page of
 * it. A target that is neither drops the message, as the sender's browser would
 * refuse to send it; a receiver without a web origin takes none.
 */
export function reachesReceiver(
  targetOrigin: string,
  senderOrigin: string,
  receiverOrigin: string | null,
): boolean {
  if (receiverOrigin === null) return false;
  if (targetOrigin === '*') return true;
  if (targetOrigin === '/') return senderOrigin === receiverOrigin;
  return webOriginOf(targetOrigin) === receiverOrigin;
}
