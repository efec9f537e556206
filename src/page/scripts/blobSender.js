// @ts-check
/* exported blobSender */

// The page side of saving a Blob (see saveProtocol.ts): `saveBlob(blob)`, `saveUrl(url)` (a
// download the shell told the bridge to save: the page's own Blob behind an object URL, or
// the file read at its URL) and `blobAt(url)`. The road is picked here, once, by what the
// channel carries: where it takes values (the web build's same-origin frame) the Blob itself
// is handed over; elsewhere (the phone) the bytes go in bounded chunks, each read while the
// one before is being written, and the next sent only once the shell has answered the last,
// so a few chunks at most are in memory however large the file is. A page that is left
// mid-save says so.

/**
 * `tag` is the bridge's mark of its messages, which a value posted as it is must carry itself.
 * @param {{
 *   tag: string;
 *   channel: any;
 *   postValue: ((value: object) => void) | null;
 *   post: (message: object) => void;
 *   ask: (kind: string, data: Record<string, unknown>) => Promise<any>;
 * }} bridge
 */
function blobSender(bridge) {
  var post = bridge.post;
  var ask = bridge.ask;
  // The blobs behind the page's own object URLs, while not revoked: a blob download is saved from the
  // Blob itself, not from a copy read back through its URL. The URL store holds them as long anyway.
  /** @type {Record<string, Blob>} */
  var blobsByUrl = {};
  var createObjectURL = URL.createObjectURL;
  var revokeObjectURLOfBlobs = URL.revokeObjectURL;
  URL.createObjectURL = function (object) {
    var url = createObjectURL.apply(URL, /** @type {any} */ (arguments));
    if (object instanceof Blob) blobsByUrl[url] = object;
    return url;
  };
  URL.revokeObjectURL = function (url) {
    delete blobsByUrl[String(url)];
    return revokeObjectURLOfBlobs.apply(URL, /** @type {any} */ (arguments));
  };
  /** @param {string} url */
  function blobAt(url) {
    return Object.prototype.hasOwnProperty.call(blobsByUrl, url) ? blobsByUrl[url] : null;
  }
  /** @type {Record<string, boolean>} */
  var activeSaves = {};
  /**
   * @param {string} saveId
   * @param {unknown} reason
   */
  function abandon(saveId, reason) {
    if (!activeSaves[saveId]) return;
    delete activeSaves[saveId];
    post({ kind: 'saveAbort', saveId: saveId, reason: String(reason).slice(0, 200) });
  }
  /**
   * @param {Blob} part
   * @returns {Promise<string>}
   */
  function base64Of(part) {
    if (
      typeof (/** @type {any} */ (Uint8Array.prototype).toBase64) === 'function' &&
      typeof part.arrayBuffer === 'function'
    ) {
      return part.arrayBuffer().then(function (buffer) {
        return /** @type {any} */ (new Uint8Array(buffer)).toBase64();
      });
    }
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      reader.onload = function () {
        var text = String(reader.result);
        var comma = text.indexOf(',');
        resolve(comma < 0 ? '' : text.slice(comma + 1));
      };
      reader.onerror = function () {
        reject(reader.error);
      };
      reader.readAsDataURL(part);
    });
  }
  /**
   * @param {Blob} blob
   * @param {string} saveId
   * @param {number} chunkBytes
   */
  function sendChunks(blob, saveId, chunkBytes) {
    var count = Math.ceil(blob.size / chunkBytes);
    activeSaves[saveId] = true;
    /** @param {number} index */
    function read(index) {
      if (index >= count) return null;
      var reading = base64Of(blob.slice(index * chunkBytes, Math.min(blob.size, (index + 1) * chunkBytes)));
      reading.catch(function () {});
      return reading;
    }
    /** @param {any} error */
    function abort(error) {
      abandon(saveId, (error && error.message) || error);
    }
    /**
     * @param {number} index
     * @param {Promise<string> | null} reading
     */
    function step(index, reading) {
      if (!activeSaves[saveId]) return;
      if (reading === null) {
        delete activeSaves[saveId];
        post({ kind: 'saveEnd', saveId: saveId, chunks: count });
        return;
      }
      reading
        .then(function (data) {
          var next = read(index + 1);
          return ask('saveChunk', { saveId: saveId, index: index, data: data }).then(function (answer) {
            if (answer && answer.ok === true) step(index + 1, next);
            else delete activeSaves[saveId];
          });
        })
        .catch(abort);
    }
    step(0, read(0));
  }
  /** @param {Blob} blob */
  function saveBlob(blob) {
    var mimeType = blob.type || 'application/octet-stream';
    if (bridge.postValue) {
      /** @type {Record<string, unknown>} */
      var message = {};
      message[bridge.tag] = 1;
      message.kind = 'blob';
      message.blob = blob;
      message.mimeType = mimeType;
      try {
        bridge.postValue.call(bridge.channel, message);
      } catch (_error) {}
      return;
    }
    ask('saveStart', { size: blob.size, mimeType: mimeType }).then(function (answer) {
      if (answer && typeof answer.saveId === 'string' && answer.chunkBytes > 0) {
        sendChunks(blob, answer.saveId, answer.chunkBytes);
      }
    });
  }
  /** @param {string} url */
  function saveUrl(url) {
    var known = blobAt(url);
    if (known) {
      saveBlob(known);
      return;
    }
    fetch(url)
      .then(function (response) {
        return response.blob();
      })
      .then(saveBlob, function (error) {
        console.error('Could not read the blob for download', error);
      });
  }
  window.addEventListener('pagehide', function () {
    for (var saveId in activeSaves) abandon(saveId, 'the page was left');
  });
  return { saveBlob: saveBlob, saveUrl: saveUrl, blobAt: blobAt };
}
