/*
 * Clicks links in the demo page and checks where they end up: in the main view, in the popup
 * dialog, with another application or with the share command. A test opens the app, waits for
 * home, clicks, and then reads two kinds of evidence: the shell log for what left the app, and the
 * page for what stayed. Log lines can arrive after the click returns, so they are polled. The
 * cases sit in small tables with one test per row.
 */
import { expect, test, type FrameLocator, type Page, type Request } from '@playwright/test';

import { FRAME, openApp, site, waitForHome, type ShellLog } from './app';
import { origin } from './variants';

const VARIANT = 'devices';
const DEMO = `${origin(VARIANT)}/demo`;

function popupDialog(page: Page) {
  return page.getByRole('dialog');
}

function popupSite(page: Page): FrameLocator {
  return page.frameLocator('[data-testid="popup-web-view"]');
}

/** Requests that a frame of the app page itself made for the URL: the browser handing it out on its own. */
function framesRequesting(page: Page, url: string): Request[] {
  const requests: Request[] = [];
  // The array is returned at once and filled later by this listener, so call the function before
  // the click it should watch.
  page.on('request', (request) => {
    if (request.url() === url && request.frame() !== page.mainFrame()) requests.push(request);
  });
  return requests;
}

async function expectHandedOutOnce(log: ShellLog, url: string): Promise<void> {
  await expect.poll(() => log.lines).toContain(`handed out: ${url}`);
  // The poll ends at the first matching line; the exact list then fails on a second hand-out of
  // the same URL or on one of another URL.
  expect(log.lines.filter((line) => line.startsWith('handed out: '))).toEqual([`handed out: ${url}`]);
}

async function expectStartPageStays(page: Page): Promise<void> {
  await expect(site(page).locator('h1')).toHaveText('Inicio');
  const mainView = await page.locator(FRAME).elementHandle();
  // The heading alone could match on another address, so the frame's own URL is compared in full.
  // If the frame is missing, this yields undefined and fails.
  expect((await mainView?.contentFrame())?.url()).toBe(`${DEMO}/index.html`);
}

test.describe('links of the page', () => {
  const HANDED_OUT = [
    { link: '#tel-link', url: 'tel:+34900123456' },
    { link: '#mailto-link', url: 'mailto:hola@example.com' },
    { link: '#sms-link', url: 'sms:+34900123456' },
    // The shipped rule sends the site's out/ folder to another application.
    { link: '#rule-link', url: `${DEMO}/out/external.html` },
  ];

  for (const { link, url } of HANDED_OUT) {
    test(`the link ${link} is handed to another application and the page stays`, async ({ page }) => {
      const log = await openApp(page, VARIANT);
      await waitForHome(page);
      const ownRequests = framesRequesting(page, url);
      await site(page).locator(link).click();
      await expectHandedOutOnce(log, url);
      await expectStartPageStays(page);
      expect(ownRequests).toEqual([]);
    });
  }

  // Page links reach the share command as URL texts, whose host part (the whole payload) is lower case.
  const SHARED = [
    { href: null, shared: 'hello world' },
    { href: 'velmora-share://Hello%20World%21', shared: 'hello world!' },
    { href: 'velmora-share://a+b', shared: 'a+b' },
  ];

  // The second row shows both steps: "Hello%20World%21" is lower-cased and decoded to "hello
  // world!". The third shows that a plus sign stays a plus and does not become a space.
  for (const { href, shared } of SHARED) {
    test(`a share link ${href ?? 'of the demo page'} shares "${shared}" and the page stays`, async ({
      page,
    }) => {
      const log = await openApp(page, VARIANT);
      await waitForHome(page);
      const link = site(page).locator('#share-link');
      // With a null href the demo page's own link is clicked as it stands.
      if (href !== null) await link.evaluate((anchor, value) => anchor.setAttribute('href', value), href);
      await link.click();
      await expect
        .poll(() => log.lines.filter((line) => line.startsWith('share: ')))
        .toEqual([`share: ${shared}`]);
      await expectStartPageStays(page);
      expect(log.has('handed out: ')).toBe(false);
    });
  }
});

