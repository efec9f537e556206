// The page side of saving a Blob (see saveProtocol.ts), as a fragment of the page
// bridge's script: it defines `saveBlob(blob)` and `blobAt(url)` (the page's own
// Blob behind an object URL) inside the bridge, where `post`,
// `ask` and `postValue` are in scope. Where the channel takes values (the web
// build's same-origin frame) the Blob itself is handed over; elsewhere the bytes
// go in chunks, each read while the one before is being written, and the next
// sent only once the shell has answered the last, so a few chunks at most are
// in memory however large the file is. A page that is left mid-save says so.

/** `tag` is the bridge's mark of its messages, which a value posted as it is must carry itself. */
export function blobSenderScript(tag: string): string {
  return `// The blobs behind the page's own object URLs, while not revoked: a blob download is saved from the
  // Blob itself, not from a copy read back through its URL. The URL store holds them as long anyway.
  var blobsByUrl = {};
  var createObjectURL = URL.createObjectURL;
  var revokeObjectURLOfBlobs = URL.revokeObjectURL;
  URL.createObjectURL = function (object) {
    var url = createObjectURL.apply(URL, arguments);
    if (object instanceof Blob) blobsByUrl[url] = object;
    return url;
  };
  URL.revokeObjectURL = function (url) {
    delete blobsByUrl[String(url)];
    return revokeObjectURLOfBlobs.apply(URL, arguments);
  };
  function blobAt(url) {
    return Object.prototype.hasOwnProperty.call(blobsByUrl, url) ? blobsByUrl[url] : null;
  }
  var activeSaves = {};
  function abandon(saveId, reason) {
    if (!activeSaves[saveId]) return;
    delete activeSaves[saveId];
    post({ kind: 'saveAbort', saveId: saveId, reason: String(reason).slice(0, 200) });
  }
  function base64Of(part) {
    if (typeof Uint8Array.prototype.toBase64 === 'function' && typeof part.arrayBuffer === 'function') {
      return part.arrayBuffer().then(function (buffer) { return new Uint8Array(buffer).toBase64(); });
    }
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      reader.onload = function () {
        var text = String(reader.result);
        var comma = text.indexOf(',');
        resolve(comma < 0 ? '' : text.slice(comma + 1));
      };
      reader.onerror = function () { reject(reader.error); };
      reader.readAsDataURL(part);
    });
  }
  function sendChunks(blob, saveId, chunkBytes) {
    var count = Math.ceil(blob.size / chunkBytes);
    activeSaves[saveId] = true;
    function read(index) {
      if (index >= count) return null;
      var reading = base64Of(blob.slice(index * chunkBytes, Math.min(blob.size, (index + 1) * chunkBytes)));
      reading.catch(function () {});
      return reading;
    }
    function abort(error) { abandon(saveId, (error && error.message) || error); }
    function step(index, reading) {
      if (!activeSaves[saveId]) return;
      if (reading === null) {
        delete activeSaves[saveId];
        post({ kind: 'saveEnd', saveId: saveId, chunks: count });
        return;
      }
      reading.then(function (data) {
        var next = read(index + 1);
        return ask('saveChunk', { saveId: saveId, index: index, data: data }).then(function (answer) {
          if (answer && answer.ok === true) step(index + 1, next);
          else delete activeSaves[saveId];
        });
      }).catch(abort);
    }
    step(0, read(0));
  }
  function saveBlob(blob) {
    var mimeType = blob.type || 'application/octet-stream';
    if (postValue) {
      try { postValue.call(channel, { ${tag}: 1, kind: 'blob', blob: blob, mimeType: mimeType }); } catch (e) {}
      return;
    }
    ask('saveStart', { size: blob.size, mimeType: mimeType }).then(function (answer) {
      if (answer && typeof answer.saveId === 'string' && answer.chunkBytes > 0) {
        sendChunks(blob, answer.saveId, answer.chunkBytes);
      }
    });
  }
  window.addEventListener('pagehide', function () {
    for (var saveId in activeSaves) abandon(saveId, 'the page was left');
  });`;
}
