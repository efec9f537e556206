// An owner's site on another origin that is down when the app starts: the
// preview's proxy answers with a page that names the site and the reason, the
// shell shows its error panel over it as a phone would, and retry finds the
// site once it runs.
import * as http from 'node:http';

import { expect, test } from '@playwright/test';

import { openApp, site } from './app';
import { DOWN_SITE_PORT } from './variants';

const SITE = `http://127.0.0.1:${DOWN_SITE_PORT}`;

test('a site that is down at start: the error panel over the proxy’s page, retry until it runs', async ({
  page,
}) => {
  const log = await openApp(page, 'site-down');
  await expect(page.getByText('Error en la conexión.')).toBeVisible();
  await expect(page.getByTestId('proxy-line')).toHaveText(`previewing ${SITE} via local proxy`);
  await expect(site(page).locator('h1')).toHaveText('The preview could not reach the site');
  await expect(site(page).locator('code').first()).toHaveText(`${SITE}/start`);
  await expect
    .poll(() => log.lines.find((line) => line.startsWith('page error ')))
    .toMatch(new RegExp(`ECONNREFUSED.* for ${SITE}/start$`));

  // Still down: retry shows the panel again, and the app goes on.
  const retry = page.getByRole('button', { name: 'Vuelva a Intentarlo' });
  await retry.click();
  await expect(retry).toBeVisible();
  await expect.poll(() => log.lines.filter((line) => line.startsWith('page error ')).length).toBe(2);

  const server = http.createServer((request, response) =>
    response.writeHead(200, { 'content-type': 'text/html' }).end(`<h1>Up at ${request.url}</h1>`),
  );
  await new Promise<void>((resolve) => server.listen(DOWN_SITE_PORT, '127.0.0.1', resolve));
  try {
    await retry.click();
    await expect(site(page).locator('h1')).toHaveText('Up at /start');
    await expect(page.getByTestId('load-cover')).toHaveCount(0);
  } finally {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});
