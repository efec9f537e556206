/*
 * Checks in a real browser that the page index.html started early is the one the app keeps: one
 * request, one iframe, and the app's own additions working inside it. The second test makes that
 * early request fail and expects the retry button.
 */
import { expect, test } from '@playwright/test';

import { openApp, site, waitForHome } from './app';
import { origin } from './variants';

// With the splash off, index.html starts the first page in a hidden frame and the
// main web view takes that frame over instead of loading the page again.
test.describe('the first page started by index.html', () => {
  test('is requested once and taken over with the bridge, the custom CSS and the link decisions', async ({
    page,
  }) => {
    const startPage = `${origin('devices')}/demo/index.html`;
    const requests: string[] = [];
    // Attached before openApp, because the start page is requested while the app opens; a later
    // listener could miss that request.
    page.on('request', (request) => {
      if (request.url() === startPage) requests.push(request.frame().url());
    });
    const log = await openApp(page, 'devices');
    await waitForHome(page);
    expect(requests).toHaveLength(1);
    await expect(page.locator('iframe')).toHaveCount(1);
    const frame = page.locator('[data-testid="main-web-view"]');
    await expect(frame).toBeVisible();
    expect(await frame.evaluate((iframe: HTMLIFrameElement) => iframe.getAttribute('allow'))).toContain(
      'geolocation',
    );
    await expect(site(page).locator('.site-header')).toBeHidden();
    expect(
      await site(page)
        .locator('body')
        .evaluate(() => typeof (window as { velmoraShell?: unknown }).velmoraShell),
    ).toBe('object');
    // This link is handed out instead of followed, so the heading must still read Inicio
    // afterwards.
    await site(page).locator('#rule-link').click();
    await expect.poll(() => log.has('handed out')).toBe(true);
    await expect(site(page).locator('h1')).toHaveText('Inicio');
  });

  test('reports a start page that failed before the app was there', async ({ page }) => {
    // Has to be in place before opening, or the first request would already be through.
    await page.route('**/demo/index.html', (route) => route.abort('connectionreset'));
    await openApp(page, 'devices');
    await expect(page.getByRole('button', { name: 'Vuelva a Intentarlo' })).toBeVisible();
  });
});
