// @ts-check
/* exported shellEarlyHand */

// Runs in index.html, before the app's scripts: the early frame takes touches as soon as its page
// is there, and what the visitor does before the app has the frame is held, not lost and not let
// through undecided. The visitor's navigations that would leave the document, downloads, window
// requests, link targets beyond the frame and the back key are noted in order and stopped; the app
// takes the notes with the frame (`take`) and does each again once its decisions are in place
// (earlyActions.web.ts). What the page's scripts do by themselves goes on as it always did. A browser that cannot move a frame without reloading it, or has no
// Navigation API, keeps the frame untouchable until the app is there.

/**
 * @typedef {{ kind: 'navigate', url: string }
 *   | { kind: 'download', url: string, filename: string }
 *   | { kind: 'post', url: string, entries: [string, string | File][] }
 *   | { kind: 'window', url: string, target: string, features: string }
 *   | { kind: 'back' }} EarlyAction
 */

/**
 * @param {string} frameId
 * @param {string} backSelector the first paint's back button
 */
function shellEarlyHand(frameId, backSelector) {
  let frame = document.getElementById(frameId);
  if (!(frame instanceof HTMLIFrameElement)) return;
  if (typeof (/** @type {any} */ (Element.prototype).moveBefore) !== 'function') return;
  let early = frame;
  /** @type {EarlyAction[]} */
  let actions = [];
  let taken = false;
  /** @type {{ doc: Document, undo: () => void } | null} */
  let hooked = null;

  function back() {
    actions.push({ kind: 'back' });
  }

  /** @param {KeyboardEvent} event */
  function onKey(event) {
    if (event.key === 'Escape') back();
  }

  /**
   * @param {Window & { navigation?: any }} win
   * @param {Document} doc
   * @returns {() => void}
   */
  function hook(win, doc) {
    /** @param {any} event */
    function onNavigate(event) {
      if (!event.cancelable || event.hashChange || event.destination.sameDocument) return;
      if (event.navigationType === 'reload' || event.navigationType === 'traverse') return;
      // What the page's own scripts do at its start (a redirect of theirs) goes on as it always did.
      if (!event.userInitiated) return;
      event.preventDefault();
      let url = String(event.destination.url);
      if (event.downloadRequest !== null)
        actions.push({ kind: 'download', url: url, filename: event.downloadRequest });
      else if (event.formData)
        actions.push({ kind: 'post', url: url, entries: Array.from(event.formData.entries()) });
      else actions.push({ kind: 'navigate', url: url });
    }
    // A link for the top window or a new one would reach past the frame: as the app does (frameLinkTargets.ts).
    /** @param {MouseEvent} event */
    function onClick(event) {
      let start = /** @type {Element | null} */ (event.target);
      let link = start && typeof start.closest === 'function' ? start.closest('a[href], area[href]') : null;
      if (!link || link.hasAttribute('download')) return;
      let base = doc.querySelector('base[target]');
      let target = link.getAttribute('target') || (base && base.getAttribute('target')) || '';
      let keyword = target.toLowerCase();
      if (keyword === '' || keyword === '_self' || target === win.name) return;
      let href = /** @type {HTMLAnchorElement} */ (link).href;
      if (keyword === '_top' || keyword === '_parent') {
        event.preventDefault();
        actions.push({ kind: 'navigate', url: href });
        return;
      }
      let frames = doc.querySelectorAll('iframe[name], frame[name]');
      for (let i = 0; i < frames.length; i += 1) if (frames[i].getAttribute('name') === target) return;
      event.preventDefault();
      actions.push({ kind: 'window', url: href, target: '', features: '' });
    }
    let open = win.open;
    /**
     * @param {string | URL} [url]
     * @param {string} [target]
     * @param {string} [features]
     */
    win.open = function (url, target, features) {
      // A window the page opens by itself, with no touch of the visitor's, is left to the browser.
      var activation = /** @type {any} */ (win.navigator).userActivation;
      if (!activation || !activation.isActive) return open.call(win, url, target, features);
      actions.push({
        kind: 'window',
        url: url === undefined ? '' : String(url),
        target: target === undefined ? '' : String(target),
        features: features === undefined ? '' : String(features),
      });
      return null;
    };
    win.navigation.addEventListener('navigate', onNavigate);
    doc.addEventListener('click', onClick, true);
    doc.addEventListener('keydown', onKey, true);
    return function () {
      win.open = open;
      win.navigation.removeEventListener('navigate', onNavigate);
      doc.removeEventListener('click', onClick, true);
      doc.removeEventListener('keydown', onKey, true);
    };
  }

  /** @returns {(Window & { navigation?: any }) | null} */
  function pageWindow() {
    try {
      let win = /** @type {(Window & { navigation?: any }) | null} */ (early.contentWindow);
      if (!win || !win.navigation || !win.document || win.document.URL === 'about:blank') return null;
      return win;
    } catch (_error) {
      return null; // a page of another origin: out of reach
    }
  }

  // The frame's document is looked for until the app takes the frame: a page that got past the
  // hold (a navigation that cannot be stopped) is hooked in its turn.
  function look() {
    if (taken) return;
    let win = pageWindow();
    let doc = win ? win.document : null;
    if ((hooked ? hooked.doc : null) !== doc) {
      if (hooked) hooked.undo();
      hooked = win && doc ? { doc: doc, undo: hook(win, doc) } : null;
      early.style.pointerEvents = hooked ? 'auto' : 'none';
    }
    setTimeout(look, 4);
  }

  let backButton = document.querySelector(backSelector);
  if (backButton) backButton.addEventListener('click', back);
  window.addEventListener('keydown', onKey, true);
  /** @type {any} */ (window).__shellEarlyHand = {
    /** @returns {EarlyAction[]} */
    take: function () {
      taken = true;
      if (hooked) hooked.undo();
      hooked = null;
      if (backButton) backButton.removeEventListener('click', back);
      window.removeEventListener('keydown', onKey, true);
      return actions.splice(0, actions.length);
    },
  };
  look();
}
