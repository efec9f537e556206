// @ts-check
/* exported pageBridge */

// The page side of the one message channel between a page and the shell. It is
// injected before page content (natively) or into each same-origin document (web)
// and fills the events that the platform web view does not report: the page's
// camera, microphone and location requests, new windows (and what the page does
// with the window it gets back), window.close(), downloads (see downloadCatcher)
// and, for pull-to-refresh, whether the touched content is at its top.
// Safe to run twice: a second run finds the bridge and leaves.
//
// The shell runs it as `(pageBridge)(config, parts)`: `config` is one JSON literal of the
// shell's values (see pageBridge.ts), `parts` the other scripts of this folder.

/**
 * @typedef {{
 *   tag: string;
 *   main: boolean;
 *   trust: PageTrustRule | boolean;
 *   maxValueArgs: number;
 *   windows: boolean;
 *   reportAtTop: boolean;
 *   catching: { webDownloads: 'shell' | 'engine'; reported: boolean; stopUnreported: boolean; blobHoldMs: number } | null;
 *   resources: { camera: string; microphone: string };
 *   positions: 'shell' | 'engine';
 *   cameraDeclared: boolean;
 * }} BridgeConfig
 */

/**
 * @typedef {{
 *   pageTrust: typeof pageTrust;
 *   windowStandIn: typeof windowStandIn;
 *   popupOpener: typeof popupOpener;
 *   blobSender: typeof blobSender;
 *   downloadCatcher: typeof downloadCatcher;
 *   formWindows: typeof formWindows;
 *   mediaRequests: typeof mediaRequests;
 *   captureChooser: typeof captureChooser;
 *   atTopReporter: typeof atTopReporter;
 * }} BridgeParts
 */

/**
 * @param {BridgeConfig} config
 * @param {BridgeParts} parts
 */
