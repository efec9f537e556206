// Which navigations may leave the web view: to another app, the sign-in browser or a
// custom command. A frame inside the page, or a page that is not the site's, may send the
// app nowhere on its own; a tap of the user may (the user chose the link).

import type { Log } from '../../platform/types';
import type { NavigationRequest } from '../../platform/webView/types';
import type { NavigationFollowUp } from './linkPolicy';

export function mayHandOut(request: NavigationRequest): boolean {
  if (request.gesture === true) return true;
  return request.mainFrame !== false && request.pageTrusted !== false;
}

/** The follow-up of a decision, unless it would hand out a navigation that may not leave. */
export function handedOutOnlyWhenAllowed(
  followUp: NavigationFollowUp | null,
  request: NavigationRequest,
  log: Log,
): NavigationFollowUp | null {
  if (followUp === null || followUp.kind === 'refused' || mayHandOut(request)) return followUp;
  log.info(`not handed out (a frame or a foreign page, with no tap): ${followUp.url.slice(0, 200)}`);
  return null;
}
