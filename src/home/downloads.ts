// The page's downloads: handed to another application, or, when in-app
// downloading is on, a blob URL is read by a script in the page whose Base64
// answer reaches blobToBase64Handler and is saved in a folder the user picks.

import { BLOB_SCRIPT_ASSET, blobDownloadScript } from '../page/blobScript';
import type { AssetBundle, Clock, Log, UrlLauncher } from '../platform/types';
import type { Cookie } from '../platform/webView/types';
import { isOn, textSetting } from '../settings';
import type { SettingsMap } from '../settings';

export const LAUNCH_FAILED_MESSAGE = 'Could not launch url';
export const BLOB_SCRIPT_FAILED_MESSAGE = 'Could not run the blob download script';
export const URL_DOWNLOAD_FAILED_MESSAGE = 'Could not prepare the download';

export interface DownloadRequestDeps {
  settings: SettingsMap;
  launcher: UrlLauncher;
  assets: AssetBundle;
  /** Runs a script in the page of the view that raised the download. */
  runScript(source: string): Promise<void>;
  cookiesFor(url: string): Promise<Cookie[]>;
  log: Log;
}

/** What an in-app download of a URL that is not a blob URL is given. */
export interface UrlDownload {
  url: string;
  cookieHeader: string;
  notificationEnabled: string;
  startedText: string;
  completedText: string;
  openButtonText: string;
}

export function isBlobUrl(url: string): boolean {
  return /^blob:/i.test(url);
}

export function cookieHeader(cookies: readonly Cookie[]): string {
  return cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
}

/** Fetching other URLs inside the app is not built: the step takes its values and does nothing. */
export async function startUrlDownload(_download: UrlDownload): Promise<void> {
  // Intentionally empty: nothing is fetched, stored or notified.
}

export async function handleDownloadRequest(url: string, deps: DownloadRequestDeps): Promise<void> {
  const { settings, log } = deps;
  if (!isOn(settings, 'allow_in_app_file_downloading')) {
    try {
      if (!(await deps.launcher.openExternally(url))) log.error(LAUNCH_FAILED_MESSAGE);
    } catch (error) {
      log.error(LAUNCH_FAILED_MESSAGE, error);
    }
    return;
  }
  if (isBlobUrl(url)) {
    try {
      const assetText = await deps.assets.loadTextAsset(BLOB_SCRIPT_ASSET);
      await deps.runScript(blobDownloadScript(assetText, url));
    } catch (error) {
      log.error(BLOB_SCRIPT_FAILED_MESSAGE, error);
    }
    return;
  }
  try {
    const cookies = await deps.cookiesFor(url);
    void startUrlDownload({
      url,
      cookieHeader: cookieHeader(cookies),
      notificationEnabled: textSetting(settings, 'enable_file_download_notification'),
      startedText: textSetting(settings, 'file_download_notification_started_text'),
      completedText: textSetting(settings, 'file_download_notification_completed_text'),
      openButtonText: textSetting(settings, 'file_download_notification_open_btn_text'),
    });
  } catch (error) {
    log.error(URL_DOWNLOAD_FAILED_MESSAGE, error);
  }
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
