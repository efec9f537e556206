// What the page that opened this window posts to it (w.postMessage there), every
// message in order, shown for people and tests.
var openerMessages = [];
window.addEventListener('message', function (event) {
  if (event.source !== window.opener) return;
  openerMessages.push('message: ' + JSON.stringify(event.data) + ' from ' + event.origin);
  document.getElementById('opener-message').textContent = openerMessages.join(' | ');
});
