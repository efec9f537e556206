import { expect, test, type Page } from '@playwright/test';

import { openApp, site, waitForHome } from './app';

// The showcase's app bar names pages by URL fragments; its bottom bar marks the
// first item in #ffffff and the others in #a8cfc2.
const ACTIVE_ITEM = 'rgb(255, 255, 255)';
const OTHER_ITEM = 'rgb(168, 207, 194)';

function appBarTitle(page: Page) {
  return page.getByTestId('app-bar').getByRole('heading');
}

/** A mouse drag from the drawer's start edge towards the middle of the screen. */
async function swipeFromStartEdge(page: Page): Promise<void> {
  const edge = await page.getByTestId('drawer-edge').boundingBox();
  if (!edge) throw new Error('the drawer edge is not on screen');
  const y = edge.y + edge.height / 2;
  await page.mouse.move(edge.x + 2, y);
  await page.mouse.down();
  await page.mouse.move(edge.x + 200, y, { steps: 12 });
  await page.mouse.up();
}

test.describe('showcase chrome', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, 'showcase');
    await waitForHome(page);
    await expect(appBarTitle(page)).toHaveText('Inicio');
  });

  test('the menu button opens the drawer and the scrim closes it', async ({ page }) => {
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByTestId('drawer')).toBeVisible();
    await expect(page.getByTestId('drawer').getByText('Velmora Showcase')).toBeVisible();
    await page.getByTestId('drawer-scrim').click({ position: { x: 380, y: 400 } });
    await expect(page.getByTestId('drawer')).toHaveCount(0);
  });

  test('a swipe from the start edge opens the drawer', async ({ page }) => {
    await swipeFromStartEdge(page);
    await expect(page.getByTestId('drawer')).toBeVisible();
    await expect(page.getByTestId('drawer-scrim')).toBeVisible();
  });

  test('a drawer item closes the drawer and loads its page; the title follows there and back', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByTestId('drawer').getByRole('button', { name: 'Servicios' }).click();
    await expect(page.getByTestId('drawer')).toHaveCount(0);
    await expect(site(page).locator('h1')).toHaveText('Servicios');
    await expect(appBarTitle(page)).toHaveText('Servicios');
    // Going back through the history is a page start too.
    await page.keyboard.press('Escape');
    await expect(site(page).locator('h1')).toHaveText('Inicio');
    await expect(appBarTitle(page)).toHaveText('Inicio');
  });

  test('a bottom item loads its page while the first item stays selected', async ({ page }) => {
    const tabs = page.getByTestId('bottom-bar').getByRole('tab');
    await expect(tabs).toHaveCount(3);
    await expect(tabs.nth(2)).toHaveAccessibleName('Factura');
    await tabs.nth(2).click();
    await expect(site(page).locator('h1')).toHaveText('Cuenta');
    await expect(appBarTitle(page)).toHaveText('Cuenta');
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'false');
    await expect(tabs.nth(0).getByText('Panel')).toHaveCSS('color', ACTIVE_ITEM);
    await expect(tabs.nth(2).getByText('Factura')).toHaveCSS('color', OTHER_ITEM);
  });
});

test('the default build shows the status-bar strip and no app bar, drawer or bottom bar', async ({
  page,
}) => {
  await openApp(page, 'default');
  await waitForHome(page);
  await expect(page.getByTestId('status-bar-strip')).toHaveCount(1);
  await expect(page.getByTestId('app-bar')).toHaveCount(0);
  await expect(page.getByTestId('drawer-edge')).toHaveCount(0);
  await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
});

test.describe('the icon font', () => {
  test('is fetched, as WOFF2, by a build whose drawer and bottom bar draw icons', async ({ page }) => {
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font' || /\.(woff2?|otf|ttf)$/.test(request.url()))
        fonts.push(request.url());
    });
    await openApp(page, 'showcase');
    await waitForHome(page);
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('24px MaterialIconsOutlined', '\ue5d2')))
      .toBe(true);
    expect(fonts).toHaveLength(1);
    expect(fonts[0]).toMatch(/MaterialIconsOutlined\.[0-9a-f]+\.woff2$/);
  });

  test('is never fetched by a build without drawer and bottom bar', async ({ page }) => {
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font' || /\.(woff2?|otf|ttf)$/.test(request.url()))
        fonts.push(request.url());
    });
    await openApp(page, 'default');
    await waitForHome(page);
    await page.waitForLoadState('networkidle');
    expect(fonts).toEqual([]);
  });
});
