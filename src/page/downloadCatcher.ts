// The part of the page bridge that catches the page's downloads before the
// engine acts on them: links with a download attribute and links to blob: URLs,
// clicked by the user or by a script (FileSaver-style: an anchor never added to
// the page, clicked and its object URL revoked at once). Runs inside the bridge
// and uses its `channel` and `post`. The site's pages in the main view report
// what they catch; where in-app downloading is off and the engine would still
// save a file (natively, the library's hand-over to the download manager), the
// links that are not reported do nothing.

/**
 * Who takes a download link to an http(s) URL: the shell (the bridge catches it
 * and reports it) or the engine (the platform web view's own download path, on
 * Android the library's hand-over to the system download manager).
 */
export type WebDownloads = 'shell' | 'engine';

/**
 * How long a caught blob URL stays readable after the page revoked it: the shell
 * reads it through a script it runs in the page, a round trip later.
 */
export const BLOB_HOLD_MS = 60_000;

export interface DownloadCatching {
  webDownloads: WebDownloads;
  /** Whether caught downloads are reported to the shell (the site's pages in the main view). */
  reported: boolean;
  /** Whether download links not reported are stopped, so the engine saves nothing of them. */
  stopUnreported: boolean;
}

/** Defines `catchDownload(link, event)` in the bridge's scope; true when the link was taken. */
export function downloadCatcherScript(catching: DownloadCatching): string {
  const { webDownloads, reported, stopUnreported } = catching;
  return `var heldBlobs = {};
  var reportsDownloads = ${reported} && !!channel;
  var revokeObjectURL = URL.revokeObjectURL;
  // A blob URL the shell is about to read is revoked only once it had the time to read it.
  URL.revokeObjectURL = function (url) {
    var key = String(url);
    if (Object.prototype.hasOwnProperty.call(heldBlobs, key)) { heldBlobs[key] = 'revoke'; return; }
    return revokeObjectURL.apply(URL, arguments);
  };
  function holdBlob(url) {
    if (Object.prototype.hasOwnProperty.call(heldBlobs, url)) return;
    heldBlobs[url] = 'hold';
    setTimeout(function () {
      var state = heldBlobs[url];
      delete heldBlobs[url];
      if (state === 'revoke') revokeObjectURL.call(URL, url);
    }, ${BLOB_HOLD_MS});
  }
  function downloadUrl(link) {
    // Unless downloads are off, a page that is not the site's keeps its links as they are.
    if (!reportsDownloads && !${stopUnreported}) return null;
    var href = String(link.href || '');
    var scheme = href.slice(0, href.indexOf(':') + 1).toLowerCase();
    if (scheme === 'blob:') return href;
    if (!link.hasAttribute('download')) return null;
    if (scheme === 'data:') return href;
    if (scheme === 'http:' || scheme === 'https:') return ${webDownloads === 'engine' ? 'null' : 'href'};
    return null;
  }
  function sameOrigin(url) {
    try { return new URL(url).origin === location.origin; } catch (e) { return false; }
  }
  function takeDownload(url) {
    if (!reportsDownloads) return; // stopped: downloads are off for this page
    if (url.slice(0, 5).toLowerCase() === 'blob:') holdBlob(url);
    post({ kind: 'download', url: url, sameOrigin: sameOrigin(url) });
  }
  function catchDownload(link, event) {
    var url = downloadUrl(link);
    if (url === null) return false;
    event.preventDefault();
    takeDownload(url);
    return true;
  }
  // A click the document does not see (an anchor outside the page) or cannot
  // cancel (a dispatched MouseEvent is not cancelable unless made so) is taken
  // here: the download is reported, and the click runs on the anchor without
  // its href, so the page's own listeners still run and the engine starts nothing.
  function takeClick(anchor, click) {
    var url = anchor.hasAttribute('href') ? downloadUrl(anchor) : null;
    if (url === null) return click();
    takeDownload(url);
    var href = anchor.getAttribute('href');
    anchor.removeAttribute('href');
    try { return click(); } finally { anchor.setAttribute('href', href); }
  }
  var anchorPrototype = HTMLAnchorElement.prototype;
  var anchorClick = anchorPrototype.click;
  var dispatchEvent = EventTarget.prototype.dispatchEvent;
  anchorPrototype.click = function () {
    var anchor = this;
    if (anchor.isConnected) return anchorClick.call(anchor);
    return takeClick(anchor, function () { return anchorClick.call(anchor); });
  };
  anchorPrototype.dispatchEvent = function (event) {
    var anchor = this;
    if (!event || event.type !== 'click' || (anchor.isConnected && event.cancelable)) {
      return dispatchEvent.call(anchor, event);
    }
    return takeClick(anchor, function () { return dispatchEvent.call(anchor, event); });
  };`;
}
