// Blob save: a blob made in the demo page is saved through the shell's whole road
// (the page bridge's download report and the shell's answer, the Blob the bridge holds
// handed to the shell as it is, the picker, the blob streamed into the file) until
// the shell tells the user it is saved and the file is complete and byte-exact,
// against the browser's own <a download> of the same blob in the same kind of
// frame (a plain host page: no shell in the way), at 1, 15 and 200 MB.
// The folder picker is replaced by one that returns the origin's private folder
// (navigator.storage.getDirectory()), a real directory on disk in this profile.
import * as crypto from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { BrowserContext, CDPSession, Frame, Page } from '@playwright/test';

import { launchProfile } from '../lib/browser';
import { collectLongTasks } from '../lib/initScripts';
import { APP_FRAME, frameTimes, navigateFrame } from '../lib/pageTiming';
import { BENCH_DIR } from '../lib/paths';
import { interleave, median, type InterleaveOptions } from '../lib/stats';
import { bytes, ms, type ResultRow } from '../lib/table';

const MB = 1_000_000;
const GOAL_MB = 15;
const RATIO_GOAL = 1.5;
const LONG_TASK_GOAL_MS = 50;
/** Time per MB at the largest size at most this much above the smaller sizes' counts as flat. */
const LINEAR_SLACK = 1.25;
/** Heap growth while the largest file is saved, as a share of the file: "well under its size". */
const HEAP_GOAL_SHARE = 0.1;
const LARGEST_MB = 200;
/** Sizes and how many interleaved pairs each gets (the largest takes seconds per run). */
const SIZES: readonly [number, InterleaveOptions][] = [
  [1, { minPairs: 5, maxPairs: 10, tolerance: 0.05 }],
  [GOAL_MB, { minPairs: 5, maxPairs: 10, tolerance: 0.04 }],
  [LARGEST_MB, { minPairs: 2, maxPairs: 4, tolerance: 0.05 }],
];

