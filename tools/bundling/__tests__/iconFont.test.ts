/*
 * Runs the icon font tool as a child process on a temporary site folder, then reads back the fonts
 * it writes at byte level. The expected icons come from the app's own chrome models, so the tool's
 * reading of the settings is held against what the app would draw. tableDirectory finds the tables
 * of the OpenType file, glyphIndex looks code points up in its cmap table, and tableChecksum
 * recomputes each table's sum. The site and output folders sit under one folder per test, so two
 * runs within a test meet the same files.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { bottomBarModel } from '../../../src/chrome/bars/bottomBarModel';
import { MENU_ICON } from '../../../src/chrome/bars/AppBar';
import { drawerModel } from '../../../src/chrome/drawer/drawerModel';
import { settingsFromObject } from '../../../src/settings';
import { CHROME_SETTINGS } from '../../../src/chrome/__tests__/fixtures';

const TOOL = path.join(__dirname, '..', 'icon-font.mjs');

/** Runs the tool for a site folder holding these settings; returns its line and the two fonts. */
function runTool(dir: string, settings: Record<string, string>) {
  const site = path.join(dir, 'site');
  mkdirSync(site, { recursive: true });
  writeFileSync(path.join(site, 'settings.json'), JSON.stringify(settings));
  const out = path.join(dir, 'fonts');
  // A non-zero exit makes execFileSync throw, so a failing tool fails the test here. The explicit
  // output folder keeps the fonts out of the project's own per-site folder.
  const line = execFileSync(process.execPath, [TOOL, '--site', site, '--out-dir', out], { encoding: 'utf8' });
  const otfFile = path.join(out, 'MaterialIconsOutlined.otf');
  return {
    line,
    otfFile,
    otf: readFileSync(otfFile),
    woff2: readFileSync(path.join(out, 'MaterialIconsOutlined.woff2')),
  };
}

/** What the app's chrome draws for the settings: the drawer's items and menu button, the bottom bar's items. */
function drawnCodePoints(settings: Record<string, string>): number[] {
  const map = settingsFromObject(settings);
  const drawer = drawerModel(map);
  const bar = bottomBarModel(map);
  // The menu button counts only when there is a drawer; a module that is off gives a null model
  // and adds nothing.
  return [
    ...(drawer ? [MENU_ICON, ...drawer.items.map((item) => item.icon)] : []),
    ...(bar ? bar.items.map((item) => item.icon) : []),
  ];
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
    // The header takes 12 bytes and each record 16, so the third record (i = 2) starts at byte 44.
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
    // The record's offset counts from the start of the cmap table, not of the file.
    const sub = cmapOffset + font.readUInt32BE(record + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const endCodes = sub + 14;
    // Two padding bytes part the end codes from the start codes. With 3 segments, the end codes
    // begin at sub + 14, the start codes at sub + 22, the deltas at sub + 28 and the range offsets
    // at sub + 34.
    const startCodes = endCodes + segments * 2 + 2;
    const deltas = startCodes + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s += 1) {
      const end = font.readUInt16BE(endCodes + s * 2);
      const start = font.readUInt16BE(startCodes + s * 2);
      if (codePoint < start || codePoint > end) continue;
      const delta = font.readInt16BE(deltas + s * 2);
      const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
      // The sum wraps at 16 bits: code point 0xe5d2 (58834) with delta 6703 makes 65537, which is
      // glyph 1.
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      // A non-zero range offset counts in bytes from its own entry's position, hence the entry's
      // address in the sum. A 0 found there means no glyph and must not get the delta added.
      const glyphAt = rangeOffsets + s * 2 + rangeOffset + (codePoint - start) * 2;
      const glyph = font.readUInt16BE(glyphAt);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
  }
  // Glyph 0 is the font's missing glyph, so an unmapped code point and one mapped to nothing look
  // alike to the tests.
  return 0;
}

