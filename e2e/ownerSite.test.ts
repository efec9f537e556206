// The owner's real site in the preview: a TiddlyWiki on another local origin,
// which refuses framing, shown through the site proxy with the shell's
// behaviour on its pages.
import * as http from 'node:http';
import * as os from 'node:os';

import { expect, test, type Page } from '@playwright/test';

import { pullDown, site } from './app';
import { followBuiltLink, openOwnerApp } from './ownerApp';
import { ANSWERS_PAGE, SESSION_COOKIE } from './ownerSite';
import { replaceFolderPicker, savedFiles } from './pickedFolder';
import { origin, OWNER_DOWN_PORT, OWNER_SHOP_PORT, OWNER_SITE_PORT } from './variants';

const OWNER = `http://127.0.0.1:${OWNER_SITE_PORT}`;
const SHOP = `http://127.0.0.1:${OWNER_SHOP_PORT}`;
/**
 * Nothing listens on this port until the retry test starts a server of its own there.
 */
const DOWN = `http://127.0.0.1:${OWNER_DOWN_PORT}`;

function appBarTitle(page: Page) {
  return page.getByTestId('app-bar').getByRole('heading');
}

/**
 * Takes the first frame directly under the main one, passing over frames nested in the site's
 * page. It reads once without waiting and gives an empty string when there is no such frame, so
 * callers poll it where the address may still change.
 */
function frameUrl(page: Page): string {
  return (
    page
      .frames()
      .find((frame) => frame.parentFrame() === page.mainFrame())
      ?.url() ?? ''
  );
}

test('the site shows in the frame, framing refused or not, and the preview says how', async ({ page }) => {
  const log = await openOwnerApp(page);
  const line = `previewing ${OWNER} (with ${SHOP}, ${DOWN}) via local proxy`;
  await expect(page.getByTestId('proxy-line')).toHaveText(line);
  expect(log.lines).toContain(line);
  // The wiki's start page, on the preview's own origin (it marks its place with a permalink).
  expect(frameUrl(page)).toBe(`${origin('owner')}/#Home`);
});

// The machine's other loopback names: [::1] only where the machine has IPv6 loopback.
const hasIpv6Loopback = Object.values(os.networkInterfaces()).some((entries) =>
  (entries ?? []).some((entry) => entry.address === '::1'),
);
for (const name of ['127.0.0.1', '[::1]'])
  test(`opened at ${name}, the shell moves to the printed address and the site's pages are its own`, async ({
    page,
  }) => {
    // Skipped from inside the test, so a machine without IPv6 loopback reports it as skipped
    // instead of not listing it.
    test.skip(name === '[::1]' && !hasIpv6Loopback, 'no IPv6 loopback on this machine');
    // Only the host name is swapped and the port stays, so the same preview is asked for under
    // another origin.
    await page.goto(`${origin('owner').replace('localhost', name)}/`);
    await expect(page).toHaveURL(`${origin('owner')}/`);
    await expect(site(page).locator('.tc-site-title')).toHaveText('Owner Wiki');
    // The custom script ran in the frame: the shell reaches the site's pages.
    await expect(site(page).locator('.owner-mark')).toHaveCount(1);
  });

test('the custom style and script apply inside it, the script once', async ({ page }) => {
  await openOwnerApp(page);
  await expect(site(page).locator('.tc-site-title')).toHaveCSS('color', 'rgb(1, 2, 3)');
  // Exactly one mark: none would mean the script did not run, two that it ran again.
  await expect(site(page).locator('.owner-mark')).toHaveCount(1);
});

