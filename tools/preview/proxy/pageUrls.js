// @ts-check
/* exported pageUrls */

// The site proxy rewrites the absolute URLs its bodies spell out, but a page
// also builds URLs at run time (concatenation, `new URL(path, origin)`): those
// would go to the real site from the frame, across origins, where CORS and the
// proxy's cookies fail. This script, which the proxy puts first into every page
// the browser shows from it, moves the URLs of the site's origins onto the proxy where a page's
// requests start: fetch, XMLHttpRequest, EventSource, WebSocket and sendBeacon.
// The proxy runs it as `(pageUrls)(window, plan)`, the plan one JSON literal (see pageUrlScript.ts).

/**
 * @param {any} w
 * @param {{ proxyOrigin: string; targets: { origin: string; path: string }[] }} plan
 */
function pageUrls(w, plan) {
  'use strict';
  if (w.__velmoraPageUrls) return;
  Object.defineProperty(w, '__velmoraPageUrls', { value: true });
  var proxyOrigin = plan.proxyOrigin;
  var targets = plan.targets;
  var slice = Array.prototype.slice;
  // The proxy URL for a URL of one of the site's origins; null for every other URL.
  /** @param {unknown} url */
  function proxied(url) {
    var parsed;
    try {
      parsed = new w.URL(String(url), w.document.baseURI);
    } catch (_error) {
      return null;
    }
    var socket = parsed.protocol === 'ws:' || parsed.protocol === 'wss:';
    var scheme =
      parsed.protocol === 'ws:' ? 'http:' : parsed.protocol === 'wss:' ? 'https:' : parsed.protocol;
    if (scheme !== 'http:' && scheme !== 'https:') return null;
    var origin = scheme + '//' + parsed.host;
    for (var i = 0; i < targets.length; i++) {
      if (targets[i].origin !== origin) continue;
      var base = socket ? proxyOrigin.replace(/^http/, 'ws') : proxyOrigin;
      return base + targets[i].path + parsed.pathname + parsed.search + parsed.hash;
    }
    return null;
  }
  /** @param {unknown} url */
  function mapped(url) {
    var to = proxied(url);
    return to === null ? url : to;
  }
  // Calls with the URL argument at `at` mapped, when there is one.
  /**
   * @param {number} at
   * @param {IArguments} args
   */
  function withUrlAt(at, args) {
    var out = slice.call(args);
    if (out.length > at) out[at] = mapped(out[at]);
    return out;
  }
  // What a request carries besides its URL and body, to make it again for another URL.
  var REQUEST_FIELDS = [
    'method',
    'headers',
    'mode',
    'credentials',
    'cache',
    'redirect',
    'referrer',
    'referrerPolicy',
    'integrity',
    'keepalive',
    'signal',
  ];
  /**
   * @param {string} url
   * @param {any} request
   * @param {Blob} body
   */
  function requestFor(url, request, body) {
    /** @type {Record<string, unknown>} */
    var init = { body: body };
    for (var i = 0; i < REQUEST_FIELDS.length; i++) init[REQUEST_FIELDS[i]] = request[REQUEST_FIELDS[i]];
    return new w.Request(url, init);
  }
  if (typeof w.fetch === 'function') {
    var originalFetch = w.fetch;
    /**
     * @this {unknown}
     * @param {any} input
     */
    w.fetch = function fetch(input) {
      var self = this;
      var args = slice.call(arguments);
      if (typeof w.Request !== 'function' || !(input instanceof w.Request))
        return originalFetch.apply(self, withUrlAt(0, arguments));
      var to = proxied(input.url);
      if (to === null) return originalFetch.apply(self, args);
      // A request's body, handed on as it is, would be a stream, which a browser uploads only over HTTP/2.
      if (input.body === null) args[0] = new w.Request(to, input);
      else
        return input.blob().then(function (/** @type {Blob} */ body) {
          args[0] = requestFor(/** @type {string} */ (to), input, body);
          return originalFetch.apply(self, args);
        });
      return originalFetch.apply(self, args);
    };
  }
  if (typeof w.XMLHttpRequest === 'function') {
    var originalOpen = w.XMLHttpRequest.prototype.open;
    // Named parameters, so the page sees open's own arity.
    /**
     * @this {XMLHttpRequest}
     * @param {string} _method
     * @param {unknown} _url
     */
    w.XMLHttpRequest.prototype.open = function open(_method, _url) {
      return originalOpen.apply(this, withUrlAt(1, arguments));
    };
  }
  // A constructor that maps its first argument; instances, statics and subclasses stay the original's.
  /** @param {string} name */
  function wrapConstructor(name) {
    var Original = w[name];
    if (typeof Original !== 'function') return;
    /** @type {any} */
    var Wrapped = /** @this {unknown} */ function () {
      // Called without new, it fails as the browser's own does.
      if (!new.target) return Original.apply(this, arguments);
      return Reflect.construct(
        Original,
        withUrlAt(0, arguments),
        new.target === Wrapped ? Original : new.target,
      );
    };
    Object.defineProperty(Wrapped, 'name', { value: name });
    Object.defineProperty(Wrapped, 'length', { value: Original.length });
    Object.setPrototypeOf(Wrapped, Original);
    Wrapped.prototype = Original.prototype;
    Object.defineProperty(Original.prototype, 'constructor', {
      value: Wrapped,
      writable: true,
      configurable: true,
    });
    w[name] = Wrapped;
  }
  wrapConstructor('EventSource');
  wrapConstructor('WebSocket');
  if (w.Navigator && typeof w.Navigator.prototype.sendBeacon === 'function') {
    var originalSendBeacon = w.Navigator.prototype.sendBeacon;
    /**
     * @this {Navigator}
     * @param {unknown} _url
     */
    w.Navigator.prototype.sendBeacon = function sendBeacon(_url) {
      return originalSendBeacon.apply(this, withUrlAt(0, arguments));
    };
  }
}
