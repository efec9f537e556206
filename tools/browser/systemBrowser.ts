// A Chromium or Chrome installed on this machine: on the PATH first, then where
// the usual packages put it.
import * as fs from 'node:fs';
import * as path from 'node:path';

/**
 * Order is preference: findSystemBrowser tries a name in all PATH folders before the next name, so
 * chromium in the last folder beats google-chrome in the first.
 */
const NAMES_ON_PATH = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome', 'chrome'];

const KNOWN_PATHS = [
  '/usr/bin/chromium',
  '/usr/lib/chromium/chromium',
  '/usr/bin/chromium-browser',
  '/snap/bin/chromium',
  '/usr/bin/google-chrome-stable',
  '/opt/google/chrome/chrome',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];

/**
 * The isFile test matters because a directory can pass X_OK as well. A missing path makes statSync
 * throw, which ends as false.
 */
export function isExecutableFile(file: string): boolean {
  try {
    if (!fs.statSync(file).isFile()) return false;
    fs.accessSync(file, fs.constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findSystemBrowser(
  envPath: string | undefined,
  runs: (file: string) => boolean = isExecutableFile,
): { path: string; foundBy: string } | null {
  // Empty entries go, since path.join('', 'chromium') is a relative path and would be looked up in
  // the working directory.
  const dirs = (envPath ?? '').split(path.delimiter).filter((dir) => dir !== '');
  for (const name of NAMES_ON_PATH) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (runs(file)) return { path: file, foundBy: `${name} on PATH` };
    }
  }
  for (const file of KNOWN_PATHS) {
    if (runs(file)) return { path: file, foundBy: 'at a known install path' };
  }
  return null;
}
