// Run in the page that offered a blob download: reads the blob and hands it to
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
