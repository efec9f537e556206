// @ts-check
/* exported windowStandIn */

// The window that the page bridge's window.open returns. The shell's popup is
// another web view (natively one the library cannot bind to the page's new
// window), so the page gets a stand-in that carries what pages do with a new
// window over the channel:
// - a later URL (`w.location.href = url`, `assign`, `replace`, `w.location = url`)
//   opens the popup then, or moves it on; `location.href` reads the URL the popup
//   shows now, as the shell reports it, and throws for a page of another origin, as
//   a browser does;
// - what the page writes into `w.document` (`open`/`write`/`close`, and DOM changes
//   made to it afterwards) is sent as HTML and shown in the popup;
// - `closed` turns true once the shell says the popup is gone (or was never
//   opened), and `close()` closes the popup it stands for;
// - `postMessage(data, targetOrigin)` goes to the popup's page through the shell,
//   which checks the target origin against that page's.
// `window.open('')` waits for the end of the page's task, so a URL or content set
// at once is the window's first request, and no empty popup opens first.
// Inside a popup the stand-in stands for the popup itself.

/**
 * @typedef {{
 *   window: any;
 *   markClosed: () => void;
 *   go: (url: unknown, body?: string) => void;
 *   located: (url: string | null) => void;
 *   open: () => void;
 * }} StandInControl
 */

/**
 * @param {{ post: (message: object) => void; absolute: (url: unknown) => string | null }} bridge
 */
