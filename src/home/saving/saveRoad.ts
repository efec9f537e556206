// Which road a page's download takes, decided in one place. A file the page made or
// can read is saved through one road: the page bridge, which holds the page's Blob
// (or reads the file at its own address for it), sends it straight to the save
// flow: on the phone its bytes in bounded chunks, in the preview the Blob itself,
// as the bridge's channel carries them (scripts/blobSender.js). Only a download
// that the engine reported, with no bridge waiting, is read by the script asset.

import type { DownloadRequest } from '../../page/pageRequests';

/**
 * What becomes of a download: handed to another application (in-app
 * downloading off; a file that exists only in the page is dropped instead), read
 * by the page and saved in the app, or, for a file the page cannot read (another
 * origin), left to the browser.
 */
export type DownloadRoute = 'handOut' | 'pageReads' | 'browser' | 'dropped';

/** A file that exists only in the page: no other application can be handed it. */
function isPageFile(url: string): boolean {
  return /^(blob|data):/i.test(url);
}

export function downloadRoute(inAppDownloads: boolean, request: DownloadRequest): DownloadRoute {
  if (!inAppDownloads) return isPageFile(request.url) ? 'dropped' : 'handOut';
  if (isPageFile(request.url)) return 'pageReads';
  if (/^https?:/i.test(request.url) && request.sameOrigin === true) return 'pageReads';
  return 'browser';
}

/**
 * The road: `handOut` and `browser` give the URL to another application, `dropped` keeps
 * it from one with a message; `bridge`
 * tells the page bridge to save the file itself; `pageScript` runs the script asset
 * in the page, which reads the file and hands it over.
 */
export type SaveRoad = Exclude<DownloadRoute, 'pageReads'> | 'bridge' | 'pageScript';

export function saveRoad(inAppDownloads: boolean, request: DownloadRequest): SaveRoad {
  const route = downloadRoute(inAppDownloads, request);
  if (route !== 'pageReads') return route;
  return request.bridgeSaves === true ? 'bridge' : 'pageScript';
}
