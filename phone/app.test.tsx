// The app's real root on the stand-in, against the demo site.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { variant } from '../e2e/variants';
import { pageHost } from './androidWebView/virtualWeb';
import { liveViews, virtualWeb } from './androidWebView/views';
import { DEMO, startPhoneApp } from './phoneApp';

// A tel: link is a main-frame navigation whose scheme is not http(s), so the app decides on it.
// Both sides are checked after the app settles: the link was handed out exactly once, and the page
// kept its address.
test('the demo site loads in the main web view; a tel: link goes to the dialer and the page stays', async () => {
  const app = await startPhoneApp({ overrides: { module_status_splash: '0' } });
  const page = await app.mainPage(`${DEMO}/index.html`);
  expect(await page.locator('h1').textContent()).toBe('Inicio');
  expect(screen.queryByTestId('load-cover')).toBeNull();
  await page.locator('#tel-link').tap();
  await app.settle();
  expect(app.handedOut).toEqual(['tel:+34900123456']);
  expect(page.url()).toBe(`${DEMO}/index.html`);
});

test('the keyboard pads the page and hides the bottom bar; the web view and its page stay', async () => {
  const app = await startPhoneApp({ site: 'sites/showcase', overrides: { module_status_splash: '0' } });
  const page = await app.mainPage(`${DEMO}/index.html`);
  // The mark lives on the document's window, so a reload or a new page behind the view would lose
  // it. Reading true at the end shows the same document survived both keyboard changes, which the
  // unchanged list of live views cannot show alone.
  await page.evaluate(() => ((window as { mark?: boolean }).mark = true));
  await app.keyboard(300);
  expect(StyleSheet.flatten(screen.getByTestId('page-area').props.style).paddingBottom).toBe(300);
  expect(screen.queryByTestId('bottom-bar')).toBeNull();
  await app.keyboard(null);
  expect(screen.getByTestId('bottom-bar')).toBeTruthy();
  expect(liveViews()).toEqual([app.main()]);
  expect(await page.evaluate(() => (window as { mark?: boolean }).mark)).toBe(true);
});

test('a site that cannot be reached shows the error panel; retry shows the site once it runs', async () => {
  // The start address is taken out of the overrides because it is needed again below, to host its
  // origin and to find the page.
  const { app_url: start, ...overrides } = variant('site-down').overrides;
  const app = await startPhoneApp({ overrides: { ...overrides, app_url: start ?? '' } });
  await waitFor(() => expect(screen.getByText('Error en la conexión.')).toBeTruthy());
  // Hosting must come before the retry press, since a request looks up its host when it is
  // answered. host() also clears a down mark for that origin.
  virtualWeb.host(new URL(start ?? '').origin, pageHost('<h1>Up</h1>'));
  fireEvent.press(screen.getByText('Vuelva a Intentarlo'));
  await app.settle();
  const page = await app.mainPage(start);
  await waitFor(async () => expect(await page.locator('h1').textContent()).toBe('Up'));
  await waitFor(() => expect(screen.queryByTestId('load-cover')).toBeNull());
});
