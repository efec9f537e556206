/*
 * Covers what the app does for a page beyond showing it: saving downloads, opening deep links and
 * refusing device permissions. The download tests replace the folder picker before the app opens,
 * click a link on the demo's device page, then compare the picked folder, the number of picker
 * calls and the shell's log. The deep link tests answer port-less localhost addresses from the
 * demo files and look at which page the frame shows. The permission tests check both the message
 * to the user and the error that the page receives.
 */
import * as path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { openApp, site, waitForHome } from './app';
import { pickerCalls, replaceFolderPicker, savedFiles } from './pickedFolder';
import { origin, ROOT } from './variants';

/**
 * Compared as a whole, so a changed line ending or a lost final newline fails the test.
 */
const RECEIPT = 'Velmora demo receipt\nTotal: 42.00 EUR\n';

/** Opens the demo's device page through the start page's link. */
async function openDevicePage(page: Page): Promise<void> {
  await waitForHome(page);
  // The device page is reached by a link inside the site, so it loads in the app's frame just as
  // it would for a user.
  await site(page).getByRole('link', { name: 'Cámara, micrófono, ubicación y archivos' }).click();
  await expect(site(page).locator('h1')).toHaveText('Dispositivo');
}

test.describe('downloads into a picked folder', () => {
  test('the generated file is saved with its exact bytes, under the name the page gave it', async ({
    page,
  }) => {
    await replaceFolderPicker(page, 'pick');
    await openApp(page, 'devices');
    await openDevicePage(page);
    await site(page).locator('#blob-download').click();
    // Until the save has closed its file, the folder may hold it empty.
    await expect.poll(() => savedFiles(page).then((files) => Object.values(files))).toEqual([RECEIPT]);
    // The poll above looked at contents alone; this adds the name, and shows that no second file
    // lies beside it.
    expect(await savedFiles(page)).toEqual({ 'receipt.txt': RECEIPT });
    await expect(page.getByRole('status')).toHaveText(/^Saved receipt\.txt/);
  });

  test('a file the page gave no name is named by the time it arrived and its type', async ({ page }) => {
    await replaceFolderPicker(page, 'pick');
    await page.clock.install();
    await openApp(page, 'devices');
    await openDevicePage(page);
    // The app's clock stands at a known time while the file arrives.
    const arrival = await page.evaluate(() => Date.now() + 1000);
    // Holding the clock makes the file's name predictable, since the name is the arrival time in
    // milliseconds: an arrival at 1700000000000 must be saved as 1700000000000.txt.
    await page.clock.pauseAt(arrival);
    await site(page).locator('#file-link').click();
    // Waits for one file to exist before its name is read; the next line reads the folder once and
    // does not retry.
    await expect.poll(() => savedFiles(page).then((files) => Object.keys(files).length)).toBe(1);
    expect(Object.keys(await savedFiles(page))).toEqual([`${arrival}.txt`]);
  });

  test('a cancelled picker saves nothing and leaves no partial file', async ({ page }) => {
    await replaceFolderPicker(page, 'cancel');
    const log = await openApp(page, 'devices');
    await openDevicePage(page);
    await site(page).locator('#blob-download').click();
    await expect.poll(() => pickerCalls(page)).toBe(1);
    // The save has ended once the shell says it dropped it; only then is an empty folder a result.
    await expect.poll(() => log.lines.some((line) => line.endsWith('no folder was picked'))).toBe(true);
    expect(await savedFiles(page)).toEqual({});
  });

  // Each row holds the test's title, the selector to click, the pattern for the saved name and the
  // exact text. The site's file has a pattern of digits because that link gives no name, so the
  // arrival time is used.
  const KEPT: readonly [string, string, RegExp, string][] = [
    [
      'a FileSaver-style save (an anchor outside the page, its object URL revoked at once)',
      '#save-as',
      /^invoice\.csv$/,
      'Velmora invoice 7\nDue: 19.90 EUR\n',
    ],
    ['a data: download link', '#data-link', /^horario\.md$/, '# Horario\n\nLunes a viernes: 9:00-18:00\n'],
    [
      'a download link to a file of the site',
      '#file-link',
      /^\d+\.txt$/,
      'Tarifas Velmora 2026\nBásica: 9,90 EUR\nPlus: 19,90 EUR\n',
    ],
  ];
  for (const [what, button, name, text] of KEPT) {
    test(`${what} is saved into the picked folder, and the log says it was kept`, async ({ page }) => {
      await replaceFolderPicker(page, 'pick');
      // Collects downloads that the browser itself starts. It must stay empty, or the file would
      // have been saved twice or outside the picked folder.
      const browserDownloads: string[] = [];
      page.on('download', (download) => browserDownloads.push(download.url()));
      const log = await openApp(page, 'devices');
      await openDevicePage(page);
      await site(page).locator(button).click();
      // Name and text are compared together as a list of one entry, and the poll repeats while the
      // file is absent or still incomplete.
      await expect
        .poll(() => savedFiles(page).then((files) => Object.entries(files)))
        .toEqual([[expect.stringMatching(name), text]]);
      // Exactly one log line may start with "download ", so a save that is also reported as
      // dropped or left to the browser fails here.
      expect(log.lines.filter((line) => line.startsWith('download '))).toEqual([
        expect.stringMatching(/^download kept in the app: (blob|data|http):/),
      ]);
      expect(browserDownloads).toEqual([]);
      await expect(site(page).locator('h1')).toHaveText('Dispositivo');
    });
  }

  test('the folder picked for the first download takes the next ones without the picker', async ({
    page,
  }) => {
    await replaceFolderPicker(page, 'pick');
    await openApp(page, 'devices');
    await openDevicePage(page);
    // A save in progress shows as its swap file, which is not counted.
    const count = () =>
      savedFiles(page).then((files) => Object.keys(files).filter((name) => !name.endsWith('.crswap')).length);
    // Each save is awaited before the next click: after `#save-as`, at index 1, the folder must
    // hold two finished files. The later saves therefore start with a folder already picked.
    for (const [index, button] of ['#blob-download', '#save-as', '#data-link'].entries()) {
      await site(page).locator(button).click();
      await expect.poll(count).toBe(index + 1);
    }
    // Sorted, so the order in which the folder lists its files does not matter.
    expect(Object.keys(await savedFiles(page)).sort()).toEqual(['horario.md', 'invoice.csv', 'receipt.txt']);
    expect(await pickerCalls(page)).toBe(1);
  });

  test('a download link of another origin is left to the browser, and the log says so', async ({ page }) => {
    await replaceFolderPicker(page, 'pick');
    const log = await openApp(page, 'devices');
    await openDevicePage(page);
    // The machine's other name is another origin, served the same files.
    const foreign = `${origin('devices').replace('localhost', '127.0.0.1')}/demo/files/tarifas.txt`;
    await site(page)
      .locator('main')
      .evaluate((main, href) => {
        // The callback runs in the framed page, so `document` is the site's document and the
        // link's origin is compared with the site's own.
        const link = document.createElement('a');
        link.id = 'foreign-file';
        link.href = href;
        link.download = '';
        link.textContent = 'tarifas de otro sitio';
        main.append(link);
      }, foreign);
    // The wait starts before the click, because the new page could open before a later wait began.
    // The promise is awaited further down.
    const handedOut = page.context().waitForEvent('page');
    await site(page).locator('#foreign-file').click();
    await expect.poll(() => log.lines).toContain(`download left to the browser: ${foreign}`);
    expect(log.lines).toContain(`handed out: ${foreign}`);
    // The log only says that the address was handed out; this shows that the new page really
    // arrived there.
    await (await handedOut).waitForURL(foreign);
    expect(await pickerCalls(page)).toBe(0);
    await expect(site(page).locator('h1')).toHaveText('Dispositivo');
  });
});

