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
 * page can forge. Page scripts may have run before the bridge and replaced built-in
 * functions (`String.prototype.slice`…): the verdict calls none, it reads characters by
 * index and compares them with operators only.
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
  /**
   * Whether the host is the domain or a host under it, read character by character.
   * @param {string} host
   * @param {string} domain
   */
  function isUnder(host, domain) {
    var offset = host.length - domain.length;
    if (offset < 0 || (offset > 0 && host[offset - 1] !== '.')) return false;
    for (var j = 0; j < domain.length; j++) if (host[offset + j] !== domain[j]) return false;
    return true;
  }
  var host = '' + location.hostname;
  var k;
  if (host[0] === '[') {
    var inner = '';
    for (k = 1; k < host.length - 1; k++) inner += host[k];
    host = inner;
  }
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
  for (i = 0; i < rule.domains.length; i++) if (isUnder(host, rule.domains[i])) return true;
  return false;
}
