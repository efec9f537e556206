// @ts-check
/* exported atTopReporter */

// The document and every scroller around the touched element must be at their top for a pull
// to refresh (an inner scroller of the page as much as the document). The state follows the
// last touched element while anything around it scrolls, and a new document says its own at
// once, so the previous page's state is never kept.

/** @param {{ post: (message: object) => void }} bridge */
function atTopReporter(bridge) {
  /** @param {Element | null} element */
  function atTop(element) {
    for (var node = element; node && node !== document.documentElement; node = node.parentElement) {
      if (node.scrollTop > 0) return false;
    }
    var root = document.documentElement;
    return (window.scrollY || (root && root.scrollTop) || 0) <= 0;
  }
  /** @type {Element | null} */
  var touched = null;
  /** @type {boolean | null} */
  var lastAtTop = null;
  function reportAtTop() {
    var value = atTop(touched);
    if (value !== lastAtTop) {
      lastAtTop = value;
      bridge.post({ kind: 'atTop', value: value });
    }
  }
  document.addEventListener(
    'touchstart',
    function (event) {
      var target = /** @type {Node | null} */ (event.target);
      touched = target && target.nodeType === 1 ? /** @type {Element} */ (target) : null;
      reportAtTop();
    },
    { passive: true, capture: true },
  );
  // Scroll events do not bubble, but every one passes the document on its way in.
  document.addEventListener(
    'scroll',
    function (event) {
      var scroller = /** @type {any} */ (event.target);
      if (scroller === document || !touched || (scroller.contains && scroller.contains(touched)))
        reportAtTop();
    },
    { passive: true, capture: true },
  );
  reportAtTop();
}
