// The web build's first page starts before the app's script: index.html holds a
// hidden iframe that already requests `app_url`, and the main web view takes
// that frame over (moved, not reloaded) when it is created.

export const FIRST_PAGE_FRAME_ID = 'shell-first-page';

/** Set on the early frame once its first load event has fired (nobody listened yet). */
export const LOAD_FIRED_ATTRIBUTE = 'data-load-fired';

/** The device features a page may ask for, as the settings allow them. */
export interface FrameFeatures {
  camera: boolean;
  microphone: boolean;
  geolocation: boolean;
}

/**
 * What the main web view's frame may use; fixed before its first navigation. A
 * feature the settings keep from the page is denied to the frame by name ('none':
 * the frame is of the shell's origin, where leaving it out would still allow it),
 * so the browser refuses it at once on every road in (the prototype's, a nested
 * frame's), not only the bridge's.
 */
export function frameAllow(features: FrameFeatures): string {
  const devices = (['camera', 'microphone', 'geolocation'] as const).map((name) =>
    features[name] ? name : `${name} 'none'`,
  );
  return [...devices, 'clipboard-write', 'web-share', 'fullscreen', 'autoplay'].join('; ');
}

function escapeAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The early frame's markup: hidden and out of the layout until the web view takes it. */
export function firstPageFrameHtml(url: string, allow: string): string {
  return (
    `<iframe id="${FIRST_PAGE_FRAME_ID}" src="${escapeAttribute(url)}" allow="${escapeAttribute(allow)}" title="page" ` +
    `aria-hidden="true" tabindex="-1" onload="this.setAttribute('${LOAD_FIRED_ATTRIBUTE}', '1')" ` +
    `style="position: fixed; left: 0; top: 0; width: 100%; height: 100%; border: 0; visibility: hidden"></iframe>`
  );
}

/** How long the app's scripts wait at most for the first page's load event. */
export const APP_SCRIPT_WAIT_MS = 300;

/**
 * The app's scripts, fetched at once but run only when the early frame's page
 * has loaded, or after APP_SCRIPT_WAIT_MS: the page and the app share one main
 * thread, and the page should not wait for the app's start-up work. They run
 * in their order.
 */
export function deferredAppScriptsHtml(sources: readonly string[]): string {
  const preloads = sources.map((src) => `<link rel="preload" href="${escapeAttribute(src)}" as="script">`);
  const list = JSON.stringify(sources).replace(/</g, '\\u003c');
  return `${preloads.join('')}<script>(function () {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    ${list}.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  var frame = document.getElementById('${FIRST_PAGE_FRAME_ID}');
  if (!frame || frame.getAttribute('${LOAD_FIRED_ATTRIBUTE}') === '1') return start();
  frame.addEventListener('load', start, { once: true });
  setTimeout(start, ${APP_SCRIPT_WAIT_MS});
})();</script>`;
}
