import { expect, test, type Page } from '@playwright/test';

import { FRAME, openApp, settled, site, waitForHome } from './app';
import { origin } from './variants';

// index.html draws the first screen in CSS and shows the start page in its place
// before the app's script has run; the app then takes the frame over where it is.

/** Holds the app's scripts back until the returned function is called. */
async function holdAppScripts(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/_expo/static/js/web/**', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

async function frameBox(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return box;
}

// A link of each start page that loads another document of the site, and the path it leads to.
for (const [variantName, layout, link, linkedPath] of [
  ['devices', 'status strip', 'a[href="about.html"]', /\/demo\/about\.html$/],
  ['owner', 'app bar, through the site proxy', null, null],
] as const) {
  for (const viewport of [
    { width: 900, height: 950 },
    { width: 390, height: 800 },
  ]) {
    test(`${variantName} (${layout}), ${viewport.width}×${viewport.height}: the start page shows before the app and stays in place`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      const release = await holdAppScripts(page);
      await page.goto(`${origin(variantName)}/`, { waitUntil: 'commit' });
      const early = page.frameLocator('#shell-first-page');
      await expect(early.locator('body')).toBeVisible();
      await expect(page.locator('#shell-first-page')).toBeVisible();
      const before = await frameBox(page, '#shell-first-page');
      // The document the early frame shows, without the fragment: a page may mark its own
      // place there as it starts (the owner's wiki writes "#Home").
      const shownDocument = () =>
        page
          .locator('#shell-first-page')
          .evaluate((iframe: HTMLIFrameElement) => (iframe.contentWindow?.location.href ?? '').split('#')[0]);
      // The start page, not the frame's first about:blank.
      await expect.poll(shownDocument).toMatch(/^http/);
      const startDocument = await shownDocument();
      // Before the app is there the page takes touches, but a tap on a link is held, not let
      // through undecided: it is decided once the app is there. The page's navigations are watched
      // by a listener after the shell's, which sees whether the shell stopped each.
      await early.locator('html').evaluate(() => {
        const watched = window as unknown as {
          navigation: EventTarget;
          leaving: { url: string; stopped: boolean }[];
        };
        watched.leaving = [];
        watched.navigation.addEventListener('navigate', (event) => {
          const navigate = event as Event & { destination: { url: string; sameDocument: boolean } };
          if (navigate.destination.sameDocument) return;
          queueMicrotask(() =>
            watched.leaving.push({ url: navigate.destination.url, stopped: navigate.defaultPrevented }),
          );
        });
      });
      const leaving = () =>
        early
          .locator('html')
          .evaluate(() => (window as unknown as { leaving: { url: string; stopped: boolean }[] }).leaving);
      if (link !== null) {
        await early.locator(link).first().click();
        // The tap's navigation came, and the shell stopped it.
        await expect.poll(leaving).toEqual([{ url: expect.stringMatching(linkedPath), stopped: true }]);
      } else {
        await page.mouse.click(before.x + before.width / 2, before.y + 120);
        await settled(page);
        expect((await leaving()).filter((navigation) => !navigation.stopped)).toEqual([]);
      }
      expect(await shownDocument()).toBe(startDocument);

      release();
      await waitForHome(page);
      if (linkedPath !== null) {
        await expect
          .poll(() =>
            page
              .locator('[data-testid="main-web-view"]')
              .evaluate((iframe: HTMLIFrameElement) => iframe.contentWindow?.location.pathname ?? ''),
          )
          .toMatch(linkedPath);
      }
      await expect(page.locator('#shell-first-paint')).toHaveCount(0);
      await expect(page.locator('iframe')).toHaveCount(1);
      const after = await frameBox(page, '[data-testid="main-web-view"]');
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        expect(Math.abs(after[side] - before[side]), side).toBeLessThan(1);
      }
      await expect(site(page).locator('h1, body').first()).toBeVisible();
    });
  }
}

test('beneath the splash the start page is laid out at the size it shows in, before the app and after', async ({
  page,
}) => {
  await page.setViewportSize({ width: 900, height: 950 });
  const release = await holdAppScripts(page);
  await page.goto(`${origin('default')}/`, { waitUntil: 'commit' });
  const viewport = (selector: string) =>
    page
      .locator(selector)
      .evaluate((iframe: HTMLIFrameElement) => [
        iframe.contentWindow?.innerWidth ?? 0,
        iframe.contentWindow?.innerHeight ?? 0,
      ]);
  await expect
    .poll(() =>
      page
        .locator('#shell-first-page')
        .evaluate((iframe: HTMLIFrameElement) => iframe.contentWindow?.location.href ?? ''),
    )
    .toMatch(/^http/);
  const beneath = await viewport('#shell-first-page');
  // The phone's width, not the window's: a wide-screen layout never shows behind the splash.
  expect(beneath[0]).toBeLessThan(420);
  release();
  await expect(page.getByTestId('splash')).toBeVisible();
  // The home screen is there beneath the splash and has taken the frame over, at the same size.
  await expect(page.locator(FRAME)).toHaveCount(1);
  expect(await viewport(FRAME)).toEqual(beneath);
  await waitForHome(page);
  expect(await viewport(FRAME)).toEqual(beneath);
});

test('beneath the splash the start page loads, and shows without a cover when the splash ends', async ({
  page,
}) => {
  // At every animation frame after the splash: whether the load cover was drawn.
  await page.addInitScript(() => {
    const record = window as unknown as { coverFrames?: number; framesSeen?: number; splashSeen?: boolean };
    record.coverFrames = 0;
    record.framesSeen = 0;
    const look = (): void => {
      const splash = document.querySelector('[data-testid="splash"]') !== null;
      if (splash) record.splashSeen = true;
      else if (record.splashSeen && document.querySelector('[data-testid="load-cover"]'))
        record.coverFrames = (record.coverFrames ?? 0) + 1;
      record.framesSeen = (record.framesSeen ?? 0) + 1;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const startPage = `${origin('default')}/demo/index.html`;
  const loadedDuringSplash = page.waitForRequest(startPage);
  await page.goto(`${origin('default')}/`, { waitUntil: 'commit' });
  await loadedDuringSplash;
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 5000 });
  await waitForHome(page);
  await expect(site(page).locator('h1')).toHaveText('Inicio');
  // Watched for twenty more frames after the home screen showed: a cover drawn late would be counted.
  const framesSeen = () => page.evaluate(() => (window as unknown as { framesSeen: number }).framesSeen);
  const atHome = await framesSeen();
  await expect.poll(framesSeen).toBeGreaterThanOrEqual(atHome + 20);
  expect(await page.evaluate(() => (window as unknown as { coverFrames?: number }).coverFrames)).toBe(0);
});

// A page whose content paints long before its load ends (a slow picture): with the loader on every
// load, the cover and loader go at its first contentful paint, not at its load.
test('the cover goes once the page has painted, while a slow picture still holds its load back', async ({
  page,
}) => {
  let releasePicture: () => void = () => undefined;
  const pictureHeld = new Promise<void>((resolve) => {
    releasePicture = resolve;
  });
  await page.route('**/demo/slow-picture.png', async (route) => {
    await pictureHeld;
    await route.fulfill({ status: 404, body: '' });
  });
  await page.route('**/demo/slow.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>Slow</title><h1>Lento</h1><img src="slow-picture.png" alt="">',
    }),
  );
  try {
    await openApp(page, 'devices');
    await waitForHome(page);
    await site(page)
      .locator('body')
      .evaluate(() => window.location.assign('slow.html'));
    await expect(site(page).locator('h1')).toHaveText('Lento');
    await expect(page.getByTestId('load-cover')).toHaveCount(0);
    expect(
      await site(page)
        .locator('body')
        .evaluate(() => document.readyState),
    ).not.toBe('complete');
  } finally {
    releasePicture();
  }
});