function tableChecksum(font: Buffer, tag: string, table: TableRecord): number {
  let sum = 0;
  // The sum runs over big-endian 32-bit words, the last one filled up with zeros: a table of 6
  // bytes gives two words, the second made of bytes 4 and 5 and two zeros.
  for (let i = 0; i < table.length; i += 4) {
    let word = 0;
    for (let k = 0; k < 4; k += 1) {
      word = word * 256 + (i + k < table.length ? (font[table.offset + i + k] ?? 0) : 0);
    }
    // The head table's checksum is taken with its checksum adjustment as zero.
    if (tag === 'head' && i === 8) word = 0;
    // Cutting to an unsigned 32-bit value keeps the sum comparable with what readUInt32BE gave for
    // the record.
    sum = (sum + word) >>> 0;
  }
  return sum;
}

describe('the icon font subset of a site', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'icon-font-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const glyphsOf = (font: Buffer, codePoints: readonly number[]): number[] => {
    const cmap = tableDirectory(font).get('cmap');
    expect(cmap).toBeDefined();
    return codePoints.map((codePoint) => glyphIndex(font, cmap?.offset ?? 0, codePoint));
  };

  test.each<[string, Record<string, string>]>([
    ['drawer and bottom bar', {}],
    ['drawer only', { module_status_bottom_nav: '0' }],
    ['bottom bar only', { module_status_drawer_nav: '0' }],
    ['upper-case codes', { drawer_nav_item_icons: 'E88A<=>E80D' }],
  ])('%s: every icon the chrome draws has a glyph, and only those', (_case, changes) => {
    const settings = { ...CHROME_SETTINGS, ...changes };
    const drawn = drawnCodePoints(settings);
    // An empty list would let the check on every glyph below pass without testing anything.
    expect(drawn.length).toBeGreaterThan(0);
    const { otf, woff2 } = runTool(dir, settings);
    expect(otf.toString('latin1', 0, 4)).toBe('OTTO');
    expect(glyphsOf(otf, drawn).every((glyph) => glyph > 0)).toBe(true);
    // The info icon is in the full font but on no list here.
    expect(glyphsOf(otf, [0xe88e, 0xfffe])).toEqual([0, 0]);
    expect(woff2.toString('latin1', 0, 4)).toBe('wOF2');
    expect(woff2.length).toBeLessThan(otf.length);
    expect(otf.length).toBeLessThan(8 * 1024);
  });

  test('neither drawer nor bottom bar: fonts without icon glyphs', () => {
    const settings = { ...CHROME_SETTINGS, module_status_drawer_nav: '0', module_status_bottom_nav: '0' };
    expect(drawnCodePoints(settings)).toEqual([]);
    const { otf, line } = runTool(dir, settings);
    expect(line).toContain('0 icons');
    expect(glyphsOf(otf, [MENU_ICON, 0xe88a, 0xe871])).toEqual([0, 0, 0]);
  });

  test('codes that do not read are left out, the others kept', () => {
    // Only e88a survives from the list: zz is not hexadecimal, the third entry is empty, and
    // 110000 lies one past the last code point 10ffff. With the menu button that makes 2 icons.
    const settings = {
      ...CHROME_SETTINGS,
      drawer_nav_item_icons: 'e88a<=>zz<=><=>110000',
      module_status_bottom_nav: '0',
    };
    const { otf, line } = runTool(dir, settings);
    expect(line).toContain('2 icons');
    expect(glyphsOf(otf, [0xe88a, MENU_ICON]).every((glyph) => glyph > 0)).toBe(true);
  });

  test('every table of the subset holds its recorded checksum', () => {
    const { otf } = runTool(dir, CHROME_SETTINGS);
    const tables = [...tableDirectory(otf)];
    expect(tables.length).toBeGreaterThan(5);
    for (const [tag, table] of tables) {
      // The tag stands on both sides so that a mismatch names its table.
      expect([tag, tableChecksum(otf, tag, table)]).toEqual([tag, table.checksum]);
    }
  });

  test('a second run leaves up-to-date files alone', () => {
    const { otfFile } = runTool(dir, CHROME_SETTINGS);
    const before = statSync(otfFile).mtimeMs;
    expect(runTool(dir, CHROME_SETTINGS).line).toContain('up to date');
    // The tool compares bytes before writing, so an unchanged modification time shows that the
    // file was not written again.
    expect(statSync(otfFile).mtimeMs).toBe(before);
  });
});
