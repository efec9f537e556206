import type { ConsoleMessage, FrameLocator, Locator, Page } from '@playwright/test';

import { origin } from './variants';

export const FRAME = '[data-testid="main-web-view"]';

/** The page inside the main web view. */
export function site(page: Page): FrameLocator {
  return page.frameLocator(FRAME);
}

/** Opens the app of a variant; `search` is added to the app's address. */
export async function openApp(page: Page, variantName: string, search = ''): Promise<ShellLog> {
  const log = new ShellLog(page);
  await page.goto(`${origin(variantName)}/${search}`);
  return log;
}

/** The shell's developer log lines, as the console shows them. */
export class ShellLog {
  readonly lines: string[] = [];

  constructor(page: Page) {
    page.on('console', (message: ConsoleMessage) => {
      const text = message.text();
      if (text.startsWith('[shell] ')) this.lines.push(text.slice('[shell] '.length));
    });
  }

  has(prefix: string): boolean {
    return this.lines.some((line) => line.startsWith(prefix));
  }
}

export function loader(page: Page): Locator {
  return page.getByRole('progressbar');
}

/** Waits until the first page has loaded under the cover and the cover is gone. */
export async function waitForHome(page: Page): Promise<void> {
  // The home screen is there from the start, beneath the splash: it is shown once the splash has gone.
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await site(page).locator('h1').waitFor();
  await page.getByTestId('load-cover').waitFor({ state: 'detached' });
}
