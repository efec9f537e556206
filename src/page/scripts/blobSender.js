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
  /**
   * `fileName`: the page's name for the file (a link's download attribute, a File's own name);
   * `disposition`: the Content-Disposition of the response it was read from. The shell picks and
   * makes safe the name it saves under.
   * @param {Blob} blob
   * @param {string | null} [fileName]
   * @param {string | null} [disposition]
   */
  function saveBlob(blob, fileName, disposition) {
    var mimeType = blob.type || 'application/octet-stream';
    /** @type {Record<string, unknown>} */
    var names = {};
    var ownName = fileName || (typeof File === 'function' && blob instanceof File ? blob.name : '');
    if (ownName) names.fileName = String(ownName).slice(0, 1024);
    if (disposition) names.disposition = String(disposition).slice(0, 1024);
    if (bridge.postValue) {
      /** @type {Record<string, unknown>} */
      var message = { kind: 'blob', blob: blob, mimeType: mimeType };
      message[bridge.tag] = 1;
      for (var key in names) message[key] = names[key];
      try {
        bridge.postValue.call(bridge.channel, message);
      } catch (_error) {}
      return;
    }
    /** @type {Record<string, unknown>} */
    var start = { size: blob.size, mimeType: mimeType };
    for (var name in names) start[name] = names[name];
    ask('saveStart', start).then(function (answer) {
      if (answer && typeof answer.saveId === 'string' && answer.chunkBytes > 0) {
        sendChunks(blob, answer.saveId, answer.chunkBytes);
      }
    });
  }
  /**
   * @param {string} url
   * @param {string | null} [fileName]
   */
  function saveUrl(url, fileName) {
    var known = blobAt(url);
    if (known) {
      saveBlob(known, fileName);
      return;
    }
    fetch(url)
      .then(function (response) {
        var disposition = response.headers.get('Content-Disposition');
        return response.blob().then(function (blob) {
          saveBlob(blob, fileName, disposition);
        });
      })
      .catch(function (error) {
        console.error('Could not read the blob for download', error);
      });
  }
  window.addEventListener('pagehide', function () {
    for (var saveId in activeSaves) abandon(saveId, 'the page was left');
  });
  return { saveBlob: saveBlob, saveUrl: saveUrl, blobAt: blobAt };
}
