// @ts-check
/* exported popupOpener */

/**
 * A popup page's `window.opener`: what it posts (`opener.postMessage(data, targetOrigin)`)
 * reaches the opener page as a message event from the popup's window object, through
 * the shell, which checks the target origin. The data goes as JSON, so only what JSON
 * can carry arrives. Only a page of the site gets it (the bridge runs it with a channel).
 * Returns the window object that stands for the opener.
 * @param {{
 *   post: (message: object) => void;
 *   messageOut: (message: unknown, options: unknown) => { data: string; targetOrigin: string };
 * }} bridge
 */
function popupOpener(bridge) {
  var openerWindow = {
    closed: false,
    focus: function () {},
    blur: function () {},
    /**
     * @param {unknown} message
     * @param {unknown} options
     */
    postMessage: function (message, options) {
      var outgoing = bridge.messageOut(message, options);
      bridge.post({ kind: 'toOpener', data: outgoing.data, targetOrigin: outgoing.targetOrigin });
    },
  };
  try {
    Object.defineProperty(window, 'opener', {
      get: function () {
        return openerWindow;
      },
      set: function () {},
      configurable: true,
    });
  } catch (_error) {}
  return openerWindow;
}
