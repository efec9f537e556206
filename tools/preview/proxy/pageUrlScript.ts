// The site proxy rewrites the absolute URLs its bodies spell out, but a page
// also builds URLs at run time (concatenation, `new URL(path, origin)`): those
// would go to the real site from the frame, across origins, where CORS and the
// proxy's cookies fail. This script, which the proxy puts first into every page
// the browser shows from it, moves the URLs of the site's origins onto the proxy where a page's
// requests start: fetch, XMLHttpRequest, EventSource, WebSocket and sendBeacon.
//
// The script is written out here as plain JavaScript with the plan's origins
// filled in, not made from proxyUrls' functions' source text, which is whatever
// the transpiler of the moment made of it; its tests run this very text.
import type { IncomingHttpHeaders } from 'node:http';

import { originPath, type ProxyPlan } from '../../../src/platform/webView/proxyUrls';

/** Where the proxy serves the script: a reserved path beside PROXY_ORIGIN_PATH, never passed on to the site. */
export const PAGE_URL_SCRIPT_PATH = '/__velmora/page-urls.js';

/**
 * The script for a plan. Its rules are toProxyUrl's: the site's origin onto the
 * proxy's root, each further origin onto its own path, everything else (foreign
 * and relative URLs) passed on as it came; and ws:/wss: URLs of a site origin
 * onto the proxy's own WebSocket scheme.
 */
export function pageUrlScript(plan: ProxyPlan): string {
  const targets = [
    { origin: plan.siteOrigin, path: '' },
    ...plan.otherOrigins.map((origin) => ({ origin, path: originPath(origin) })),
  ];
  return `(function (w) {
  'use strict';
  if (w.__velmoraPageUrls) return;
  Object.defineProperty(w, '__velmoraPageUrls', { value: true });
  var proxyOrigin = ${JSON.stringify(plan.proxyOrigin)};
  var targets = ${JSON.stringify(targets)};
  var slice = Array.prototype.slice;
  // The proxy URL for a URL of one of the site's origins; null for every other URL.
  function proxied(url) {
    var parsed;
    try {
      parsed = new w.URL(String(url), w.document.baseURI);
    } catch (error) {
      return null;
    }
    var socket = parsed.protocol === 'ws:' || parsed.protocol === 'wss:';
    var scheme = parsed.protocol === 'ws:' ? 'http:' : parsed.protocol === 'wss:' ? 'https:' : parsed.protocol;
    if (scheme !== 'http:' && scheme !== 'https:') return null;
    var origin = scheme + '//' + parsed.host;
    for (var i = 0; i < targets.length; i++) {
      if (targets[i].origin !== origin) continue;
      var base = socket ? proxyOrigin.replace(/^http/, 'ws') : proxyOrigin;
      return base + targets[i].path + parsed.pathname + parsed.search + parsed.hash;
    }
    return null;
  }
  function mapped(url) {
    var to = proxied(url);
    return to === null ? url : to;
  }
  // Calls with the URL argument at \`at\` mapped, when there is one.
  function withUrlAt(at, args) {
    var out = slice.call(args);
    if (out.length > at) out[at] = mapped(out[at]);
    return out;
  }
  // What a request carries besides its URL and body, to make it again for another URL.
  var REQUEST_FIELDS = ['method', 'headers', 'mode', 'credentials', 'cache', 'redirect', 'referrer',
    'referrerPolicy', 'integrity', 'keepalive', 'signal'];
  function requestFor(url, request, body) {
    var init = { body: body };
    for (var i = 0; i < REQUEST_FIELDS.length; i++) init[REQUEST_FIELDS[i]] = request[REQUEST_FIELDS[i]];
    return new w.Request(url, init);
  }
  if (typeof w.fetch === 'function') {
    var originalFetch = w.fetch;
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
        return input.blob().then(function (body) {
          args[0] = requestFor(to, input, body);
          return originalFetch.apply(self, args);
        });
      return originalFetch.apply(self, args);
    };
  }
  if (typeof w.XMLHttpRequest === 'function') {
    var originalOpen = w.XMLHttpRequest.prototype.open;
    w.XMLHttpRequest.prototype.open = function open(method, url) {
      return originalOpen.apply(this, withUrlAt(1, arguments));
    };
  }
  // A constructor that maps its first argument; instances, statics and subclasses stay the original's.
  function wrapConstructor(name) {
    var Original = w[name];
    if (typeof Original !== 'function') return;
    var Wrapped = function () {
      // Called without new, it fails as the browser's own does.
      if (!new.target) return Original.apply(this, arguments);
      return Reflect.construct(Original, withUrlAt(0, arguments), new.target === Wrapped ? Original : new.target);
    };
    Object.defineProperty(Wrapped, 'name', { value: name });
    Object.defineProperty(Wrapped, 'length', { value: Original.length });
    Object.setPrototypeOf(Wrapped, Original);
    Wrapped.prototype = Original.prototype;
    Object.defineProperty(Original.prototype, 'constructor', { value: Wrapped, writable: true, configurable: true });
    w[name] = Wrapped;
  }
  wrapConstructor('EventSource');
  wrapConstructor('WebSocket');
  if (w.Navigator && typeof w.Navigator.prototype.sendBeacon === 'function') {
    var originalSendBeacon = w.Navigator.prototype.sendBeacon;
    w.Navigator.prototype.sendBeacon = function sendBeacon(url) {
      return originalSendBeacon.apply(this, withUrlAt(0, arguments));
    };
  }
})(window);
`;
}

/**
 * A page with the script's tag first, before any script of the page's own: at
 * the top of its head, or where a head would start (after the html tag or
 * doctype) in a page that leaves the tag out, or before an earlier script.
 * A tag of the proxy's origin rather than the script inline: the page's CSP
 * lets its own origin's scripts run where it refuses inline ones, and a short
 * tag keeps a charset declaration within the bytes browsers look in for it.
 */
export function withPageUrlScript(html: string): string {
  const tag = `<script src="${PAGE_URL_SCRIPT_PATH}"></script>`;
  const opening =
    /<head\b[^>]*>/i.exec(html) ?? /<html\b[^>]*>/i.exec(html) ?? /<!doctype\b[^>]*>/i.exec(html);
  let at = opening ? opening.index + opening[0].length : 0;
  const firstScript = html.search(/<script\b/i);
  if (firstScript >= 0 && firstScript < at) at = firstScript;
  return html.slice(0, at) + tag + html.slice(at);
}

/**
 * Whether a request is for a document the browser shows (a frame's or a
 * window's page), which gets the script; a page fetched as text does not.
 */
export function isShownDocumentRequest(headers: IncomingHttpHeaders): boolean {
  const destination = headers['sec-fetch-dest'];
  return destination === 'document' || destination === 'iframe' || destination === 'frame';
}
