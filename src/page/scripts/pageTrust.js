// @ts-check
/* exported pageTrust */

/**
 * @typedef {{
 *   start: { scheme: string; host: string; port: number } | null;
 *   schemes: string[];
 *   ports: number[];
 *   hosts: string[];
 *   domains: string[];
 * }} PageTrustRule
 */

/**
 * The page bridge's own verdict on the page it runs in (see bridgeTrust.ts): the shell's
 * verdict as it is, or the site's rule checked against the page's `location`, which no
 * page can forge.
 * @param {PageTrustRule | boolean} trust
 * @returns {boolean}
 */
function pageTrust(trust) {
  if (typeof trust === 'boolean') return trust;
  var rule = trust;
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
}
