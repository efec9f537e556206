/*
 * Checks the bookkeeping of a chunked save on its own, with no folder, page or clock.
 * startProgress fixes the file and chunk sizes, takeChunk returns either the decoded bytes with
 * the next progress or a reason for refusal, and takeEnd judges whether the file is complete. The
 * progress has to be carried from one call to the next.
 */
import { chunkCount, startProgress, takeChunk, takeEnd, type ChunkProgress } from '../chunkedSave';

// A file of 10 bytes in chunks of 3: three whole chunks and a last one of 1 byte.
const FILE = Uint8Array.from([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
const CHUNK = 3;
/**
 * The padding in the last piece marks it as shorter than three bytes; the other pieces have none.
 */
const PIECES = ['AAEC', 'AwQF', 'BgcI', 'CQ=='];

/**
 * Gives the progress of a save that has taken the first count chunks, so that chunk number count
 * is due next.
 */
function afterChunks(count: number): ChunkProgress {
  let progress = startProgress(FILE.length, CHUNK);
  for (let index = 0; index < count; index++) {
    const verdict = takeChunk(progress, index, PIECES[index] as string);
    if (!verdict.ok) throw new Error(verdict.reason);
    progress = verdict.progress;
  }
  return progress;
}

describe('a chunked save', () => {
  test('takes the chunks in order and ends complete with the exact bytes', () => {
    let progress = startProgress(FILE.length, CHUNK);
    const bytes: number[] = [];
    PIECES.forEach((piece, index) => {
      const verdict = takeChunk(progress, index, piece);
      if (!verdict.ok) throw new Error(verdict.reason);
      bytes.push(...verdict.bytes);
      progress = verdict.progress;
    });
    expect(bytes).toEqual([...FILE]);
    // Ten bytes in chunks of three round up to 4 chunks, the count the end must give.
    expect(takeEnd(progress, chunkCount(progress))).toEqual({ ok: true });
  });

  test('an empty file has no chunks and ends at once', () => {
    const progress = startProgress(0, CHUNK);
    expect(chunkCount(progress)).toBe(0);
    expect(takeEnd(progress, 0)).toEqual({ ok: true });
    expect(takeChunk(progress, 0, 'AA==')).toEqual({ ok: false, reason: expect.stringContaining('past') });
  });

  // The numbers are the chunks already taken and the index sent. "AwQ=" has the right four
  // characters, so only its 2 decoded bytes give it away; after three chunks just 1 of 10 bytes is
  // left, so 2 are too many.
  test.each<[string, number, number, string, RegExp]>([
    ['a chunk out of order', 1, 2, 'BgcI', /chunk 2 came when chunk 1 was due/],
    ['a chunk sent twice', 2, 1, 'AwQF', /chunk 1 came when chunk 2 was due/],
    ['a chunk longer than its share (oversize)', 0, 0, 'AAECAwQF', /8 characters, not 4/],
    ['a last chunk longer than the rest of the file', 3, 3, 'CQo=', /holds 2 bytes, not 1/],
    ['a short chunk in the middle', 1, 1, 'AwQ=', /holds 2 bytes, not 3/],
    ['a chunk that is not Base64', 0, 0, 'AA!C', /chunk 0: .*not Base64/],
    ['a chunk after the whole file', 4, 4, 'AAEC', /past the announced 10 bytes/],
  ])('refuses %s', (_case, taken, index, data, reason) => {
    const verdict = takeChunk(afterChunks(taken), index, data);
    expect(verdict).toEqual({ ok: false, reason: expect.stringMatching(reason) });
  });

  // Three chunks hold 9 bytes, so the end is early even though its count of 4 is right. In the
  // other rows all bytes are there and only the count is wrong.
  test.each<[string, number, number, RegExp]>([
    ['an end before the last chunk (a missing chunk)', 3, 4, /after 9 of 10 bytes \(chunk 3 missing\)/],
    ['an end that counts fewer chunks than the file has', 4, 3, /sent 3 chunks of 4/],
    ['an end that counts more chunks', 4, 5, /sent 5 chunks of 4/],
  ])('refuses %s', (_case, taken, chunks, reason) => {
    expect(takeEnd(afterChunks(taken), chunks)).toEqual({ ok: false, reason: expect.stringMatching(reason) });
  });

  // Base64 packs three bytes into four characters, so chunks of 4 bytes would need padding
  // mid-file. The size must be a positive whole multiple of 3.
  test.each([0, 4, -3, 1.5])('refuses chunks of %p bytes, whose Base64 would not stand alone', (bytes) => {
    expect(() => startProgress(10, bytes)).toThrow(RangeError);
  });
});