test.describe('hand-outs in a row', () => {
  // One of each kind a page hands to other applications (an intent: link goes out as
  // its target app's own URL), then again in another order.
  const KINDS = [
    { href: 'tel:+34900123456', url: 'tel:+34900123456' },
    { href: 'mailto:hola@example.com', url: 'mailto:hola@example.com' },
    { href: 'sms:+34900123456', url: 'sms:+34900123456' },
    { href: 'geo:40.4168,-3.7038?q=Madrid', url: 'geo:40.4168,-3.7038?q=Madrid' },
    { href: 'market://details?id=com.example.app', url: 'market://details?id=com.example.app' },
    {
      href: 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      url: 'zxing://scan/',
    },
    { href: 'https://example.com/out/folleto.html', url: 'https://example.com/out/folleto.html' },
  ];
  const FORWARD = KINDS.map((_kind, index) => index);
  // Seven kinds give 0 to 6, then 6 to 0, then 0 twice: 16 clicks. Kind 6 thus comes twice in a
  // row and kind 0 three times at the end, so a repeat of the URL just handed out must count as a
  // new one.
  const SEQUENCE = [...FORWARD, ...[...FORWARD].reverse(), 0, 0];

  test('each reaches the launcher once, the app tab is never sent there, and page links work after them', async ({
    page,
  }) => {
    const log = await openApp(page, VARIANT);
    await waitForHome(page);
    const appTabRequests: string[] = [];
    page.on('request', (request) => {
      // Both forms are watched because they differ for the intent: link, whose href is not the URL
      // that is handed out.
      if (KINDS.some(({ href, url }) => request.url() === href || request.url() === url))
        appTabRequests.push(request.url());
    });
    await site(page)
      .locator('#tel-link')
      .evaluate(
        (before, hrefs) => {
          // The links go in before #tel-link in table order, with the ids hand-out-0 to hand-out-6
          // that the loop below clicks.
          hrefs.forEach((href, index) => {
            const link = Object.assign(document.createElement('a'), { id: `hand-out-${index}`, href });
            link.textContent = href;
            before.before(link);
          });
        },
        KINDS.map(({ href }) => href),
      );

    const handedOut = () => log.lines.filter((line) => line.startsWith('handed out: '));
    for (const [step, kind] of SEQUENCE.entries()) {
      await site(page).locator(`#hand-out-${kind}`).click();
      // Waiting for the count before the next click keeps log and sequence in step: after the
      // third click there must be three lines, and index 2 is the one just added. A surplus line
      // would upset the count of a later step.
      await expect.poll(handedOut).toHaveLength(step + 1);
      expect(handedOut()[step]).toBe(`handed out: ${KINDS[kind]?.url}`);
    }
    await expectStartPageStays(page);
    expect(appTabRequests).toEqual([]);

    await site(page).locator('.panel-body a[href="about.html"]').click();
    await expect(site(page).locator('h1')).toHaveText('Nosotros');
    // An ordinary link adds nothing, so the total is still 16.
    expect(handedOut()).toHaveLength(SEQUENCE.length);
  });
});