test.describe('downloads with in-app downloading off', () => {
  test('a file link is handed to another application; what lives only in the page is not, and nothing is saved', async ({
    page,
  }) => {
    await replaceFolderPicker(page, 'pick');
    const log = await openApp(page, 'default');
    await openDevicePage(page);
    // The same file that the picked-folder tests save; with downloading off, its address goes to a
    // new page instead.
    const tariffs = `${origin('default')}/demo/files/tarifas.txt`;
    const handedOut = page.context().waitForEvent('page');
    await site(page).locator('#file-link').click();
    await expect.poll(() => log.lines).toContain(`handed out: ${tariffs}`);
    await (await handedOut).waitForURL(tariffs);
    // What only the page holds (a blob, a FileSaver-style save, a data: link) has no other app to go
    // to: it is not handed out, and the user is told.
    for (const [index, button] of ['#blob-download', '#save-as', '#data-link'].entries()) {
      await site(page).locator(button).click();
      // The message shown is the same for all three links, so it could be left over from the
      // previous click. The growing count of log lines proves that this click was handled.
      await expect
        .poll(
          () =>
            log.lines.filter((line) => line.startsWith('download dropped: in-app downloading is off')).length,
        )
        .toBe(index + 1);
      await expect(page.getByRole('status')).toHaveText('This app does not save files.');
    }
    expect(log.has('Could not launch url')).toBe(false);
    // Checked after all the clicks: the site's file is the single address handed out, and none of
    // the three page-only links added another.
    expect(log.lines.filter((line) => line.startsWith('handed out: '))).toEqual([`handed out: ${tariffs}`]);
    expect(log.lines.filter((line) => line.startsWith('download kept'))).toEqual([]);
    expect(await pickerCalls(page)).toBe(0);
    expect(await savedFiles(page)).toEqual({});
    await expect(site(page).locator('h1')).toHaveText('Dispositivo');
  });
});

