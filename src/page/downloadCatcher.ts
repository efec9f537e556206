// What the page bridge's download catcher (scripts/downloadCatcher.js) is told.

/**
 * Who takes a download link to an http(s) URL: the shell (the bridge catches it
 * and reports it) or the engine (the platform web view's own download path, on
 * Android the library's hand-over to the system download manager).
 */
export type WebDownloads = 'shell' | 'engine';

/**
 * How long a caught blob URL stays readable after the page revoked it: the shell
 * reads it through a script it runs in the page, a round trip later.
 */
export const BLOB_HOLD_MS = 60_000;
