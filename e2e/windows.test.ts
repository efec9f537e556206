/*
 * Browser tests that open a second window from a page shown in the app and check it from both
 * sides: what the opener's page reads from its window object, and what the popup dialog over it
 * shows. Most start through openWindowsPage, click a control in the site's frame, then look into
 * the popup through popupSite. The number of dialogs tells whether a popup stayed, closed or was
 * joined by another, and the shell's log tells whether a URL left the app. The tests share no
 * state, since each opens the app anew on its own page. Within a test, waiting checks come before
 * one-time reads of the log.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';

import { openApp, site, waitForHome, type ShellLog } from './app';
import { origin } from './variants';

// The demo's windows page: the window objects pages get back from window.open,
// given a URL later, written into and closed by the page, and new windows of a
// page in a popup.
const VARIANT = 'devices';
const DEMO = `${origin(VARIANT)}/demo`;

/**
 * Matches by role, so a dialog of another kind counts too. A count of 0 therefore means that no
 * dialog is up, not just that no popup is.
 */
function popupDialogs(page: Page) {
  return page.getByRole('dialog');
}

/**
 * Resolved anew at each use, so one call's result keeps working after the popup navigates, or is
 * closed and opened again. It expects a single popup: two matching frames would make an action on
 * it fail.
 */
function popupSite(page: Page): FrameLocator {
  return page.frameLocator('[data-testid="popup-web-view"]');
}

/**
 * Waits for the heading, so that the home page has been left before a test clicks an opener. The
 * returned log covers the start of the app too, so a check that a line is absent speaks for the
 * whole run.
 */
async function openWindowsPage(page: Page, variant = VARIANT): Promise<ShellLog> {
  const log = await openApp(page, variant);
  await waitForHome(page);
  await site(page).locator('#windows-page').click();
  await expect(site(page).locator('h1')).toHaveText('Ventanas');
  return log;
}

/**
 * Text inside the opener's own page, so it gives the page's view of the window it opened, while
 * popupDialogs gives the shell's. The tests compare both, as one could change without the other.
 */
const windowState = (page: Page) => site(page).locator('#window-state');

test.describe('a window given its URL later', () => {
  for (const opener of [
    '#open-later-href',
    '#open-later-assign',
    '#open-later-replace',
    '#open-after-wait',
  ]) {
    // The openers differ in how the URL reaches the window, yet must all end alike, so they share
    // one body.
    test(`${opener}: the popup opens on the URL, and its window reports open, then closed`, async ({
      page,
    }) => {
      const log = await openWindowsPage(page);
      await site(page).locator(opener).click();
      await expect(popupSite(page).locator('h1')).toHaveText('Ventana');
      await expect(popupDialogs(page)).toHaveCount(1);
      await expect(windowState(page)).toHaveText('closed: false');
      // The button is in the popup's page, so the closing starts there and has to reach both the
      // dialog and the window object that the opener holds.
      await popupSite(page).locator('#close-window').click();
      await expect(popupDialogs(page)).toHaveCount(0);
      await expect(windowState(page)).toHaveText('closed: true');
      // Read once, without waiting, so it stands last: by then the popup has both opened and
      // closed, and a hand-out at either step would be in the log.
      expect(log.has('handed out: ')).toBe(false);
    });
  }

  test('a later URL that the rules send out is handed out, no popup stays, and the window is closed', async ({
    page,
  }) => {
    const log = await openWindowsPage(page);
    await site(page).locator('#open-later-out').click();
    // The line is logged some time after the click, hence the poll. On an array toContain asks for
    // an equal element, so the whole line has to match.
    await expect.poll(() => log.lines).toContain(`handed out: ${DEMO}/out/external.html`);
    await expect(windowState(page)).toHaveText('closed: true');
    // Waits until no dialog is left, so a popup that shows briefly before the URL is judged is
    // accepted, while one that stays fails.
    await expect(popupDialogs(page)).toHaveCount(0);
    await expect(site(page).locator('h1')).toHaveText('Ventanas');
  });
});

