// @ts-check
/* exported pageUrls */

// The site proxy rewrites the absolute URLs its bodies spell out, but a page
// also builds URLs at run time (concatenation, `new URL(path, origin)`): those
// would go to the real site from the frame, across origins, where CORS and the
// proxy's cookies fail. This script, which the proxy puts first into every page
// the browser shows from it, moves the URLs of the site's origins onto the proxy where a page's
// requests start: fetch, XMLHttpRequest, EventSource, WebSocket and sendBeacon.
// It also shows the page, in document.cookie, only its site's cookies under their
// own names, and marks those the page sets as the proxy marks the site's
// (proxyCookies.ts).
// The proxy runs it as `(pageUrls)(window, plan)`, the plan one JSON literal (see pageUrlScript.ts).

/** @typedef {{ origin: string; path: string; cookieHost: string }} Target */

/**
 * @param {any} w
 * @param {{ proxyOrigin: string; cookieMark: string; targets: Target[] }} plan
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
  var MARK = plan.cookieMark;
  /** @param {string} scope */
  function nameSafe(scope) {
    return scope.replace(/[[\]:]/g, '!');
  }
  // The site origin of this page: a further origin's under its path, else the site's.
  /** @returns {Target} */
  function pageTarget() {
    var path = w.location.pathname;
    for (var i = 1; i < targets.length; i++)
      if (path === targets[i].path || path.indexOf(targets[i].path + '/') === 0) return targets[i];
    return targets[0];
  }
  /** @param {string} host */
  function cookieScopes(host) {
    if (/^[\d.]+$/.test(host) || host.charAt(0) === '[') return [host, '.' + host].map(nameSafe);
    var labels = host.split('.');
    var scopes = [host];
    for (var i = 0; i < labels.length; i++) scopes.push('.' + labels.slice(i).join('.'));
    return scopes.map(nameSafe);
  }
  /** @param {string} part */
  function attributeName(part) {
    var at = part.indexOf('=');
    return (at < 0 ? part : part.slice(0, at)).trim().toLowerCase();
  }
  /**
   * @param {unknown} jar
   * @param {string} host
   */
  function shownCookies(jar, host) {
    var scopes = cookieScopes(host);
    var pairs = jar ? String(jar).split('; ') : [];
    var shown = [];
    for (var i = 0; i < pairs.length; i++) {
      var equals = pairs[i].indexOf('=');
      var name = equals < 0 ? '' : pairs[i].slice(0, equals);
      if (name.indexOf(MARK) !== 0) continue;
      var rest = name.slice(MARK.length);
      var at = rest.indexOf('~');
      if (at <= 0 || scopes.indexOf(rest.slice(0, at)) < 0) continue;
      var own = rest.slice(at + 1);
      var value = pairs[i].slice(equals + 1);
      shown.push(own === '' ? value : own + '=' + value);
    }
    return shown.join('; ');
  }
  /**
   * @param {string} text
   * @param {Target} target
   * @returns {string | null}
   */
  function markedCookie(text, target) {
    var parts = text.split(';');
    var pair = parts[0];
    var attributes = parts.slice(1);
    var host = target.cookieHost;
    var scope = host;
    var domain = '';
    for (var i = 0; i < attributes.length; i++)
      if (attributeName(attributes[i]) === 'domain')
        domain = attributes[i]
          .slice(attributes[i].indexOf('=') + 1)
          .trim()
          .replace(/^\./, '')
          .toLowerCase();
    if (domain) {
      if (host !== domain && host.slice(-domain.length - 1) !== '.' + domain) return null;
      scope = '.' + domain;
    }
    var kept = [];
    for (var j = 0; j < attributes.length; j++) {
      var key = attributeName(attributes[j]);
      var value = attributes[j].slice(attributes[j].indexOf('=') + 1).trim();
      if (key === 'domain' || key === 'secure' || key === 'partitioned') continue;
      if (key === 'samesite' && value.toLowerCase() === 'none') kept.push(' SameSite=Lax');
      else if (key === 'path' && target.path !== '' && !domain)
        kept.push(' Path=' + target.path + (value === '/' ? '' : value));
      else kept.push(attributes[j]);
    }
    var equals = pair.indexOf('=');
    var name = equals < 0 ? '' : pair.slice(0, equals).trim();
    var content = equals < 0 ? pair.trim() : pair.slice(equals + 1);
    return [MARK + nameSafe(scope) + '~' + name + '=' + content].concat(kept).join(';');
  }
  var cookieProperty = w.Document && Object.getOwnPropertyDescriptor(w.Document.prototype, 'cookie');
  if (cookieProperty && cookieProperty.get && cookieProperty.set) {
    Object.defineProperty(w.Document.prototype, 'cookie', {
      configurable: true,
      enumerable: cookieProperty.enumerable,
      /** @this {Document} */
      get: function () {
        return shownCookies(cookieProperty.get.call(this), pageTarget().cookieHost);
      },
      /**
       * @this {Document}
       * @param {unknown} text
       */
      set: function (text) {
        var marked = markedCookie(String(text), pageTarget());
        if (marked !== null) cookieProperty.set.call(this, marked);
      },
    });
  }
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
