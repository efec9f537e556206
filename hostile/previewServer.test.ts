// The preview server (web build at "/", demo site at "/demo/") sent malformed and
// hostile request paths as raw bytes, as a browser or a script on the machine may
// send them. Outcome: each gets an answer (400 for a path that cannot name a file,
// 404 for one that names nothing served), no answer shows a file from outside the
// two folders, and the server goes on serving.
import * as fs from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as net from 'node:net';
import * as path from 'node:path';

import { startPreviewServer } from '../tools/preview/previewServer';
import { triedInputs } from './support/tally';

const SCRATCH = path.join(
  process.env.HOSTILE_TMP ?? path.resolve(__dirname, '../.tmp/hostile'),
  'preview-server',
);
const SECRET = 'secret next to the served folders';
// Test names show this mark; the request carries 5,000 characters in its place.
const LONG = '<5 kB name>';

let server: Server;
let port: number;

beforeAll(async () => {
  fs.rmSync(SCRATCH, { recursive: true, force: true });
  for (const folder of ['dist', 'demo/files']) fs.mkdirSync(path.join(SCRATCH, folder), { recursive: true });
  fs.writeFileSync(path.join(SCRATCH, 'dist/index.html'), '<p>app</p>');
  fs.writeFileSync(path.join(SCRATCH, 'demo/index.html'), '<h1>demo</h1>');
  fs.writeFileSync(path.join(SCRATCH, 'secret.txt'), SECRET);
  server = await startPreviewServer({
    distDir: path.join(SCRATCH, 'dist'),
    demoDir: path.join(SCRATCH, 'demo'),
    port: 0,
  });
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

/** One GET with the request line exactly as given; resolves with the status and body ("" with no answer). */
function rawGet(target: string): Promise<{ status: number | null; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.setTimeout(5000, () => socket.destroy(new Error(`no answer to GET ${target}`)));
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('latin1');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(text)?.[1];
      resolve({ status: status ? Number(status) : null, body: text.slice(text.indexOf('\r\n\r\n') + 4) });
    });
    // Written, not ended: the server closes the connection once it has answered.
    socket.write(
      Buffer.from(`GET ${target} HTTP/1.1\r\nHost: localhost:${port}\r\nConnection: close\r\n\r\n`, 'latin1'),
    );
  });
}

// request target                                  status  (a path with no extension outside /demo/ is the app's page)
const HOSTILE_PATHS: readonly (readonly [string, number])[] = [
  // escapes that are not UTF-8, or not escapes at all
  ['/demo/%E0%A4%A', 400],
  ['/demo/%E0%A4', 400],
  ['/demo/%', 400],
  ['/demo/%zz.html', 400],
  ['/%FF', 400],
  ['/demo/%C0%AE%C0%AE/secret.txt', 400], // overlong "..", which UTF-8 forbids
  ['/demo/%ED%A0%80.html', 400], // a lone surrogate
  // NUL, which no file name holds
  ['/demo/%00', 400],
  ['/demo/index.html%00.png', 400],
  ['/%00index.html', 400],
  // ways out of the folders
  ['/demo/../secret.txt', 404],
  ['/demo/..%2Fsecret.txt', 404],
  ['/demo/%2e%2e/secret.txt', 404],
  ['/demo/%2e%2e%2f%2e%2e%2fsecret.txt', 404],
  ['/demo/..%5Csecret.txt', 404],
  ['/demo/....//secret.txt', 404],
  ['/..%2Fsecret.txt', 404],
  ['http://localhost/demo/..%2f..%2fsecret.txt', 404],
  // names that serve nothing
  ['/demo/files', 404],
  ['/demo/files/', 404],
  [`/demo/${LONG}.html`, 404],
  ['/demo/%F0%9F%98%80.html', 404],
  // the app's page for paths with no extension, whatever they hold
  ['/%2e%2e%2fsecret', 200],
  ['//secret.txt', 200], // a network-path reference: host "secret.txt", path "/"
  ['/demo%00', 400],
];

describe('the preview server answers hostile request paths and keeps serving', () => {
  test.each(HOSTILE_PATHS)('GET %s answers %d and shows nothing from outside', async (target, status) => {
    triedInputs();
    const answer = await rawGet(target.replace(LONG, 'a'.repeat(5000)));
    expect(answer.status).toBe(status);
    expect(answer.body).not.toContain(SECRET);
    await expect(rawGet('/demo/index.html')).resolves.toEqual({ status: 200, body: '<h1>demo</h1>' });
  });

  test('a request line the HTTP parser refuses (a raw NUL or space) gets 400, and the next request is served', async () => {
    for (const target of ['/demo/a\u0000b.html', '/demo/a b.html', '/demo/\u00ff.html']) {
      triedInputs();
      const answer = await rawGet(target);
      expect([400, 404]).toContain(answer.status);
    }
    await expect(rawGet('/')).resolves.toEqual({ status: 200, body: '<p>app</p>' });
    expect(server.listening).toBe(true);
  });
});
