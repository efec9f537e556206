/*
 * Checks that the site's custom CSS and script hold on the pages the main view loads, and that a
 * failed load ends in an error panel whose retry recovers. expectSiteCustomisation is the shared
 * measure, applied after a normal start, after a link and after a retry. In the failure tests,
 * link decides when the request is blocked: before the app opens for the first page, once home is
 * there for a linked one.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';

import { openApp, site, waitForHome } from './app';
import { TRICKY_CSS_CONTENT } from './variants';

/** The site's custom CSS hides header, menu and footer; its custom script hides the navigation bar. */
async function expectSiteCustomisation(page: FrameLocator, heading: string): Promise<void> {
  await expect(page.locator('h1')).toHaveText(heading);
  await expect(page.locator('h1')).toBeVisible();
  for (const hiddenByStyle of ['.site-header', '.site-menu', '.site-footer']) {
    await expect(page.locator(hiddenByStyle)).toBeHidden();
  }
  await expect(page.locator('body')).toHaveCSS('padding-top', '50px');
  await expect(page.locator('.site-navbar')).toBeHidden();
  // Being hidden does not tell which of the two did it; the inline style shows it was the script
  // and not the sheet.
  await expect(page.locator('.site-navbar')).toHaveAttribute('style', /display: none/);
}

function errorPanel(page: Page) {
  return {
    message: page.getByText('Error en la conexión.'),
    retry: page.getByRole('button', { name: 'Vuelva a Intentarlo' }),
  };
}

test('the custom CSS and JavaScript are in effect on the first page and on every page opened after it', async ({
  page,
}) => {
  await openApp(page, 'devices');
  await waitForHome(page);
  await expectSiteCustomisation(site(page), 'Inicio');

  // Playwright refuses to click a locator that matches several elements, so one match is picked.
  await site(page).getByRole('link', { name: 'Nosotros' }).last().click();
  await expectSiteCustomisation(site(page), 'Nosotros');
  // This build's sheet also holds a rule with a backslash escape, backquotes and "${": it applies as written.
  const afterMain = await site(page)
    .locator('main')
    .evaluate((main) => getComputedStyle(main, '::after').content);
  // A pseudo-element has no node a locator could find, hence the computed style.
  expect(afterMain).toBe(TRICKY_CSS_CONTENT);
});

const FAILING_PAGES = [
  // The shipped settings: splash first, loader on the first load only.
  { name: 'the first page', variant: 'default', path: '**/demo/index.html', link: null, heading: 'Inicio' },
  // A page opened by a link, with the loader on every load.
  {
    name: 'a linked page',
    variant: 'devices',
    path: '**/demo/about.html',
    link: 'Nosotros',
    heading: 'Nosotros',
  },
] as const;

for (const failing of FAILING_PAGES) {
  test(`${failing.name} that fails shows the error panel, and a retry once it is back loads it`, async ({
    page,
  }) => {
    if (failing.link === null) await page.route(failing.path, (route) => route.abort('internetdisconnected'));
    await openApp(page, failing.variant);
    const panel = errorPanel(page);
    if (failing.link !== null) {
      await waitForHome(page);
      await page.route(failing.path, (route) => route.abort('internetdisconnected'));
      await site(page).getByRole('link', { name: failing.link }).last().click();
    }
    await expect(panel.message).toBeVisible({ timeout: 10_000 });
    await expect(panel.retry).toBeVisible();

    // The block is lifted before the retry, or the new request would be aborted too.
    await page.unroute(failing.path);
    await panel.retry.click();
    await expect(site(page).locator('h1')).toHaveText(failing.heading);
    // A count of zero asks for the panel to be gone from the document, not merely hidden.
    await expect(panel.message).toHaveCount(0);
    await expect(panel.retry).toHaveCount(0);
    await expect(page.getByTestId('load-cover')).toHaveCount(0);
    await expectSiteCustomisation(site(page), failing.heading);
  });
}
