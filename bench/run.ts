// npm run bench [-- --only start,blob] [-- --record]
// Builds the app's variants and the floors, runs every benchmark and prints one
// table; --record also writes it, with the machine, into bench/README.md.
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { Browser } from '@playwright/test';

import { formattedAs } from '../tools/settings/generatedFile';
import { browserDescription, launchBrowser } from './lib/browser';
import { buildBlank, buildWebVariant, writeFloorHost, type WebVariant } from './lib/builds';
import { machineDescription } from './lib/machine';
import { BENCH_DIR, originOf, PORTS, ROOT } from './lib/paths';
import { Servers } from './lib/servers';
import { renderTable, type ResultRow } from './lib/table';
import { benchBlobSave } from './suites/blobSave';
import { benchBytecode } from './suites/bytecode';
import { benchChunkPipeline } from './suites/chunkPipeline';
import { benchInjection } from './suites/injection';
import { benchLinkDecision } from './suites/linkDecision';
import { benchPhoneStart } from './suites/phoneStart';
import { benchPreviewProxy } from './suites/previewProxy';
import { benchPreviewStart, benchSplashStart } from './suites/previewStart';
import { benchRedraws } from './suites/redraws';
import { benchWebBundle } from './suites/webBundle';

// The app as the preview runs it with the splash off; in-app downloads on for the blob save.
const START: Record<string, string> = { module_status_splash: '0', allow_in_app_file_downloading: '1' };
/**
 * Set only on the two counters variants, so every other suite measures builds made without this
 * variable.
 */
const COUNTERS = { EXPO_PUBLIC_SHELL_BENCH: '1' };

/**
 * `satisfies` checks each entry yet keeps the exact keys, so a misspelled name in a suite's
 * `needs` fails type checking. Each variant has its own port entry because all the needed ones
 * stay served side by side until the run ends.
 */
const VARIANTS = {
  start: { name: 'start', overrides: START, port: PORTS.start },
  customOff: {
    name: 'custom-off',
    overrides: { ...START, module_status_custom_css_js: '0' },
    port: PORTS.customOff,
  },
  // Every bar on: the icon font and the drawer's code load at start.
  chromeOn: {
    name: 'chrome-on',
    overrides: {
      ...START,
      module_status_app_bar: '1',
      module_status_drawer_nav: '1',
      module_status_bottom_nav: '1',
    },
    port: PORTS.chromeOn,
  },
  // The site's own splash, shortened: the first page loads behind it.
  splash: {
    name: 'splash',
    overrides: { ...START, module_status_splash: '1', splashscreen_timeout: '1000' },
    port: PORTS.splash,
  },
  countersFirstLoad: {
    name: 'counters-first-load',
    overrides: START,
    port: PORTS.countersFirstLoad,
    env: COUNTERS,
  },
  countersEveryLoad: {
    name: 'counters-every-load',
    overrides: { ...START, circle_loader_appearance: '1' },
    port: PORTS.countersEveryLoad,
    env: COUNTERS,
  },
} satisfies Record<string, WebVariant>;

interface Suite {
  name: string;
  /**
   * Variants that main builds and serves before the first suite starts. Whatever `run` passes to
   * `origin` must be listed here: `origin` only composes an address and starts nothing.
   */
  needs: (keyof typeof VARIANTS)[];
  /** Suites that run in Node alone need no browser (and run where none is installed). */
  inNode?: true;
  /**
   * With only inNode suites selected, `browser` is really null behind this type, so an inNode
   * suite must not touch it.
   */
  run(context: { browser: Browser }): Promise<ResultRow[]>;
}

const origin = (variant: keyof typeof VARIANTS): string => originOf(VARIANTS[variant].port);

/**
 * Shared by main and the web suite, which adds a server in the middle of the run; main closes them
 * all together.
 */
const servers = new Servers();

/**
 * The order here is the order of the run and of the rows: `--only blob,start` still runs start
 * first, since the option filters this list.
 */
const SUITES: Suite[] = [
  { name: 'bytecode', needs: [], inNode: true, run: () => benchBytecode() },
  {
    name: 'web',
    needs: ['start', 'chromeOn'],
    run: async ({ browser }) => {
      // The blank app is no variant of the project, so it is built here and costs nothing when
      // this suite is not selected.
      const blank = buildBlank('web');
      await servers.serve(blank, PORTS.blankWeb);
      return benchWebBundle(
        browser,
        path.join(BENCH_DIR, 'dist', VARIANTS.start.name),
        blank,
        origin('start'),
        originOf(PORTS.blankWeb),
        origin('chromeOn'),
      );
    },
  },
  {
    name: 'start',
    needs: ['start'],
    run: ({ browser }) => benchPreviewStart(browser, origin('start'), originOf(PORTS.floorHost)),
  },
  {
    name: 'splash',
    needs: ['splash'],
    run: ({ browser }) => benchSplashStart(browser, origin('splash')),
  },
  {
    name: 'injection',
    needs: ['start', 'customOff'],
    run: ({ browser }) => benchInjection(browser, origin('start'), origin('customOff')),
  },
  { name: 'blob', needs: ['start'], run: () => benchBlobSave(origin('start'), originOf(PORTS.floorHost)) },
  { name: 'chunks', needs: [], inNode: true, run: () => benchChunkPipeline() },
  { name: 'proxy', needs: [], run: ({ browser }) => benchPreviewProxy(browser) },
  { name: 'links', needs: [], inNode: true, run: () => benchLinkDecision() },
  { name: 'phone', needs: [], inNode: true, run: () => benchPhoneStart() },
  {
    name: 'redraws',
    needs: ['countersFirstLoad', 'countersEveryLoad'],
    run: ({ browser }) => benchRedraws(browser, origin('countersFirstLoad'), origin('countersEveryLoad')),
  },
];

