/*
 * Runs decidePopupUrl over a table of URLs handed to a popup that is already open. Each row picks
 * what the popup shows and one of two link policies built once from settings, then states the
 * outcome and the follow-up. The same URL can appear for an empty popup and for one with a page,
 * because a URL that goes out closes the first but leaves the second where it is.
 */
import { settingsFromObject } from '../../../settings';
import { createLinkPolicy } from '../../links/linkPolicy';
import { decidePopupUrl, type PopupShows } from '../popupUrls';
import { urlTextOf } from '../../url/urlText';

const APP_URL = 'https://app.example.com/start';

function policyFor(linkMode: string, allowed = '') {
  return createLinkPolicy(
    settingsFromObject({
      open_external_url_only: linkMode,
      allowed_external_urls: allowed,
      app_url: APP_URL,
    }),
  );
}

/** Mode "1" keeps [example.com] inside; "2" sends [/download/] out. */
const POLICIES = { '1': policyFor('1'), '2': policyFor('2', '/download/') };

describe('a URL given to a popup after it opened', () => {
  test.each<[PopupShows, '1' | '2', string, string, string | null]>([
    // the popup shows, link mode, URL, outcome, follow-up
    ['nothing', '2', 'https://app.example.com/signin', 'load', null],
    ['nothing', '1', 'https://shop.example.com/signin', 'load', null],
    ['nothing', '1', 'https://accounts.other.net/o/auth', 'close', 'openExternally'],
    ['nothing', '2', 'https://app.example.com/download/a.pdf', 'close', 'openExternally'],
    ['nothing', '2', 'tel:+34900123456', 'close', 'openExternally'],
    ['nothing', '2', 'velmora-share://hello', 'close', 'openExternally'],
    ['nothing', '2', 'file:///data/data/app/secret', 'close', 'refused'],
    ['nothing', '2', 'about:blank', 'load', null],
    ['page', '2', 'https://app.example.com/next', 'load', null],
    ['page', '1', 'https://accounts.other.net/o/auth', 'stay', 'openExternally'],
    ['page', '2', 'https://app.example.com/download/a.pdf', 'stay', 'openExternally'],
    ['page', '2', 'mailto:hola@example.com', 'stay', 'openExternally'],
    ['page', '2', 'chrome://settings', 'stay', 'refused'],
    // A URL that does not parse changes nothing, whatever the popup shows.
    ['nothing', '2', 'http://[bad', 'stay', null],
    ['page', '1', 'http://[bad', 'stay', null],
  ])(
    'a popup showing %s, link mode %p, given %s: %s (follow-up %p)',
    (shows, mode, url, outcome, followUp) => {
      // The raw URL goes through urlTextOf first, since decidePopupUrl tells an unparsable URL by
      // comparing the text with NO_URL_TEXT.
      const decision = decidePopupUrl(shows, urlTextOf(url), POLICIES[mode]);
      expect(decision.outcome).toBe(outcome);
      // A decision without a follow-up becomes null here, so it can be compared with the table's
      // last column.
      expect(decision.followUp?.kind ?? null).toBe(followUp);
      // The follow-up carries the converted text, not the raw table entry.
      if (decision.followUp) expect(decision.followUp.url).toBe(urlTextOf(url));
    },
  );
});
