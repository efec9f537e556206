// The native bridge's at-top report in real Chromium, on a demo page with an inner scroller
// (the news feed) and a document taller than the screen. The bridge goes in at document start,
// as the phone's before-content script does, with a stand-in for the library's message object.
import { expect, test, type Page } from '@playwright/test';

import { pageBridgeScriptFromFiles } from '../src/testing/pageBridgeFromFiles';
import { origin } from './variants';

test.use({ viewport: { width: 360, height: 560 }, hasTouch: true, isMobile: true });

async function openNewsWithBridge(page: Page): Promise<void> {
  await page.addInitScript(
    ({ bridge }) => {
      const reports: boolean[] = [];
      Object.assign(window, {
        atTopReports: reports,
        ReactNativeWebView: {
          postMessage(text: string) {
            const message = JSON.parse(text) as { kind: string; value: boolean };
            if (message.kind === 'atTop') reports.push(message.value);
          },
        },
      });
      // The bridge is a script text, as the web view gets it.
      (0, eval)(bridge);
    },
    { bridge: pageBridgeScriptFromFiles({ mode: 'main', reportAtTop: true, trust: true }) },
  );
  await page.goto(`${origin('default')}/demo/news.html`);
  await expect(page.locator('#news-feed li')).toHaveCount(20);
}

function reports(page: Page): Promise<boolean[]> {
  return page.evaluate(() => (window as unknown as { atTopReports: boolean[] }).atTopReports);
}

/** A finger put down on the element and lifted as a cancelled touch, so no link under it is followed. */
async function touch(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const input = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await input.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await input.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  await input.detach();
}

/**
 * Scrolls the feed or the document and resolves once its scroll event has reached the scroller itself: the
 * bridge's listener on the document's way in has heard it by then, and any report it makes is in.
 */
async function scroll(page: Page, target: 'feed' | 'document', top: number): Promise<void> {
  await page.evaluate(
    ([where, y]) =>
      new Promise<void>((resolve) => {
        const feed = document.getElementById('news-feed') as HTMLElement;
        const scroller: EventTarget = where === 'feed' ? feed : document;
        scroller.addEventListener('scroll', () => resolve(), { once: true });
        if (where === 'feed') feed.scrollTop = y as number;
        else window.scrollTo(0, y as number);
      }),
    [target, top] as const,
  );
}

test('at top follows the touched scroller: the inner feed or the document, whichever is under the finger', async ({
  page,
}) => {
  await openNewsWithBridge(page);
  // The new document says its own state at once.
  await expect.poll(() => reports(page)).toEqual([true]);

  // Before any touch the document counts: a scrolled feed alone changes nothing.
  await scroll(page, 'feed', 120);
  expect(await reports(page)).toEqual([true]);

  // A finger on the scrolled feed: not at the top, though the document is.
  await touch(page, '#news-feed li:nth-child(5)');
  await expect.poll(() => reports(page)).toEqual([true, false]);

  // The feed scrolled back to its top while it is the touched scroller.
  await scroll(page, 'feed', 0);
  await expect.poll(() => reports(page)).toEqual([true, false, true]);

  // The document scrolled away under a touched feed item: no longer at the top.
  await scroll(page, 'document', 80);
  await expect.poll(() => reports(page)).toEqual([true, false, true, false]);
  await scroll(page, 'document', 0);
  await expect.poll(() => reports(page)).toEqual([true, false, true, false, true]);

  // A finger on the page's own text: the feed's scrolling is not what is under it.
  await touch(page, 'h1');
  await scroll(page, 'feed', 60);
  expect(await reports(page)).toEqual([true, false, true, false, true]);
});
