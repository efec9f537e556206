/*
 * Runs the icon font tool as a child process into a fresh temporary folder, then checks the
 * written file by reading its OpenType bytes directly, without a font library. The table directory
 * is parsed first, since both the glyph lookup and the checksum need the offsets it gives. The
 * tests share one buffer, read once before them; the last test runs the tool again on the same
 * output, so that file must stay in place until the end.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const TOOL = path.join(__dirname, '..', 'icon-font.mjs');

/**
 * A non-zero exit makes execFileSync throw, so a failing tool fails the caller; the result is what
 * the tool printed.
 */
function runTool(output: string): string {
  return execFileSync(process.execPath, [TOOL, '--out', output], { encoding: 'utf8' });
}

interface TableRecord {
  offset: number;
  length: number;
  checksum: number;
}

function tableDirectory(font: Buffer): Map<string, TableRecord> {
  const tables = new Map<string, TableRecord>();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    // Records of 16 bytes follow a 12-byte header: record 2 starts at 44, with its checksum at 48,
    // offset at 52 and length at 56.
    const at = 12 + i * 16;
    tables.set(font.toString('latin1', at, at + 4), {
      checksum: font.readUInt32BE(at + 4),
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    });
  }
  return tables;
}

/** Glyph index of a BMP code point through the Windows Unicode (3, 1) format-4 subtable. */
function glyphIndex(font: Buffer, cmapOffset: number, codePoint: number): number {
  const subtables = font.readUInt16BE(cmapOffset + 2);
  for (let i = 0; i < subtables; i += 1) {
    const record = cmapOffset + 4 + i * 8;
    if (font.readUInt16BE(record) !== 3 || font.readUInt16BE(record + 2) !== 1) continue;
    const sub = cmapOffset + font.readUInt32BE(record + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    // The field holds twice the segment count.
    const segments = font.readUInt16BE(sub + 6) / 2;
    const endCodes = sub + 14;
    // The extra 2 skips a padding word after the end codes: with 3 segments they start at sub + 14
    // and the start codes at sub + 22.
    const startCodes = endCodes + segments * 2 + 2;
    const deltas = startCodes + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s += 1) {
      const end = font.readUInt16BE(endCodes + s * 2);
      const start = font.readUInt16BE(startCodes + s * 2);
      if (codePoint < start || codePoint > end) continue;
      const delta = font.readInt16BE(deltas + s * 2);
      const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
      // The sum wraps at 65536: 0xe88a (59530) with delta 6536 gives 66066, so glyph 530.
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      // The range offset counts bytes from its own slot in the array, hence the s * 2 in the base.
      const glyphAt = rangeOffsets + s * 2 + rangeOffset + (codePoint - start) * 2;
      const glyph = font.readUInt16BE(glyphAt);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
  }
  return 0;
}

function tableChecksum(font: Buffer, tag: string, table: TableRecord): number {
  let sum = 0;
  for (let i = 0; i < table.length; i += 4) {
    let word = 0;
    for (let k = 0; k < 4; k += 1) {
      // Bytes past the table's end count as zero; multiplying instead of shifting keeps the word
      // unsigned.
      word = word * 256 + (i + k < table.length ? (font[table.offset + i + k] ?? 0) : 0);
    }
    // The head table's checksum is taken with its checksum adjustment as zero.
    if (tag === 'head' && i === 8) word = 0;
    sum = (sum + word) >>> 0;
  }
  return sum;
}

describe('icon font conversion', () => {
  let dir: string;
  let output: string;
  let font: Buffer;

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'icon-font-'));
    output = path.join(dir, 'MaterialIconsOutlined.otf');
    runTool(output);
    font = readFileSync(output);
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('writes an OpenType font', () => {
    expect(font.toString('latin1', 0, 4)).toBe('OTTO');
  });

  test.each([
    ['home', 0xe88a],
    ['menu', 0xe5d2],
    ['info', 0xe88e],
  ])('the %s icon (%s) has a glyph', (_, codePoint) => {
    const cmap = tableDirectory(font).get('cmap');
    expect(cmap).toBeDefined();
    expect(glyphIndex(font, cmap?.offset ?? 0, codePoint)).toBeGreaterThan(0);
  });

  test('a code point outside the font has no glyph', () => {
    const cmap = tableDirectory(font).get('cmap');
    expect(glyphIndex(font, cmap?.offset ?? 0, 0xfffe)).toBe(0);
  });

  test('every table is unwrapped byte for byte (its recorded checksum holds)', () => {
    const tables = [...tableDirectory(font)];
    // Without this an empty directory would pass the loop unchecked.
    expect(tables.length).toBeGreaterThan(5);
    for (const [tag, table] of tables) {
      // The tag is in both pairs so that a mismatch names its table.
      expect([tag, tableChecksum(font, tag, table)]).toEqual([tag, table.checksum]);
    }
  });

  test('a second run leaves an up-to-date file alone', () => {
    const before = statSync(output).mtimeMs;
    expect(runTool(output)).toContain('up to date');
    expect(statSync(output).mtimeMs).toBe(before);
  });
});