function windowStandIn(bridge) {
  var post = bridge.post;
  var absolute = bridge.absolute;
  // No prototype: a window named "__proto__" or "constructor" is a name like any other.
  /** @type {Record<string, StandInControl>} */
  var standIns = Object.create(null);
  /** @type {Record<string, StandInControl>} */
  var namedControls = Object.create(null);
  var pageKey = Math.random().toString(36).slice(2, 12) + Date.now().toString(36);
  var nextStandIn = 1;
  var NEW_WINDOW = /^(_blank)?$/i;
  var THIS_WINDOW = /^(_self|_top|_parent)$/i;
  var NO_OPENER = /(^|[\s,])(noopener|noreferrer)(\s*=\s*(1|yes|true))?\s*(,|$)/i;

  /**
   * postMessage's arguments as the shell takes them: the data as JSON text (only what
   * JSON carries arrives), and the target origin, "/" (the sender's own) when none is given.
   * @param {unknown} message
   * @param {unknown} options
   */
  function messageOut(message, options) {
    var target =
      options !== null && typeof options === 'object' ? /** @type {any} */ (options).targetOrigin : options;
    var data = JSON.stringify(message === undefined ? null : message);
    return {
      data: data === undefined ? 'null' : data,
      targetOrigin: target === undefined ? '/' : String(target),
    };
  }

  /** @param {string} name */
  function makeStandIn(name) {
    var id = pageKey + '.' + nextStandIn++;
    /** @type {{ closed: boolean; href: string; foreign: boolean; requested: boolean; openTimer: any; contentTimer: any; doc: any; buffer: string | null; observer: any }} */
    var state = {
      closed: false,
      href: 'about:blank',
      foreign: false,
      requested: false,
      openTimer: null,
      contentTimer: null,
      doc: null,
      buffer: null,
      observer: null,
    };
    // A body: the window loads its URL as a POST of that form body (a form submitted into it).
    /**
     * @param {Record<string, unknown>} message
     * @param {string | undefined} body
     */
    function withBody(message, body) {
      if (typeof body === 'string') message.body = body;
      return message;
    }
    /**
     * @param {string | null} url
     * @param {string} [body]
     */
    function request(url, body) {
      state.requested = true;
      post(withBody({ kind: 'window', window: id, url: url }, body));
    }
    /**
     * @param {unknown} url
     * @param {string} [body]
     */
    function go(url, body) {
      var target = absolute(url);
      if (state.closed || target === null) return;
      state.href = target;
      state.foreign = false;
      if (state.requested) post(withBody({ kind: 'windowLocation', window: id, url: target }, body));
      else request(target, body);
    }
    function parseWritten() {
      if (state.buffer === null) return;
      var written = new DOMParser().parseFromString(state.buffer, 'text/html');
      state.buffer = null;
      state.doc.replaceChild(state.doc.importNode(written.documentElement, true), state.doc.documentElement);
    }
    function sendContent() {
      state.contentTimer = null;
      if (state.closed) return;
      parseWritten();
      // The changes being sent are not news: only later ones send the document again.
      state.observer.takeRecords();
      if (!state.requested) request(null);
      post({
        kind: 'windowContent',
        window: id,
        html: '<!DOCTYPE html>' + state.doc.documentElement.outerHTML,
      });
    }
    function contentChanged() {
      if (state.contentTimer === null && !state.closed) state.contentTimer = setTimeout(sendContent, 0);
    }
    function documentOf() {
      if (state.doc) return state.doc;
      // A document of the page's own, never shown: the popup gets its HTML.
      /** @type {any} */
      var doc = document.implementation.createHTMLDocument('');
      doc.open = function () {
        state.buffer = '';
        contentChanged();
        return doc;
      };
      doc.write = function () {
        if (state.buffer === null) state.buffer = '';
        state.buffer += Array.prototype.join.call(arguments, '');
        contentChanged();
      };
      doc.writeln = function () {
        doc.write(Array.prototype.join.call(arguments, '') + '\n');
      };
      doc.close = function () {
        parseWritten();
      };
      state.observer = new MutationObserver(contentChanged);
      state.observer.observe(doc, { childList: true, subtree: true, attributes: true, characterData: true });
      state.doc = doc;
      return doc;
    }
    // The page's listeners on the window (beforeunload, unload, pagehide) hear it close.
    var events = new EventTarget();
    function closing() {
      state.closed = true;
      clearTimeout(state.openTimer);
      clearTimeout(state.contentTimer);
      if (namedControls[name] === control) delete namedControls[name];
      ['beforeunload', 'pagehide', 'unload'].forEach(function (type) {
        events.dispatchEvent(new Event(type));
      });
    }
    // A page of another origin in the popup: its URL is not the opener's to read.
    function readHref() {
      if (state.foreign)
        throw new DOMException(
          'Blocked a frame from reading the location of a window of another origin.',
          'SecurityError',
        );
      return state.href;
    }
    var location = {
      /** @param {unknown} url */
      assign: function (url) {
        go(url);
      },
      /** @param {unknown} url */
      replace: function (url) {
        go(url);
      },
      reload: function () {},
      toString: readHref,
    };
    Object.defineProperty(location, 'href', {
      get: readHref,
      set: function (url) {
        go(url);
      },
      enumerable: true,
    });
    /** @type {any} */
    var standIn = {
      name: name,
      opener: window,
      focus: function () {},
      blur: function () {},
      print: function () {},
      /**
       * @param {unknown} message
       * @param {unknown} options
       */
      postMessage: function (message, options) {
        // Nothing is open to take it yet, or any more: a browser's message to such a window is lost too.
        if (state.closed || !state.requested) return;
        var outgoing = messageOut(message, options);
        post({ kind: 'toWindow', window: id, data: outgoing.data, targetOrigin: outgoing.targetOrigin });
      },
      /**
       * @param {string} type
       * @param {EventListenerOrEventListenerObject | null} listener
       * @param {boolean | AddEventListenerOptions} [options]
       */
      addEventListener: function (type, listener, options) {
        events.addEventListener(type, listener, options);
      },
      /**
       * @param {string} type
       * @param {EventListenerOrEventListenerObject | null} listener
       * @param {boolean | EventListenerOptions} [options]
       */
      removeEventListener: function (type, listener, options) {
        events.removeEventListener(type, listener, options);
      },
      /** @param {Event} event */
      dispatchEvent: function (event) {
        return events.dispatchEvent(event);
      },
      close: function () {
        if (state.closed) return;
        if (state.requested) post({ kind: 'windowClose', window: id });
        closing();
      },
    };
    Object.defineProperty(standIn, 'closed', {
      get: function () {
        return state.closed;
      },
      enumerable: true,
    });
    Object.defineProperty(standIn, 'location', {
      get: function () {
        return location;
      },
      set: function (url) {
        go(url);
      },
      enumerable: true,
    });
    Object.defineProperty(standIn, 'document', { get: documentOf, enumerable: true });
    standIn.window = standIn;
    standIn.self = standIn;
    /** @type {StandInControl} */
    var control = {
      window: standIn,
      markClosed: function () {
        if (!state.closed) closing();
      },
      go: go,
      /** The page the popup shows now: its URL, or null for a page of another origin. */
      located: function (url) {
        if (state.closed) return;
        state.foreign = url === null;
        if (url !== null) state.href = url;
      },
      open: function () {
        // Content set in the same task goes with the request.
        state.openTimer = setTimeout(function () {
          if (!state.requested && !state.closed && state.contentTimer === null) request(null);
        }, 0);
      },
    };
    standIns[id] = control;
    return { window: standIn, control: control };
  }

  /**
   * body: the form body of a POST (a form submitted into the window); undefined for none.
   * @param {unknown} url
   * @param {unknown} [target]
   * @param {unknown} [features]
   * @param {string} [body]
   */
  function openWindow(url, target, features, body) {
    var name = target === undefined || target === null ? '' : String(target);
    var href =
      url === undefined || url === null || String(url) === '' || String(url) === 'about:blank' ? null : url;
    if (THIS_WINDOW.test(name)) {
      if (href !== null) window.location.assign(/** @type {string} */ (href));
      return window;
    }
    var named = !NEW_WINDOW.test(name) && namedControls[name];
    var standIn;
    if (named && !named.window.closed) {
      standIn = named.window;
      if (href !== null) named.go(href, body);
    } else {
      var made = makeStandIn(name);
      standIn = made.window;
      if (!NEW_WINDOW.test(name)) namedControls[name] = made.control;
      if (href !== null) made.control.go(href, body);
      else made.control.open();
    }
    return NO_OPENER.test(String(features || '')) ? null : standIn;
  }

  return { standIns: standIns, openWindow: openWindow, thisWindow: THIS_WINDOW, messageOut: messageOut };
}
