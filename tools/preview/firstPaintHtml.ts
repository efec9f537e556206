// The HTML that the web build writes into index.html before the app's script: the
// first paint's boxes in CSS, the early frame that already requests `app_url`, the early
// hand and the script that holds the app's scripts back (see
// src/platform/webView/firstPage/firstPageFrame.ts for what the app takes over of them). Only the
// build needs it, so none of it is in the app's bundle.
import {
  BACK_BUTTON,
  DESK_COLOUR,
  PHONE_BORDER,
  PHONE_BORDER_COLOUR,
  PHONE_HEIGHT,
  PHONE_HEIGHT_ROOM,
  PHONE_MIN_WINDOW_HEIGHT,
  PHONE_RADIUS,
  PHONE_SIDE_ROOM,
  PHONE_WIDTH,
  PROXY_LINE,
} from '../../src/platform/screen/phoneFrameMetrics';
import {
  FIRST_PAGE_FRAME_ID,
  FIRST_PAGE_FRAME_STYLE_ID,
  FIRST_PAINT_ID,
  LOAD_FIRED_ATTRIBUTE,
  type FirstPaintBar,
  type FirstPaintModel,
} from '../../src/platform/webView/firstPage/firstPageFrame';
import { withoutCommentLines } from '../../src/page/scriptText';

function escapeAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The home screen's page box: the phone's inside (the whole window without the frame), less the bars. */
function beneathStyle(bars: number): string {
  const frame = `#${FIRST_PAGE_FRAME_ID}`;
  const phoneHeight = `min(${PHONE_HEIGHT}px, calc(100vh - ${PHONE_HEIGHT_ROOM}px))`;
  return [
    `${frame} { width: ${PHONE_WIDTH - 2 * PHONE_BORDER}px; height: calc(${phoneHeight} - ${2 * PHONE_BORDER + bars}px); }`,
    `@media not ((width > ${PHONE_WIDTH + PHONE_SIDE_ROOM}px) and (height > ${PHONE_MIN_WINDOW_HEIGHT}px)) {`,
    `  ${frame} { width: 100vw; height: calc(100vh - ${bars}px); }`,
    '}',
  ].join('\n');
}

/**
 * The early frame's markup. It takes no touches until its page is there and
 * the early hand holds what the visitor does (earlyHand.js), or, without the
 * hand, until the web view has taken it over: its links would otherwise leave
 * without the shell's decision. On the home screen it shows as soon as it
 * paints, in its place between the bars. Beneath the splash it lies under
 * everything else on the screen, out of the layout, at the size of the home
 * screen's page box (beneathStyle):
 * loaded, laid out and painted there as it will show, so the page is on screen
 * in the first frame after the splash and nothing in it moves then.
 */
export function firstPageFrameHtml(url: string, allow: string, beneathBars: number | null): string {
  const style =
    beneathBars !== null
      ? 'position: fixed; left: 0; top: 0; border: 0; pointer-events: none'
      : 'display: block; width: 100%; height: 100%; border: 0; pointer-events: none';
  const sizing =
    beneathBars !== null
      ? `<style id="${FIRST_PAGE_FRAME_STYLE_ID}">\n${beneathStyle(beneathBars)}\n</style>`
      : '';
  return (
    sizing +
    `<iframe id="${FIRST_PAGE_FRAME_ID}" src="${escapeAttribute(url)}" allow="${escapeAttribute(allow)}" title="page" ` +
    `aria-hidden="true" tabindex="-1" onload="this.setAttribute('${LOAD_FIRED_ATTRIBUTE}', '1')" ` +
    `style="${style}"></iframe>`
  );
}

function barHtml(bar: FirstPaintBar | null): string {
  return bar === null
    ? ''
    : `<div style="flex: none; height: ${bar.height}px; background: ${escapeAttribute(bar.colour)}"></div>`;
}

const FONT = 'system-ui, -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/**
 * The screen as the app will lay it out, in CSS alone: in the preview's phone
 * frame on a desktop (with its back button and proxy line below), the whole
 * window otherwise; the first screen's background and bars. It lies over the
 * app's root until the app's first screen removes it, so nothing of the app's
 * own start shows through.
 */