test.describe('popup windows', () => {
  const OPENERS = [
    { name: 'window.open', opener: '#open-window' },
    { name: 'a link to a new window', opener: '#blank-link' },
  ];

  for (const { name, opener } of OPENERS) {
    test(`${name} opens the popup dialog on its page, and the page in it closes it`, async ({ page }) => {
      const log = await openApp(page, VARIANT);
      await waitForHome(page);
      await site(page).locator(opener).click();

      await expect(popupDialog(page)).toBeVisible();
      await expect(popupSite(page).locator('h1')).toHaveText('Ventana');
      // Popups get none of the site's custom CSS and JavaScript.
      await expect(popupSite(page).locator('.site-header')).toBeVisible();
      await expectStartPageStays(page);
      expect(log.has('handed out: ')).toBe(false);

      // The button belongs to the page inside the popup, so this covers closing from within.
      await popupSite(page).locator('#close-window').click();
      await expect(popupDialog(page)).toHaveCount(0);
      await expectStartPageStays(page);
    });
  }

  const POPUP_LINKS_HANDED_OUT = [
    { link: '#popup-rule-link', url: `${DEMO}/out/external.html` },
    // A popup runs no custom commands: the share link is an external URL like any other.
    { link: '#popup-share-link', url: 'velmora-share://hello%20world' },
  ];

  for (const { link, url } of POPUP_LINKS_HANDED_OUT) {
    test(`the popup link ${link} is handed out and the popup stays open on its page`, async ({ page }) => {
      const log = await openApp(page, VARIANT);
      await waitForHome(page);
      await site(page).locator('#open-window').click();
      await expect(popupSite(page).locator('h1')).toHaveText('Ventana');

      // The popup has to show its page first, which the heading check above waits for, since the
      // link lives in that page.
      await popupSite(page).locator(link).click();
      await expectHandedOutOnce(log, url);
      await expect(popupDialog(page)).toBeVisible();
      await expect(popupSite(page).locator('h1')).toHaveText('Ventana');
      expect(log.has('share: ')).toBe(false);
    });
  }

  const WINDOWS_HANDED_OUT = [
    { target: 'out/external.html', url: `${DEMO}/out/external.html` },
    { target: 'tel:+34900123456', url: 'tel:+34900123456' },
  ];

  for (const { target, url } of WINDOWS_HANDED_OUT) {
    test(`a new window for ${target} opens no popup and is handed out`, async ({ page }) => {
      const log = await openApp(page, VARIANT);
      await waitForHome(page);
      const link = site(page).locator('#blank-link');
      // The relative target is resolved against the demo page's address, which gives the absolute
      // URL expected in the log.
      await link.evaluate((anchor, value) => anchor.setAttribute('href', value), target);
      await link.click();
      await expectHandedOutOnce(log, url);
      // Checked after the hand-out, because a count of zero would also pass at once before the
      // click had taken effect.
      await expect(popupDialog(page)).toHaveCount(0);
      await expectStartPageStays(page);
    });
  }
});

// The app shows the page in a frame, so the page's top window is the frame's own.
test.describe('link targets', () => {
  // A null handedOut means the link is followed in the main view; otherwise it names the URL
  // expected in the log.
  const OWN_WINDOW_TARGETS = [
    { target: '_top', href: 'about.html', handedOut: null },
    { target: '_parent', href: 'out/external.html', handedOut: `${DEMO}/out/external.html` },
  ];

  for (const { target, href, handedOut } of OWN_WINDOW_TARGETS) {
    test(`a ${target} link to ${href} follows the link rules and the app stays`, async ({ page }) => {
      const log = await openApp(page, VARIANT);
      await waitForHome(page);
      // Left to the browser, _top or _parent would replace the app's own page, so its address is
      // kept for comparison at the end.
      const appAddress = page.url();
      const link = site(page).locator('#blank-link');
      await link.evaluate(
        (anchor, [name, value]) => {
          anchor.setAttribute('target', name);
          anchor.setAttribute('href', value);
        },
        [target, href] as const,
      );
      await link.click();
      if (handedOut === null) {
        await expect(site(page).locator('h1')).toHaveText('Nosotros');
      } else {
        await expectHandedOutOnce(log, handedOut);
        await expectStartPageStays(page);
      }
      expect(page.url()).toBe(appAddress);
      await expect(popupDialog(page)).toHaveCount(0);
    });
  }

  const NEW_WINDOW_TARGETS = [
    { name: 'a link to a named window', target: 'ventana', baseTarget: null },
    { name: "a link without target under the page's base target _blank", target: null, baseTarget: '_blank' },
  ];

  for (const { name, target, baseTarget } of NEW_WINDOW_TARGETS) {
    test(`${name} opens the popup dialog, not a browser window`, async ({ page, context }) => {
      const log = await openApp(page, VARIANT);
      await waitForHome(page);
      const link = site(page).locator('#blank-link');
      await link.evaluate(
        (anchor, [own, base]) => {
          // The attribute has to be absent, as a link's own target would win over the one of the
          // base element.
          if (own === null) anchor.removeAttribute('target');
          else anchor.setAttribute('target', own);
          // This base element carries only a target and no href, so relative links still resolve
          // as before.
          if (base !== null)
            document.head.append(Object.assign(document.createElement('base'), { target: base }));
        },
        [target, baseTarget] as const,
      );
      await link.click();
      await expect(popupSite(page).locator('h1')).toHaveText('Ventana');
      await expect(popupDialog(page)).toHaveCount(1);
      await expectStartPageStays(page);
      // A real browser window would appear here as a second page of the context. The popup's
      // heading was awaited above, so the click has taken effect by now.
      expect(context.pages()).toEqual([page]);
      expect(log.has('handed out: ')).toBe(false);
    });
  }
});