test.describe('deep links', () => {
  // The link pattern allows no port, so the preview's own origin (with its port)
  // can never be a deep link target; a link to the port-less localhost is served
  // the real demo pages here.
  test.beforeEach(async ({ page }) => {
    // The slash straight after the host keeps out addresses with a port, so the app's own pages
    // still come from the real server.
    await page.route(/^https?:\/\/localhost\/demo\//, (route) => {
      // The part after /demo/ becomes a path under demo-site: /demo/about.html is read from
      // demo-site/about.html.
      const file = path.join(
        ROOT,
        'demo-site',
        new URL(route.request().url()).pathname.slice('/demo/'.length),
      );
      return route.fulfill({ path: file });
    });
  });

  // Each pair is the link given and the address opened. The second one shows the custom scheme
  // turned into https and the query dropped.
  const LAUNCH_LINKS: readonly [string, string][] = [
    ['http://localhost/demo/about.html', 'http://localhost/demo/about.html'],
    ['velmora://localhost/demo/about.html?from=mail', 'https://localhost/demo/about.html'],
  ];
  for (const [link, opened] of LAUNCH_LINKS) {
    test(`the launch link ${link} opens ${opened}`, async ({ page }) => {
      // Encoding keeps the link's own `?` and `=` inside the one `deeplink` parameter.
      await openApp(page, 'devices', `?deeplink=${encodeURIComponent(link)}`);
      await expect(site(page).locator('h1')).toHaveText('Nosotros');
      // The heading would be the same for http and https, so the frames' addresses are compared
      // too.
      expect(page.frames().map((frame) => frame.url())).toContain(opened);
    });
  }

  test('a launch link with a port opens its page; a later link in the fragment is opened', async ({
    page,
  }) => {
    const sameOrigin = `${origin('devices')}/demo/services.html`;
    await openApp(page, 'devices', `?deeplink=${encodeURIComponent(sameOrigin)}`);
    await expect(site(page).locator('h1')).toHaveText('Servicios');
    await waitForHome(page);
    await page.evaluate((link) => {
      // Changing the fragment does not reload the app, so the running app has to notice the new
      // link by itself.
      location.hash = `deeplink=${encodeURIComponent(link)}`;
    }, 'http://localhost/demo/contact.html');
    await expect(site(page).locator('h1')).toHaveText('Contacto');
  });
});

test.describe('page permissions', () => {
  test('a forbidden camera request shows its snack bar for four seconds', async ({ page }) => {
    await page.clock.install();
    await openApp(page, 'devices');
    await openDevicePage(page);
    // From here the app's clock moves only by the test's runFor: four seconds of it, however slow the machine.
    // The pause is a moment ahead: until it is reached the clock runs, and a busy machine would pass "now".
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await site(page).locator('#camera').click();
    const snack = page.getByRole('status').filter({ hasText: 'Camera permission is required.' });
    await expect(snack).toBeVisible();
    // The limit is tested from both sides: visible after 3999 ms, gone after one more, which makes
    // 4000.
    await page.clock.runFor(3999);
    await expect(snack).toBeVisible();
    await page.clock.runFor(1);
    await expect(snack).toHaveCount(0);
    // Refused at once: the page's call does not wait for an answer that never comes.
    await expect(site(page).locator('#result')).toHaveText('camera: NotAllowedError');
  });

  // Each row holds the build, the button, the message for the user and the result the page prints.
  // The microphone's refusal reaches the page as an error name, the location's as a number.
  const FORBIDDEN: readonly [string, string, string, string][] = [
    ['devices', '#microphone', 'Microphone permission is required.', 'microphone: NotAllowedError'],
    ['default', '#location', 'Location permission is required.', 'location: error 1'],
  ];
  for (const [variantName, button, message, result] of FORBIDDEN) {
    test(`${button} in the ${variantName} build shows "${message}"`, async ({ page }) => {
      await openApp(page, variantName);
      await openDevicePage(page);
      await site(page).locator(button).click();
      await expect(page.getByRole('status')).toHaveText(message);
      await expect(site(page).locator('#result')).toHaveText(result);
    });
  }
});