test.describe('the sign-in pattern with a sign-in page that refuses web views', () => {
  test('with deep links off the sign-in page stays in the app: it opens in the popup, and nothing goes to the browser', async ({
    page,
  }) => {
    // The default variant leaves the deep link setting as the site folder has it, and declares no
    // return path through a replaced app.json. The devices variant changes both, which is what
    // separates this test from the next.
    const log = await openWindowsPage(page, 'default');
    await site(page).locator('#sign-in-google').click();
    await expect(popupDialogs(page)).toHaveCount(1);
    await expect(windowState(page)).toHaveText('closed: false');
    expect(log.has('sign-in in the browser: ')).toBe(false);
    expect(log.has('handed out: ')).toBe(false);
  });

  test("with deep links on and a declared return path it opens no popup: the page goes to the browser's own tab, and the window is closed", async ({
    page,
  }) => {
    const log = await openWindowsPage(page);
    // Armed before the click, because the tab may open before a later wait could start listening.
    // It is awaited only after the log line has been seen.
    const signInTab = page.context().waitForEvent('page');
    await site(page).locator('#sign-in-google').click();
    const signIn = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=velmora-demo&response_type=code';
    // Here toContain works on a string: the line may hold more than the sign-in URL. Until it is
    // logged, find gives undefined and the poll tries again.
    await expect
      .poll(() => log.lines.find((line) => line.startsWith('sign-in in the browser: ')))
      .toContain(signIn);
    // The browser's own tab stands for the system browser (offline here, it shows an error page).
    await signInTab;
    await expect(windowState(page)).toHaveText('closed: true');
    await expect(popupDialogs(page)).toHaveCount(0);
    // The opener has to stay where it was: the sign-in page must not replace it when no popup is
    // available.
    await expect(site(page).locator('h1')).toHaveText('Ventanas');
    expect(log.has('handed out: ')).toBe(false);
  });
});

test.describe('a window the page writes', () => {
  test("shows the written document as a page of the opener's address, whose links follow the popup rules", async ({
    page,
  }) => {
    await openWindowsPage(page);
    await site(page).locator('#write-window').click();
    const heading = popupSite(page).locator('#written-heading');
    await expect(heading).toHaveText('Ficha escrita por la página');
    // The style the page put into the head after writing applies.
    await expect(heading).toHaveCSS('color', 'rgb(0, 90, 160)');
    await expect(popupSite(page).locator('title')).toHaveJSProperty('textContent', 'Ficha');
    await expect(windowState(page)).toHaveText('closed: false');
    // A relative link resolves against the opener's page.
    await popupSite(page).locator('#written-link').click();
    await expect(popupSite(page).locator('h1')).toHaveText('Nosotros');
    // The link replaced the written document inside the same popup; it neither opened another one
    // nor closed this one.
    await expect(popupDialogs(page)).toHaveCount(1);
  });
});

test.describe("the window's close()", () => {
  // The button lies in the opener, beneath the dialog, so the test clicks it by script. An
  // ordinary Playwright click waits until the button itself would receive the pointer, which the
  // dialog prevents.
  test('closes the popup it stands for, and closed turns true', async ({ page }) => {
    await openWindowsPage(page);
    await site(page).locator('#open-tracked').click();
    await expect(popupSite(page).locator('h1')).toHaveText('Ventana');
    // The main page under the dialog closes the window it opened.
    await site(page)
      .locator('#close-tracked')
      .evaluate((button: HTMLButtonElement) => button.click());
    await expect(popupDialogs(page)).toHaveCount(0);
    await expect(windowState(page)).toHaveText('closed: true');
  });

  test('a tap outside the popup closes it, and the window reports closed', async ({ page }) => {
    await openWindowsPage(page);
    await site(page).locator('#open-tracked').click();
    await expect(popupSite(page).locator('h1')).toHaveText('Ventana');
    // A click goes to the middle of an element by default, where the popup may lie on top. Five
    // pixels from the top left corner stays clear of it.
    await page.getByLabel('Close popup').click({ position: { x: 5, y: 5 } });
    await expect(popupDialogs(page)).toHaveCount(0);
    await expect(windowState(page)).toHaveText('closed: true');
  });
});

