/*
 * Checks when a popup's message may reach the page that opened it, from the target the sender
 * named and the two pages' origins. A target URL counts by its origin alone: its path is ignored,
 * while another scheme, host or port stops delivery.
 */
import { reachesOpener } from '../openerMessages';

const SITE = 'https://www.velmora.example';

describe("a popup page's message to its opener", () => {
  test.each<[string, string, string | null, boolean]>([
    // target origin, sender's origin, opener page's origin, delivered
    ['*', SITE, SITE, true],
    ['*', 'https://shop.velmora.example', SITE, true],
    ['/', SITE, SITE, true],
    ['/', 'https://shop.velmora.example', SITE, false],
    [SITE, 'https://shop.velmora.example', SITE, true],
    [`${SITE}/any/path?q=1`, SITE, SITE, true],
    ['https://other.example', SITE, SITE, false],
    ['http://www.velmora.example', SITE, SITE, false],
    ['https://www.velmora.example:8443', SITE, SITE, false],
    ['not an origin', SITE, SITE, false],
    ['', SITE, SITE, false],
    // an opener page without a web origin takes none
    ['*', SITE, null, false],
  ])('meant for %p, sent from %s, to an opener of %s: %p', (target, sender, opener, delivered) => {
    // '/' means the sender's own origin, so it fails from the shop sub-host, where '*' succeeds.
    expect(reachesOpener(target, sender, opener)).toBe(delivered);
  });
});
