// The phone's chunked save of a 200 MB file, in Node: each chunk goes the shell's
// whole road as react-native-webview delivers it (one JSON message text,
// parsePageMessage in the page channel, the save flow's checks, the strict Base64
// decoder, the pending file) and is answered before the page sends the next; the
// finished file is copied into the folder. Only the file system is faked, at the
// folder service's boundary (node:fs: a part file, then a copy into a folder).
// The page's side (reading the blob, Base64, the message text) happens in the web
// view on the phone and is left out. Floor: the least any shell must do with the
// same chunk texts, Node's native Base64 decoder and plain writes, then the same
// copy. Also: what the save keeps alive (after a full collection, chunk by chunk).
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { FileSaveFlow } from '../../src/home/saving/FileSaveFlow';
import { PageChannel } from '../../src/page/PageChannel';
import { BRIDGE_TAG } from '../../src/page/bridgeConfig';
import type { PageRequestEvents } from '../../src/page/pageRequests';
import { CHUNK_BYTES, MAX_CHUNK_CHARS } from '../../src/page/saveProtocol';
import type { FolderAccess, PendingFile } from '../../src/platform/types';
import { collector, memoryInUse } from '../lib/memory';
import { BENCH_DIR } from '../lib/paths';
import { interleave, median } from '../lib/stats';
import { bytes, ms, type ResultRow } from '../lib/table';

const MB = 1_000_000;
const FILE_BYTES = 200 * MB;
/** What a save may keep alive: a few chunks, text and bytes. */
const CHUNKS_KEPT_GOAL = 4;
const KEPT_GOAL_BYTES = CHUNKS_KEPT_GOAL * (MAX_CHUNK_CHARS + CHUNK_BYTES);

const WORK = path.join(BENCH_DIR, 'chunks');
const PARTS = path.join(WORK, 'parts');
const FOLDER = path.join(WORK, 'folder');

/** The file's bytes, a chunk at a time, the same in every run (a pseudo-random block, varied per chunk). */
function chunkBytesAt(index: number, block: Buffer): Buffer {
  const size = Math.min(CHUNK_BYTES, FILE_BYTES - index * CHUNK_BYTES);
  const chunk = Buffer.from(block.subarray(0, size));
  chunk.writeUInt32BE(index, 0);
  return chunk;
}

function pseudoRandomBlock(): Buffer {
  const block = Buffer.alloc(CHUNK_BYTES);
  let state = 12345;
  for (let i = 0; i < block.length; i += 4) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    block.writeUInt32LE(state, i);
  }
  return block;
}

const CHUNKS = Math.ceil(FILE_BYTES / CHUNK_BYTES);

/** A message text as the page bridge posts it natively: the message's JSON fields. */
function bridgeText(message: Readonly<Record<string, unknown>>): string {
  return JSON.stringify({ ...message, [BRIDGE_TAG]: 1 });
}

/** The message text of one chunk. */
function chunkText(saveId: string, index: number, id: number, data: string): string {
  return bridgeText({ saveId, index, data, kind: 'saveChunk', id });
}

/** The folder service at its boundary: a part file written with node:fs, copied into the folder when complete. */
function nodeFolders(): FolderAccess {
  let nextPart = 1;
  return {
    canPickFolder: async () => true,
    pickFolder: async () => ({ label: 'folder' }),
    saveToFolder: async () => {
      throw new Error('not used');
    },
    beginFile: async (_folder, fileName) => {
      const part = path.join(PARTS, `${nextPart++}.part`);
      const fd = fs.openSync(part, 'w');
      return {
        append: async (chunk) => void fs.writeSync(fd, chunk),
        commit: async () => {
          fs.closeSync(fd);
          const target = path.join(FOLDER, fileName);
          fs.copyFileSync(part, target);
          fs.rmSync(part);
          return target;
        },
        discard: async () => {
          fs.closeSync(fd);
          fs.rmSync(part, { force: true });
        },
      } satisfies PendingFile;
    },
    saveBlobToFolder: async () => {
      throw new Error('not used');
    },
    offerDownload: async () => false,
  };
}

interface Shell {
  send(text: string): Promise<unknown>;
  saved: string[];
  failures: string[];
}

/** The shell's side: page channel and save flow; every answer script resolves the request it answers. */
function shell(): Shell {
  const waiting = new Map<number, (answer: unknown) => void>();
  const saved: string[] = [];
  const failures: string[] = [];
  const log = {
    info: (line: string) => failures.push(line),
    error: (line: string, error?: unknown) => failures.push(`${line}: ${String(error)}`),
  };
  let time = 0;
  const flow = new FileSaveFlow({
    savingAllowed: () => true,
    requestPermission: async () => true,
    folders: nodeFolders(),
    arrivalTime: () => 1_700_000_000_000 + time++,
    clock: { now: () => Date.now(), setTimeout: () => undefined },
    log,
    snackBar: { show: (text) => (text.startsWith('Saved') ? saved.push(text) : failures.push(text)) },
  });
  const controller = {
    runScript: async (source: string) => {
      const match = /answer\((\d+), (.*)\);$/.exec(source);
      if (match) waiting.get(Number(match[1]))?.(JSON.parse(match[2] as string));
    },
  };
  const channel = new PageChannel(log);
  const events = {
    onFileSave: (_view: unknown, request: Parameters<FileSaveFlow['onFileSave']>[0]) =>
      flow.onFileSave(request),
  } as Partial<PageRequestEvents<typeof controller>> as PageRequestEvents<typeof controller>;
  return {
    saved,
    failures,
    send: (text) => {
      const id = Number(/"id":(\d+)/.exec(text)?.[1] ?? 0);
      const answered = new Promise<unknown>((resolve) => waiting.set(id, resolve));
      channel.receiveMain(text, controller, events);
      return id > 0 ? answered : Promise.resolve(undefined);
    },
  };
}

