// The page bridge's script, made of the files of scripts/ as the bundle carries them (as
// text: see tools/bundling/textAssets.cjs). What the shell hands it is in bridgeConfig.ts.

import { bridgeScriptOf, type BridgeOptions } from './bridgeConfig';
import atTopReporter from './scripts/atTopReporter.js';
import blobSender from './scripts/blobSender.js';
import captureChooser from './scripts/captureChooser.js';
import downloadCatcher from './scripts/downloadCatcher.js';
import formWindows from './scripts/formWindows.js';
import mediaRequests from './scripts/mediaRequests.js';
import pageBridge from './scripts/pageBridge.js';
import pageTrust from './scripts/pageTrust.js';
import popupOpener from './scripts/popupOpener.js';
import windowStandIn from './scripts/windowStandIn.js';

const TEXTS = {
  pageBridge,
  pageTrust,
  windowStandIn,
  popupOpener,
  blobSender,
  downloadCatcher,
  formWindows,
  mediaRequests,
  captureChooser,
  atTopReporter,
};

export function pageBridgeScript(options: BridgeOptions): string {
  return bridgeScriptOf(TEXTS, options);
}
