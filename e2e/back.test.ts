/*
 * Checks what a back press does in the app, with the page's heading, the exit dialog and the
 * closed-app marker as evidence. A press can go back a page, ask before leaving, close an open
 * drawer, or leave the app. Tests that need history build it first by following links inside the
 * framed site. Tests about the one-second limit install Playwright's clock before the app opens,
 * then hold it so that only `runFor` separates two presses.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp, site, waitForHome } from './app';

// The default site has the exit confirmation on: a press less than one second
// after a recorded press asks "¿Desea cerrar la aplicación?".
const EXIT_MESSAGE = '¿Desea cerrar la aplicación?';

type BackKey = (page: Page) => Promise<void>;

/**
 * Both ways of pressing back run the same test. `exact` keeps the button lookup from matching a
 * longer name that merely contains "Back".
 */
const BACK_KEYS: readonly [string, BackKey][] = [
  ['the Back button', (page) => page.getByRole('button', { name: 'Back', exact: true }).click()],
  ['the Escape key', (page) => page.keyboard.press('Escape')],
];

async function openSecondPage(page: Page): Promise<void> {
  await openApp(page, 'default');
  await waitForHome(page);
  await site(page).getByRole('link', { name: 'Nosotros' }).first().click();
  await expect(site(page).locator('h1')).toHaveText('Nosotros');
}

for (const [name, pressBack] of BACK_KEYS) {
  test(`${name} walks back through the web history`, async ({ page }) => {
    await openSecondPage(page);
    await pressBack(page);
    await expect(site(page).locator('h1')).toHaveText('Inicio');
    await expect(page.getByTestId('exit-dialog')).toHaveCount(0);
  });
}

/** Stops the app's clock where it is: from then on it moves only by the test's runFor. */
async function holdClock(page: Page): Promise<void> {
  // Needs `page.clock.install()` to have run earlier in the test. The time is read inside the
  // page, so it is the app's own clock that is stopped, not the test runner's.
  await page.clock.pauseAt(await page.evaluate(() => Date.now()));
}

test('a second press within the second asks before leaving; No keeps the page', async ({ page }) => {
  await page.clock.install();
  await openSecondPage(page);
  await holdClock(page);
  await page.keyboard.press('Escape');
  await expect(site(page).locator('h1')).toHaveText('Inicio');
  // 999 ms of the app's clock after the first press, however long the page took to change.
  await page.clock.runFor(999);
  // With the clock held, this press comes 999 ms after the first, the last whole millisecond still
  // under the one-second limit.
  await page.keyboard.press('Escape');
  const dialog = page.getByTestId('exit-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(EXIT_MESSAGE);
  // The array form checks the number of buttons and their order as well as their texts.
  await expect(dialog.getByRole('button')).toHaveText(['No', 'Sí']);
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(site(page).locator('h1')).toHaveText('Inicio');
  await expect(page.getByTestId('app-closed')).toHaveCount(0);
});

test('a press a second or more after the last one is a first press again', async ({ page }) => {
  await page.clock.install();
  await openSecondPage(page);
  // A second link makes the history Inicio, Nosotros, Inicio, so both presses below have a page to
  // go back to and each step shows in the heading.
  await site(page).getByRole('link', { name: 'Volver al inicio' }).click();
  await expect(site(page).locator('h1')).toHaveText('Inicio');
  await holdClock(page);
  await page.keyboard.press('Escape');
  await expect(site(page).locator('h1')).toHaveText('Nosotros');
  // Exactly 1000 ms is the boundary: here the next press must go back again, where 999 ms in the
  // test above brings up the question.
  await page.clock.runFor(1000);
  await page.keyboard.press('Escape');
  await expect(site(page).locator('h1')).toHaveText('Inicio');
  await expect(page.getByTestId('exit-dialog')).toHaveCount(0);
});

test('Sí leaves the app even though the web history could still go back', async ({ page }) => {
  await openSecondPage(page);
  await site(page).getByRole('link', { name: 'Volver al inicio' }).click();
  await expect(site(page).locator('h1')).toHaveText('Inicio');
  await page.keyboard.press('Escape');
  await expect(site(page).locator('h1')).toHaveText('Nosotros');
  // No clock is installed here, so this press has to follow the first within a second of real
  // time. The first Inicio entry is still behind Nosotros, which is the history that Sí must
  // ignore.
  await page.keyboard.press('Escape');
  await page.getByTestId('exit-dialog').getByRole('button', { name: 'Sí' }).click();
  await expect(page.getByTestId('app-closed')).toBeVisible();
});

test('at the start of the web history a single press leaves the app without asking', async ({ page }) => {
  await openApp(page, 'default');
  await waitForHome(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('app-closed')).toBeVisible();
  await expect(page.getByTestId('exit-dialog')).toHaveCount(0);
});

test.describe('with the drawer open', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, 'showcase');
    await waitForHome(page);
  });

  test('a press without web history closes the drawer and the app stays', async ({ page }) => {
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByTestId('drawer')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('drawer')).toHaveCount(0);
    await expect(site(page).locator('h1')).toHaveText('Inicio');
    await expect(page.getByTestId('app-closed')).toHaveCount(0);
  });

  test('a press with web history closes the drawer first, and the next one goes back a page', async ({
    page,
  }) => {
    await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Siniestro' }).click();
    await expect(site(page).locator('h1')).toHaveText('Servicios');
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByTestId('drawer')).toBeVisible();
    // Two things could react to this press, the drawer and the history. The heading check after it
    // proves that the history was left alone.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('drawer')).toHaveCount(0);
    await expect(site(page).locator('h1')).toHaveText('Servicios');
    // This may come less than a second after the press that closed the drawer, and it must still
    // go back a page, not ask about leaving.
    await page.keyboard.press('Escape');
    await expect(site(page).locator('h1')).toHaveText('Inicio');
  });
});