// A string, not a function: the bench's TypeScript runner would wrap inner functions in helpers the page lacks.
// The save is complete when the shell tells the user so (it does only once the file is in place).
const SAVE_WATCH = `(() => {
  if (window.top !== window) return;
  window.showDirectoryPicker = () => navigator.storage.getDirectory();
  // Each message is a status element of its own (the same words may come again for the next save).
  const told = new WeakMap();
  const look = () => {
    for (const status of document.querySelectorAll('[role="status"]')) {
      const text = status.textContent || '';
      if (text === '' || told.get(status) === text) continue;
      told.set(status, text);
      if (typeof window.__benchSaved === 'function') window.__benchSaved(performance.timeOrigin + performance.now(), text);
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** Makes a blob of random bytes in the frame, with a download link for it; returns its SHA-256. */
const PREPARE_BLOB = `async (size) => {
  const bytes = new Uint8Array(size);
  for (let at = 0; at < size; at += 65536) crypto.getRandomValues(bytes.subarray(at, Math.min(size, at + 65536)));
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
  link.download = 'bench.bin';
  link.textContent = 'bench download';
  document.body.appendChild(link);
  window.__benchLink = link;
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}`;

const CLICK = `() => {
  window.__benchStartAt = performance.timeOrigin + performance.now();
  window.__benchLink.click();
  return window.__benchStartAt;
}`;

const CLEAN_UP = `() => {
  URL.revokeObjectURL(window.__benchLink.href);
  window.__benchLink.remove();
}`;

/** The saved files of the private folder: size and SHA-256 of each; then the folder is emptied. */
const SAVED_FILES = `async () => {
  const root = await navigator.storage.getDirectory();
  const files = [];
  for await (const [name, handle] of root.entries()) {
    if (handle.kind !== 'file') continue;
    const file = await handle.getFile();
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
    files.push({ name, size: file.size, sha256: Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('') });
  }
  for (const file of files) await root.removeEntry(file.name);
  return files;
}`;

const LONG_TASKS = `() => window.__benchLongTasks || []`;

/** A save that says nothing in this time has failed: the run stops with an error rather than hang. */
const SAVE_TIMEOUT_MS = 60_000;

function withinTime<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

interface LongTask {
  start: number;
  duration: number;
}

interface SaveRun {
  ms: number;
  longestTaskMs: number;
  /** Most JavaScript heap in use during the save over the heap before it (top document and frame share it). */
  heapGrowth: number;
}

/** Samples the page's JavaScript heap (CDP Runtime.getHeapUsage) until stopped; the highest use seen. */
async function watchHeap(session: CDPSession): Promise<{ baseline: number; stop: () => Promise<number> }> {
  await session.send('HeapProfiler.collectGarbage');
  const used = async () => (await session.send('Runtime.getHeapUsage')).usedSize;
  const baseline = await used();
  let highest = baseline;
  let running = true;
  const sampling = (async () => {
    while (running) {
      highest = Math.max(highest, await used());
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  })();
  return {
    baseline,
    stop: async () => {
      running = false;
      await sampling;
      highest = Math.max(highest, await used());
      return highest - baseline;
    },
  };
}

function evaluate<T>(frame: Frame | Page, source: string, arg?: unknown): Promise<T> {
  return frame.evaluate(`(${source})(${JSON.stringify(arg ?? null)})`) as Promise<T>;
}

async function longestTask(frames: (Frame | Page)[], from: number, to: number): Promise<number> {
  let longest = 0;
  for (const frame of frames) {
    for (const task of await evaluate<LongTask[]>(frame, LONG_TASKS)) {
      if (task.start + task.duration >= from && task.start <= to) longest = Math.max(longest, task.duration);
    }
  }
  return longest;
}

class AppSide {
  private saved: ((at: number, text: string) => void) | null = null;
  private page!: Page;
  private frame!: Frame;
  private session!: CDPSession;

  constructor(
    private readonly context: BrowserContext,
    private readonly origin: string,
  ) {}

  async open(): Promise<void> {
    this.page = await this.context.newPage();
    await this.page.exposeFunction('__benchSaved', (at: number, text: string) => this.saved?.(at, text));
    await this.page.addInitScript(SAVE_WATCH);
    await this.page.addInitScript(collectLongTasks);
    await this.page.goto(`${this.origin}/`, { waitUntil: 'commit' });
    await frameTimes(this.page, APP_FRAME, '/demo/index.html');
    await this.page.getByTestId('load-cover').waitFor({ state: 'detached' });
    await navigateFrame(this.page, APP_FRAME, `${this.origin}/demo/device.html`);
    await frameTimes(this.page, APP_FRAME, '/demo/device.html');
    const frame = await (await this.page.$(APP_FRAME))?.contentFrame();
    if (!frame) throw new Error('no app frame');
    this.frame = frame;
    this.session = await this.context.newCDPSession(this.page);
  }

  async save(size: number): Promise<SaveRun> {
    const sha256 = await evaluate<string>(this.frame, PREPARE_BLOB, size);
    const done = new Promise<{ at: number; text: string }>(
      (resolve) => (this.saved = (at, text) => resolve({ at, text })),
    );
    const heap = await watchHeap(this.session);
    const started = performance.now();
    let told: { at: number; text: string };
    let elapsed: number;
    let heapGrowth: number;
    let startAt: number;
    try {
      startAt = await evaluate<number>(this.frame, CLICK);
      told = await withinTime(done, SAVE_TIMEOUT_MS, `no message of the save of ${size} bytes`);
      elapsed = performance.now() - started;
    } finally {
      heapGrowth = await heap.stop();
    }
    this.saved = null;
    if (!told.text.startsWith('Saved ')) throw new Error(`the save failed: ${told.text}`);
    const files = await evaluate<{ size: number; sha256: string }[]>(this.page, SAVED_FILES);
    if (files.length !== 1 || files[0]?.size !== size || files[0].sha256 !== sha256) {
      throw new Error(`the saved file is not the blob: ${JSON.stringify(files)}`);
    }
    await evaluate(this.frame, CLEAN_UP);
    return {
      ms: elapsed,
      longestTaskMs: await longestTask([this.page, this.frame], startAt, told.at),
      heapGrowth,
    };
  }
}

class FloorSide {
  private page!: Page;
  private frame!: Frame;
  private session!: CDPSession;

  constructor(
    private readonly context: BrowserContext,
    private readonly origin: string,
  ) {}

  async open(): Promise<void> {
    this.page = await this.context.newPage();
    await this.page.addInitScript(collectLongTasks);
    await this.page.goto(`${this.origin}/device.html`);
    const frame = this.page.frames().find((candidate) => candidate.url().endsWith('/demo/device.html'));
    if (!frame) throw new Error('no floor frame');
    this.frame = frame;
    this.session = await this.context.newCDPSession(this.page);
  }

  async save(size: number): Promise<SaveRun> {
    const sha256 = await evaluate<string>(this.frame, PREPARE_BLOB, size);
    const downloadStarted = this.page.waitForEvent('download');
    const heap = await watchHeap(this.session);
    const started = performance.now();
    const startAt = await evaluate<number>(this.frame, CLICK);
    // The browser's own download ending (its progress event "completed"), in the file it wrote: no copy.
    const download = await withinTime(downloadStarted, SAVE_TIMEOUT_MS, `no download of ${size} bytes`);
    const target = await withinTime(
      download.path(),
      SAVE_TIMEOUT_MS,
      `no end of the download of ${size} bytes`,
    );
    const elapsed = performance.now() - started;
    const heapGrowth = await heap.stop();
    const endAt = startAt + elapsed;
    const saved = fs.readFileSync(target);
    if (saved.length !== size || crypto.createHash('sha256').update(saved).digest('hex') !== sha256) {
      throw new Error('the downloaded file is not the blob');
    }
    await download.delete();
    await evaluate(this.frame, CLEAN_UP);
    return {
      ms: elapsed,
      longestTaskMs: await longestTask([this.page, this.frame], startAt, endAt),
      heapGrowth,
    };
  }
}

interface SizeResult {
  sizeMb: number;
  project: number;
  floor: number;
  runs: number;
  /** The most heap growth of any run at this size, each side. */
  heapGrowth: { project: number; floor: number };
}

export async function benchBlobSave(appOrigin: string, floorOrigin: string): Promise<ResultRow[]> {
  const profile = path.join(BENCH_DIR, 'profile');
  fs.rmSync(profile, { recursive: true, force: true });
  const context = await launchProfile(profile);
  try {
    const app = new AppSide(context, appOrigin);
    const floor = new FloorSide(context, floorOrigin);
    await app.open();
    await floor.open();
    await app.save(1 * MB);
    await floor.save(1 * MB);

    const longest: number[] = [];
    const floorLongest: number[] = [];
    const results: SizeResult[] = [];
    for (const [sizeMb, pairs] of SIZES) {
      const heapGrowth = { project: 0, floor: 0 };
      const samples = await interleave(
        async () => {
          const run = await app.save(sizeMb * MB);
          longest.push(run.longestTaskMs);
          heapGrowth.project = Math.max(heapGrowth.project, run.heapGrowth);
          return run.ms;
        },
        async () => {
          const run = await floor.save(sizeMb * MB);
          floorLongest.push(run.longestTaskMs);
          heapGrowth.floor = Math.max(heapGrowth.floor, run.heapGrowth);
          return run.ms;
        },
        pairs,
      );
      results.push({
        sizeMb,
        project: median(samples.project),
        floor: median(samples.floor),
        runs: samples.project.length,
        heapGrowth,
      });
    }
    const perMb = (result: SizeResult): number => result.project / result.sizeMb;
    const largest = results.find((result) => result.sizeMb === LARGEST_MB) as SizeResult;
    const flatness = perMb(largest) / Math.min(...results.filter((r) => r.sizeMb < LARGEST_MB).map(perMb));
    const largestHeap = largest.heapGrowth;
    const worst = Math.max(...longest);
    return [
      ...results.map((result) => ({
        metric: `Blob save ${result.sizeMb} MB, complete and byte-exact (${result.runs} runs each)`,
        project: ms(result.project),
        floor: `${ms(result.floor)} (<a download>, the browser's download done)`,
        ratio: result.project / result.floor,
        goal: result.sizeMb === GOAL_MB ? `≤ ${RATIO_GOAL}×` : 'reported',
        met: result.sizeMb === GOAL_MB ? result.project / result.floor <= RATIO_GOAL : null,
      })),
      {
        metric: `Blob save: time per MB at ${results.map((r) => r.sizeMb).join(' / ')} MB`,
        // Ours over ours: the ratio of sizes is in the cell, not in the ratio column.
        project: `${results.map((r) => ms(perMb(r))).join(' / ')} (${LARGEST_MB} MB: ${flatness.toFixed(2)}× the least)`,
        floor: results.map((r) => ms(r.floor / r.sizeMb)).join(' / ') + ' (<a download>)',
        ratio: null,
        goal: `flat (${LARGEST_MB} MB per-MB ≤ ${LINEAR_SLACK}× the smaller sizes')`,
        met: flatness <= LINEAR_SLACK,
      },
      {
        metric: `Blob save ${LARGEST_MB} MB: JavaScript heap growth during the save (top document and frame)`,
        project: `${bytes(largestHeap.project)} (${(largestHeap.project / (LARGEST_MB * MB)).toFixed(4)}× the file)`,
        floor: `${bytes(largestHeap.floor)} (<a download>)`,
        ratio: null,
        goal: `≤ ${HEAP_GOAL_SHARE}× the file`,
        met: largestHeap.project <= HEAP_GOAL_SHARE * LARGEST_MB * MB,
      },
      {
        metric: 'Blob save: longest main-thread task (top document and frame)',
        project: ms(worst),
        floor: `${ms(Math.max(...floorLongest))} (<a download>)`,
        ratio: null,
        goal: `no task over ${LONG_TASK_GOAL_MS} ms`,
        met: worst <= LONG_TASK_GOAL_MS,
      },
    ];
  } finally {
    await context.close();
  }
}
