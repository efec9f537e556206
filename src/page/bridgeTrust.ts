// The page bridge's own verdict on the page it runs in (scripts/pageTrust.js). Natively the bridge runs in
// every page the main web view shows, the site's and foreign ones alike, so it
// checks its page's origin under the same rule as the shell (`isTrustedOrigin`);
// where the shell sees the page's real URL itself (the web build, behind the site
// proxy) it decides and the bridge is told. A page that is not the site's gets a
// bridge that answers every request of the page itself with a refusal and posts
// nothing: the shell's sender gate would drop its messages anyway, and a refusal at
// once leaves no request of the page pending.
//
// The verdict rests on `location`, which no page can forge; the bridge's own answer
// is only a courtesy to the page, the shell's sender gate is what holds.

import type { TrustRule } from './trustedOrigins';

/** The site's rule, checked in the page; or the shell's verdict on this page. */
export type BridgeTrust = TrustRule | boolean;
