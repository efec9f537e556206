// The web build's first page starts before the app's script: index.html holds a
// hidden iframe that already requests `app_url`, and the main web view takes
// that frame over (moved, not reloaded) when it is created.

export const FIRST_PAGE_FRAME_ID = 'shell-first-page';

/** Set on the early frame once its first load event has fired (nobody listened yet). */
export const LOAD_FIRED_ATTRIBUTE = 'data-load-fired';

/** What the main web view's frame may use; fixed before its first navigation. */
export const FRAME_ALLOW =
  'camera; microphone; geolocation; clipboard-write; web-share; fullscreen; autoplay';

function escapeAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The early frame's markup: hidden and out of the layout until the web view takes it. */
export function firstPageFrameHtml(url: string): string {
  return (
    `<iframe id="${FIRST_PAGE_FRAME_ID}" src="${escapeAttribute(url)}" allow="${FRAME_ALLOW}" title="page" ` +
    `aria-hidden="true" tabindex="-1" onload="this.setAttribute('${LOAD_FIRED_ATTRIBUTE}', '1')" ` +
    `style="position: fixed; left: 0; top: 0; width: 100%; height: 100%; border: 0; visibility: hidden"></iframe>`
  );
}