test.describe("messages of the popup's page to its opener", () => {
  test('reach the page that opened it, from its window, with its origin', async ({ page }) => {
    await openWindowsPage(page);
    await site(page).locator('#open-tracked').click();
    await popupSite(page).locator('#post-to-opener').click();
    await expect(site(page).locator('#window-message')).toHaveText(
      `message: {"saludo":"hola desde la ventana"} from ${origin(VARIANT)}`,
    );
    await expect(popupDialogs(page)).toHaveCount(1);
  });
});

test.describe("the opener page's answer to its popup's page", () => {
  test("reaches the page in the popup, from its window.opener, with the opener's origin; one for another origin does not", async ({
    page,
  }) => {
    await openWindowsPage(page);
    await site(page).locator('#open-tracked').click();
    await popupSite(page).locator('#post-to-opener').click();
    // The opener answers what it receives, so its own message is awaited first. A failure here
    // then points at the way to the opener, and a later one at the way back.
    await expect(site(page).locator('#window-message')).toHaveText(/^message: /);
    // The answer for another origin went first: only the second arrives.
    await expect(popupSite(page).locator('#opener-message')).toHaveText(
      `message: {"respuesta":"recibido"} from ${origin(VARIANT)}`,
    );
  });
});

test.describe("the popup's address as its opener reads it", () => {
  test('follows the pages the popup goes to, not only the URL it was given', async ({ page }) => {
    await openWindowsPage(page);
    const address = site(page).locator('#window-url');
    await site(page).locator('#open-tracked').click();
    await expect(popupSite(page).locator('h1')).toHaveText('Ventana');
    await expect(address).toHaveText(`address: ${DEMO}/popup.html`);
    // Clicked inside the popup, so the opener takes no part in this navigation. Its reading must
    // still move from popup.html to services.html.
    await popupSite(page).locator('#popup-blank-link').click();
    await expect(popupSite(page).locator('h1')).toHaveText('Servicios');
    await expect(address).toHaveText(`address: ${DEMO}/services.html`);
  });
});

test.describe('a form posted into a new or named window', () => {
  // Bodies are compared as sent, in form encoding: a space becomes + and é its two UTF-8 bytes, so
  // "Café y té" travels as Caf%C3%A9+y+t%C3%A9. A body that was decoded and encoded differently on
  // its way would fail.
  for (const { submit, body } of [
    { submit: '#post-form-submit', body: 'producto=Caf%C3%A9+y+t%C3%A9&cantidad=2&pagar=ya' },
    { submit: '#post-form-named-submit', body: 'producto=Pan' },
  ]) {
    test(`${submit}: the popup loads the form's URL as a POST with its body`, async ({ page, context }) => {
      const log = await openWindowsPage(page);
      // Set up before the click so that the request can't be missed. The method is part of the
      // condition because a plain GET of the same address would otherwise satisfy it.
      const posted = page.waitForRequest(
        (request) => request.method() === 'POST' && request.url() === `${DEMO}/popup.html`,
      );
      await site(page).locator(submit).click();
      expect((await posted).postData()).toBe(body);
      await expect(popupSite(page).locator('h1')).toHaveText('Ventana');
      await expect(popupDialogs(page)).toHaveCount(1);
      await expect(site(page).locator('h1')).toHaveText('Ventanas');
      // The name the body went in by is not left to the page.
      const postedPage = page.frames().find((frame) => frame.url() === `${DEMO}/popup.html`);
      // If no frame has that address, the optional call gives undefined and the check fails, so a
      // missing popup page can't pass unnoticed.
      expect(await postedPage?.evaluate(() => window.name)).toBe('');
      // The form names a window of its own, which a browser would open as a new tab. The page
      // being the context's only one shows that the popup took its place.
      expect(context.pages()).toEqual([page]);
      expect(log.has('handed out: ')).toBe(false);
    });
  }
});

