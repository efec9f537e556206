import { expect, test } from '@playwright/test';

import { loader, openApp, site, waitForHome } from './app';
import { origin } from './variants';

test('the splash gives way to the home screen after its timeout and never comes back', async ({ page }) => {
  await openApp(page, 'default');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  const shownAt = Date.now();
  await expect(splash).toHaveCount(0, { timeout: 5000 });
  expect(Date.now() - shownAt).toBeGreaterThan(1000);
  await waitForHome(page);
  await expect(site(page).locator('h1')).toHaveText('Inicio');
  await page.waitForTimeout(2500);
  await expect(splash).toHaveCount(0);
});

test('with the splash off the first page loads under the cover and the loader, which then go', async ({
  page,
}) => {
  // The start page is held back a little, so the cover can be seen.
  await page.route('**/demo/index.html', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  // index.html starts the first page itself, so the app document's load event waits for that page: open
  // without waiting for it.
  await page.goto(`${origin('devices')}/`, { waitUntil: 'commit' });
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(loader(page)).toBeVisible();
  await waitForHome(page);
  await expect(loader(page)).toHaveCount(0);
  await expect(site(page).locator('h1')).toHaveText('Inicio');
});
