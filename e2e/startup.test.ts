import { expect, test } from '@playwright/test';

import { loader, openApp, settled, site, waitForHome } from './app';
import { origin } from './variants';

const START = new Date('2026-01-05T09:00:00Z');

test('the splash gives way to the home screen after its timeout and never comes back', async ({ page }) => {
  // The app's clock stands still from the start and moves only when the test moves it: the default site's
  // splash stays its 2000 ms of that clock, however slow the machine.
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START);
  await openApp(page, 'default');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await page.clock.runFor(1999);
  await expect(splash).toBeVisible();
  await page.clock.runFor(1);
  await expect(splash).toHaveCount(0);
  await page.clock.resume();
  await waitForHome(page);
  await expect(site(page).locator('h1')).toHaveText('Inicio');
  // Every timer of the next ten seconds has run, and what it changed has been drawn.
  await page.clock.runFor(10_000);
  await settled(page);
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
