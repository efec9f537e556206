// Small PNG files made in the test, with the filter, colour type and bit depth the case needs.
import { deflateSync } from 'node:zlib';

// zlib's crc32 is not in every Node 20.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export interface PngFixture {
  width: number;
  height: number;
  colourType: 0 | 2 | 3 | 4 | 6;
  bitDepth?: 1 | 2 | 4 | 8 | 16;
  /** Each row's bytes after its filter byte (already filtered as `filter` says). */
  rows: readonly (readonly number[])[];
  filter?: 0 | 1 | 2 | 3 | 4;
  palette?: readonly number[];
  transparency?: readonly number[];
  interlaced?: boolean;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function encodePng(fixture: PngFixture): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(fixture.width, 0);
  header.writeUInt32BE(fixture.height, 4);
  header[8] = fixture.bitDepth ?? 8;
  header[9] = fixture.colourType;
  header[12] = fixture.interlaced ? 1 : 0;
  const raw = Buffer.concat(fixture.rows.map((row) => Buffer.from([fixture.filter ?? 0, ...row])));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...(fixture.palette ? [chunk('PLTE', Buffer.from(fixture.palette))] : []),
    ...(fixture.transparency ? [chunk('tRNS', Buffer.from(fixture.transparency))] : []),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A square RGBA image of one colour, filtered "none". */
export function squarePng(size: number, rgba: readonly number[] = [18, 79, 61, 255]): Buffer {
  const row = Array.from({ length: size }, () => rgba).flat();
  return encodePng({
    width: size,
    height: size,
    colourType: 6,
    rows: Array.from({ length: size }, () => row),
  });
}
