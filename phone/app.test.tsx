// The app's real root on the stand-in, against the demo site.
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { liveViews } from './androidWebView/views';
import { DEMO, startPhoneApp } from './phoneApp';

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
  await page.evaluate(() => ((window as { mark?: boolean }).mark = true));
  await app.keyboard(300);
  expect(StyleSheet.flatten(screen.getByTestId('page-area').props.style).paddingBottom).toBe(300);
  expect(screen.queryByTestId('bottom-bar')).toBeNull();
  await app.keyboard(null);
  expect(screen.getByTestId('bottom-bar')).toBeTruthy();
  expect(liveViews()).toEqual([app.main()]);
  expect(await page.evaluate(() => (window as { mark?: boolean }).mark)).toBe(true);
});
