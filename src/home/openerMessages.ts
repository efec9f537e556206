// Messages that a popup's page posts to its opener (`window.opener.postMessage`):
// they reach the opener page only as postMessage's target origin allows.

import { webOriginOf } from '../page/senderOrigin';

export { webOriginOf };

/**
 * Whether the message reaches the opener page: "*" reaches any page, "/" a page
 * of the sender's own origin, an origin (or a URL, by its origin) only a page of
 * it. A target that is neither drops the message, as the sender's browser would
 * refuse to send it.
 */
export function reachesOpener(
  targetOrigin: string,
  senderOrigin: string,
  openerOrigin: string | null,
): boolean {
  if (openerOrigin === null) return false;
  if (targetOrigin === '*') return true;
  if (targetOrigin === '/') return senderOrigin === openerOrigin;
  return webOriginOf(targetOrigin) === openerOrigin;
}
