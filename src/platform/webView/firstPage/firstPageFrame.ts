// The web build's first paint and first page come before the app's script:
// index.html draws the first screen's boxes in CSS and holds an iframe that
// already requests `app_url`, and the main web view takes that frame over
// (moved, not reloaded) when it is created. What the app needs of them is here;
// the build writes their HTML (tools/preview/firstPaintHtml.ts).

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

/**
 * The Permissions-Policy of the shell's own document in the preview. A feature the settings
 * keep from the page is kept from the shell document too, and so from every frame in it: a
 * page served on the shell's origin could otherwise ask through `window.parent`, and a frame
 * without its own allow list would not be held. An allowed feature is left to the frames'
 * allow lists.
 */
export function shellPermissionsPolicy(features: FrameFeatures): string {
  return (['camera', 'microphone', 'geolocation'] as const)
    .map((name) => `${name}=${features[name] ? '*' : '()'}`)
    .join(', ');
}

/** Where the web build leaves the shell document's Permissions-Policy for the preview server. */
export const SHELL_PERMISSIONS_POLICY_FILE = 'shell-permissions-policy.txt';

/** The style that sizes the early frame beneath the splash; it stays when the first paint goes. */
export const FIRST_PAGE_FRAME_STYLE_ID = `${FIRST_PAGE_FRAME_ID}-style`;

/** A box across the screen's width: its height and colour. */
export interface FirstPaintBar {
  readonly height: number;
  readonly colour: string;
}

/**
 * What the web build's first paint draws before the app's script has run: the
 * first screen's background and the boxes of its bars, at the sizes the app lays
 * them out in the preview. The start page's frame sits between the bars on the
 * home screen; the splash covers it.
 */
export interface FirstPaintModel {
  readonly screen: 'splash' | 'home';
  readonly background: string;
  readonly top: FirstPaintBar | null;
  readonly bottom: FirstPaintBar | null;
  /** The home screen's bars around its page box (the same as top and bottom on the home screen). */
  readonly homeBars: { readonly top: FirstPaintBar | null; readonly bottom: FirstPaintBar | null };
}

/** The first paint's boxes, drawn by index.html until the app's first screen is there. */
export const FIRST_PAINT_ID = 'shell-first-paint';

/** The app's first screen is there: the first paint goes (the early frame, if still inside, goes with it). */
export function removeFirstPaint(doc: Document): void {
  doc.getElementById(FIRST_PAINT_ID)?.remove();
  doc.getElementById(`${FIRST_PAINT_ID}-style`)?.remove();
}
