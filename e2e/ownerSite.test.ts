// The owner's real site in the preview: a TiddlyWiki on another local origin,
// which refuses framing, shown through the site proxy with the shell's
// behaviour on its pages.
import { expect, test, type Page } from '@playwright/test';

import { openApp, site } from './app';
import { SESSION_COOKIE } from './ownerSite';
import { origin, OWNER_SITE_PORT } from './variants';

const OWNER = `http://127.0.0.1:${OWNER_SITE_PORT}`;

function appBarTitle(page: Page) {
  return page.getByTestId('app-bar').getByRole('heading');
}

async function openOwnerApp(page: Page) {
  const log = await openApp(page, 'owner');
  await expect(site(page).locator('.tc-site-title')).toHaveText('Owner Wiki');
  await expect(site(page).locator('.tc-tiddler-frame[data-tiddler-title="Home"]')).toBeVisible();
  return log;
}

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
  await expect(page.getByTestId('proxy-line')).toHaveText(`previewing ${OWNER} via local proxy`);
  expect(log.lines).toContain(`previewing ${OWNER} via local proxy`);
  // The wiki's start page, on the preview's own origin (it marks its place with a permalink).
  expect(frameUrl(page)).toBe(`${origin('owner')}/#Home`);
});

test('the custom style and script apply inside it, the script once', async ({ page }) => {
  await openOwnerApp(page);
  await expect(site(page).locator('.tc-site-title')).toHaveCSS('color', 'rgb(1, 2, 3)');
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
  await page.keyboard.press('Escape');
  await expect.poll(() => frameUrl(page)).toBe(`${origin('owner')}/#Home`);
  await expect(appBarTitle(page)).toHaveText('Welcome');
  await expect(page.getByTestId('exit-dialog')).toHaveCount(0);
});

test('an external link is handed out as the link policy says', async ({ page }) => {
  const log = await openOwnerApp(page);
  await site(page).getByRole('link', { name: 'TiddlyWiki' }).click();
  await expect.poll(() => log.lines).toContain('handed out: https://tiddlywiki.com/');
  expect(frameUrl(page)).toBe(`${origin('owner')}/#Home`);
});

test('its session cookie survives a reload', async ({ page }) => {
  await openOwnerApp(page);
  const cookieOf = () =>
    site(page)
      .locator('body')
      .evaluate(() => document.cookie);
  const first = await cookieOf();
  expect(first).toMatch(new RegExp(`${SESSION_COOKIE}=[0-9a-f-]{36}`));
  await page.reload();
  await expect(site(page).locator('.tc-site-title')).toHaveText('Owner Wiki');
  // The site starts a new session only when the browser sent none back.
  expect(await cookieOf()).toBe(first);
});

test('saving the wiki, a download it offers, lands in the picked folder', async ({ page }) => {
  await page.addInitScript(() => {
    (
      window as unknown as { showDirectoryPicker: () => Promise<FileSystemDirectoryHandle> }
    ).showDirectoryPicker = () => navigator.storage.getDirectory();
  });
  await openOwnerApp(page);
  await site(page)
    .locator('.tc-tiddler-frame[data-tiddler-title="Home"]')
    .getByRole('button', { name: 'edit' })
    .click();
  await site(page).getByRole('button', { name: 'Confirm changes to this tiddler' }).click();
  await site(page)
    .getByRole('button', { name: /save changes/i })
    .click();
  const saved = () =>
    page.evaluate(async () => {
      const folder = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
        values(): AsyncIterable<FileSystemHandle>;
      };
      const texts: string[] = [];
      for await (const handle of folder.values()) {
        if (handle.kind === 'file')
          texts.push(await (await (handle as FileSystemFileHandle).getFile()).text());
      }
      return texts.filter((text) => text.includes('Owner Wiki')).length;
    });
  await expect.poll(saved, { timeout: 15_000 }).toBe(1);
});

test('at the first page the back key leaves the app and never moves the browser tab', async ({ page }) => {
  // The tab has a page before the app, where a wrong step back would lead.
  await page.goto(`${OWNER}/index.html`);
  await openOwnerApp(page);
  const appAddress = page.url();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('app-closed')).toBeVisible();
  expect(page.url()).toBe(appAddress);
});
