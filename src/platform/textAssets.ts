// The text assets of the bundle, embedded so that the Metro web and Android
// exports and Jest all see the same text without an asset loader. Each entry is
// a copy of its file under assets/; a test keeps the copies in sync.

/** assets/base64.js: reads a blob in the page and sends it to "blobToBase64Handler". */
const BLOB_SCRIPT = `// Run in the page that offered a blob download: reads the blob and hands it to
// the app's "blobToBase64Handler" as standard Base64 text (no prefix) with its
// MIME type. Keeps no state, so running it twice only sends the blob twice.
(function () {
  // The app puts the blob URL here, written as a string literal.
  var blobUrl = blobUrlPlaceholder;
  function fail(error) {
    console.error('Could not read the blob for download', error);
  }
  fetch(blobUrl)
    .then(function (response) {
      return response.blob();
    })
    .then(function (blob) {
      var reader = new FileReader();
      reader.onload = function () {
        var dataUrl = String(reader.result);
        var comma = dataUrl.indexOf(',');
        var base64 = comma < 0 ? '' : dataUrl.slice(comma + 1);
        var mimeType = blob.type || 'application/octet-stream';
        var shell = window.velmoraShell;
        if (!shell || typeof shell.callHandler !== 'function') {
          fail(new Error('the app bridge is missing'));
          return;
        }
        shell.callHandler('blobToBase64Handler', base64, mimeType);
      };
      reader.onerror = function () {
        fail(reader.error);
      };
      reader.readAsDataURL(blob);
    })
    .catch(fail);
})();
`;

export const TEXT_ASSETS: ReadonlyMap<string, string> = new Map([
  ['assets/base64.js', BLOB_SCRIPT],
]);

/** The text of an embedded asset; an unknown path rejects. */
export async function loadEmbeddedTextAsset(path: string): Promise<string> {
  const text = TEXT_ASSETS.get(path);
  if (text === undefined) throw new Error(`no text asset at "${path}"`);
  return text;
}
