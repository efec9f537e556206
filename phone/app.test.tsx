import { screen } from '@testing-library/react-native';

import { DEMO, startPhoneApp } from './phoneApp';

test('the demo site loads in the app', async () => {
  const app = await startPhoneApp({ overrides: { module_status_splash: '0' } });
  const page = await app.mainPage(`${DEMO}/index.html`);
  expect(await page.locator('h1').textContent()).toBe('Inicio');
  await page.locator('#tel-link').tap();
  await app.settle();
  console.log(app.handedOut, app.log, app.main().asked, app.main().handlerErrors);
  expect(screen.queryByTestId('load-cover')).toBeNull();
});
