// The preview's site proxy against the site served directly, in the same run:
// the first byte and the whole of a 2 MB page and a 5 MB script, a page of 100
// assets loaded in a frame, a 200 MB download's throughput, and the server's
// added memory while a 200 MB JSON body streams through it. The site is a local
// server; the proxy runs in a process of its own (its memory is measured there).
import { fork, type ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as path from 'node:path';

import type { Browser } from '@playwright/test';

import type { ProxyPlan } from '../../src/platform/webView/proxyUrls';
import { BENCH_DIR, ROOT } from '../lib/paths';
import { interleave, median } from '../lib/stats';
import { bytes, ms, type ResultRow } from '../lib/table';

/**
 * Payload sizes and MB/s figures use decimal megabytes; the download chunk and the memory bound
 * use binary ones. 200 MB is therefore not a whole number of DOWNLOAD_CHUNKs, and writeRepeated
 * has to cut the last one.
 */
const MB = 1_000_000;
const MIB = 1024 * 1024;
/**
 * The `||` makes an empty BENCH_BASE_PORT fall back as well as an unset one. With 8830 the site
 * listens on 8870, the proxy on 8871 and the relay on 8872, so a new base must leave those three
 * offsets free.
 */
const BASE_PORT = Number(process.env.BENCH_BASE_PORT || 8830);
const SITE_PORT = BASE_PORT + 40;
const PROXY_PORT = BASE_PORT + 41;
const SITE = `http://127.0.0.1:${SITE_PORT}`;
const PROXY = `http://localhost:${PROXY_PORT}`;
const RELAY_PORT = BASE_PORT + 42;
const RELAY = `http://127.0.0.1:${RELAY_PORT}`;
const ASSETS = 100;
const TIME_GOAL = 1.5;
const FRAME_GOAL = 1.2;
/**
 * A lower bound, unlike the two time goals above: 0.9 of the direct throughput allows the download
 * about 1.11 times the direct time.
 */
const THROUGHPUT_GOAL = 0.9;
/**
 * 64 MiB is 67,108,864 bytes, about a third of the 200,000,000-byte JSON body, so a proxy that
 * held the whole body before sending it on could not meet this.
 */
const MEMORY_GOAL = 64 * MIB;

/** Text of about `size` bytes that names the site's origin now and then, as real pages do. */
function siteText(size: number, line: (at: number) => string): Buffer {
  const parts: string[] = [];
  // Counts UTF-16 units, which equal bytes as long as `line` returns plain ASCII, as the callers
  // here do. Whole lines are added until the size is reached, so the result may overshoot by less
  // than one line; a `line` that returned empty text would keep the loop from ending.
  let length = 0;
  for (let at = 0; length < size; at++) {
    const text = line(at);
    parts.push(text);
    length += text.length;
  }
  return Buffer.from(parts.join(''));
}

const PAGE = Buffer.concat([
  Buffer.from('<!doctype html><html><head><meta charset="utf-8"><title>big</title></head><body>'),
  siteText(
    2 * MB,
    (at) => `<p>Paragraph ${at} with <a href="${SITE}/item/${at}">a link</a> and some words.</p>\n`,
  ),
  Buffer.from('</body></html>'),
]);
const SCRIPT = siteText(
  5 * MB,
  (at) => `var item${at} = fetch("${SITE}/api/${at}").then(function (r) { return r; });\n`,
);
/**
 * One buffer is sent again and again, so the site process needs no 200 MB body in memory to serve
 * the download.
 */
const DOWNLOAD_CHUNK = Buffer.alloc(MIB, 7);
const DOWNLOAD_SIZE = 200 * MB;
const JSON_SIZE = 200 * MB;
const JSON_CHUNK = siteText(
  64 * 1024,
  (at) => `{"id":${at},"url":"${SITE}/items/${at}","name":"item ${at}"},`,
);

function assetPage(): string {
  const tags: string[] = [];
  // With 100 assets the remainders give 20 stylesheets, 20 deferred scripts and 60 images. The
  // paths are relative to the origin, so the same page loads its assets through whichever server
  // delivered it.
  for (let at = 0; at < ASSETS; at++) {
    if (at % 5 === 0) tags.push(`<link rel="stylesheet" href="/asset/${at}.css">`);
    else if (at % 5 === 1) tags.push(`<script src="/asset/${at}.js" defer></script>`);
    else tags.push(`<img src="/asset/${at}.png" width="8" height="8">`);
  }
  return `<!doctype html><html><head><meta charset="utf-8"><title>assets</title></head><body>${tags.join('\n')}</body></html>`;
}

/**
 * These bytes are no decodable picture, but the frame's load event waits for an image's fetch to
 * finish, not for it to decode, so the images still count in the frame's time.
 */
const ASSET_BODY = Buffer.alloc(4096, 1);

/** Writes the body in chunks as fast as the reader takes them. */
function writeRepeated(response: http.ServerResponse, chunk: Buffer, total: number): void {
  let sent = 0;
  const pump = (): void => {
    while (sent < total && !response.destroyed) {
      // The last piece is a view cut to what is left, so the body is exactly `total` bytes. For
      // the download, 190 full chunks make 199,229,440 bytes and the last piece is 770,560. The
      // exact sum matters because that response announces its content-length.
      const piece = total - sent >= chunk.length ? chunk : chunk.subarray(0, total - sent);
      sent += piece.length;
      // A false return means the piece was accepted but the buffer is full, which is why `sent` is
      // raised before the write and the piece is not repeated after the drain. If the last piece
      // returns false, the drained pump skips the loop and goes straight to end().
      if (!response.write(piece)) return void response.once('drain', pump);
    }
    response.end();
  };
  pump();
}

function siteHandler(request: http.IncomingMessage, response: http.ServerResponse): void {
  const url = request.url ?? '/';
  const asset = /^\/asset\/(\d+)\.(css|js|png)$/.exec(url);
  if (asset) {
    const type = { css: 'text/css', js: 'text/javascript', png: 'image/png' }[
      asset[2] as 'css' | 'js' | 'png'
    ];
    // A block comment is valid in both CSS and JavaScript, so one body serves both types, and it
    // carries the site's origin as the larger texts do.
    const body = asset[2] === 'png' ? ASSET_BODY : Buffer.from(`/* ${SITE}/asset/${asset[1]} */`);
    return void response.writeHead(200, { 'content-type': type, 'content-length': body.length }).end(body);
  }
  // The match is on the raw request target, query included: `/app.js?x=1` would get the 404.
  switch (url) {
    case '/page.html':
      return void response
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-length': PAGE.length })
        .end(PAGE);
    case '/app.js':
      return void response
        .writeHead(200, { 'content-type': 'text/javascript', 'content-length': SCRIPT.length })
        .end(SCRIPT);
    case '/assets.html':
      return void response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(assetPage());
    // HOST_PAGE is declared further down as a const; reading it here works because the handler
    // runs after the whole module has been evaluated.
    case '/host.html':
      return void response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(HOST_PAGE);
    case '/download.bin':
      response.writeHead(200, {
        'content-type': 'application/octet-stream',
        'content-length': DOWNLOAD_SIZE,
      });
      return writeRepeated(response, DOWNLOAD_CHUNK, DOWNLOAD_SIZE);
    case '/items.json':
      // Chunked, no length: the proxy streams it through its rewrite.
      response.writeHead(200, { 'content-type': 'application/json' });
      return writeRepeated(response, JSON_CHUNK, JSON_SIZE);
    default:
      response.writeHead(404).end();
  }
}

// The host page: the asset page in a frame, the frame's load noted on the top page's clock.
const HOST_PAGE =
  '<!doctype html><html><body><iframe src="/assets.html" style="width:400px;height:400px" ' +
  'onload="window.__frameLoaded = performance.now()"></iframe></body></html>';

interface Timing {
  firstByte: number;
  total: number;
  bytes: number;
}

/** One GET read to its end: time to the first body byte and to the last, from the request's start. */
function timedGet(origin: string, urlPath: string, destination = 'empty'): Promise<Timing> {
  const target = new URL(urlPath, origin);
  return new Promise((resolve, reject) => {
    const started = performance.now();
    let firstByte = 0;
    let received = 0;
    http
      .get(
        {
          host: '127.0.0.1',
          port: target.port,
          path: target.pathname,
          headers: { host: target.host, 'sec-fetch-dest': destination },
          agent: false,
        },
        (response) => {
          // The data listener also sets the response flowing; without a reader, `end` would not
          // come. A body with no bytes leaves `firstByte` at 0.
          response.on('data', (chunk: Buffer) => {
            if (received === 0) firstByte = performance.now() - started;
            received += chunk.length;
          });
          response.on('end', () =>
            resolve({ firstByte, total: performance.now() - started, bytes: received }),
          );
          response.on('error', reject);
        },
      )
      .on('error', reject);
  });
}

/** A child process of the bench that says when it is listening. */
function startChild(script: string, args: string[]): Promise<ChildProcess> {
  // The tsx loader lets the child run a TypeScript file directly, and the `ipc` entry opens the
  // channel that the listening message and ask() use.
  const child = fork(path.join(__dirname, script), args, {
    execArgv: ['--import', 'tsx'],
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    // The first message counts as readiness, whatever it contains. The exit listener stays
    // attached, but once the promise is resolved its reject does nothing, so the kill at the end
    // of the bench raises no error.
    child.once('message', () => resolve(child));
    child.once('exit', (code) => reject(new Error(`the proxy process ended (${code})`)));
  });
}

function ask<T>(child: ChildProcess, message: string): Promise<T> {
  return new Promise((resolve) => {
    // Answers carry no mark of their question: the next message is taken as the reply. Calls to
    // one child must therefore be awaited one after another, and the child has to answer every
    // message, even one whose answer is ignored.
    child.once('message', (answer) => resolve(answer as T));
    child.send(message);
  });
}

function timeRows(name: string, project: Timing[], floor: Timing[]): ResultRow[] {
  return (['firstByte', 'total'] as const).map((key) => {
    // A ratio of two medians, not a median of per-pair ratios. With a direct median of 10 ms, the
    // other side may take up to 15 ms.
    const ratio = median(project.map((t) => t[key])) / median(floor.map((t) => t[key]));
    return {
      metric: `proxy: ${name}, ${key === 'firstByte' ? 'first byte' : 'whole body'}`,
      project: ms(median(project.map((t) => t[key]))),
      floor: `${ms(median(floor.map((t) => t[key])))} direct`,
      ratio,
      goal: `≤ ${TIME_GOAL}×`,
      met: ratio <= TIME_GOAL,
    };
  });
}

const RELAY_ROW = 'proxy, reference: a bare TCP relay in another process';

/** The relay's times beside the proxy's: what the hop alone costs, no goal. */
function referenceRows(name: string, relayed: Timing[], floor: Timing[]): ResultRow[] {
  // The null `met` and the dash for a goal mark these rows as information, with no pass or fail.
  return (['firstByte', 'total'] as const).map((key) => ({
    metric: `${RELAY_ROW}, ${name}, ${key === 'firstByte' ? 'first byte' : 'whole body'}`,
    project: ms(median(relayed.map((t) => t[key]))),
    floor: `${ms(median(floor.map((t) => t[key])))} direct`,
    ratio: median(relayed.map((t) => t[key])) / median(floor.map((t) => t[key])),
    goal: '—',
    met: null,
  }));
}

async function pairedTimings(
  urlPath: string,
  destination: string,
  front = PROXY,
): Promise<{ project: Timing[]; floor: Timing[] }> {
  const project: Timing[] = [];
  const floor: Timing[] = [];
  // interleave is handed the total time alone, as its samples are plain numbers; the full timings
  // are gathered in the two arrays on the side, so that the first-byte times come from the same
  // requests.
  await interleave(
    async () => (project.push(await timedGet(front, urlPath, destination)), project.at(-1)?.total ?? 0),
    async () => (floor.push(await timedGet(SITE, urlPath, destination)), floor.at(-1)?.total ?? 0),
    { minPairs: 7, maxPairs: 20, tolerance: 0.05 },
  );
  return { project, floor };
}

/** The host page in a fresh browser context (cold cache, new connections): when its frame had loaded. */
async function frameLoad(browser: Browser, hostUrl: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(hostUrl);
    await page.waitForFunction(
      () => typeof (window as { __frameLoaded?: number }).__frameLoaded === 'number',
    );
    // The value was stamped by the frame's onload on the host page's own clock, which starts with
    // that page's navigation. Creating the context and the delay of the polling above thus stay
    // out of the result.
    return await page.evaluate(() => (window as unknown as { __frameLoaded: number }).__frameLoaded);
  } finally {
    await context.close();
  }
}