/**
 * Returns the argument after `name`. Index 0 of argv is the Node executable, so a real option sits
 * above it, and -1 means absent. With nothing after it the result is undefined, which for `--only`
 * means no filter.
 */
function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}

const RESULTS_START = '<!-- results:start -->';
const RESULTS_END = '<!-- results:end -->';

async function record(table: string, seconds: number): Promise<void> {
  const readme = path.join(ROOT, 'bench', 'README.md');
  const text = fs.readFileSync(readme, 'utf8');
  const from = text.indexOf(RESULTS_START);
  const to = text.indexOf(RESULTS_END);
  // One comparison covers two cases: a missing end marker gives -1, which is below any valid
  // `from`, just like markers in the wrong order.
  if (from < 0 || to < from) throw new Error('bench/README.md has no results markers');
  // Starts with the start marker because the text kept before it stops short of it; the end marker
  // stays in the text kept after. Both therefore survive, and the next recording finds them again.
  const section = [
    RESULTS_START,
    '',
    `Run of ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, ${Math.round(seconds)} s in all, on:`,
    '',
    ...machineDescription().map((line) => `- ${line}`),
    '',
    table,
    '',
  ].join('\n');
  // Formatted as the project's formatter keeps it (npm test checks it), aligned table and all.
  fs.writeFileSync(readme, await formattedAs(readme, text.slice(0, from) + section + text.slice(to)));
}

async function main(): Promise<void> {
  const started = performance.now();
  console.log(browserDescription());
  const only = option('--only')?.split(',');
  const suites = SUITES.filter((suite) => !only || only.includes(suite.name));
  // Checked before any build, so a mistyped name fails at once with the list of valid ones.
  if (suites.length === 0)
    throw new Error(`no benchmark named ${only?.join(', ')}: ${SUITES.map((s) => s.name).join(', ')}`);
  fs.mkdirSync(BENCH_DIR, { recursive: true });
  // A set, so a shared variant is built once: `--only start,injection` asks for start twice and
  // customOff once, giving two builds.
  const needed = new Set(suites.flatMap((suite) => suite.needs));
  for (const key of needed) {
    console.log(`building the web app: ${VARIANTS[key].name}`);
    await servers.serve(buildWebVariant(VARIANTS[key]), VARIANTS[key].port);
  }
  // One suite without `inNode` is enough to bring up both the floor host and the browser. The blob
  // suite relies on this for the floor host, although it opens a browser profile of its own.
  const inNodeOnly = suites.every((suite) => suite.inNode);
  if (!inNodeOnly) await servers.serve(writeFloorHost(), PORTS.floorHost);
  const browser = inNodeOnly ? null : await launchBrowser();
  const rows: ResultRow[] = [];
  try {
    for (const suite of suites) {
      const suiteStart = performance.now();
      console.log(`\n=== ${suite.name}`);
      if (!suite.inNode && browser === null) throw new Error(`${suite.name} needs a browser`);
      const suiteRows = await suite.run({ browser: browser as Browser });
      // Printed suite by suite, so finished results are already on screen if a later suite throws.
      console.log(renderTable(suiteRows));
      console.log(`--- ${suite.name}: ${((performance.now() - suiteStart) / 1000).toFixed(1)} s`);
      rows.push(...suiteRows);
    }
  } finally {
    // Runs on success and failure alike. A successful run never calls process.exit, so anything
    // left open could keep Node running.
    await browser?.close();
    await servers.closeAll();
  }
  const table = renderTable(rows);
  // Counted from the top of main, so the builds are included, unlike the time printed per suite.
  const seconds = (performance.now() - started) / 1000;
  console.log(`\n${table}\n\n${machineDescription().join('\n')}\n${seconds.toFixed(0)} s in all`);
  fs.writeFileSync(path.join(BENCH_DIR, 'results.md'), `${table}\n`);
  if (process.argv.includes('--record')) await record(table, seconds);
  // Only a required row with `met` false fails the run. A missed ordinary goal just shows NOT MET,
  // and null means there was nothing to meet.
  const broken = rows.filter((row) => row.required && row.met === false);
  if (broken.length > 0) {
    console.error(`failed: ${broken.map((row) => row.metric).join('; ')}`);
    // Set after the results are written, so a failed check still leaves the full table behind.
    process.exitCode = 1;
  }
}

// Reached when a build or a suite throws: the combined table is then neither printed nor written,
// and bench/README.md stays as it was.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