test('an in-site link stays, the title follows it, and the back key goes back in its history', async ({
  page,
}) => {
  const log = await openOwnerApp(page);
  await expect(appBarTitle(page)).toHaveText('Welcome');
  await site(page)
    .locator('.tc-tiddler-frame[data-tiddler-title="Home"]')
    .getByRole('link', { name: 'About' })
    .click();
  await expect(site(page).locator('.tc-tiddler-frame[data-tiddler-title="About"]')).toBeVisible();
  await expect.poll(() => frameUrl(page)).toBe(`${origin('owner')}/#About`);
  await expect(appBarTitle(page)).toHaveText('About us');
  expect(log.has('handed out: ')).toBe(false);
  // Escape plays the back key. The step has to be used up by the frame's history, so no exit
  // dialog may show afterwards.
  await page.keyboard.press('Escape');
  await expect.poll(() => frameUrl(page)).toBe(`${origin('owner')}/#Home`);
  await expect(appBarTitle(page)).toHaveText('Welcome');
  await expect(page.getByTestId('exit-dialog')).toHaveCount(0);
});

test('an external link is handed out as the link policy says', async ({ page }) => {
  const log = await openOwnerApp(page);
  await site(page).getByRole('link', { name: 'TiddlyWiki' }).click();
  await expect.poll(() => log.lines).toContain('handed out: https://tiddlywiki.com/');
  // Read after the hand-out was logged, when the click has been dealt with: the frame itself must
  // not have moved.
  expect(frameUrl(page)).toBe(`${origin('owner')}/#Home`);
});

test('its session cookie survives a reload', async ({ page }) => {
  await openOwnerApp(page);
  const cookieOf = () =>
    site(page)
      .locator('body')
      .evaluate(() => document.cookie);
  const first = await cookieOf();
  // A UUID is 32 hex digits and 4 hyphens, hence 36 characters. Without this check the comparison
  // after the reload could pass with two empty strings.
  expect(first).toMatch(new RegExp(`${SESSION_COOKIE}=[0-9a-f-]{36}`));
  await page.reload();
  await expect(site(page).locator('.tc-site-title')).toHaveText('Owner Wiki');
  // The site starts a new session only when the browser sent none back.
  expect(await cookieOf()).toBe(first);
});

test('saving the wiki, a download it offers, lands in the picked folder', async ({ page }) => {
  // Done before the app opens, so the replacement is in place by the time the wiki offers its
  // file.
  await replaceFolderPicker(page, 'pick');
  await openOwnerApp(page);
  await site(page)
    .locator('.tc-tiddler-frame[data-tiddler-title="Home"]')
    .getByRole('button', { name: 'edit' })
    .click();
  await site(page).getByRole('button', { name: 'Confirm changes to this tiddler' }).click();
  await site(page)
    .getByRole('button', { name: /save changes/i })
    .click();
  // Counts saved files by their content, the wiki's title, so the test does not depend on the name
  // the file is saved under.
  const saved = async () =>
    Object.values(await savedFiles(page)).filter((text) => text.includes('Owner Wiki')).length;
  await expect.poll(saved, { timeout: 15_000 }).toBe(1);
});

test('at the first page the back key leaves the app and never moves the browser tab', async ({ page }) => {
  // The tab has a page before the app, where a wrong step back would lead.
  await page.goto(`${OWNER}/index.html`);
  await openOwnerApp(page);
  const appAddress = page.url();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('app-closed')).toBeVisible();
  // Compared only once the closed screen shows, when the key press has been handled; a step back
  // in the tab would have led to the page opened first.
  expect(page.url()).toBe(appAddress);
});

