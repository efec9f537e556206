// The app's real root on the stand-in, against the demo site.
import { screen } from '@testing-library/react-native';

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
