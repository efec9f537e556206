// @ts-check
/* exported captureChooser */

// File inputs as the web view library on Android answers them: it captures photos only
// (a capture input that takes no images, `accept="video/*" capture`, gets no answer at
// all), and while the app declares the camera permission (the camera setting "1") it
// offers the camera, or captures, only once the app holds it (without it a capture input
// gets no answer either). So no tap is left without a chooser:
// - the first tap on a photo capture input, and, where the camera would be offered but is
//   not held, on any input that takes photos or videos, asks the shell for the camera, as
//   a page's camera request (in the main view; a popup's page asks nothing of its own);
// - a capture wish the library cannot answer (no images, or the camera not held) is
//   dropped for that opening: the input opens as a plain file chooser.
// The second opening is the page's own input.click(); a browser that finds the tap too
// long ago to open a chooser leaves it for the next tap.

/**
 * @param {{
 *   ask: ((kind: string, data: Record<string, unknown>) => Promise<any>) | null;
 *   resources: { camera: string };
 *   cameraDeclared: boolean;
 * }} bridge
 */
function captureChooser(bridge) {
  var cameraHeld = false;
  var cameraRefused = false;
  /** @type {HTMLInputElement | null} */
  var reopening = null;
  // The kinds the library reads from an extension of the accept list (it asks Android's table).
  var IMAGE_EXTENSION = /^\.(jpe?g|png|gif|webp|bmp|heic|heif|avif)$/;
  var VIDEO_EXTENSION = /^\.(mp4|m4v|3gpp?|webm|mkv|mov)$/;
  /** @param {HTMLInputElement} input */
  function acceptedKinds(input) {
    var tokens = String(input.getAttribute('accept') || '')
      .split(',')
      .map(function (token) {
        return token.trim().toLowerCase();
      })
      .filter(function (token) {
        return token !== '';
      });
    if (tokens.length === 0) return { images: true, videos: true };
    var kinds = { images: false, videos: false };
    tokens.forEach(function (token) {
      var any = token === '*/*' || token === '*';
      if (any || token.indexOf('image') >= 0 || IMAGE_EXTENSION.test(token)) kinds.images = true;
      if (any || token.indexOf('video') >= 0 || VIDEO_EXTENSION.test(token)) kinds.videos = true;
    });
    return kinds;
  }
  /**
   * Opens the input once more, as the page's own click; without its capture wish when `plain`.
   * @param {HTMLInputElement} input
   * @param {boolean} plain
   */
  function reopen(input, plain) {
    var capture = input.getAttribute('capture');
    if (plain) input.removeAttribute('capture');
    reopening = input;
    try {
      input.click();
    } finally {
      reopening = null;
      if (plain && capture !== null) input.setAttribute('capture', capture);
    }
  }
  document.addEventListener(
    'click',
    function (event) {
      var input = /** @type {HTMLInputElement | null} */ (event.target);
      if (!input || input.nodeName !== 'INPUT' || String(input.type).toLowerCase() !== 'file') return;
      if (input === reopening || event.defaultPrevented) return;
      var kinds = acceptedKinds(input);
      var capture = input.hasAttribute('capture');
      var cameraWithheld = bridge.cameraDeclared && !cameraHeld;
      var deadCapture = capture && (!kinds.images || cameraWithheld);
      var ask = bridge.ask;
      // A capture wish is the page's camera request, under the camera setting; a plain input
      // asks only where the library would otherwise leave the camera out of its chooser.
      var wantsCamera = capture ? kinds.images : cameraWithheld && (kinds.images || kinds.videos);
      var asking = ask !== null && !cameraHeld && !cameraRefused && wantsCamera;
      if (!deadCapture && !asking) return;
      event.preventDefault();
      if (ask === null || !asking) {
        // After this click: an input's click() does nothing while its own click is under way.
        var plainInput = input;
        Promise.resolve().then(function () {
          reopen(plainInput, true);
        });
        return;
      }
      var chosen = input;
      ask('media', { origin: location.origin, resources: [bridge.resources.camera] }).then(function (action) {
        if (action === 'grant') cameraHeld = true;
        else cameraRefused = true;
        reopen(chosen, capture && (!kinds.images || action !== 'grant'));
      });
    },
    true,
  );
}
