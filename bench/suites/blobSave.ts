// Blob save: a blob made in the demo page is saved through the shell's whole road
// (the page bridge's download report, the script asset assets/base64.js, the
// page channel, the Base64 decoder and the folder write) until the
// file is complete and byte-exact, against the browser's own <a download> of the
// same blob in the same kind of frame (a plain host page: no shell in the way).
// The folder picker is replaced by one that returns the origin's private folder
// (navigator.storage.getDirectory()), a real directory on disk in this profile.
import * as crypto from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { BrowserContext, Frame, Page } from '@playwright/test';

import { launchProfile } from '../lib/browser';
import { collectLongTasks } from '../lib/initScripts';
import { APP_FRAME, frameTimes, navigateFrame } from '../lib/pageTiming';
import { BENCH_DIR } from '../lib/paths';
import { interleave, median } from '../lib/stats';
import { ms, type ResultRow } from '../lib/table';

const MB = 1_000_000;
const RATIO_GOAL = 3;
const LONG_TASK_GOAL_MS = 100;
/** Time per MB at 50 MB at most this much above the smaller sizes' counts as linear. */
const LINEAR_SLACK = 1.25;

// A string, not a function: the bench's TypeScript runner would wrap inner functions in helpers the page lacks.
const SAVE_WATCH = `(() => {
  if (window.top !== window) return;
  window.showDirectoryPicker = () => navigator.storage.getDirectory();
  const close = FileSystemWritableFileStream.prototype.close;
  FileSystemWritableFileStream.prototype.close = function () {
    return close.call(this).then((value) => {
      const at = performance.timeOrigin + performance.now();
      if (typeof window.__benchSaved === 'function') window.__benchSaved(at);
      return value;
    });
  };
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

interface LongTask {
  start: number;
  duration: number;
}

interface SaveRun {
  ms: number;
  longestTaskMs: number;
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
  private saved: ((at: number) => void) | null = null;
  private page!: Page;
  private frame!: Frame;

  constructor(
    private readonly context: BrowserContext,
    private readonly origin: string,
  ) {}

  async open(): Promise<void> {
    this.page = await this.context.newPage();
    await this.page.exposeFunction('__benchSaved', (at: number) => this.saved?.(at));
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
  }

  async save(size: number): Promise<SaveRun> {
    const sha256 = await evaluate<string>(this.frame, PREPARE_BLOB, size);
    const done = new Promise<number>((resolve) => (this.saved = resolve));
    const started = performance.now();
    const startAt = await evaluate<number>(this.frame, CLICK);
    const savedAt = await done;
    const elapsed = performance.now() - started;
    this.saved = null;
    const files = await evaluate<{ size: number; sha256: string }[]>(this.page, SAVED_FILES);
    if (files.length !== 1 || files[0]?.size !== size || files[0].sha256 !== sha256) {
      throw new Error(`the saved file is not the blob: ${JSON.stringify(files)}`);
    }
    await evaluate(this.frame, CLEAN_UP);
    return { ms: elapsed, longestTaskMs: await longestTask([this.page, this.frame], startAt, savedAt) };
  }
}

class FloorSide {
  private page!: Page;
  private frame!: Frame;

  constructor(
    private readonly context: BrowserContext,
    private readonly origin: string,
    private readonly downloads: string,
  ) {}

  async open(): Promise<void> {
    this.page = await this.context.newPage();
    await this.page.addInitScript(collectLongTasks);
    await this.page.goto(`${this.origin}/device.html`);
    const frame = this.page.frames().find((candidate) => candidate.url().endsWith('/demo/device.html'));
    if (!frame) throw new Error('no floor frame');
    this.frame = frame;
  }

  async save(size: number): Promise<SaveRun> {
    const sha256 = await evaluate<string>(this.frame, PREPARE_BLOB, size);
    const target = path.join(this.downloads, 'bench.bin');
    const download = this.page.waitForEvent('download');
    const started = performance.now();
    const startAt = await evaluate<number>(this.frame, CLICK);
    await (await download).saveAs(target);
    const elapsed = performance.now() - started;
    const endAt = startAt + elapsed;
    const saved = fs.readFileSync(target);
    if (saved.length !== size || crypto.createHash('sha256').update(saved).digest('hex') !== sha256) {
      throw new Error('the downloaded file is not the blob');
    }
    fs.rmSync(target);
    await evaluate(this.frame, CLEAN_UP);
    return { ms: elapsed, longestTaskMs: await longestTask([this.page, this.frame], startAt, endAt) };
  }
}

export async function benchBlobSave(appOrigin: string, floorOrigin: string): Promise<ResultRow[]> {
  const profile = path.join(BENCH_DIR, 'profile');
  const downloads = path.join(BENCH_DIR, 'downloads');
  fs.rmSync(profile, { recursive: true, force: true });
  fs.mkdirSync(downloads, { recursive: true });
  const context = await launchProfile(profile);
  try {
    const app = new AppSide(context, appOrigin);
    const floor = new FloorSide(context, floorOrigin, downloads);
    await app.open();
    await floor.open();
    await app.save(1 * MB);
    await floor.save(1 * MB);

    const longest: number[] = [];
    const floorLongest: number[] = [];
    const samples = await interleave(
      async () => {
        const run = await app.save(15 * MB);
        longest.push(run.longestTaskMs);
        return run.ms;
      },
      async () => {
        const run = await floor.save(15 * MB);
        floorLongest.push(run.longestTaskMs);
        return run.ms;
      },
      { minPairs: 7, maxPairs: 12, tolerance: 0.04 },
    );
    // The other sizes take turns, so a slow spell of the machine touches both alike.
    const bySize = new Map<number, number[]>([
      [5, []],
      [50, []],
    ]);
    for (let round = 0; round < 5; round += 1) {
      for (const [sizeMb, times] of bySize) {
        const result = await app.save(sizeMb * MB);
        times.push(result.ms);
        longest.push(result.longestTaskMs);
      }
    }
    const perSize = new Map<number, number>([[15, median(samples.project) / 15]]);
    for (const [sizeMb, times] of bySize) perSize.set(sizeMb, median(times) / sizeMb);
    const project = median(samples.project);
    const floorMs = median(samples.floor);
    const ratio = project / floorMs;
    const per = (sizeMb: number): number => perSize.get(sizeMb) as number;
    const linear = per(50) <= LINEAR_SLACK * Math.min(per(5), per(15));
    const worst = Math.max(...longest);
    return [
      {
        metric: `Blob save 15 MB, complete and byte-exact (${samples.project.length} runs each)`,
        project: ms(project),
        floor: `${ms(floorMs)} (<a download>, saved)`,
        ratio,
        goal: `≤ ${RATIO_GOAL}×`,
        met: ratio <= RATIO_GOAL,
      },
      {
        metric: 'Blob save: time per MB at 5 / 15 / 50 MB',
        project: [5, 15, 50].map((size) => ms(per(size))).join(' / '),
        floor: '—',
        ratio: per(50) / Math.min(per(5), per(15)),
        goal: `linear (50 MB per-MB ≤ ${LINEAR_SLACK}× the smaller sizes')`,
        met: linear,
      },
      {
        metric: 'Blob save: longest main-thread task (top document and frame)',
        project: ms(worst),
        floor: `${ms(Math.max(...floorLongest))} (<a download>, 15 MB)`,
        ratio: null,
        goal: `no task over ${LONG_TASK_GOAL_MS} ms`,
        met: worst <= LONG_TASK_GOAL_MS,
      },
    ];
  } finally {
    await context.close();
  }
}