function resetFolders(): void {
  fs.rmSync(WORK, { recursive: true, force: true });
  fs.mkdirSync(PARTS, { recursive: true });
  fs.mkdirSync(FOLDER, { recursive: true });
}

function savedDigest(): string {
  const [name, ...others] = fs.readdirSync(FOLDER);
  if (name === undefined || others.length > 0 || fs.readdirSync(PARTS).length > 0) {
    throw new Error('the save did not leave exactly one file');
  }
  const file = path.join(FOLDER, name);
  if (fs.statSync(file).size !== FILE_BYTES) throw new Error('the saved file has the wrong size');
  return createHash('sha256').update(fs.readFileSync(file)).digest('hex');
}

interface Run {
  ms: number;
  /** Most memory in use after a full collection between chunks, over the start (when asked). */
  keptBytes: number;
}

/** One save through the shell; only the shell's handling of each message is timed. */
async function projectRun(block: Buffer, gc: (() => void) | null): Promise<Run> {
  resetFolders();
  const s = shell();
  let spent = 0;
  let nextId = 1;
  gc?.();
  const baseline = memoryInUse();
  let kept = 0;
  const timed = async (text: string) => {
    const start = performance.now();
    const answer = await s.send(text);
    spent += performance.now() - start;
    return answer;
  };
  const startText = bridgeText({
    size: FILE_BYTES,
    mimeType: 'application/octet-stream',
    kind: 'saveStart',
    id: nextId++,
  });
  const start = (await timed(startText)) as { saveId: string | null };
  if (start.saveId === null) throw new Error(`the save was refused: ${s.failures.join('; ')}`);
  for (let index = 0; index < CHUNKS; index++) {
    const text = chunkText(start.saveId, index, nextId++, chunkBytesAt(index, block).toString('base64'));
    const answer = (await timed(text)) as { ok: boolean };
    if (!answer.ok) throw new Error(`chunk ${index} was refused: ${s.failures.join('; ')}`);
    if (gc) {
      gc();
      kept = Math.max(kept, memoryInUse() - baseline);
    }
  }
  const endText = bridgeText({ saveId: start.saveId, chunks: CHUNKS, kind: 'saveEnd' });
  const startEnd = performance.now();
  await s.send(endText);
  // The end is not answered: the flow's commit is done once the file is there.
  while (s.saved.length === 0 && s.failures.length === 0)
    await new Promise((resolve) => setImmediate(resolve));
  spent += performance.now() - startEnd;
  if (s.failures.length > 0) throw new Error(s.failures.join('; '));
  return { ms: spent, keptBytes: kept };
}

/** The floor: Node's native decoder and plain writes of the same chunk texts, then the same copy. */
async function floorRun(block: Buffer): Promise<Run> {
  resetFolders();
  let spent = 0;
  const part = path.join(PARTS, 'floor.part');
  const fd = fs.openSync(part, 'w');
  for (let index = 0; index < CHUNKS; index++) {
    const data = chunkBytesAt(index, block).toString('base64');
    const start = performance.now();
    fs.writeSync(fd, Buffer.from(data, 'base64'));
    spent += performance.now() - start;
    await new Promise((resolve) => setImmediate(resolve));
  }
  const start = performance.now();
  fs.closeSync(fd);
  fs.copyFileSync(part, path.join(FOLDER, 'floor.bin'));
  fs.rmSync(part);
  spent += performance.now() - start;
  return { ms: spent, keptBytes: 0 };
}

export async function benchChunkPipeline(): Promise<ResultRow[]> {
  const block = pseudoRandomBlock();
  // The expected file, chunk by chunk, and a check that both roads write it.
  const expected = createHash('sha256');
  for (let index = 0; index < CHUNKS; index++) expected.update(chunkBytesAt(index, block));
  const digest = expected.digest('hex');
  const checked = async (run: () => Promise<Run>): Promise<Run> => {
    const result = await run();
    if (savedDigest() !== digest) throw new Error('the saved file is not the file that was sent');
    return result;
  };
  await checked(() => projectRun(block, null));
  const samples = await interleave(
    async () => (await checked(() => projectRun(block, null))).ms,
    async () => (await checked(() => floorRun(block))).ms,
    { minPairs: 3, maxPairs: 6, tolerance: 0.05 },
  );
  const kept = (await checked(() => projectRun(block, collector()))).keptBytes;
  fs.rmSync(WORK, { recursive: true, force: true });
  const project = median(samples.project);
  const floor = median(samples.floor);
  const perMb = (value: number) => ms(value / (FILE_BYTES / MB));
  return [
    {
      metric: `Chunked save (native road, Node) 200 MB, ${CHUNKS} chunks of ${bytes(CHUNK_BYTES)} (${samples.project.length} runs each)`,
      project: `${ms(project)} (${perMb(project)} per MB)`,
      floor: `${ms(floor)} (native Base64 decode, write, copy)`,
      ratio: project / floor,
      goal: 'reported',
      met: null,
    },
    {
      metric: 'Chunked save 200 MB: most memory kept alive between chunks (heap + array buffers)',
      project: `${bytes(kept)} (${((kept / KEPT_GOAL_BYTES) * CHUNKS_KEPT_GOAL).toFixed(1)} chunks)`,
      floor: `${bytes(FILE_BYTES)} (the file)`,
      ratio: null,
      goal: `≤ ${CHUNKS_KEPT_GOAL} chunks (${bytes(KEPT_GOAL_BYTES)})`,
      met: kept <= KEPT_GOAL_BYTES,
    },
  ];
}
