// The contract of the blob script asset (assets/base64.js): the shell fills in the
// blob URL and runs the script in the page, and the page hands the blob back
// through the named handler BLOB_HANDLER_NAME as Base64 text with its MIME type.

export const BLOB_SCRIPT_ASSET = 'assets/base64.js';
export const BLOB_URL_PLACEHOLDER = 'blobUrlPlaceholder';
export const BLOB_HANDLER_NAME = 'blobToBase64Handler';

/**
 * The URL as a JavaScript string literal. It is page input placed into a
 * script, so quotes, backslashes and line breaks are escaped (JSON), and so
 * are "<" and U+2028/U+2029, which some script hosts treat as markup or
 * line ends.
 */
export function scriptStringLiteral(text: string): string {
  return scriptJsonLiteral(text);
}

/** Any JSON value as a JavaScript literal, escaped as scriptStringLiteral escapes text. */
export function scriptJsonLiteral(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<\u2028\u2029]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The script asset with every placeholder replaced by the URL as a string literal. */
export function blobDownloadScript(assetText: string, url: string): string {
  const literal = scriptStringLiteral(url);
  // A replacer function, so "$&" and friends in the URL stay plain text.
  return assetText.replaceAll(BLOB_URL_PLACEHOLDER, () => literal);
}
