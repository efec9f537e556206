// The one browser finder: CHROME_PATH, else a system Chromium or Chrome, else the
// packaged Chromium. Used by the browser tests, the bench and every tool that
// starts a browser.
import { execFileSync } from 'node:child_process';

import { BrowserNotFoundError, chooseBrowser, describeBrowser, type BrowserChoice } from './choose';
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

/** What the browser says of its own version ("Chromium 143.0.7499.0"), or why it would not start. */
export function browserVersion(executablePath: string): { version: string } | { failure: string } {
  try {
    const text = execFileSync(executablePath, ['--version'], {
      encoding: 'utf8',
      timeout: 20_000,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return {
      version:
        text
          .trim()
          .split('\n')[0]
          ?.replace(/\s+built on .*$/, '') || 'unknown version',
    };
  } catch (error) {
    const stderr = (error as { stderr?: unknown }).stderr;
    const said = typeof stderr === 'string' ? stderr.trim().split('\n')[0] : '';
    return { failure: said || String(error) };
  }
}

/**
 * "browser: packaged Chromium 143.0.7499.0 (no system browser found)". A packaged
 * build that cannot start (most often a system library it links, libnss3, is
 * missing) is an error here, before any test runs.
 */
export function browserLine(browser: FoundBrowser = findBrowser()): string {
  const answer = browserVersion(browser.executablePath);
  if ('failure' in answer && browser.choice.source === 'packaged') {
    throw new BrowserNotFoundError(
      `The packaged Chromium at ${browser.executablePath} does not start: ${answer.failure}. ` +
        'Install the system library it names (Debian: apt-get install libnss3), or set CHROME_PATH to a Chromium or Chrome.',
    );
  }
  return describeBrowser(browser.choice, browser.executablePath, 'version' in answer ? answer.version : null);
}
