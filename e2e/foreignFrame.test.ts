import { expect, test } from '@playwright/test';

import { messagesDelivered, openApp, site, waitForHome } from './app';
import { pickerCalls, replaceFolderPicker } from './pickedFolder';

// A page of the demo site embeds a frame of another origin (the machine's other name,
// served by the same preview server) that tries every bridge message on every road it
// can reach. The build has in-app downloads, location and popups on, so any message
// that got through would show: a folder picker, a saved file, a snack bar, a popup
// dialog, a URL handed out.
const VARIANT = 'devices';

test('a frame of another origin reaches nothing of the shell, and the site page keeps working', async ({
  page,
  context,
}) => {
  await replaceFolderPicker(page, 'pick');
  const log = await openApp(page, VARIANT);
  await waitForHome(page);
  await site(page).locator('#ads-link').click();
  await expect(site(page).locator('h1')).toHaveText('Publicidad');
  const frame = site(page).frameLocator('#foreign-frame');
  await expect(frame.locator('#result')).toHaveText(/^intentos: \d+/);
  // Its own document has no bridge, and its parent's and the top window's are out of its reach.
  await expect(frame.locator('#result')).toHaveText(/sin error: \d+$/);
  const reached = Number((await frame.locator('#result').textContent())?.split('sin error: ')[1]);
  await expect(site(page).locator('#frame-status')).toHaveText(/^marco: \d+ intentos$/);
  // The frame asked for the camera on its own and got no stream (this browser may have no camera).
  await expect(frame.locator('#camera')).toHaveText(/^cámara: (?!granted$)\w+$/);
  // What got through without an error is only window messages, which nothing of the shell reads.
  const windowMessages = 3 * (20 + 10);
  expect(reached).toBe(windowMessages);

  // Every message the frame posted has reached the site page and the shell, and what it did is drawn.
  await messagesDelivered(page, frame, [site(page)]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveCount(0);
  expect(await pickerCalls(page)).toBe(0);
  expect(log.lines.filter((line) => line.startsWith('handed out: '))).toEqual([]);
  expect(context.pages()).toHaveLength(1);

  // The site's own page still drives the shell.
  await site(page).locator('#open-window').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.frameLocator('[data-testid="popup-web-view"]').locator('h1')).toHaveText('Ventana');
});
