// With the site proxy on, the site owns the preview's paths: the shell keeps
// only its document at "/" for the browser tab itself, and the exact files of
// its web build (hashed bundle and asset names that no site shares).
import * as fs from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import * as path from 'node:path';

/** The URL paths of the web build's files, its index page left out (the site has its own). */
export function shellFilePaths(distDir: string): Set<string> {
  const paths = new Set<string>();
  const walk = (dir: string): void => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else paths.add('/' + path.relative(distDir, file).split(path.sep).join('/'));
    }
  };
  walk(distDir);
  paths.delete('/index.html');
  return paths;
}

/**
 * The browser tab's own request for the preview's root gets the shell; the
 * frame's request for the same path (and every fetch) gets the site's root.
 * Without fetch metadata (older browsers), a request with no referrer is taken
 * for the tab's.
 */
export function isShellDocumentRequest(headers: IncomingHttpHeaders, urlPath: string): boolean {
  if (urlPath !== '/') return false;
  const destination = headers['sec-fetch-dest'];
  if (typeof destination === 'string') return destination === 'document';
  return headers.referer === undefined;
}
