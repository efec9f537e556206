// URLs a popup is given after it opened: by the opener page through the window
// object it got back (`w.location.href = url`), or by the popup's own page (a
// new window or a link to one, which opens in the popup itself).

import {
  decidePopupNavigation,
  decideWindowRequest,
  type LinkPolicy,
  type NavigationFollowUp,
} from '../links/linkPolicy';
import { NO_URL_TEXT } from '../url/urlText';

/** What a popup shows: nothing yet (an empty window), or a page of its own (a URL or written content). */
export type PopupShows = 'nothing' | 'page';

export interface PopupUrlDecision {
  /** load: the popup loads the URL; close: the empty popup closes; stay: the popup stays as it is. */
  readonly outcome: 'load' | 'close' | 'stay';
  readonly followUp: NavigationFollowUp | null;
}

const LOAD: PopupUrlDecision = { outcome: 'load', followUp: null };
const STAY: PopupUrlDecision = { outcome: 'stay', followUp: null };

/**
 * A popup that shows nothing yet is still the window request it began as: its
 * URL is decided as that request would have been, so a URL that goes out (or
 * that no view may load) leaves no empty popup behind. A popup that shows a page
 * decides the URL as one of its own navigations: a URL that goes out leaves the
 * popup on its page. A URL that does not parse changes nothing.
 */
export function decidePopupUrl(shows: PopupShows, urlText: string, policy: LinkPolicy): PopupUrlDecision {
  if (urlText === NO_URL_TEXT) return STAY;
  if (shows === 'page') {
    const navigation = decidePopupNavigation(urlText, policy);
    return navigation.answer === 'allow' ? LOAD : { outcome: 'stay', followUp: navigation.followUp };
  }
  // The popup exists, so popups are allowed.
  switch (decideWindowRequest(urlText, true, policy)) {
    case 'popup':
      return LOAD;
    case 'handOut':
      return { outcome: 'close', followUp: { kind: 'openExternally', url: urlText } };
    case 'signIn':
      return { outcome: 'close', followUp: { kind: 'signIn', url: urlText } };
    case 'refuse':
      return { outcome: 'close', followUp: { kind: 'refused', url: urlText } };
  }
}
