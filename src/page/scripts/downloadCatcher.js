// @ts-check
/* exported downloadCatcher */

// The part of the page bridge that catches the page's downloads before the
// engine acts on them: links with a download attribute and links to blob: URLs,
// clicked by the user or by a script (FileSaver-style: an anchor never added to
// the page, clicked and its object URL revoked at once). The site's pages in the
// main view report what they catch and, when the shell keeps the file, save it
// straight away (blobSender's saveUrl); where in-app downloading is off and the
// engine would still save a file (natively, the library's hand-over to the download
// manager), the links that are not reported do nothing.

/**
 * Returns `catchDownload(link, event)`: true when the link was taken. `saveUrl` saves a caught
 * download the shell keeps (null where the bridge reports none).
 * @param {{
 *   channel: unknown;
 *   ask: (kind: string, data: Record<string, unknown>) => Promise<any>;
 *   saveUrl: ((url: string, fileName: string | null) => void) | null;
 *   catching: { webDownloads: 'shell' | 'engine'; reported: boolean; stopUnreported: boolean; blobHoldMs: number };
 * }} bridge
 */
function downloadCatcher(bridge) {
  var catching = bridge.catching;
  /** @type {Record<string, 'hold' | 'revoke'>} */
  var heldBlobs = {};
  var reportsDownloads = catching.reported && !!bridge.channel;
  var revokeObjectURL = URL.revokeObjectURL;
  // A blob URL the shell is about to read is revoked only once it had the time to read it.
  URL.revokeObjectURL = function (url) {
    var key = String(url);
    if (Object.prototype.hasOwnProperty.call(heldBlobs, key)) {
      heldBlobs[key] = 'revoke';
      return;
    }
    return revokeObjectURL.apply(URL, /** @type {any} */ (arguments));
  };
  /** @param {string} url */
  function holdBlob(url) {
    if (Object.prototype.hasOwnProperty.call(heldBlobs, url)) return;
    heldBlobs[url] = 'hold';
    setTimeout(function () {
      var state = heldBlobs[url];
      delete heldBlobs[url];
      if (state === 'revoke') revokeObjectURL.call(URL, url);
    }, catching.blobHoldMs);
  }
  /** @param {HTMLAnchorElement} link */
  function downloadUrl(link) {
    // Unless downloads are off, a page that is not the site's keeps its links as they are.
    if (!reportsDownloads && !catching.stopUnreported) return null;
    var href = String(link.href || '');
    var scheme = href.slice(0, href.indexOf(':') + 1).toLowerCase();
    if (scheme === 'blob:') return href;
    if (!link.hasAttribute('download')) return null;
    if (scheme === 'data:') return href;
    if (scheme === 'http:' || scheme === 'https:') return catching.webDownloads === 'engine' ? null : href;
    return null;
  }
  /** @param {string} url */
  function sameOrigin(url) {
    try {
      return new URL(url).origin === location.origin;
    } catch (_error) {
      return false;
    }
  }
  /**
   * @param {string} url
   * @param {HTMLAnchorElement} link
   */
  function takeDownload(url, link) {
    if (!reportsDownloads) return; // stopped: downloads are off for this page
    if (url.slice(0, 5).toLowerCase() === 'blob:') holdBlob(url);
    var saveUrl = bridge.saveUrl;
    // The page's name for the file, if it gave one: the shell makes it safe.
    var fileName = link.getAttribute('download') || null;
    bridge.ask('download', { url: url, sameOrigin: sameOrigin(url) }).then(function (answer) {
      if (saveUrl && answer && answer.save === true) saveUrl(url, fileName);
    });
  }
  /**
   * @param {HTMLAnchorElement} link
   * @param {Event} event
   */
  function catchDownload(link, event) {
    var url = downloadUrl(link);
    if (url === null) return false;
    event.preventDefault();
    takeDownload(url, link);
    return true;
  }
  // A click the document does not see (an anchor outside the page) or cannot
  // cancel (a dispatched MouseEvent is not cancelable unless made so) is taken
  // here: the download is reported, and the click runs on the anchor without
  // its href, so the page's own listeners still run and the engine starts nothing.
  /**
   * @template T
   * @param {HTMLAnchorElement} anchor
   * @param {() => T} click
   */
  function takeClick(anchor, click) {
    var url = anchor.hasAttribute('href') ? downloadUrl(anchor) : null;
    if (url === null) return click();
    takeDownload(url, anchor);
    var href = /** @type {string} */ (anchor.getAttribute('href'));
    anchor.removeAttribute('href');
    try {
      return click();
    } finally {
      anchor.setAttribute('href', href);
    }
  }
  var anchorPrototype = HTMLAnchorElement.prototype;
  var anchorClick = anchorPrototype.click;
  var dispatchEvent = EventTarget.prototype.dispatchEvent;
  anchorPrototype.click = function () {
    var anchor = this;
    if (anchor.isConnected) return anchorClick.call(anchor);
    return takeClick(anchor, function () {
      return anchorClick.call(anchor);
    });
  };
  anchorPrototype.dispatchEvent = function (event) {
    var anchor = this;
    if (!event || event.type !== 'click' || (anchor.isConnected && event.cancelable)) {
      return dispatchEvent.call(anchor, event);
    }
    return takeClick(anchor, function () {
      return dispatchEvent.call(anchor, event);
    });
  };
  return catchDownload;
}