export async function benchPreviewProxy(browser: Browser): Promise<ResultRow[]> {
  const site = http.createServer(siteHandler);
  await new Promise<void>((resolve) => site.listen(SITE_PORT, '127.0.0.1', resolve));
  const distDir = path.join(BENCH_DIR, 'proxy-shell');
  fs.mkdirSync(distDir, { recursive: true });
  // The proxy's shell page is the same text the site serves at /host.html. Its frame address has
  // no origin, so the assets pass through the proxy in one case and come directly in the other.
  fs.writeFileSync(path.join(distDir, 'index.html'), HOST_PAGE);
  const plan: ProxyPlan = { proxyOrigin: PROXY, siteOrigin: SITE, otherOrigins: [] };
  const proxy = await startChild('proxyServerChild.ts', [distDir, String(PROXY_PORT), JSON.stringify(plan)]);
  // The least any relay in another process costs here: reported beside the proxy's rows, no goal.
  const relay = await startChild('tcpRelayChild.ts', [String(SITE_PORT), String(RELAY_PORT)]);
  const rows: ResultRow[] = [];
  try {
    // Warm both roads once (the proxy's first request to the site opens its connection).
    await timedGet(PROXY, '/page.html');
    await timedGet(SITE, '/page.html');
    const page = await pairedTimings('/page.html', 'iframe');
    rows.push(...timeRows('2 MB page', page.project, page.floor));
    const script = await pairedTimings('/app.js', 'script');
    rows.push(...timeRows('5 MB script', script.project, script.floor));
    // The relay had no part in the warm-up above, so it gets an untimed request of its own before
    // its samples are taken.
    await timedGet(RELAY, '/page.html');
    const relayed = await pairedTimings('/app.js', 'script', RELAY);
    rows.push(...referenceRows('5 MB script', relayed.project, relayed.floor));

    const frame = await interleave(
      () => frameLoad(browser, `${PROXY}/`),
      () => frameLoad(browser, `${SITE}/host.html`),
      { minPairs: 5, maxPairs: 12, tolerance: 0.04 },
    );
    const frameRatio = median(frame.project) / median(frame.floor);
    rows.push({
      metric: `proxy: page of ${ASSETS} assets loaded in a frame`,
      project: ms(median(frame.project)),
      floor: `${ms(median(frame.floor))} direct`,
      ratio: frameRatio,
      goal: `≤ ${FRAME_GOAL}×`,
      met: frameRatio <= FRAME_GOAL,
    });

    const download = await interleave(
      async () => (await timedGet(PROXY, '/download.bin')).total,
      async () => (await timedGet(SITE, '/download.bin')).total,
      { minPairs: 3, maxPairs: 6, tolerance: 0.05 },
    );
    // Megabytes over seconds: a median of 1,600 ms gives 200 / 1.6 = 125 MB/s. The time includes
    // connecting and waiting for the first byte.
    const throughput = (times: number[]): number => DOWNLOAD_SIZE / MB / (median(times) / 1000);
    const throughputRatio = throughput(download.project) / throughput(download.floor);
    // The direct download is measured again here, so the relay is compared with samples taken
    // between its own and not with those from the proxy's run.
    const relayedDownload = await interleave(
      async () => (await timedGet(RELAY, '/download.bin')).total,
      async () => (await timedGet(SITE, '/download.bin')).total,
      { minPairs: 3, maxPairs: 6, tolerance: 0.05 },
    );
    rows.push({
      metric: 'proxy: 200 MB download, throughput',
      project: `${throughput(download.project).toFixed(0)} MB/s`,
      floor: `${throughput(download.floor).toFixed(0)} MB/s direct`,
      ratio: throughputRatio,
      goal: `≥ ${THROUGHPUT_GOAL}×`,
      met: throughputRatio >= THROUGHPUT_GOAL,
    });
    const relayRatio = throughput(relayedDownload.project) / throughput(relayedDownload.floor);
    rows.push({
      metric: `${RELAY_ROW}, 200 MB download, throughput`,
      project: `${throughput(relayedDownload.project).toFixed(0)} MB/s`,
      floor: `${throughput(relayedDownload.floor).toFixed(0)} MB/s direct`,
      ratio: relayRatio,
      goal: '—',
      met: null,
    });

    // The order matters: the child is told to reset before the body starts, and the peak is asked
    // for after the body has been read to its end. The growth has to come from the child, since
    // its memory is not this process's.
    await ask(proxy, 'reset');
    const json = await timedGet(PROXY, '/items.json', 'empty');
    const { grew } = await ask<{ grew: number }>(proxy, 'peak');
    rows.push({
      metric: `proxy: server's added memory, 200 MB JSON body (${(json.bytes / MB).toFixed(0)} MB through)`,
      project: bytes(grew),
      floor: '—',
      ratio: null,
      goal: `≤ ${bytes(MEMORY_GOAL)}`,
      met: grew <= MEMORY_GOAL,
    });
  } finally {
    proxy.kill();
    relay.kill();
    // close() calls back once the remaining connections have ended, so they are cut first; a
    // connection still in use would otherwise hold up the end of the bench.
    site.closeAllConnections();
    await new Promise((resolve) => site.close(resolve));
  }
  return rows;
}
