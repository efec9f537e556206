// Popups off (allow_opening_popup_window "0"): a link for a new window is a link like
// any other, on the app's Android code path with its pages in Chromium.
import { waitFor } from '@testing-library/react-native';

import { DEMO, startPhoneApp } from './phoneApp';

const POPUPS_OFF = { module_status_splash: '0', allow_opening_popup_window: '0' };

test('a target="_blank" link of the site loads in the main view; no popup opens', async () => {
  const app = await startPhoneApp({ overrides: POPUPS_OFF });
  const page = await app.mainPage(`${DEMO}/index.html`);
  await page.locator('#blank-link').tap();
  await app.mainPage(`${DEMO}/popup.html`);
  expect(app.popups()).toEqual([]);
  expect(app.handedOut).toEqual([]);
});

test('a target="_blank" link the rules send out is handed out as its plain link would be; the page stays', async () => {
  const app = await startPhoneApp({ overrides: POPUPS_OFF });
  const page = await app.mainPage(`${DEMO}/index.html`);
  // The site's rules (allowed_external_urls) send its /demo/out/ pages to other apps.
  await page.evaluate((href) => {
    const link = Object.assign(document.createElement('a'), {
      id: 'away',
      href,
      target: '_blank',
      textContent: 'Away',
    });
    document.querySelector('#blank-link')?.after(link);
  }, `${DEMO}/out/offer.html`);
  await page.locator('#away').tap();
  await waitFor(() => expect(app.handedOut).toEqual([`${DEMO}/out/offer.html`]));
  await app.settle();
  expect(page.url()).toBe(`${DEMO}/index.html`);
  expect(app.popups()).toEqual([]);
});