test.describe('new windows of a page in a popup', () => {
  for (const { opener, heading } of [
    { opener: '#popup-blank-link', heading: 'Servicios' },
    { opener: '#popup-open-window', heading: 'Contacto' },
  ]) {
    test(`${opener} opens in that popup; no second popup opens`, async ({ page, context }) => {
      // Starts from the home page's own opener, not from the windows page, so it doesn't use
      // openWindowsPage.
      const log = await openApp(page, VARIANT);
      await waitForHome(page);
      await site(page).locator('#open-window').click();
      await expect(popupSite(page).locator('h1')).toHaveText('Ventana');
      await popupSite(page).locator(opener).click();
      await expect(popupSite(page).locator('h1')).toHaveText(heading);
      await expect(popupDialogs(page)).toHaveCount(1);
      expect(context.pages()).toEqual([page]);
      expect(log.has('handed out: ')).toBe(false);
    });
  }
});

// A real web app on another origin, through the preview's site proxy: TiddlyWiki
// opens a window empty, writes a skeleton into it, then renders the tiddler into
// its document with DOM calls and listens for the window's unload.
test.describe("TiddlyWiki's open in new window", () => {
  test('shows the tiddler, styled by the wiki; its links follow the popup rules; opening it again keeps the one popup', async ({
    page,
  }) => {
    const log = await openApp(page, 'owner');
    const home = site(page).locator('.tc-tiddler-frame[data-tiddler-title="Home"]');
    await expect(home).toBeVisible();
    // Clicked as the page's own script would: once the popup is up, its dialog covers the wiki.
    const openInNewWindow = async () => {
      // The menu is opened afresh on each call, as the entry clicked next is looked up in the
      // drop-down that this button shows.
      await home.getByRole('button', { name: 'more' }).evaluate((button: HTMLElement) => button.click());
      await site(page)
        .locator('.tc-drop-down')
        .getByRole('button', { name: /open in new window/i })
        .evaluate((button: HTMLElement) => button.click());
    };
    await openInNewWindow();
    // The body's class tells the tiddler's window from the wiki's full page, which would also have
    // a tiddler body to find.
    const single = popupSite(page).locator('body.tc-single-tiddler-window');
    await expect(single).toBeVisible();
    await expect(single.locator('.tc-tiddler-body')).toContainText("Welcome to the owner's wiki.");
    // The wiki's own style sheet went into the window's head after the skeleton was written.
    await expect(popupSite(page).locator('head style')).not.toHaveCount(0);
    await expect(popupDialogs(page)).toHaveCount(1);
    // Its link to a new window follows the popup rules: the shipped rule sends tiddlywiki.com out.
    await single.getByRole('link', { name: 'TiddlyWiki' }).click();
    await expect.poll(() => log.lines).toContain('handed out: https://tiddlywiki.com/');
    // Handing the link out must leave the popup as it was, with the tiddler still in it.
    await expect(single.locator('.tc-tiddler-body')).toBeVisible();

    // The wiki finds its window open and only focuses it.
    await openInNewWindow();
    await expect(popupDialogs(page)).toHaveCount(1);

    // Closed by the user: the wiki hears the window unload and opens a new one next time.
    await page.getByLabel('Close popup').click({ position: { x: 5, y: 5 } });
    // Has to be seen before the wiki is asked again; otherwise the final count of 1 could still be
    // the old popup.
    await expect(popupDialogs(page)).toHaveCount(0);
    await openInNewWindow();
    await expect(popupSite(page).locator('body.tc-single-tiddler-window .tc-tiddler-body')).toBeVisible();
    await expect(popupDialogs(page)).toHaveCount(1);
  });
});
