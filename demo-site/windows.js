// New windows as sites open them: a URL given later, a written document, the
// window object's closed and close(), its location and messages both ways. The
// last window opened here is watched, and its state is written into
// #window-state and #window-url for people and tests.
var lastWindow = null;
function watchWindow(w) {
  lastWindow = w;
  showWindowState();
}
function showWindowState() {
  var out = document.getElementById('window-state');
  if (out) out.textContent = lastWindow ? 'closed: ' + lastWindow.closed : 'no window';
}
setInterval(showWindowState, 50);
// The sign-in pattern: an empty window first, its address once it is known.
function openLater(how, url) {
  var w = window.open('');
  if (how === 'href') w.location.href = url;
  else if (how === 'assign') w.location.assign(url);
  else w.location.replace(url);
  watchWindow(w);
}
// The address arrives after a wait, as it does after a request to the server.
function openAfterWait(url) {
  var w = window.open('', '_blank');
  watchWindow(w);
  setTimeout(function () { w.location.href = url; }, 300);
}
// A window written by the page, as a wiki's "open in new window" does it.
function writeWindow() {
  var w = window.open('', 'external-ficha', 'scrollbars,width=600,height=400');
  var doc = w.document;
  doc.write("<!DOCTYPE html><head></head><body class='ficha-window'></body></html>");
  doc.close();
  doc.title = 'Ficha';
  var style = doc.createElement('style');
  style.textContent = 'body { font-family: sans-serif; } h1 { color: rgb(0, 90, 160); }';
  doc.head.insertBefore(style, doc.head.firstChild);
  var heading = doc.createElement('h1');
  heading.id = 'written-heading';
  heading.textContent = 'Ficha escrita por la página';
  doc.body.appendChild(heading);
  var link = doc.createElement('a');
  link.id = 'written-link';
  link.href = 'about.html';
  link.textContent = 'Nosotros';
  doc.body.appendChild(link);
  watchWindow(w);
}
function openTracked() {
  watchWindow(window.open('popup.html', 'seguida'));
}
function closeTracked() {
  if (lastWindow) lastWindow.close();
}
// What the watched window's page posts to this page (window.opener.postMessage there).
window.addEventListener('message', function (event) {
  if (event.source !== lastWindow) return;
  document.getElementById('window-message').textContent =
    'message: ' + JSON.stringify(event.data) + ' from ' + event.origin;
  // The answer goes back to the window's page; one meant for another site never arrives.
  event.source.postMessage({ respuesta: 'para otro sitio' }, 'https://example.org');
  event.source.postMessage({ respuesta: 'recibido' }, event.origin);
});
// The address the watched window is on now, read as sign-in pages watch their window;
// a page of another origin's cannot be read.
function showWindowUrl() {
  var out = document.getElementById('window-url');
  if (!out || !lastWindow) return;
  try {
    out.textContent = 'address: ' + lastWindow.location.href;
  } catch (error) {
    out.textContent = 'address: unreadable (' + error.name + ')';
  }
}
setInterval(showWindowUrl, 50);
