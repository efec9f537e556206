/*
 * Exercises the native-looking frame around the site: app bar, drawer, bottom bar, status-bar
 * strip and the icon font they draw with. The largest group settles who owns a gesture at the
 * page's start edge, where the drawer's swipe strip lies over the page. Those tests put a wide
 * link under the strip, then read the framed page's fragment and scroll position to see what
 * reached the page, and the drawer and its scrim to see what the app took. Pointer helpers share
 * one starting point, so mouse, touch and tap tests begin at the same place.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp, settled, site, waitForHome } from './app';

// The showcase's app bar names pages by URL fragments; its bottom bar marks the
// first item in #ffffff and the others in #a8cfc2.
const ACTIVE_ITEM = 'rgb(255, 255, 255)';
/**
 * Browsers report computed colours in rgb() form, so the hex values are converted: a8, cf, c2
 * become 168, 207, 194.
 */
const OTHER_ITEM = 'rgb(168, 207, 194)';

function appBarTitle(page: Page) {
  return page.getByTestId('app-bar').getByRole('heading');
}

/** A point in the drawer's start-edge strip, halfway down, over the page. */
async function startEdgePoint(page: Page): Promise<{ x: number; y: number }> {
  // `boundingBox` gives null for an element that is not visible. Throwing here names the cause,
  // where the arithmetic below would fail less clearly.
  const edge = await page.getByTestId('drawer-edge').boundingBox();
  if (!edge) throw new Error('the drawer edge is not on screen');
  // Two pixels inside the strip, so the press surely lands on it. For a strip at x 0, y 100 and
  // height 600, the point is (2, 400).
  return { x: edge.x + 2, y: edge.y + edge.height / 2 };
}