function pageBridge(config, parts) {
  /** @type {any} */
  var page = window;
  var tag = config.tag;
  if (page[tag]) return;
  var main = config.main;
  var pageTrusted = parts.pageTrust(config.trust);
  var channel = pageTrusted ? page.ReactNativeWebView : null;
  // The web build's same-origin frame also takes handler calls with text arguments as values, so a
  // large argument is not stringified here and parsed again in the shell; natively a message is one text.
  var postValue = channel && typeof channel.postValue === 'function' ? channel.postValue : null;
  /** @param {any} message */
  function textArguments(message) {
    if (message.kind !== 'handler' || message.args.length > config.maxValueArgs) return false;
    for (var i = 0; i < message.args.length; i++) if (typeof message.args[i] !== 'string') return false;
    return true;
  }
  // A page that is not the site's posts nothing: the shell would not take it.
  /** @param {any} message */
  function post(message) {
    if (!channel) return;
    message[tag] = 1;
    try {
      if (postValue && textArguments(message)) postValue.call(channel, message);
      else {
        channel.postMessage(JSON.stringify(message));
      }
    } catch (_error) {}
  }
  /** @type {Record<number, (value: unknown) => void>} */
  var pending = {};
  var nextId = 1;
  // Answered at once with no grant on a page that is not the site's.
  /**
   * @param {string} kind
   * @param {Record<string, unknown>} data
   * @returns {Promise<any>}
   */
  function ask(kind, data) {
    if (!channel) return Promise.resolve(null);
    return new Promise(function (resolve) {
      var id = nextId++;
      pending[id] = resolve;
      data.kind = kind;
      data.id = id;
      post(data);
    });
  }
  // A message the shell carries arrives as a message event from the window object that stands for its sender.
  /**
   * @param {unknown} source
   * @param {string} origin
   * @param {string} data
   */
  function deliverMessage(source, origin, data) {
    var value;
    try {
      value = JSON.parse(data);
    } catch (_error) {
      return;
    }
    var event = new MessageEvent('message', { data: value, origin: origin });
    // The source of a real message event must be a window: the stand-in is given as an own property.
    Object.defineProperty(event, 'source', { value: source });
    window.dispatchEvent(event);
  }
  /** @param {unknown} url */
  function absolute(url) {
    if (url === undefined || url === null || url === '') return null;
    // Against the document's base URL, as window.open does (in written HTML it is not location.href).
    try {
      return new URL(String(url), document.baseURI).href;
    } catch (_error) {
      return String(url);
    }
  }
  var windows = parts.windowStandIn({ post: post, absolute: absolute });
  var standIns = windows.standIns;
  var openWindow = windows.openWindow;
  var blobs = main
    ? parts.blobSender({ tag: tag, channel: channel, postValue: postValue, post: post, ask: ask })
    : null;
  /** @type {any} */
  var openerWindow;
  /** @type {Record<string, Function>} */
  var bridge = {
    /** @param {unknown} name */
    callHandler: function (name) {
      post({ kind: 'handler', name: String(name), args: Array.prototype.slice.call(arguments, 1) });
    },
  };
  if (blobs) {
    var saveBlob = blobs.saveBlob;
    var blobAt = blobs.blobAt;
    /** @param {Blob} blob */
    bridge.saveBlob = function (blob) {
      saveBlob(blob);
    };
    /** @param {unknown} url */
    bridge.blobAt = function (url) {
      return blobAt(String(url));
    };
  }
  /**
   * @param {number} id
   * @param {unknown} value
   */
  bridge.answer = function (id, value) {
    var resolve = pending[id];
    if (resolve) {
      delete pending[id];
      resolve(value);
    }
  };
  /** @param {string} id */
  bridge.windowClosed = function (id) {
    var standIn = standIns[id];
    if (standIn) standIn.markClosed();
  };
  /**
   * @param {string} id
   * @param {string | null} url
   */
  bridge.windowLocated = function (id, url) {
    var standIn = standIns[id];
    if (standIn) standIn.located(url);
  };
  if (!main) {
    // What the opener page posts to this popup's page arrives as a message event whose
    // source is the page's window.opener; only a page of the site has one (and a channel).
    /**
     * @param {string} origin
     * @param {string} data
     */
    bridge.openerMessage = function (origin, data) {
      if (typeof openerWindow === 'object') deliverMessage(openerWindow, origin, data);
    };
  }
  /**
   * @param {string} id
   * @param {string} origin
   * @param {string} data
   */
  bridge.windowMessage = function (id, origin, data) {
    var standIn = standIns[id];
    if (standIn) deliverMessage(standIn.window, origin, data);
  };
  Object.defineProperty(window, tag, { value: Object.freeze(bridge) });
  var catchDownload = config.catching
    ? parts.downloadCatcher({
        channel: channel,
        ask: ask,
        saveUrl: blobs ? blobs.saveUrl : null,
        catching: config.catching,
      })
    : null;
  /**
   * @param {unknown} [url]
   * @param {unknown} [target]
   * @param {unknown} [features]
   */
  window.open = function (url, target, features) {
    if (!channel) return null; // no windows by script for a page that is not the site's
    // Popups off: a blocked popup's answer, so the page can take its own way (often
    // the same page); a window.open for the page's own window still navigates it.
    if (
      !config.windows &&
      !windows.thisWindow.test(target === undefined || target === null ? '' : String(target))
    )
      return null;
    return openWindow(url, target, features);
  };
  window.close = function () {
    post({ kind: 'close' });
  };
  // Whether a link's or a form's target (its attribute; null for none) is a new or named window.
  /** @param {string | null} target */
  function opensWindow(target) {
    var base = document.querySelector('base[target]');
    if (target === null) target = base ? base.getAttribute('target') || '' : '';
    var keyword = target.toLowerCase();
    if (
      keyword === '' ||
      keyword === '_self' ||
      keyword === '_top' ||
      keyword === '_parent' ||
      target === window.name
    )
      return false;
    if (keyword === '_blank') return true;
    var frames = document.querySelectorAll('iframe[name], frame[name]');
    for (var i = 0; i < frames.length; i++) if (frames[i].getAttribute('name') === target) return false;
    return true;
  }
  document.addEventListener(
    'click',
    function (event) {
      var target = /** @type {any} */ (event.target);
      var link = target && target.closest ? target.closest('a[href]') : null;
      if (!link || event.defaultPrevented) return;
      var href = link.href;
      if (catchDownload && catchDownload(link, event)) return;
      if (!channel || !config.windows) {
        // A link of a page that is not the site's opens no window, and with popups off
        // no page's link does: one for a new or named window (not a frame of the page)
        // is a link like any other, decided by the link policy in this view.
        if (opensWindow(link.getAttribute('target'))) {
          event.preventDefault();
          location.assign(href);
        }
        return;
      }
      if ((link.target || '').toLowerCase() === '_blank') {
        event.preventDefault();
        openWindow(href, '_blank');
      }
    },
    true,
  );
  parts.formWindows({ channel: channel, opensWindow: opensWindow, openWindow: openWindow });
  if (!main && channel) openerWindow = parts.popupOpener({ post: post, messageOut: windows.messageOut });
  // The engine shows a full-screen element (a video, or a frame holding one) over the
  // app, a popup's as the main view's, and tells the app nothing: the back key must
  // know to leave full screen first.
  if (channel) {
    document.addEventListener('fullscreenchange', function () {
      post({ kind: 'fullScreen', value: document.fullscreenElement != null });
    });
  }
  if (main) {
    parts.mediaRequests({ ask: ask, resources: config.resources, positions: config.positions });
    parts.captureChooser({ ask: ask, resources: config.resources, cameraDeclared: config.cameraDeclared });
    if (config.reportAtTop) parts.atTopReporter({ post: post });
  } else {
    // A popup's page asks nothing of its own: its file inputs only lose what the library cannot answer.
    parts.captureChooser({ ask: null, resources: config.resources, cameraDeclared: config.cameraDeclared });
  }
}
