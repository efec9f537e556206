import { reachesReceiver } from '../openerMessages';

const SITE = 'https://www.velmora.example';

// The same rule holds both ways: a popup page's message to its opener, and the opener's to the popup's page.
describe("a page's message to the other page of an opener and its popup", () => {
  test.each<[string, string, string | null, boolean]>([
    // target origin, sender's origin, receiving page's origin, delivered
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
    // a receiving page without a web origin (about:blank, a data: page) takes none
    ['*', SITE, null, false],
  ])('meant for %p, sent from %s, to a page of %s: %p', (target, sender, opener, delivered) => {
    expect(reachesReceiver(target, sender, opener)).toBe(delivered);
  });
});
