// @ts-check
/* exported formWindows */

// Forms submitted into a new or named window (`<form target="_blank" method="post">`).
// The engine would hand the shell only the window's URL, so the popup would load it
// by GET and lose what the form sends. The bridge takes such a submission instead
// and opens the window as window.open does, with the form's body: the popup then
// loads its URL as a POST of that body.
//
// Only url-encoded bodies (the default enctype) go this way: Android's web view
// posts a body only as application/x-www-form-urlencoded. A multipart or text/plain
// form is left to the engine, as before. A form the page's own handler cancels is
// left alone, and a page that is not the site's has no channel, so its forms are the
// engine's too.

/**
 * @param {{
 *   channel: unknown;
 *   opensWindow: (target: string | null) => boolean;
 *   openWindow: (url: unknown, target?: unknown, features?: unknown, body?: string) => unknown;
 * }} bridge
 */
function formWindows(bridge) {
  /**
   * @param {HTMLFormElement} form
   * @param {HTMLElement | null} submitter
   * @param {string} name
   */
  function formField(form, submitter, name) {
    return submitter && submitter.hasAttribute('form' + name)
      ? submitter.getAttribute('form' + name)
      : form.getAttribute(name);
  }
  /**
   * @param {HTMLFormElement} form
   * @param {any} submitter
   */
  function urlEncodedBody(form, submitter) {
    // FormData's own submitter argument is new, and older engines ignore it without a word.
    var data = new FormData(form);
    if (submitter && submitter.name) data.append(submitter.name, submitter.value);
    var params = new URLSearchParams();
    // A file field of a url-encoded form sends its file's name, as the engine's submission does.
    data.forEach(function (value, key) {
      params.append(key, typeof value === 'string' ? value : value.name);
    });
    return params.toString();
  }
  /**
   * True when the bridge took the submission: a POST of a url-encoded form into a new or named window.
   * @param {HTMLFormElement} form
   * @param {HTMLElement | null} submitter
   */
  function submitIntoWindow(form, submitter) {
    if (!bridge.channel) return false;
    var target = formField(form, submitter, 'target');
    if (!bridge.opensWindow(target)) return false;
    if (String(formField(form, submitter, 'method') || 'get').toLowerCase() !== 'post') return false;
    var enctype = String(formField(form, submitter, 'enctype') || '').toLowerCase();
    if (enctype !== '' && enctype !== 'application/x-www-form-urlencoded') return false;
    var action = formField(form, submitter, 'action');
    // No action: the form goes to its document's own URL.
    bridge.openWindow(
      action === null || action === '' ? location.href : action,
      target,
      '',
      urlEncodedBody(form, submitter),
    );
    return true;
  }
  // Last on the way up, so a page that handles its form itself has cancelled it by now.
  window.addEventListener('submit', function (event) {
    var form = /** @type {HTMLFormElement | null} */ (event.target);
    if (event.defaultPrevented || !form || form.nodeName !== 'FORM') return;
    if (submitIntoWindow(form, event.submitter || null)) event.preventDefault();
  });
  // form.submit() raises no submit event.
  var formProto = window.HTMLFormElement && window.HTMLFormElement.prototype;
  var engineSubmit = formProto && formProto.submit;
  if (engineSubmit) {
    formProto.submit = function submit() {
      if (!submitIntoWindow(this, null)) engineSubmit.call(this);
    };
  }
}
