// @ts-check
/* exported captureChooser */

// A file input that asks for the camera (`<input type=file capture>`) opens the camera only
// once the app holds the camera permission, and on Android the chooser never answers
// the page without it. So the first tap on one asks the shell for the camera, as a page's
// camera request: granted, the input opens as it is (and later taps open at once);
// refused, or forbidden by the settings, it opens without its capture wish, as a plain
// file chooser. The second opening is the page's own input.click(); a browser that
// finds the tap too long ago to open a chooser leaves it for the next tap.

/**
 * @param {{
 *   ask: (kind: string, data: Record<string, unknown>) => Promise<any>;
 *   resources: { camera: string };
 * }} bridge
 */
function captureChooser(bridge) {
  var cameraHeld = false;
  /** @type {HTMLInputElement | null} */
  var reopening = null;
  document.addEventListener(
    'click',
    function (event) {
      var input = /** @type {HTMLInputElement | null} */ (event.target);
      if (!input || input.nodeName !== 'INPUT' || String(input.type).toLowerCase() !== 'file') return;
      if (!input.hasAttribute('capture') || cameraHeld || input === reopening || event.defaultPrevented)
        return;
      event.preventDefault();
      var chosen = input;
      bridge
        .ask('media', { origin: location.origin, resources: [bridge.resources.camera] })
        .then(function (action) {
          var capture = chosen.getAttribute('capture');
          if (action === 'grant') cameraHeld = true;
          else chosen.removeAttribute('capture');
          reopening = chosen;
          try {
            chosen.click();
          } finally {
            reopening = null;
            if (action !== 'grant' && capture !== null) chosen.setAttribute('capture', capture);
          }
        });
    },
    true,
  );
}
