// The streams a rewritten body flows through: the upstream's encoding decoded
// (with a bound on what it may decompress to), then the rewrite chunk by chunk.
// Each holds a bounded window, and backpressure reaches the upstream, so a huge,
// endless or bomb-like body costs the server no more memory than a small one.
import { Transform, type TransformCallback } from 'node:stream';
import * as zlib from 'node:zlib';

import type { TextStage } from './chunkedRewrite';
import type { BodyEncoding } from './proxyBodies';

const MIB = 1024 * 1024;

/** Text past this many bytes is passed on unrewritten (one log line says so). */
export const REWRITE_LIMIT = 8 * MIB;

/** A body that decompresses past this is cut off: no page, script or JSON the site means is that large. */
export const DECODED_LIMIT = 256 * MIB;

/** Whether the first bytes of a "deflate" body carry the zlib header the standard asks for (some servers send it raw). */
export function isZlibWrapped(first: Buffer): boolean {
  if (first.length < 2) return true;
  const [cmf = 0, flg = 0] = first;
  return (cmf & 0x0f) === 8 && ((cmf << 8) | flg) % 31 === 0;
}

/** The decoder for a body; `first`: its first bytes, which tell the two kinds of "deflate" apart. */
export function decoderFor(encoding: BodyEncoding, first: Buffer): Transform | null {
  // Servers end their streams early now and then; what arrived is kept.
  const options = { finishFlush: zlib.constants.Z_SYNC_FLUSH };
  switch (encoding) {
    case 'identity':
      return null;
    case 'gzip':
      return zlib.createGunzip(options);
    case 'deflate':
      return isZlibWrapped(first) ? zlib.createInflate(options) : zlib.createInflateRaw(options);
    case 'br':
      return zlib.createBrotliDecompress({ finishFlush: zlib.constants.BROTLI_OPERATION_FLUSH });
  }
}

export class DecodedTooLarge extends Error {}

/** Fails the stream once more than `limit` bytes have passed (zlib's maxOutputLength covers only its one-shot calls). */
export function outputBound(limit: number): Transform {
  let passed = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, callback: TransformCallback) {
      passed += chunk.length;
      if (passed > limit)
        return callback(new DecodedTooLarge(`the body decompresses to more than ${limit / MIB} MiB`));
      callback(null, chunk);
    },
  });
}

/**
 * The rewrite as a stream of bytes: each chunk through the stages, as latin1
 * (what is rewritten is ASCII, which UTF-8 and the single-byte charsets never
 * use inside another character). Past `limit` bytes the stages give what they
 * hold and the rest passes unchanged; `onLimit` is told once.
 */
export function rewriteStream(stage: TextStage, limit: number, onLimit: () => void): Transform {
  let seen = 0;
  let rewriting = true;
  return new Transform({
    transform(chunk: Buffer, _encoding, callback: TransformCallback) {
      if (!rewriting) return callback(null, chunk);
      seen += chunk.length;
      if (seen <= limit) return callback(null, Buffer.from(stage.push(chunk.toString('latin1')), 'latin1'));
      rewriting = false;
      onLimit();
      const held = stage.push('') + stage.end();
      this.push(Buffer.from(held, 'latin1'));
      callback(null, chunk);
    },
    flush(callback: TransformCallback) {
      callback(null, rewriting ? Buffer.from(stage.end(), 'latin1') : undefined);
    },
  });
}
