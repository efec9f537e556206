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

/**
 * Resolves once the tasks the shell's document had queued have run (React renders in such tasks) and two
 * frames have been drawn since. A check that something did not happen runs after this, once the cause it
 * rules out is known to have come and gone. Not under a paused fake clock, which holds the frames back.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const task = () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    for (let round = 0; round < 2; round++) {
      await task();
      await frame();
    }
    await task();
  });
}

const LAST_MESSAGE = 'velmora-e2e: last message';

type MessageReceiver = { lastMessageSeen?: Promise<void> };

/** Starts listening for the last message in the document that runs it. */
function listenForLast(_html: Element, last: string): void {
  (window as unknown as MessageReceiver).lastMessageSeen = new Promise<void>((resolve) =>
    window.addEventListener('message', (event) => {
      if (event.data === last) resolve();
    }),
  );
}

/**
 * Resolves once every window message the sender's page posted to the windows around it has been handled
 * by the top window and the frames named, and what that changed has been drawn: messages from one window
 * to another arrive in order, so a last one that has arrived brings all before it.
 */
export async function messagesDelivered(
  page: Page,
  sender: FrameLocator,
  frames: readonly FrameLocator[] = [],
): Promise<void> {
  const receivers = [page.locator('html'), ...frames.map((frame) => frame.locator('html'))];
  for (const receiver of receivers) await receiver.evaluate(listenForLast, LAST_MESSAGE);
  await sender.locator('html').evaluate((_html, last) => {
    for (let child: Window = window; child !== child.parent; child = child.parent) {
      child.parent.postMessage(last, '*');
    }
  }, LAST_MESSAGE);
  for (const receiver of receivers) {
    await receiver.evaluate(() => (window as unknown as MessageReceiver).lastMessageSeen);
  }
  await settled(page);
}

/** A finger (the mouse) pulls the main web view down from near its top: the pull-to-refresh gesture. */
export async function pullDown(page: Page): Promise<void> {
  const box = await page.locator(FRAME).boundingBox();
  if (!box) throw new Error('the web view is not on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 240, { steps: 12 });
  await page.mouse.up();
}
