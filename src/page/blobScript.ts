// The contract of the blob script asset (assets/base64.js): the shell fills in the
// blob URL and runs the script in the page, and the page hands the blob back
// through the named handler BLOB_HANDLER_NAME as Base64 text with its MIME type.

import { scriptStringLiteral } from './scriptLiterals';

export const BLOB_SCRIPT_ASSET = 'assets/base64.js';
export const BLOB_URL_PLACEHOLDER = 'blobUrlPlaceholder';
export const BLOB_HANDLER_NAME = 'blobToBase64Handler';

/** The script asset with every placeholder replaced by the URL as a string literal. */
export function blobDownloadScript(assetText: string, url: string): string {
  const literal = scriptStringLiteral(url);
  // A replacer function, so "$&" and friends in the URL stay plain text.
  return assetText.replaceAll(BLOB_URL_PLACEHOLDER, () => literal);
}
