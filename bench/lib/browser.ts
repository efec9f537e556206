// The browser of the browser tests (tools/browser), headless, with their flags.
import { chromium, type Browser, type BrowserContext, type LaunchOptions } from '@playwright/test';

import { browserLine, findBrowser } from '../../tools/browser/findBrowser';
import { BROWSER_ARGS } from '../../tools/browser/launchArgs';

export const VIEWPORT = { width: 900, height: 950 };

export function launchOptions(): LaunchOptions {
  return { executablePath: findBrowser().executablePath, headless: true, args: BROWSER_ARGS };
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

/** Which browser and why: "browser: packaged Chromium 143.0.7499.0 (no system browser found)". */
export function browserDescription(): string {
  return browserLine();
}