test.describe('further hosts of the site', () => {
  test('a listed host loads through the proxy; the shell sees its real address, and its links come home', async ({
    page,
  }) => {
    const log = await openOwnerApp(page);
    await followBuiltLink(page, `${SHOP}/cart`);
    await expect(site(page).locator('h1')).toHaveText('Your cart');
    expect(frameUrl(page)).toBe(`${origin('owner')}/__velmora/site/http/127.0.0.1:${OWNER_SHOP_PORT}/cart`);
    // The title rule names the shop's real address.
    await expect(appBarTitle(page)).toHaveText('Shop cart');
    // The shop links to the wiki by its real address; the proxy rewrote the link onto itself.
    await site(page).getByRole('link', { name: 'Back to the wiki' }).click();
    await expect(site(page).locator('.tc-tiddler-frame[data-tiddler-title="About"]')).toBeVisible();
    // The wiki's host is served at the root of the preview, without the prefix the shop's pages
    // have.
    expect(frameUrl(page)).toBe(`${origin('owner')}/#About`);
    await expect(appBarTitle(page)).toHaveText('About us');
    // Neither the way to the shop nor the way back was treated as leaving the site.
    expect(log.has('handed out: ')).toBe(false);
  });

  test('a foreign site linked from it loads as itself, never through the proxy', async ({ page }) => {
    await openOwnerApp(page);
    await followBuiltLink(page, `${SHOP}/cart`);
    await expect(site(page).locator('h1')).toHaveText('Your cart');
    await site(page).getByRole('link', { name: 'Elsewhere' }).click();
    // The shop was started with this address in its link: a page of the default variant's preview,
    // which runs on another port and is therefore another origin. It appears here unchanged, with
    // no proxy prefix.
    await expect.poll(() => frameUrl(page)).toBe(`${origin('default')}/demo/about.html`);
    await expect(appBarTitle(page)).toHaveText('Welcome');
  });

  test('a host that cannot be reached: the error panel over the proxy’s page, and retry shows the site once it runs', async ({
    page,
  }) => {
    const log = await openOwnerApp(page);
    await followBuiltLink(page, `${DOWN}/start`);
    await expect(page.getByText('Error en la conexión.')).toBeVisible();
    await expect(site(page).locator('h1')).toHaveText('The preview could not reach the site');
    await expect(site(page).locator('code').first()).toHaveText(`${DOWN}/start`);
    await expect
      .poll(() => log.lines.find((line) => line.startsWith('page error ')))
      .toMatch(new RegExp(`ECONNREFUSED.* for ${DOWN}/start$`));
    // Answers any path with the same page, so the retry of /start needs no route of its own.
    const down = http.createServer((_request, response) =>
      response.writeHead(200, { 'content-type': 'text/html' }).end('<h1>Back up</h1>'),
    );
    // Waits until the server is listening before retry is pressed; otherwise the second attempt
    // could be refused like the first.
    await new Promise<void>((resolve) => down.listen(OWNER_DOWN_PORT, '127.0.0.1', resolve));
    try {
      await page.getByRole('button', { name: 'Vuelva a Intentarlo' }).click();
      await expect(site(page).locator('h1')).toHaveText('Back up');
      await expect(page.getByTestId('load-cover')).toHaveCount(0);
    } finally {
      // A kept-alive connection could hold back the callback of close, so connections are dropped
      // first. Closing in the finally block frees the port even when an expectation fails.
      down.closeAllConnections();
      await new Promise((resolve) => down.close(resolve));
    }
  });
});

test('requests a page sends to addresses of the site it builds at run time go through the proxy, with the site’s session', async ({
  page,
}) => {
  await openOwnerApp(page);
  // Kept as the whole cookie string, because the echo answers below repeat the whole Cookie header
  // they received.
  const session = await site(page)
    .locator('body')
    .evaluate((body) => body.ownerDocument.cookie);
  expect(session).toMatch(new RegExp(`^${SESSION_COOKIE}=`));
  await followBuiltLink(page, `${OWNER}${ANSWERS_PAGE}`);
  await expect(site(page).locator('h1')).toHaveText('Answers');
  // Sent to the real hosts, across origins, they would fail (no CORS) and carry no cookie of the preview's.
  await expect(site(page).locator('#site')).toHaveText(`GET from=site, cookie ${session}`);
  // The echo gives the method, then the body or, if that is empty, the query, then the cookies.
  // The GET has no body and shows from=site; the POST shows its body. An exact match therefore
  // proves that method, content and session all came through.
  await expect(site(page).locator('#shop')).toHaveText(`POST two apples, cookie ${session}`);
});