/** A mouse drag from the drawer's start edge towards the middle of the screen. */
async function swipeFromStartEdge(page: Page): Promise<void> {
  const { x, y } = await startEdgePoint(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The steps send twelve moves of about 17 px each. A single jump would not give the gesture code
  // a path to judge.
  await page.mouse.move(x + 200, y, { steps: 12 });
  await page.mouse.up();
}

/** A link along the page's start edge, wide enough for a whole swipe, on a page that scrolls. */
async function addEdgeLink(page: Page): Promise<void> {
  await site(page)
    .locator('body')
    .evaluate((body) => {
      // The callback runs inside the framed page, and `ownerDocument` makes the new elements
      // belong to that page, not to the app around it.
      const doc = body.ownerDocument;
      const link = doc.createElement('a');
      // Following a fragment link changes only the hash, so a test can see that the link was
      // followed while the page and its added elements stay loaded.
      link.href = '#edge-link';
      link.textContent = 'edge link';
      // Fixed from top to bottom, the link covers the strip's middle wherever the page is
      // scrolled. A 200 px swipe that starts 2 px in ends well inside its 300 px, so press and
      // release fall on the same link and a click could follow.
      link.style.cssText = 'position:fixed;left:0;top:0;bottom:0;width:300px;z-index:9999;background:#eee';
      const tall = doc.createElement('div');
      // Gives the page enough height to scroll in any usual viewport; without it the scroll checks
      // could stay at 0.
      tall.style.height = '4000px';
      body.append(link, tall);
    });
}

function frameHash(page: Page): Promise<string> {
  return site(page)
    .locator('body')
    .evaluate((body) => body.ownerDocument.location.hash);
}

function frameScrollY(page: Page): Promise<number> {
  return site(page)
    .locator('body')
    .evaluate((body) => body.ownerDocument.defaultView?.scrollY ?? 0);
}

test.describe('showcase chrome', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, 'showcase');
    await waitForHome(page);
    // The title arrives from the page after it loads, so waiting for it gives each test a settled
    // start.
    await expect(appBarTitle(page)).toHaveText('Inicio');
  });

  test('the menu button opens the drawer and the scrim closes it', async ({ page }) => {
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByTestId('drawer')).toBeVisible();
    await expect(page.getByTestId('drawer').getByText('Velmora Showcase')).toBeVisible();
    // The point must be one the open drawer leaves uncovered, since Playwright clicks only when
    // the scrim itself would receive the click.
    await page.getByTestId('drawer-scrim').click({ position: { x: 380, y: 400 } });
    await expect(page.getByTestId('drawer')).toHaveCount(0);
  });

  test('a swipe from the start edge opens the drawer', async ({ page }) => {
    await swipeFromStartEdge(page);
    await expect(page.getByTestId('drawer')).toBeVisible();
    await expect(page.getByTestId('drawer-scrim')).toBeVisible();
  });

  test.describe('at the page’s start edge, under the swipe strip', () => {
    // Runs after the outer `beforeEach`, so the link is added to a home page that has already
    // loaded.
    test.beforeEach(({ page }) => addEdgeLink(page));

    test('a tap is the page’s: the link there is followed and the drawer stays shut', async ({ page }) => {
      const { x, y } = await startEdgePoint(page);
      await page.mouse.click(x, y);
      await expect.poll(() => frameHash(page)).toBe('#edge-link');
      await expect(page.getByTestId('drawer')).toHaveCount(0);
    });

    test('a wheel or an up-and-down drag is the page’s: it scrolls, and the drawer stays shut', async ({
      page,
    }) => {
      const { x, y } = await startEdgePoint(page);
      await page.mouse.move(x, y);
      await page.mouse.wheel(0, 600);
      await expect.poll(() => frameScrollY(page)).toBeGreaterThan(0);
      await page.mouse.down();
      // The drag goes up 200 px first and only then 150 px sideways, all in one press. Once the
      // gesture has begun as a vertical one, the later sideways part must not open the drawer.
      await page.mouse.move(x, y - 200, { steps: 12 });
      await page.mouse.move(x + 150, y - 200, { steps: 12 });
      await page.mouse.up();
      await expect(page.getByTestId('drawer')).toHaveCount(0);
    });

    test('a sideways drag is the drawer’s: it opens, and the link it began on is not followed', async ({
      page,
    }) => {
      // `startEdgePoint` adds 2 to the strip's left edge, so `x - 2` below is that edge again,
      // where the box of a fully open drawer begins. A drawer stopped partway would still have a
      // smaller x.
      const { x } = await startEdgePoint(page);
      await swipeFromStartEdge(page);
      // Released by the page's pointer: the drawer settles all the way open.
      await expect.poll(async () => (await page.getByTestId('drawer').boundingBox())?.x).toBe(x - 2);
      await expect(page.getByTestId('drawer-scrim')).toBeVisible();
      // Read once, without polling: the drawer has settled by now, so a click caused by the
      // release would already have changed the hash.
      expect(await frameHash(page)).toBe('');
    });

    test('the page sees none of the drawer’s drag: one that drifts down pulls no refresh', async ({
      page,
    }) => {
      // The count lives in a data attribute on the page's body, so the listener and this reader
      // share it across separate `evaluate` calls.
      const moves = () =>
        site(page)
          .locator('body')
          .evaluate((body) => Number(body.dataset.moves ?? '0'));
      await site(page)
        .locator('body')
        .evaluate((body) => {
          body.addEventListener('pointermove', () => {
            body.dataset.moves = String(Number(body.dataset.moves ?? '0') + 1);
          });
        });
      const { x, y } = await startEdgePoint(page);
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + 100, y, { steps: 6 });
      // The first moves may reach the page before the drag is recognised as the drawer's. The
      // baseline is therefore taken after 100 px, and from there the count must stand still.
      const movesBeforeTaken = await moves();
      // The drift of 150 px downwards is what a pull to refresh would react to if the page still
      // received the moves.
      await page.mouse.move(x + 200, y + 150, { steps: 12 });
      await page.mouse.up();
      await expect(page.getByTestId('drawer-scrim')).toBeVisible();
      expect(await moves()).toBe(movesBeforeTaken);
      await expect(page.getByLabel('Refreshing')).toHaveCount(0);
      // The page was not loaded again: what the test added is still there.
      await expect(site(page).getByRole('link', { name: 'edge link' })).toHaveCount(1);
    });

    test('a short, slow sideways drag lets the drawer fall back shut', async ({ page }) => {
      const { x, y } = await startEdgePoint(page);
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + 60, y, { steps: 6 });
      // The pause takes the speed out of the gesture. The last move covers 1 px after 150 ms, so
      // the release is no fling and the short distance of 61 px decides.
      await page.waitForTimeout(150);
      await page.mouse.move(x + 61, y);
      await page.mouse.up();
      await expect(page.getByTestId('drawer')).toHaveCount(0);
      expect(await frameHash(page)).toBe('');
    });
  });

  test('pointer events a page makes itself open no drawer', async ({ page }) => {
    await site(page)
      .locator('body')
      .evaluate((body) => {
        const at = (type: string, x: number) =>
          body.dispatchEvent(
            new PointerEvent(type, {
              bubbles: true,
              pointerId: 1,
              isPrimary: true,
              clientX: x,
              clientY: 300,
            }),
          );
        at('pointerdown', 2);
        // Eleven moves, from 20 to 220, imitate a real swipe in position and length. Only their
        // origin differs, because script sent them through `dispatchEvent`.
        for (let x = 20; x <= 220; x += 20) at('pointermove', x);
        at('pointerup', 220);
      });
    // The events were handled as they were sent; what they could have changed is drawn by now.
    await settled(page);
    await expect(page.getByTestId('drawer')).toHaveCount(0);
  });

  test('a drag at the start edge of a popup’s page leaves the drawer shut', async ({ page }) => {
    await site(page).locator('#open-window').click();
    // The same element is needed in two ways: as a locator for its box on screen, and through
    // `frameLocator` for the content of its page.
    const popup = page.locator('[data-testid="popup-web-view"]');
    await expect(page.frameLocator('[data-testid="popup-web-view"]').locator('h1')).toHaveText('Ventana');
    const box = await popup.boundingBox();
    if (!box) throw new Error('the popup is not on screen');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, y, { steps: 12 });
    await page.mouse.up();
    // A count of zero would pass at once, even if the drawer were about to appear, so the app is
    // given time to settle first.
    await settled(page);
    await expect(page.getByTestId('drawer')).toHaveCount(0);
  });

  test.describe('by touch, at the page’s start edge', () => {
    // `page.touchscreen.tap` throws in a context without touch support.
    test.use({ hasTouch: true });
    test.beforeEach(({ page }) => addEdgeLink(page));

    /** A finger from the start edge by (dx, dy), in steps, as the browser gets it from a touch screen. */
    async function drag(page: Page, dx: number, dy: number): Promise<void> {
      const { x, y } = await startEdgePoint(page);
      // Playwright's touchscreen offers taps only, so a moving finger is sent through the DevTools
      // protocol, which ties these tests to Chromium.
      const input = await page.context().newCDPSession(page);
      await input.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let step = 1; step <= 12; step += 1) {
        // Each point is counted from the start, not from the previous one: with dx 200, step 6 is
        // at x + 100 and step 12 at x + 200.
        const point = { x: x + (dx * step) / 12, y: y + (dy * step) / 12 };
        await input.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      }
      // The protocol expects an empty list of points at the end, because no finger is left on the
      // screen.
      await input.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await input.detach();
    }

    test('a sideways swipe opens the drawer', async ({ page }) => {
      await drag(page, 200, 0);
      await expect(page.getByTestId('drawer-scrim')).toBeVisible();
      expect(await frameHash(page)).toBe('');
    });

    test('an upward swipe scrolls the page and leaves the drawer shut', async ({ page }) => {
      // A negative dy moves the finger up, which scrolls the page down and so raises `scrollY`.
      await drag(page, 0, -300);
      await expect.poll(() => frameScrollY(page)).toBeGreaterThan(0);
      await expect(page.getByTestId('drawer')).toHaveCount(0);
    });

    test('a tap follows the link there', async ({ page }) => {
      const { x, y } = await startEdgePoint(page);
      await page.touchscreen.tap(x, y);
      await expect.poll(() => frameHash(page)).toBe('#edge-link');
      await expect(page.getByTestId('drawer')).toHaveCount(0);
    });
  });

  test('a drawer item closes the drawer and loads its page; the title follows there and back', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Menu' }).click();
    // Searched inside the drawer only, so a control of the same name elsewhere cannot be pressed
    // instead.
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
    // The selection does not follow the tap: item 2 has loaded Cuenta, yet item 0 keeps both the
    // selected state and the active colour.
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
    // Registered before the app opens, so that no early request is missed. Type and file extension
    // are both tested, as either one alone is enough to identify a font.
    page.on('request', (request) => {
      if (request.resourceType() === 'font' || /\.(woff2?|otf|ttf)$/.test(request.url()))
        fonts.push(request.url());
    });
    await openApp(page, 'showcase');
    await waitForHome(page);
    // The check turns true once the font for this character has loaded, so the list of requests is
    // read only after the fetch has happened.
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
    // An empty list means something only when loading is over, so the test waits until the network
    // has gone quiet.
    await page.waitForLoadState('networkidle');
    expect(fonts).toEqual([]);
  });
});
