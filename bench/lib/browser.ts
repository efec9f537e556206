// Chromium from the OS, headless, with the flags of playwright.config.ts.
import { execFileSync } from 'node:child_process';

import { chromium, type Browser, type BrowserContext, type LaunchOptions } from '@playwright/test';

export const VIEWPORT = { width: 900, height: 950 };

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROME_PATH');
  }
}

export function launchOptions(): LaunchOptions {
  return { executablePath: chromiumPath(), headless: true, args: ARGS };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch(launchOptions());
}

/** A context whose storage lives on disk, as a real profile's does (the file tests write there). */
export function launchProfile(userDataDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    ...launchOptions(),
    viewport: VIEWPORT,
    acceptDownloads: true,
  });
}

export function chromiumVersion(): string {
  try {
    return execFileSync(chromiumPath(), ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}
