/**
 * @jest-environment node
 */
// The preview answers at its own loopback names and port, and nowhere else.
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import { hostVerdict } from '../previewHosts';
import { startPreviewServer } from '../previewServer';

describe('the Host names the preview takes for its own', () => {
  // By hostVerdict, a Host without a port counts as port 80, so plain "localhost" gives 80, not
  // 8080, and is foreign. "localhost:8080@evil" fails the pattern, which allows nothing after the
  // port's digits, and "localhost." keeps its dot and so equals no known name.
  test.each([
    ['localhost:8080', 'own'],
    ['LOCALHOST:8080', 'own'],
    ['127.0.0.1:8080', 'alias'],
    ['[::1]:8080', 'alias'],
    ['localhost:8081', 'foreign'], // another preview's port
    ['localhost', 'foreign'], // port 80
    ['attacker.example:8080', 'foreign'], // a rebound name
    ['127.0.0.2:8080', 'foreign'],
    ['localhost.:8080', 'foreign'],
    ['localhost:8080@evil', 'foreign'],
    ['', 'foreign'],
    [undefined, 'foreign'],
  ])('%s is %s at port 8080', (host, verdict) => {
    expect(hostVerdict(host, 8080)).toBe(verdict);
  });

  test('a preview on port 80 is reached without a port in the Host', () => {
    expect(hostVerdict('localhost', 80)).toBe('own');
  });
});

describe('a running preview', () => {
  let server: http.Server;
  let port: number;
  let dir: string;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-hosts-'));
    fs.mkdirSync(path.join(dir, 'dist'));
    fs.mkdirSync(path.join(dir, 'demo'));
    fs.writeFileSync(path.join(dir, 'dist', 'index.html'), '<p>app</p>');
    fs.writeFileSync(path.join(dir, 'demo', 'page.txt'), 'demo text');
    // Port 0 lets the system pick a free port, so the tests never clash with a running preview.
    // The real number is read back below, because the Host check compares against it.
    server = await startPreviewServer({
      distDir: path.join(dir, 'dist'),
      demoDir: path.join(dir, 'demo'),
      port: 0,
    });
    port = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    // The close callback comes once open connections have ended, so the folder is removed only
    // after the last reply.
    await new Promise((resolve) => server.close(resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Connects to one address while claiming any Host, as a browser does for a rebound name.
  // http.get doesn't follow redirects, so a 307 reaches the caller as it is.
  function get(
    address: string,
    urlPath: string,
    host: string,
    headers: http.OutgoingHttpHeaders = {},
  ): Promise<{ status: number; location: string | undefined; body: string }> {
    return new Promise((resolve, reject) => {
      http
        .get({ host: address, port, path: urlPath, headers: { host, ...headers } }, (response) => {
          let body = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (body += chunk));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, location: response.headers.location, body }),
          );
        })
        .on('error', reject);
    });
  }

  test('refuses a foreign Host with 421, whatever the path', async () => {
    for (const urlPath of ['/', '/demo/page.txt']) {
      const reply = await get('127.0.0.1', urlPath, `attacker.example:${port}`);
      expect(reply.status).toBe(421);
      expect(reply.body).not.toContain('demo text');
    }
  });

  test('sends the tab that opened the shell at another loopback name to the printed origin', async () => {
    // The "document" destination marks a tab's own navigation; the path and query must survive the
    // redirect.
    const reply = await get('127.0.0.1', '/start?x=1', `127.0.0.1:${port}`, { 'sec-fetch-dest': 'document' });
    expect(reply.status).toBe(307);
    expect(reply.location).toBe(`http://localhost:${port}/start?x=1`);
  });

  test('serves files at every loopback name', async () => {
    // Without sec-fetch-dest, isTopLevelNavigation takes these GETs for a tab's navigation, yet
    // the demo file must come back in place at the aliases too.
    for (const host of [`localhost:${port}`, `127.0.0.1:${port}`, `[::1]:${port}`])
      expect((await get('127.0.0.1', '/demo/page.txt', host)).body).toBe('demo text');
    expect((await get('127.0.0.1', '/', `localhost:${port}`)).body).toBe('<p>app</p>');
  });

  // Read while the tests are being collected, since test or test.skip is chosen then, before
  // beforeAll runs. Where no interface is called "lo", this is false and the test is skipped.
  const ipv6 = os.networkInterfaces().lo?.some((entry) => entry.address === '::1') ?? false;
  (ipv6 ? test : test.skip)('listens on [::1] at the same port', async () => {
    expect((await get('::1', '/demo/page.txt', `[::1]:${port}`)).body).toBe('demo text');
  });
});
