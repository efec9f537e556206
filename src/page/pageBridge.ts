// The page side of the one message channel between a page and the shell. It is
// injected before page content (natively) or into each same-origin document (web)
// and fills the events that the platform web view does not report: the page's
// camera, microphone and location requests, new windows (and what the page does
// with the window it gets back), window.close(), downloads (see downloadCatcher)
// and, for pull-to-refresh, whether the touched content is at its top.
// Safe to run twice: a second run finds the bridge and leaves.

import { blobSenderScript } from './blobSender';
import { pageTrustScript, type BridgeTrust } from './bridgeTrust';
import { downloadCatcherScript, type WebDownloads } from './downloadCatcher';
import { CAMERA_RESOURCE, MICROPHONE_RESOURCE } from './pageRequests';
import { markPrefix } from './senderGate';
import { formWindowScript } from './formWindows';
import { popupOpenerScript, windowStandInScript } from './windowStandIn';

/** The most arguments a handler call handed over as a value may carry (the shell's bound). */
export const MAX_VALUE_ARGS = 16;

export type BridgeMode = 'main' | 'popup';

export interface BridgeOptions {
  mode: BridgeMode;
  /** Report whether the touched content is scrolled to its top (native pull-to-refresh). */
  reportAtTop: boolean;
  /**
   * Whether the settings let pages open windows (allow_opening_popup_window); when
   * false, window.open gives null, as for a blocked popup. Left out: they may.
   */
  windows?: boolean;
  /** Whether the bridge's page is one of the site's: the rule to check it by, or the shell's verdict. */
  trust: BridgeTrust;
  /** The main frame's secret that marks every message (see the sender gate); null for none. */
  mark: string | null;
  /** Who takes download links to http(s) URLs in the main view; the shell unless said otherwise. */
  webDownloads?: WebDownloads;
  /**
   * In-app downloading is off and the engine would still save a file that a link starts (the
   * phone): download links that the shell does not take (other pages', popups') do nothing.
   */
  downloadsOff?: boolean;
}

/** Marks every message of the bridge, so stray page messages are told apart. */
export const BRIDGE_TAG = 'velmoraShell';