function firstPaintStyle(): string {
  const root = `#${FIRST_PAINT_ID}`;
  return [
    `${root} { position: fixed; inset: 0; z-index: 1; display: flex; flex-direction: column; align-items: center; justify-content: center; overflow: hidden; background: ${DESK_COLOUR}; }`,
    `${root} > .shell-phone { box-sizing: border-box; flex: none; display: flex; flex-direction: column; overflow: hidden; width: ${PHONE_WIDTH}px; height: min(${PHONE_HEIGHT}px, calc(100vh - ${PHONE_HEIGHT_ROOM}px)); border: ${PHONE_BORDER}px solid ${PHONE_BORDER_COLOUR}; border-radius: ${PHONE_RADIUS}px; }`,
    `${root} .shell-page { flex: 1; min-height: 0; }`,
    `${root} > .shell-back { flex: none; margin-top: ${BACK_BUTTON.marginTop}px; padding: ${BACK_BUTTON.paddingVertical}px ${BACK_BUTTON.paddingHorizontal}px; border-radius: ${BACK_BUTTON.radius}px; background: ${BACK_BUTTON.colour}; color: ${BACK_BUTTON.labelColour}; font: ${BACK_BUTTON.labelSize}px/${BACK_BUTTON.labelLineHeight}px ${FONT}; }`,
    `${root} > .shell-proxy { flex: none; margin-top: ${PROXY_LINE.marginTop}px; color: ${PROXY_LINE.colour}; font: ${PROXY_LINE.size}px/${PROXY_LINE.lineHeight}px ${FONT}; }`,
    `@media not ((width > ${PHONE_WIDTH + PHONE_SIDE_ROOM}px) and (height > ${PHONE_MIN_WINDOW_HEIGHT}px)) {`,
    `  ${root} { display: block; background: none; }`,
    `  ${root} > .shell-phone { width: 100%; height: 100%; border: 0; border-radius: 0; }`,
    `  ${root} > .shell-back, ${root} > .shell-proxy { display: none; }`,
    '}',
  ].join('\n');
}

/**
 * The first paint and the early frame, for the start of index.html's body: on
 * the home screen the frame sits in the page's box; beneath the splash it
 * waits hidden, outside the boxes that the splash's first screen removes.
 */
export function firstPaintHtml(
  model: FirstPaintModel,
  frameUrl: string,
  allow: string,
  proxyText: string | null,
): string {
  const home = model.screen === 'home';
  const page = home
    ? `<div class="shell-page">${firstPageFrameHtml(frameUrl, allow, null)}</div>`
    : '<div class="shell-page"></div>';
  const proxy = proxyText === null ? '' : `<div class="shell-proxy">${escapeAttribute(proxyText)}</div>`;
  return (
    `<style id="${FIRST_PAINT_ID}-style">\n${firstPaintStyle()}\n</style>` +
    `<div id="${FIRST_PAINT_ID}" aria-hidden="true">` +
    `<div class="shell-phone" style="background: ${escapeAttribute(model.background)}">` +
    `${barHtml(model.top)}${page}${barHtml(model.bottom)}</div>` +
    `<div class="shell-back">${escapeAttribute(BACK_BUTTON.label)}</div>${proxy}</div>` +
    (home ? '' : firstPageFrameHtml(frameUrl, allow, barsHeight(model.homeBars)))
  );
}

function barsHeight(bars: FirstPaintModel['homeBars']): number {
  return (bars.top?.height ?? 0) + (bars.bottom?.height ?? 0);
}

/**
 * The early hand (earlyHand.js, its text given by the build) started on the early frame:
 * the frame takes touches once its page is there, and what the visitor does before the
 * app has it is held for the app. Only on the home screen: beneath the splash nothing
 * can be touched.
 */
export const EARLY_HAND_ID = 'shell-early-hand';

export function earlyHandHtml(scriptText: string): string {
  const call = `shellEarlyHand(${JSON.stringify(FIRST_PAGE_FRAME_ID)}, ${JSON.stringify(`#${FIRST_PAINT_ID} .shell-back`)});`;
  return `<script id="${EARLY_HAND_ID}">${withoutCommentLines(scriptText).replace(/<\/(script)/gi, '<\\/$1')}\n${call}</script>`;
}

/** How long the app's scripts wait at most for the first page. */
export const APP_SCRIPT_WAIT_MS = 300;

/** After the first page's load, how long they wait at most for its first contentful paint. */
export const APP_SCRIPT_PAINT_WAIT_MS = 50;

/**
 * The app's scripts, fetched at once but run only once the early frame's page
 * has had its first contentful paint (looked for at every animation frame; a
 * page that loaded without one gets APP_SCRIPT_PAINT_WAIT_MS more, a page out
 * of reach one frame), or after APP_SCRIPT_WAIT_MS: the page and the app share
 * one main thread, and neither the page's first paint nor its load should wait
 * for the app's start-up work. They run in their order.
 */
export function deferredAppScriptsHtml(sources: readonly string[]): string {
  const preloads = sources.map((src) => `<link rel="preload" href="${escapeAttribute(src)}" as="script">`);
  const list = JSON.stringify(sources).replace(/</g, '\\u003c');
  return `${preloads.join('')}<script>(function () {
  var started = false;
  var loadedAt = null;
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
  if (!frame) return start();
  setTimeout(start, ${APP_SCRIPT_WAIT_MS});
  function painted() {
    try {
      return frame.contentWindow.performance.getEntriesByName('first-contentful-paint').length > 0;
    } catch (error) {
      return loadedAt !== null;
    }
  }
  function look(now) {
    if (started) return;
    if (painted() || (loadedAt !== null && now - loadedAt > ${APP_SCRIPT_PAINT_WAIT_MS})) return setTimeout(start, 0);
    requestAnimationFrame(look);
  }
  function loaded() {
    if (loadedAt === null) loadedAt = performance.now();
  }
  if (frame.getAttribute('${LOAD_FIRED_ATTRIBUTE}') === '1') loaded();
  else frame.addEventListener('load', loaded, { once: true });
  requestAnimationFrame(look);
})();</script>`;
}
