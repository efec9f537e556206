// A page the link policy keeps in the app but that is not one of the site's origins,
// shown through the preview's site proxy (so its document is within the shell's
// reach): here the owner's shop on another port of 127.0.0.1, which the site's rule
// does not count as its own. It loads and its links follow the link policy, but it
// gets no channel to the shell: no popups by script, no prompts, no hand-outs.
import { expect, test, type Page } from '@playwright/test';

import { messagesDelivered, site } from './app';
import { followBuiltLink, openOwnerApp } from './ownerApp';
import { OWNER_SHOP_PORT, OWNER_SITE_PORT } from './variants';

const SHOP = `http://127.0.0.1:${OWNER_SHOP_PORT}`;

async function openShop(page: Page) {
  const log = await openOwnerApp(page);
  // The wiki's own page has the channel: the control.
  expect(
    await site(page)
      .locator('body')
      .evaluate((body) => 'ReactNativeWebView' in body.ownerDocument.defaultView!),
  ).toBe(true);
  await followBuiltLink(page, `${SHOP}/cart`);
  await expect(site(page).locator('h1')).toHaveText('Your cart');
  return log;
}

test('a page of another origin in the app gets no channel, and its requests are refused at once', async ({
  page,
}) => {
  const log = await openShop(page);
  const seen = await site(page)
    .locator('body')
    .evaluate(async (body) => {
      const win = body.ownerDocument.defaultView as Window & {
        velmoraShell?: unknown;
        ReactNativeWebView?: unknown;
      };
      const camera = await win.navigator.mediaDevices.getUserMedia({ video: true }).then(
        () => 'granted',
        (error: Error) => error.name,
      );
      const location = await new Promise<string>((resolve) =>
        win.navigator.geolocation.getCurrentPosition(
          () => resolve('position'),
          (error) => resolve(`error ${error.code}`),
        ),
      );
      return {
        bridge: win.velmoraShell !== undefined,
        channel: win.ReactNativeWebView !== undefined,
        opened: win.open(`${win.location.origin}/popup.html`, '_blank') === null ? 'null' : 'a window',
        market: win.open('market://details?id=com.example.other') === null ? 'null' : 'a window',
        camera,
        location,
      };
    });
  expect(seen).toEqual({
    bridge: true,
    channel: false,
    opened: 'null',
    market: 'null',
    camera: 'NotAllowedError',
    location: 'error 1',
  });
  // Whatever the page posted to the shell has been handled, and what it did is drawn.
  await messagesDelivered(page, site(page));
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Refused by the page's own bridge: the shell was not even asked, so it shows no message.
  await expect(page.getByRole('status')).toHaveCount(0);
  expect(log.has('handed out: ')).toBe(false);
  // The developer learns why, once.
  expect(log.lines.filter((line) => line.startsWith(`pages of ${SHOP} get no shell services`))).toHaveLength(
    1,
  );
});

for (const target of ['_blank', 'a-named-window']) {
  test(`a link of such a page for the window "${target}" follows the link policy in the same view`, async ({
    page,
  }) => {
    await openShop(page);
    await site(page)
      .locator('body')
      .evaluate(
        (body, [href, linkTarget]) => {
          const link = body.ownerDocument.createElement('a');
          link.href = href as string;
          link.target = linkTarget as string;
          link.id = 'window-link';
          link.textContent = 'about, in another window';
          body.prepend(link);
        },
        [`http://127.0.0.1:${OWNER_SITE_PORT}/#About`, target],
      );
    await site(page).locator('#window-link').click();
    await expect(site(page).locator('.tc-site-title')).toHaveText('Owner Wiki');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}

test('a download link of such a page is left to the browser: the shell takes none of it', async ({
  page,
}) => {
  const log = await openShop(page);
  await site(page)
    .locator('body')
    .evaluate((body) => {
      const link = body.ownerDocument.createElement('a');
      link.href = '/cart?as=file';
      link.download = 'cart.html';
      link.id = 'download-link';
      link.textContent = 'download the cart';
      body.prepend(link);
    });
  const download = page.waitForEvent('download');
  await site(page).locator('#download-link').click();
  expect((await download).suggestedFilename()).toBe('cart.html');
  expect(log.lines.filter((line) => line.startsWith('download'))).toEqual([]);
  expect(log.has('handed out: ')).toBe(false);
});
