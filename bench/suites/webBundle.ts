// Web bundle weight: what the web build serves at start, gzip -9, against a blank
// Expo web app: the JavaScript that index.html loads, and everything a browser
// fetched from the app's origin until the app has shown the page (chunks, fonts,
// images; the site's own pages under /demo/ are not the shell's). Also keeps
// react-native-webview out of the web build altogether.
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import type { Browser } from '@playwright/test';

import { VIEWPORT } from '../lib/browser';
import { bundleFiles } from '../lib/builds';
import { watchLoadCover } from '../lib/initScripts';
import { bytes, type ResultRow } from '../lib/table';

/** The start script's budget, and what is served at start with the site's usual settings. */
const GOAL = 1.5;
/** With every bar on, the font and the drawer's code come at start too: what only some sites load. */
const CHROME_GOAL = 2;

/** Module code and names that only react-native-webview brings along. */
const WEBVIEW_MARKS = [
  'react-native-webview',
  'RNCWebView',
  'RNCWebViewModule',
  'WebViewShared',
  'onShouldStartLoadWithRequestCallback',
];

const gzipSize = (data: Buffer): number => zlib.gzipSync(data, { level: 9 }).length;

/** The text of the scripts that index.html carries inline (they run before any it loads). */
function inlineScripts(exportDir: string): string {
  const html = fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  return [
    ...html.matchAll(/<script(?![^>]*\bsrc=)(?![^>]*type="application\/json")[^>]*>([\s\S]*?)<\/script>/g),
  ]
    .map((m) => m[1] as string)
    .join('\n');
}

/** The scripts that the exported index.html loads itself (split chunks load later, if at all). */
function startScripts(exportDir: string): string[] {
  const html = fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/["'](\/_expo\/static\/js\/web\/[^"']+\.js)["']/g)].map(
    (m) => m[1] as string,
  );
  return [...new Set(sources)].map((source) => path.join(exportDir, source));
}

/** Where react-native-webview shows in the build: its files in the source maps, its names in the code. */
export function webViewTraces(exportDir: string): string[] {
  const traces: string[] = [];
  for (const map of bundleFiles(exportDir, 'web', '.js.map')) {
    const sources = (JSON.parse(fs.readFileSync(map, 'utf8')) as { sources: string[] }).sources;
    traces.push(...sources.filter((source) => source.includes('node_modules/react-native-webview/')));
  }
  for (const file of bundleFiles(exportDir, 'web', '.js')) {
    const code = fs.readFileSync(file, 'utf8');
    traces.push(...WEBVIEW_MARKS.filter((mark) => code.includes(mark)).map((mark) => `"${mark}" in ${file}`));
  }
  return traces;
}

interface Served {
  gzip: number;
  files: number;
  fonts: number;
}

/**
 * A cold start in a fresh context: every response of the origin (outside /demo/)
 * until the app's load cover is gone (or, for the blank app, its load event),
 * then until the network has been idle for half a second.
 */
async function servedAtStart(browser: Browser, origin: string, app: boolean): Promise<Served> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    if (app) await page.addInitScript(watchLoadCover);
    const sizes: Promise<{ gzip: number; font: boolean }>[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin !== origin || url.pathname.startsWith('/demo/')) return;
      const font = /\.(woff2?|otf|ttf)$/.test(url.pathname);
      sizes.push(
        response.body().then(
          (body) => ({ gzip: gzipSize(body), font }),
          () => ({ gzip: 0, font }),
        ),
      );
    });
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    if (app) {
      await page.waitForFunction(
        () => (window as unknown as { __benchCoverGoneAt?: number }).__benchCoverGoneAt !== undefined,
        undefined,
        { polling: 20, timeout: 20_000 },
      );
    }
    await page.waitForLoadState('networkidle');
    const all = await Promise.all(sizes);
    return {
      gzip: all.reduce((total, size) => total + size.gzip, 0),
      files: all.length,
      fonts: all.filter((size) => size.font).length,
    };
  } finally {
    await context.close();
  }
}

/** A build's bytes served at start against the blank app's. */
function servedRow(metric: string, served: Served, blank: Served, goal = GOAL): ResultRow {
  return {
    metric,
    project: `${bytes(served.gzip)} in ${served.files} files, ${served.fonts} fonts`,
    floor: `${bytes(blank.gzip)} in ${blank.files} files (blank Expo web app)`,
    ratio: served.gzip / blank.gzip,
    goal: `≤ ${goal}×`,
    met: served.gzip / blank.gzip <= goal,
  };
}

export async function benchWebBundle(
  browser: Browser,
  appExport: string,
  blankExport: string,
  appOrigin: string,
  blankOrigin: string,
  /** The same site with the app bar, the drawer and the bottom bar on. */
  chromeOrigin: string,
): Promise<ResultRow[]> {
  if (bundleFiles(appExport, 'web', '.js.map').length === 0)
    throw new Error('the web build has no source maps');
  const inline = (dir: string): number => {
    const text = inlineScripts(dir);
    return text.length === 0 ? 0 : gzipSize(Buffer.from(text));
  };
  const scripts = (dir: string): number =>
    startScripts(dir).reduce((total, file) => total + gzipSize(fs.readFileSync(file)), inline(dir));
  const allScripts = (dir: string): number =>
    bundleFiles(dir, 'web', '.js').reduce((total, file) => total + gzipSize(fs.readFileSync(file)), 0);
  const appStart = scripts(appExport);
  const blankStart = scripts(blankExport);
  if (appStart === 0 || blankStart === 0) throw new Error('an index.html loads no script');
  const app = await servedAtStart(browser, appOrigin, true);
  const blank = await servedAtStart(browser, blankOrigin, false);
  const withBars = await servedAtStart(browser, chromeOrigin, true);
  const traces = webViewTraces(appExport);
  return [
    {
      metric: 'Web JavaScript that index.html loads and carries inline (gzip -9)',
      project: `${bytes(appStart)} (inline: ${bytes(inline(appExport))}; all chunks: ${bytes(allScripts(appExport))})`,
      floor: `${bytes(blankStart)} (blank Expo web app)`,
      ratio: appStart / blankStart,
      goal: `≤ ${GOAL}×`,
      met: appStart / blankStart <= GOAL,
    },
    servedRow('Everything served at start, until the page is shown (gzip -9)', app, blank),
    servedRow(
      'Everything served at start, app bar, drawer and bottom bar on (gzip -9)',
      withBars,
      blank,
      CHROME_GOAL,
    ),
    {
      metric: 'react-native-webview in the web build',
      project: traces.length === 0 ? 'absent' : `present: ${traces.slice(0, 3).join(', ')}`,
      floor: '—',
      ratio: null,
      goal: 'absent (no module, no names)',
      met: traces.length === 0,
      required: true,
    },
  ];
}
