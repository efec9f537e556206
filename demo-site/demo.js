// Buttons of the demo pages; results are written into #result for people and tests.
function show(text) {
  var out = document.getElementById('result');
  if (out) out.textContent = text;
}
function askCamera() {
  navigator.mediaDevices.getUserMedia({ video: true }).then(
    function (stream) { show('camera: granted'); stream.getTracks().forEach(function (t) { t.stop(); }); },
    function (error) { show('camera: ' + error.name); }
  );
}
function askMicrophone() {
  navigator.mediaDevices.getUserMedia({ audio: true }).then(
    function (stream) { show('microphone: granted'); stream.getTracks().forEach(function (t) { t.stop(); }); },
    function (error) { show('microphone: ' + error.name); }
  );
}
function askLocation() {
  navigator.geolocation.getCurrentPosition(
    function (position) { show('location: ' + position.coords.latitude.toFixed(2) + ', ' + position.coords.longitude.toFixed(2)); },
    function (error) { show('location: error ' + error.code); }
  );
}
function downloadBlob() {
  var text = 'Velmora demo receipt\nTotal: 42.00 EUR\n';
  var blob = new Blob([text], { type: 'text/plain' });
  var link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = 'receipt.txt';
  document.body.appendChild(link);
  link.click();
  link.remove();
  show('download: started');
}
// As FileSaver.js and many sites save: an anchor never added to the page,
// clicked by a dispatched event, its object URL revoked at once.
function saveAsInvoice() {
  var blob = new Blob(['Velmora invoice 7\nDue: 19.90 EUR\n'], { type: 'text/csv' });
  var link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = 'invoice.csv';
  link.dispatchEvent(new MouseEvent('click'));
  URL.revokeObjectURL(link.href);
  show('save as: started');
}
