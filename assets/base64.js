// Run in the page that offered a blob download: reads the blob and hands it to
// the app. Where the page bridge saves blobs itself (saveBlob: the Blob as it is
// in the web build, bounded Base64 chunks natively), it gets the blob; else the
// blob goes to the app's "blobToBase64Handler" as one standard Base64 text (no
// prefix) with its MIME type. Keeps no state, so running it twice only sends
// the blob twice.
// @ts-check
(function () {
  // The app puts the blob URL here, written as a string literal.
  // @ts-expect-error the name stands for that literal until the app fills it in
  // eslint-disable-next-line no-undef
  var blobUrl = blobUrlPlaceholder;
  /** @param {unknown} error */
  function fail(error) {
    console.error('Could not read the blob for download', error);
  }
  /**
   * @param {string} base64
   * @param {Blob} blob
   */
  function send(base64, blob) {
    var mimeType = blob.type || 'application/octet-stream';
    var shell = /** @type {any} */ (window).velmoraShell;
    if (!shell || typeof shell.callHandler !== 'function') {
      fail(new Error('the app bridge is missing'));
      return;
    }
    shell.callHandler('blobToBase64Handler', base64, mimeType);
  }
  // Where the engine encodes Base64 itself (Uint8Array.prototype.toBase64), the
  // bytes are read once and encoded in one fast native pass; a data URL would be
  // encoded by the reader in one long task and then cut. Blob.bytes() reads
  // faster than arrayBuffer() where it exists.
  /**
   * @param {Blob} blob
   * @returns {Promise<Uint8Array>}
   */
  function readBytes(blob) {
    if (typeof blob.bytes === 'function') return blob.bytes();
    return blob.arrayBuffer().then(function (buffer) {
      return new Uint8Array(buffer);
    });
  }
  /** @param {Blob} blob */
  function sendBytes(blob) {
    return readBytes(blob).then(function (bytes) {
      send(/** @type {any} */ (bytes).toBase64(), blob);
    });
  }
  /** @param {Blob} blob */
  function sendDataUrl(blob) {
    var reader = new FileReader();
    reader.onload = function () {
      var dataUrl = String(reader.result);
      var comma = dataUrl.indexOf(',');
      send(comma < 0 ? '' : dataUrl.slice(comma + 1), blob);
    };
    reader.onerror = function () {
      fail(reader.error);
    };
    reader.readAsDataURL(blob);
  }
  // The page's own Blob where the bridge knows it (an object URL the page made); else read through the URL.
  var shell = /** @type {any} */ (window).velmoraShell;
  var known = shell && typeof shell.blobAt === 'function' ? shell.blobAt(blobUrl) : null;
  var reading = known
    ? Promise.resolve(known)
    : fetch(blobUrl).then(function (response) {
        return response.blob();
      });
  reading
    .then(function (/** @type {Blob} */ blob) {
      if (shell && typeof shell.saveBlob === 'function') {
        shell.saveBlob(blob);
        return;
      }
      if (
        typeof (/** @type {any} */ (Uint8Array.prototype).toBase64) === 'function' &&
        typeof blob.arrayBuffer === 'function'
      ) {
        return sendBytes(blob);
      }
      sendDataUrl(blob);
    })
    .catch(fail);
})();