test('a window the site opens on its further host shows in the popup dialog through the proxy, and the policy’s links in it leave', async ({
  page,
}) => {
  const log = await openOwnerApp(page);
  // Opened from the site's own window, as a script of the page would do it. The void drops the
  // window that open returns, which evaluate would otherwise try to pass back to the test.
  await site(page)
    .locator('body')
    .evaluate((body, target) => void body.ownerDocument.defaultView?.open(target), `${SHOP}/cart`);
  await expect(page.getByRole('dialog')).toBeVisible();
  const popup = page.frameLocator('[data-testid="popup-web-view"]');
  await expect(popup.locator('h1')).toHaveText('Your cart');
  // A link in it to a site the link policy sends out leaves with its own address.
  await popup.locator('body').evaluate((body) => {
    const link = body.ownerDocument.createElement('a');
    link.href = 'https://tiddlywiki.com/#Features';
    link.id = 'out';
    link.textContent = 'out';
    body.append(link);
  });
  await popup.locator('#out').click();
  // The fragment is part of what is handed out, so the link has to arrive with #Features still on
  // it.
  await expect.poll(() => log.lines).toContain('handed out: https://tiddlywiki.com/#Features');
  await expect(popup.locator('h1')).toHaveText('Your cart');
  // Searches all frames, since frameUrl gives only the first one under the main frame and the
  // popup's is a further one.
  expect(
    page
      .frames()
      .some((frame) => frame.url().includes(`/__velmora/site/http/127.0.0.1:${OWNER_SHOP_PORT}/cart`)),
  ).toBe(true);
});

test('a pull down from the top of its page refreshes it, and its session stays', async ({ page }) => {
  await openOwnerApp(page);
  const marked = () =>
    site(page)
      .locator('body')
      .evaluate((body) => body.dataset.beforeRefresh === 'yes');
  await site(page)
    .locator('body')
    .evaluate((body) => {
      // The mark lives only in this document: moving within the page would keep it, while loading
      // the page again loses it.
      body.dataset.beforeRefresh = 'yes';
    });
  const cookie = await site(page)
    .locator('body')
    .evaluate((body) => body.ownerDocument.cookie);
  await pullDown(page);
  // Loaded again through the proxy: the mark is gone and the wiki is back.
  await expect.poll(marked).toBe(false);
  await expect(site(page).locator('.tc-tiddler-frame[data-tiddler-title="Home"]')).toBeVisible();
  // The site sets a new session cookie when a request brings none, so an unchanged value shows
  // that the refresh sent the old one along.
  expect(
    await site(page)
      .locator('body')
      .evaluate((body) => body.ownerDocument.cookie),
  ).toBe(cookie);
});

test('its service worker is not registered, so the preview’s own page stays the shell’s', async ({
  page,
}) => {
  await openOwnerApp(page);
  const outcome = await site(page)
    .locator('body')
    .evaluate(async (body) => {
      const workers = body.ownerDocument.defaultView?.navigator.serviceWorker;
      // This answer does not match the expectation below, so a browser without service workers
      // fails the test instead of passing it unproved.
      if (!workers) return 'no service workers';
      // A refusal is turned into text with the error's name, so evaluate returns it instead of
      // throwing and the registrations can still be counted.
      const registered = await workers.register('/sw.js').then(
        () => 'registered',
        (error: Error) => `refused: ${error.name}`,
      );
      return `${registered}, ${(await workers.getRegistrations()).length} registrations`;
    });
  // Any one-word error name will do: "refused: TypeError, 0 registrations" passes, "registered, 1
  // registrations" does not.
  expect(outcome).toMatch(/^refused: \w+, 0 registrations$/);
  // A worker that had taken hold could answer this load with its own plain text, and the shell's
  // proxy line would then be missing.
  await page.reload();
  await expect(page.getByTestId('proxy-line')).toBeVisible();
});