export function pageBridgeScript(options: BridgeOptions): string {
  const main = options.mode === 'main';
  const downloadsOff = options.downloadsOff === true;
  const catchesDownloads = main || downloadsOff;
  // The secret stays a value of the outer function: no function the page can reach holds it in its text.
  const marked = options.mark === null ? null : markPrefix(options.mark);
  return `(function () {
  if (window.${BRIDGE_TAG}) return;
  ${pageTrustScript(options.trust)}
  // How every message text begins, as the sender gate reads it; null for no mark.
  var marked = pageTrusted ? ${JSON.stringify(marked)} : null;
  var channel = pageTrusted ? window.ReactNativeWebView : null;
  // The web build's same-origin frame also takes handler calls with text arguments as values, so a
  // large argument is not stringified here and parsed again in the shell; natively a message is one text.
  var postValue = channel && typeof channel.postValue === 'function' ? channel.postValue : null;
  function textArguments(message) {
    if (message.kind !== 'handler' || message.args.length > ${MAX_VALUE_ARGS}) return false;
    for (var i = 0; i < message.args.length; i++) if (typeof message.args[i] !== 'string') return false;
    return true;
  }
  // A page that is not the site's posts nothing: the shell would not take it.
  function post(message) {
    if (!channel) return;
    message.${BRIDGE_TAG} = 1;
    try {
      if (postValue && textArguments(message)) postValue.call(channel, message);
      else {
        var text = JSON.stringify(message);
        channel.postMessage(marked === null ? text : marked + text.slice(1));
      }
    } catch (e) {}
  }
  var pending = {};
  var nextId = 1;
  // Answered at once with no grant on a page that is not the site's.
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
  function deliverMessage(source, origin, data) {
    var value;
    try { value = JSON.parse(data); } catch (e) { return; }
    var event = new MessageEvent('message', { data: value, origin: origin });
    // The source of a real message event must be a window: the stand-in is given as an own property.
    Object.defineProperty(event, 'source', { value: source });
    window.dispatchEvent(event);
  }
  ${windowStandInScript()}
  ${main ? blobSenderScript(BRIDGE_TAG) : ''}
  Object.defineProperty(window, '${BRIDGE_TAG}', { value: Object.freeze({
    callHandler: function (name) {
      post({ kind: 'handler', name: String(name), args: Array.prototype.slice.call(arguments, 1) });
    },
    ${main ? 'saveBlob: function (blob) { saveBlob(blob); }, blobAt: function (url) { return blobAt(String(url)); },' : ''}
    answer: function (id, value) {
      var resolve = pending[id];
      if (resolve) { delete pending[id]; resolve(value); }
    },
    windowClosed: function (id) {
      var standIn = standIns[id];
      if (standIn) standIn.markClosed();
    },
    windowLocated: function (id, url) {
      var standIn = standIns[id];
      if (standIn) standIn.located(url);
    },
    ${main ? '' : openerMessageReceiver()}
    windowMessage: function (id, origin, data) {
      var standIn = standIns[id];
      if (standIn) deliverMessage(standIn.window, origin, data);
    }
  }) });
  ${catchesDownloads ? downloadCatcherScript({ webDownloads: options.webDownloads ?? 'shell', reported: main, stopUnreported: downloadsOff }) : ''}
  function absolute(url) {
    if (url === undefined || url === null || url === '') return null;
    // Against the document's base URL, as window.open does (in written HTML it is not location.href).
    try { return new URL(String(url), document.baseURI).href; } catch (e) { return String(url); }
  }
  window.open = function (url, target, features) {
    if (!channel) return null; // no windows by script for a page that is not the site's
    ${options.windows === false ? popupsOffAnswer() : ''}
    return openWindow(url, target, features);
  };
  window.close = function () { post({ kind: 'close' }); };
  // Whether a link's or a form's target (its attribute; null for none) is a new or named window.
  function opensWindow(target) {
    var base = document.querySelector('base[target]');
    if (target === null) target = base ? base.getAttribute('target') || '' : '';
    var keyword = target.toLowerCase();
    if (keyword === '' || keyword === '_self' || keyword === '_top' || keyword === '_parent' || target === window.name) return false;
    if (keyword === '_blank') return true;
    var frames = document.querySelectorAll('iframe[name], frame[name]');
    for (var i = 0; i < frames.length; i++) if (frames[i].getAttribute('name') === target) return false;
    return true;
  }
  document.addEventListener('click', function (event) {
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href]') : null;
    if (!link || event.defaultPrevented) return;
    var href = link.href;
    ${catchesDownloads ? 'if (catchDownload(link, event)) return;' : ''}
    if (!channel) {
      // A link of a page that is not the site's opens no window: one for a new or named
      // window (not a frame of the page) follows the link policy in this view.
      if (opensWindow(link.getAttribute('target'))) { event.preventDefault(); location.assign(href); }
      return;
    }
    if ((link.target || '').toLowerCase() === '_blank') {
      event.preventDefault();
      openWindow(href, '_blank');
    }
  }, true);
  ${formWindowScript()}
  ${main ? '' : `if (channel) { ${popupOpenerScript()} }`}
  ${main ? mediaWrappers() : ''}
  ${main ? captureChooser() : ''}
  ${main && options.reportAtTop ? atTopReporter() : ''}
})();
true;`;
}

// What the opener page posts to this popup's page arrives as a message event whose
// source is the page's window.opener; only a page of the site has one (and a channel).
function openerMessageReceiver(): string {
  return `openerMessage: function (origin, data) {
      if (typeof openerWindow === 'object') deliverMessage(openerWindow, origin, data);
    },`;
}

// Popups off: a blocked popup's answer, so the page can take its own way (often
// the same page); a window.open for the page's own window still navigates it.
function popupsOffAnswer(): string {
  return `if (!THIS_WINDOW.test(target === undefined || target === null ? '' : String(target))) return null;`;
}

