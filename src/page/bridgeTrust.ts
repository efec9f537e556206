// The page bridge's own verdict on the page it runs in. Natively the bridge runs in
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

/** Script text that declares `var pageTrusted` for the bridge's page. */
export function pageTrustScript(trust: BridgeTrust): string {
  if (typeof trust === 'boolean') return `var pageTrusted = ${trust};`;
  return `var pageTrusted = (function (rule) {
    var start = rule.start;
    if (!start) return false;
    var scheme = location.protocol === 'https:' ? 'https' : location.protocol === 'http:' ? 'http' : '';
    if (scheme === '') return false;
    var host = location.hostname;
    if (host.charAt(0) === '[') host = host.slice(1, -1);
    var port = location.port === '' ? (scheme === 'https' ? 443 : 80) : +location.port;
    if (scheme === start.scheme && host === start.host && port === start.port) return true;
    var i;
    var schemeKnown = false;
    for (i = 0; i < rule.schemes.length; i++) if (rule.schemes[i] === scheme) schemeKnown = true;
    if (!schemeKnown) return false;
    var portKnown = port === (scheme === 'https' ? 443 : 80);
    for (i = 0; i < rule.ports.length; i++) if (rule.ports[i] === port) portKnown = true;
    if (!portKnown) return false;
    for (i = 0; i < rule.hosts.length; i++) if (rule.hosts[i] === host) return true;
    for (i = 0; i < rule.domains.length; i++) {
      var domain = rule.domains[i];
      if (host === domain || host.slice(-(domain.length + 1)) === '.' + domain) return true;
    }
    return false;
  })(${JSON.stringify(trust).replace(/</g, '\\u003c')});`;
}
