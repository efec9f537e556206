// The app of the owner's site (the "owner" variant) in the browser tests: opening it
// on the wiki, and following links that the wiki's scripts build.
import { expect, type Page } from '@playwright/test';

import { openApp, site, type ShellLog } from './app';

/** Opens the owner's app and waits until the wiki has drawn its story river: what is put into the page now stays there. */
export async function openOwnerApp(page: Page): Promise<ShellLog> {
  const log = await openApp(page, 'owner');
  await expect(site(page).locator('.tc-site-title')).toHaveText('Owner Wiki');
  await expect(site(page).locator('.tc-tiddler-frame[data-tiddler-title="Home"]')).toBeVisible();
  return log;
}

/** Follows a link to a real address of the site, as a page's script builds one where the proxy could not rewrite it. */
export async function followBuiltLink(page: Page, href: string): Promise<void> {
  await site(page)
    .locator('body')
    .evaluate((body, target) => {
      const link = body.ownerDocument.createElement('a');
      link.href = target;
      link.textContent = 'built link';
      link.id = 'built-link';
      body.prepend(link);
    }, href);
  await site(page).locator('#built-link').click();
}