// Every way in is wrapped: the instance and the prototype (a page may call
// `MediaDevices.prototype.getUserMedia.call(navigator.mediaDevices, …)`), and the old
// prefixed `navigator.getUserMedia` forms; the engine's own functions are kept only here.
function mediaWrappers(): string {
  return `function denied(message) {
    try { return new DOMException(message, 'NotAllowedError'); } catch (e) { var error = new Error(message); error.name = 'NotAllowedError'; return error; }
  }
  var devices = navigator.mediaDevices;
  var devicesProto = window.MediaDevices && window.MediaDevices.prototype;
  var engineGetUserMedia = (devicesProto && devicesProto.getUserMedia) || (devices && devices.getUserMedia);
  if (devices && engineGetUserMedia) {
    var askedGetUserMedia = function getUserMedia(constraints) {
      var resources = [];
      if (constraints && constraints.video) resources.push('${CAMERA_RESOURCE}');
      if (constraints && constraints.audio) resources.push('${MICROPHONE_RESOURCE}');
      return ask('media', { origin: location.origin, resources: resources }).then(function (action) {
        if (action === 'grant') return engineGetUserMedia.call(devices, constraints);
        throw denied('Permission denied');
      });
    };
    devices.getUserMedia = askedGetUserMedia;
    if (devicesProto && devicesProto.getUserMedia) devicesProto.getUserMedia = askedGetUserMedia;
    ['getUserMedia', 'webkitGetUserMedia'].forEach(function (name) {
      if (typeof navigator[name] !== 'function') return;
      var legacy = function (constraints, success, failure) {
        askedGetUserMedia(constraints).then(success, failure);
      };
      navigator[name] = legacy;
      if (window.Navigator && typeof window.Navigator.prototype[name] === 'function') window.Navigator.prototype[name] = legacy;
    });
  }
  var geo = navigator.geolocation;
  var geoProto = window.Geolocation && window.Geolocation.prototype;
  if (geo) {
    var engineGeo = geoProto && geoProto.getCurrentPosition ? geoProto : geo;
    var getCurrentPosition = engineGeo.getCurrentPosition;
    var watchPosition = engineGeo.watchPosition;
    var clearWatch = engineGeo.clearWatch;
    var refusal = { code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
    var watches = {};
    var nextWatch = 1;
    var askLocation = function (onAllowed, onError) {
      ask('geolocation', { origin: location.origin }).then(function (answer) {
        if (answer && answer.allow) onAllowed();
        else if (typeof onError === 'function') onError(refusal);
      });
    };
    var wrapped = {
      getCurrentPosition: function (success, error, options) {
        askLocation(function () { getCurrentPosition.call(geo, success, error, options); }, error);
      },
      watchPosition: function (success, error, options) {
        var id = nextWatch++;
        watches[id] = null;
        askLocation(function () { if (id in watches) watches[id] = watchPosition.call(geo, success, error, options); }, error);
        return id;
      },
      clearWatch: function (id) {
        if (watches[id] !== undefined && watches[id] !== null) clearWatch.call(geo, watches[id]);
        delete watches[id];
      }
    };
    ['getCurrentPosition', 'watchPosition', 'clearWatch'].forEach(function (name) {
      geo[name] = wrapped[name];
      if (geoProto && geoProto[name]) geoProto[name] = wrapped[name];
    });
  }`;
}

// A file input that asks for the camera (\`<input type=file capture>\`) opens the camera only
// once the app holds the camera permission, and on Android the chooser never answers
// the page without it. So the first tap on one asks the shell for the camera, as a page's
// camera request: granted, the input opens as it is (and later taps open at once);
// refused, or forbidden by the settings, it opens without its capture wish, as a plain
// file chooser. The second opening is the page's own input.click(); a browser that
// finds the tap too long ago to open a chooser leaves it for the next tap.
function captureChooser(): string {
  return `var cameraHeld = false;
  var reopening = null;
  document.addEventListener('click', function (event) {
    var input = event.target;
    if (!input || input.nodeName !== 'INPUT' || String(input.type).toLowerCase() !== 'file') return;
    if (!input.hasAttribute('capture') || cameraHeld || input === reopening || event.defaultPrevented) return;
    event.preventDefault();
    ask('media', { origin: location.origin, resources: ['${CAMERA_RESOURCE}'] }).then(function (action) {
      var capture = input.getAttribute('capture');
      if (action === 'grant') cameraHeld = true;
      else input.removeAttribute('capture');
      reopening = input;
      try { input.click(); } finally {
        reopening = null;
        if (action !== 'grant' && capture !== null) input.setAttribute('capture', capture);
      }
    });
  }, true);`;
}

// The document and every scroller around the touched element must be at their top for a pull
// to refresh (an inner scroller of the page as much as the document). The state follows the
// last touched element while anything around it scrolls, and a new document says its own at
// once, so the previous page's state is never kept.
function atTopReporter(): string {
  return `function atTop(element) {
    for (var node = element; node && node !== document.documentElement; node = node.parentElement) {
      if (node.scrollTop > 0) return false;
    }
    var root = document.documentElement;
    return (window.scrollY || (root && root.scrollTop) || 0) <= 0;
  }
  var touched = null;
  var lastAtTop = null;
  function reportAtTop() {
    var value = atTop(touched);
    if (value !== lastAtTop) { lastAtTop = value; post({ kind: 'atTop', value: value }); }
  }
  document.addEventListener('touchstart', function (event) {
    touched = event.target && event.target.nodeType === 1 ? event.target : null;
    reportAtTop();
  }, { passive: true, capture: true });
  // Scroll events do not bubble, but every one passes the document on its way in.
  document.addEventListener('scroll', function (event) {
    var scroller = event.target;
    if (scroller === document || !touched || (scroller.contains && scroller.contains(touched))) reportAtTop();
  }, { passive: true, capture: true });
  reportAtTop();`;
}
