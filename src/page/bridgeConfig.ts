// What the shell hands the page bridge (scripts/pageBridge.js), and the bridge's script
// made of it: the bridge's code as written, called with one JSON literal of the shell's
// values and with the other scripts it is made of. No value is spliced into code.

import { scriptJsonLiteral } from './scriptLiterals';
import { withoutCommentLines } from './scriptText';
import type { BridgeTrust } from './bridgeTrust';
import { BLOB_HOLD_MS, type WebDownloads } from './downloadCatcher';
import { CAMERA_RESOURCE, MICROPHONE_RESOURCE } from './pageRequests';

/** The most arguments a handler call handed over as a value may carry (the shell's bound). */
export const MAX_VALUE_ARGS = 16;

/** Marks every message of the bridge, so stray page messages are told apart. */
export const BRIDGE_TAG = 'velmoraShell';

export type BridgeMode = 'main' | 'popup';

export interface BridgeOptions {
  mode: BridgeMode;
  /** Report whether the touched content is scrolled to its top (native pull-to-refresh). */
  reportAtTop: boolean;
  /**
   * Whether the settings let pages open windows (allow_opening_popup_window); when
   * false, window.open gives null, as for a blocked popup. Left out: they may.
   */
  windows?: boolean;
  /** Whether the bridge's page is one of the site's: the rule to check it by, or the shell's verdict. */
  trust: BridgeTrust;
  /** Who takes download links to http(s) URLs in the main view; the shell unless said otherwise. */
  webDownloads?: WebDownloads;
  /**
   * In-app downloading is off and the engine would still save a file that a link starts (the
   * phone): download links that the shell does not take (other pages', popups') do nothing.
   */
  downloadsOff?: boolean;
  /**
   * Who reads the device's position for the page's geolocation: the engine (the preview's
   * browser), unless said otherwise, or the shell (the phone, whose engine geolocation is off).
   */
  positions?: 'shell' | 'engine';
  /**
   * The app declares the camera permission (the camera setting "1"; the phone): the web view
   * library then offers the camera to file inputs, and captures, only once the app holds it.
   */
  cameraDeclared?: boolean;
}

/** The scripts the bridge is made of, by the name of the one function each file holds. */
export const BRIDGE_PARTS = [
  'pageTrust',
  'windowStandIn',
  'popupOpener',
  'blobSender',
  'downloadCatcher',
  'formWindows',
  'mediaRequests',
  'captureChooser',
  'atTopReporter',
] as const;

export type BridgeScriptName = 'pageBridge' | (typeof BRIDGE_PARTS)[number];

/** The text of each script of src/page/scripts/, by its name. */
export type BridgeTexts = Readonly<Record<BridgeScriptName, string>>;

/** The values the bridge runs with (its `config`): data only. */
export function bridgeConfig(options: BridgeOptions) {
  const main = options.mode === 'main';
  const downloadsOff = options.downloadsOff === true;
  return {
    tag: BRIDGE_TAG,
    main,
    trust: options.trust,
    maxValueArgs: MAX_VALUE_ARGS,
    windows: options.windows !== false,
    reportAtTop: options.reportAtTop,
    // Downloads are caught on the site's pages in the main view, and wherever the engine would save them.
    catching:
      main || downloadsOff
        ? {
            webDownloads: options.webDownloads ?? 'shell',
            reported: main,
            stopUnreported: downloadsOff,
            blobHoldMs: BLOB_HOLD_MS,
          }
        : null,
    resources: { camera: CAMERA_RESOURCE, microphone: MICROPHONE_RESOURCE },
    positions: options.positions ?? 'engine',
    cameraDeclared: options.cameraDeclared === true,
  };
}

/** A script file's one function as an expression, without the file's comment lines (see withoutCommentLines). */
export function functionExpression(text: string): string {
  return `(\n${withoutCommentLines(text)}\n)`;
}

/** The bridge's script: `(pageBridge)(config, parts)`, ending in a value, as the library's injected scripts must. */
export function bridgeScriptOf(texts: BridgeTexts, options: BridgeOptions): string {
  const parts = BRIDGE_PARTS.map((name) => `${name}: ${functionExpression(texts[name])}`);
  return `${functionExpression(texts.pageBridge)}(${scriptJsonLiteral(bridgeConfig(options))}, {\n${parts.join(',\n')}\n});\ntrue;`;
}
