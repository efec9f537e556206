// The one browser finder: CHROME_PATH, else a system Chromium or Chrome, else the
// packaged Chromium. Used by the browser tests, the bench and every tool that
// starts a browser.
import { execFileSync } from 'node:child_process';

import { chooseBrowser, describeBrowser, type BrowserChoice } from './choose';
import { packagedChromiumFits, packagedChromiumPath } from './packagedChromium';
import { findSystemBrowser, isExecutableFile } from './systemBrowser';

export interface FoundBrowser {
  readonly choice: BrowserChoice;
  readonly executablePath: string;
  /** Whether it can run with a window: the packaged build is a headless shell. */
  readonly headedCapable: boolean;
}

let found: FoundBrowser | undefined;

export function findBrowser(env: NodeJS.ProcessEnv = process.env): FoundBrowser {
  if (found && env === process.env) return found;
  const chromePath = env.CHROME_PATH || undefined;
  const choice = chooseBrowser({
    chromePath,
    chromePathRuns: chromePath !== undefined && isExecutableFile(chromePath),
    system: chromePath ? null : findSystemBrowser(env.PATH),
    packagedFits: packagedChromiumFits(),
  });
  const result: FoundBrowser = {
    choice,
    executablePath: choice.executablePath ?? packagedChromiumPath(),
    headedCapable: choice.source !== 'packaged',
  };
  if (env === process.env) found = result;
  return result;
}

/** What the browser says of its own version ("Chromium 143.0.7499.0"), or null when it will not say. */
export function browserVersion(executablePath: string): string | null {
  try {
    const text = execFileSync(executablePath, ['--version'], { encoding: 'utf8', timeout: 20_000 }).trim();
    return text.split('\n')[0]?.replace(/\s+built on .*$/, '') || null;
  } catch {
    return null;
  }
}

/** "browser: packaged Chromium 143.0.7499.0 (no system browser found)" */
export function browserLine(browser: FoundBrowser = findBrowser()): string {
  return describeBrowser(browser.choice, browser.executablePath, browserVersion(browser.executablePath));
}
