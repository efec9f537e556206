// The page's downloads: handed to another application (a file that exists only
// in the page, which no other app can take, is dropped with a message), or, when in-app
// downloading is on, saved from the page (blob: and data: URLs, and http(s) files
// of the page's own origin; see saveRoad): by the page bridge that caught it, told
// to save it, or, for a download the engine reported, by the script asset run in
// the page, whose answer reaches the save flow or blobToBase64Handler. A file the page
// cannot read is left to the browser. On Android, download links to http(s)
// URLs never reach this handler while in-app downloading is on: the page bridge
// leaves them to the web view library, which hands them to the system download
// manager (see nativeWebViewProps).

import { BLOB_SCRIPT_ASSET, blobDownloadScript } from '../../page/blobScript';
import type { DownloadAnswer, DownloadRequest } from '../../page/pageRequests';
import type { AssetBundle, Clock, Log, SnackBar, UrlLauncher } from '../../platform/types';
import { saveRoad } from './saveRoad';

export const LAUNCH_FAILED_MESSAGE = 'Could not launch url';
export const BLOB_SCRIPT_FAILED_MESSAGE = 'Could not run the blob download script';
/**
 * What the user reads when, with in-app downloading off, the page's file exists only in the page
 * (blob:, data:): no other app can take such a URL, so the save would otherwise do nothing.
 */
export const DOWNLOADS_OFF_MESSAGE = 'This app does not save files.';
export const DOWNLOADS_OFF_MS = 4000;
export const PAGE_FILE_DROPPED_LOG =
  'download dropped: in-app downloading is off, and no other app takes a file that exists only in the page';
/** The toast of the library's download manager path when storage access is refused (Android 9 and older). */
export const STORAGE_REQUIRED_MESSAGE = 'Storage permission is required.';

export interface DownloadRequestDeps {
  /** In-app downloading is on: the save gate is open. */
  inAppDownloads: boolean;
  launcher: UrlLauncher;
  assets: AssetBundle;
  /** Runs a script in the page of the view that raised the download. */
  runScript(source: string): Promise<void>;
  log: Log;
  snackBar: SnackBar;
}

/** The page bridge keeps its hands off the file: the shell gave it away, or runs the script asset. */
export const NOT_SAVED_BY_THE_BRIDGE: DownloadAnswer = { save: false };

/** A URL as a log line shows it: data: URLs can be megabytes long. */
export function loggedUrl(url: string): string {
  return url.length > 120 ? `${url.slice(0, 120)}\u2026` : url;
}

async function handOut(url: string, deps: DownloadRequestDeps): Promise<void> {
  try {
    if (!(await deps.launcher.openExternally(url))) deps.log.error(LAUNCH_FAILED_MESSAGE);
  } catch (error) {
    deps.log.error(LAUNCH_FAILED_MESSAGE, error);
  }
}

export async function handleDownloadRequest(
  request: DownloadRequest,
  deps: DownloadRequestDeps,
): Promise<DownloadAnswer> {
  const { log } = deps;
  const road = saveRoad(deps.inAppDownloads, request);
  if (road === 'handOut') {
    await handOut(request.url, deps);
    return NOT_SAVED_BY_THE_BRIDGE;
  }
  if (road === 'dropped') {
    log.info(`${PAGE_FILE_DROPPED_LOG}: ${loggedUrl(request.url)}`);
    deps.snackBar.show(DOWNLOADS_OFF_MESSAGE, DOWNLOADS_OFF_MS);
    return NOT_SAVED_BY_THE_BRIDGE;
  }
  if (road === 'browser') {
    log.info(`download left to the browser: ${loggedUrl(request.url)}`);
    await handOut(request.url, deps);
    return NOT_SAVED_BY_THE_BRIDGE;
  }
  log.info(`download kept in the app: ${loggedUrl(request.url)}`);
  if (road === 'bridge') return { save: true };
  try {
    const assetText = await deps.assets.loadTextAsset(BLOB_SCRIPT_ASSET);
    // The page reads the file at its own address for it (the preview's proxy may differ from the site's).
    await deps.runScript(blobDownloadScript(assetText, request.pageUrl ?? request.url));
  } catch (error) {
    log.error(BLOB_SCRIPT_FAILED_MESSAGE, error);
  }
  return NOT_SAVED_BY_THE_BRIDGE;
}

/**
 * The clock that names saved files: its readings never repeat, so files that arrive
 * in the same millisecond get names a millisecond apart and none replaces another.
 */
export function arrivalClock(clock: Clock): Clock {
  let last = Number.NEGATIVE_INFINITY;
  return {
    now: () => {
      last = Math.max(Math.trunc(clock.now()), last + 1);
      return last;
    },
    setTimeout: (callback, ms) => clock.setTimeout(callback, ms),
  };
}

/**
 * The page-to-app handler: returns at once, so the page's call completes
 * before any dialog opens, and starts the save without waiting for it.
 */
export function blobToBase64Handler(
  args: readonly unknown[],
  /** Must not reject (downloadBlob logs its own faults). */
  startDownload: (args: readonly unknown[]) => Promise<void>,
): void {
  if (args.length === 0) return;
  void startDownload(args);
}
