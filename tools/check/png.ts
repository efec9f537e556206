// What the build needs to know of a PNG file: its size and kind from the header,
// and the colour of its top-left pixel (the background an icon sits on).
import { inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export interface PngInfo {
  readonly width: number;
  readonly height: number;
  readonly bitDepth: number;
  /** 0 grey, 2 RGB, 3 palette, 4 grey and alpha, 6 RGBA. */
  readonly colourType: number;
  readonly interlaced: boolean;
}

export class PngFormatError extends Error {
  override name = 'PngFormatError';
}

interface Chunk {
  readonly type: string;
  readonly data: Buffer;
}

function* chunksOf(bytes: Buffer): Generator<Chunk> {
  let at = SIGNATURE.length;
  while (at + 8 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const end = at + 8 + length;
    if (end + 4 > bytes.length) throw new PngFormatError(`the ${type} chunk runs past the end of the file`);
    yield { type, data: bytes.subarray(at + 8, end) };
    if (type === 'IEND') return;
    at = end + 4;
  }
  throw new PngFormatError('no IEND chunk');
}

const CHANNELS: Readonly<Record<number, number>> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** The header of a PNG file; a PngFormatError when the bytes are no PNG. */
export function readPngInfo(bytes: Buffer): PngInfo {
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(SIGNATURE))
    throw new PngFormatError('not a PNG file');
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') throw new PngFormatError('no IHDR chunk first');
  const info = {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    bitDepth: bytes[24] ?? 0,
    colourType: bytes[25] ?? 0,
    interlaced: bytes[28] === 1,
  };
  if (info.width === 0 || info.height === 0) throw new PngFormatError('an empty image');
  if (CHANNELS[info.colourType] === undefined) throw new PngFormatError(`colour type ${info.colourType}`);
  return info;
}

/** The top-left pixel as 8-bit RGBA. Every form of PNG is read (the first pixel is the first in each). */
export function topLeftPixel(bytes: Buffer): readonly [number, number, number, number] {
  const info = readPngInfo(bytes);
  const idat: Buffer[] = [];
  let palette: Buffer | undefined;
  let transparency: Buffer | undefined;
  for (const chunk of chunksOf(bytes)) {
    if (chunk.type === 'IDAT') idat.push(chunk.data);
    else if (chunk.type === 'PLTE') palette = chunk.data;
    else if (chunk.type === 'tRNS') transparency = chunk.data;
  }
  let pixels: Buffer;
  try {
    pixels = inflateSync(Buffer.concat(idat));
  } catch (error) {
    throw new PngFormatError(`unreadable image data: ${String(error)}`);
  }
  // Row 0 of the first pass is a filter byte, then the first pixel. With no pixel to the left
  // and no row above, every filter type leaves the first pixel's bytes as they were.
  const filter = pixels[0];
  if (filter === undefined || filter > 4) throw new PngFormatError('a bad filter type');
  const sample = (index: number): number => {
    if (info.bitDepth === 16) return pixels[1 + index * 2] ?? 0;
    if (info.bitDepth === 8) return pixels[1 + index] ?? 0;
    // Packed samples (1, 2, 4 bits): the first pixel's sample is in the high bits of the first byte.
    const raw = (pixels[1] ?? 0) >> (8 - info.bitDepth);
    return info.colourType === 3 ? raw : Math.round((raw * 255) / ((1 << info.bitDepth) - 1));
  };
  switch (info.colourType) {
    case 0: {
      const grey = sample(0);
      return [grey, grey, grey, 255];
    }
    case 2:
      return [sample(0), sample(1), sample(2), 255];
    case 4: {
      const grey = sample(0);
      return [grey, grey, grey, sample(1)];
    }
    case 6:
      return [sample(0), sample(1), sample(2), sample(3)];
    default: {
      const index = sample(0);
      if (palette === undefined || palette.length < (index + 1) * 3)
        throw new PngFormatError('no palette entry');
      return [
        palette[index * 3] ?? 0,
        palette[index * 3 + 1] ?? 0,
        palette[index * 3 + 2] ?? 0,
        transparency?.[index] ?? 255,
      ];
    }
  }
}
