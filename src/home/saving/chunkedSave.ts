// The rules of one chunked save, apart from any file: every chunk must come in
// order, be exactly the announced share of the file (the last one the rest),
// decode as strict Base64, and never carry the file past its announced size;
// the end must come after the last chunk, with the count of chunks sent.

import { Base64Error, decodeBase64 } from '../../functions/base64';
import { base64Length } from '../../page/saveProtocol';

export interface ChunkProgress {
  /** The file's size as the page announced it. */
  readonly size: number;
  readonly chunkBytes: number;
  /** The index the next chunk must carry. */
  readonly nextIndex: number;
  /** Bytes taken so far. */
  readonly received: number;
}

export type ChunkVerdict =
  { ok: true; bytes: Uint8Array; progress: ChunkProgress } | { ok: false; reason: string };

export type EndVerdict = { ok: true } | { ok: false; reason: string };

export function startProgress(size: number, chunkBytes: number): ChunkProgress {
  if (!Number.isSafeInteger(chunkBytes) || chunkBytes <= 0 || chunkBytes % 3 !== 0) {
    throw new RangeError('chunks must be a positive multiple of three bytes');
  }
  return { size, chunkBytes, nextIndex: 0, received: 0 };
}

/** How many chunks a file of the progress's size comes in. */
export function chunkCount(progress: Pick<ChunkProgress, 'size' | 'chunkBytes'>): number {
  return Math.ceil(progress.size / progress.chunkBytes);
}

/** The bytes the chunk at the progress's next index must carry. */
function dueBytes(progress: ChunkProgress): number {
  return Math.min(progress.chunkBytes, progress.size - progress.received);
}

export function takeChunk(progress: ChunkProgress, index: number, data: string): ChunkVerdict {
  if (index !== progress.nextIndex) {
    return { ok: false, reason: `chunk ${index} came when chunk ${progress.nextIndex} was due` };
  }
  if (progress.received >= progress.size) {
    return { ok: false, reason: `chunk ${index} is past the announced ${progress.size} bytes` };
  }
  const due = dueBytes(progress);
  // Checked before decoding: a longer text can only be an oversized or broken chunk.
  if (data.length !== base64Length(due)) {
    return { ok: false, reason: `chunk ${index} has ${data.length} characters, not ${base64Length(due)}` };
  }
  let bytes: Uint8Array;
  try {
    bytes = decodeBase64(data);
  } catch (error) {
    if (error instanceof Base64Error) return { ok: false, reason: `chunk ${index}: ${error.message}` };
    throw error;
  }
  if (bytes.length !== due) {
    return { ok: false, reason: `chunk ${index} holds ${bytes.length} bytes, not ${due}` };
  }
  return {
    ok: true,
    bytes,
    progress: { ...progress, nextIndex: index + 1, received: progress.received + bytes.length },
  };
}

export function takeEnd(progress: ChunkProgress, chunks: number): EndVerdict {
  const expected = chunkCount(progress);
  if (chunks !== expected) {
    return { ok: false, reason: `the page sent ${chunks} chunks of ${expected}` };
  }
  if (progress.nextIndex !== expected || progress.received !== progress.size) {
    return {
      ok: false,
      reason: `the end came after ${progress.received} of ${progress.size} bytes (chunk ${progress.nextIndex} missing)`,
    };
  }
  return { ok: true };
}
