#!/usr/bin/env node
// The outlined Material icon font, cut down to the glyphs that the site's
// settings draw: the drawer's items and its menu button when the drawer module
// is on, the bottom bar's items when the bottom bar module is on. Writes the
// subset twice: as OpenType for Android (which loads only .ttf/.otf fonts) and
// as WOFF2 for the browser preview. A site with neither module gets fonts of no
// glyph, which the app never loads. The source is the npm font package's WOFF1,
// unwrapped table by table, so glyphs and code points stay Google's. The bundler
// runs it for the site of each build (metro.config.js), into the site's own
// folder (tools/bundling/iconFontDir.cjs); it writes only files whose bytes change.
//
//   node tools/bundling/icon-font.mjs [--site <site folder>] [--out-dir <folder>]

import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(path.join(PROJECT_ROOT, 'package.json'));
const FONT_PACKAGE = '@fontsource/material-icons-outlined';
const { iconFontDir } = require('./tools/bundling/iconFontDir.cjs');
export const FONT_FILE_NAME = 'MaterialIconsOutlined';

/** The app bar's drawer button (MENU_ICON in src/chrome/bars/AppBar.tsx). */
export const MENU_ICON = 0xe5d2;
const LIST_SEPARATOR = '<=>';
const LAST_CODE_POINT = 0x10ffff;

const WOFF_SIGNATURE = 0x774f4646; // "wOFF"
const WOFF_HEADER_SIZE = 44;
const WOFF_ENTRY_SIZE = 20;
const SFNT_HEADER_SIZE = 12;
const SFNT_ENTRY_SIZE = 16;

/** The regular-weight WOFF1 file of the installed font package. */
export function findWoffSource() {
  // The package's exports expose LICENSE but not package.json.
  const packageDir = path.dirname(require.resolve(`${FONT_PACKAGE}/LICENSE`));
  const filesDir = path.join(packageDir, 'files');
  const candidates = readdirSync(filesDir)
    .filter((name) => name.endsWith('-400-normal.woff'))
    .sort();
  const chosen = candidates[0];
  if (chosen === undefined) throw new Error(`no *-400-normal.woff file in ${filesDir}`);
  return path.join(filesDir, chosen);
}

const align4 = (n) => (n + 3) & ~3;

/** WOFF1 bytes to the sfnt (OpenType/TrueType) bytes they wrap. */
export function woffToSfnt(woff) {
  const view = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (woff.byteLength < WOFF_HEADER_SIZE || view.getUint32(0) !== WOFF_SIGNATURE) {
    throw new Error('not a WOFF1 file');
  }
  const flavor = view.getUint32(4);
  const numTables = view.getUint16(12);

  const tables = [];
  for (let i = 0; i < numTables; i += 1) {
    const at = WOFF_HEADER_SIZE + i * WOFF_ENTRY_SIZE;
    const offset = view.getUint32(at + 4);
    const compLength = view.getUint32(at + 8);
    const origLength = view.getUint32(at + 12);
    if (offset + compLength > woff.byteLength) throw new Error('WOFF table runs past the end');
    const stored = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(stored) : stored;
    if (data.byteLength !== origLength) throw new Error('WOFF table has the wrong length');
    tables.push({ tag: view.getUint32(at), checksum: view.getUint32(at + 16), offset, data });
  }

  // The directory stays sorted by tag (as WOFF stores it); the data keeps the
  // original physical order, which WOFF preserves in its offsets.
  const physical = [...tables].sort((a, b) => a.offset - b.offset);
  let size = SFNT_HEADER_SIZE + numTables * SFNT_ENTRY_SIZE;
  const placedAt = new Map();
  for (const table of physical) {
    placedAt.set(table, size);
    size += align4(table.data.byteLength);
  }

  const out = new Uint8Array(size);
  const outView = new DataView(out.buffer);
  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 2 ** entrySelector * 16;
  outView.setUint32(0, flavor);
  outView.setUint16(4, numTables);
  outView.setUint16(6, searchRange);
  outView.setUint16(8, entrySelector);
  outView.setUint16(10, numTables * 16 - searchRange);
  tables.forEach((table, i) => {
    const at = SFNT_HEADER_SIZE + i * SFNT_ENTRY_SIZE;
    const placed = placedAt.get(table);
    outView.setUint32(at, table.tag);
    outView.setUint32(at + 4, table.checksum);
    outView.setUint32(at + 8, placed);
    outView.setUint32(at + 12, table.data.byteLength);
    out.set(table.data, placed);
  });
  return out;
}

function listOf(settings, key) {
  const value = settings[key];
  return typeof value === 'string' ? value.split(LIST_SEPARATOR) : [];
}

/**
 * The code points that the settings can draw, sorted: a superset of what the
 * app's chrome models show (they also need the three item lists to pair up).
 * Codes that do not read as hexadecimal draw nothing and are left out.
 */
export function iconCodePointsOf(settings) {
  const codes = [];
  if (settings.module_status_drawer_nav === '1') {
    codes.push(MENU_ICON, ...listOf(settings, 'drawer_nav_item_icons').map(codePointOf));
  }
  if (settings.module_status_bottom_nav === '1') {
    codes.push(...listOf(settings, 'bottom_nav_item_icons').map(codePointOf));
  }
  return [...new Set(codes.filter((code) => code !== null))].sort((a, b) => a - b);
}

function codePointOf(code) {
  if (!/^[0-9a-fA-F]+$/.test(code)) return null;
  const codePoint = Number.parseInt(code, 16);
  return codePoint <= LAST_CODE_POINT ? codePoint : null;
}

function writeIfChanged(file, bytes) {
  if (existsSync(file) && readFileSync(file).equals(bytes)) return false;
  writeFileSync(file, bytes);
  return true;
}

/**
 * Writes the subset for the site's settings as `<outDir>/MaterialIconsOutlined.otf`
 * and `.woff2`; returns the code points and the files that were (re)written.
 */
export async function buildIconFonts({ siteDir, outDir = iconFontDir(siteDir) }) {
  const settings = JSON.parse(readFileSync(path.join(siteDir, 'settings.json'), 'utf8'));
  const codePoints = iconCodePointsOf(settings);
  const text = String.fromCodePoint(...codePoints);
  const subsetFont = require('subset-font');
  const sfnt = Buffer.from(woffToSfnt(readFileSync(findWoffSource())));
  // Icons are drawn by code point: the ligatures of their names are not needed.
  const options = { keepFeatures: [] };
  const [otf, woff2] = await Promise.all([
    subsetFont(sfnt, text, { ...options, targetFormat: 'sfnt' }),
    subsetFont(sfnt, text, { ...options, targetFormat: 'woff2' }),
  ]);
  mkdirSync(outDir, { recursive: true });
  const written = [];
  for (const [extension, bytes] of [
    ['otf', otf],
    ['woff2', woff2],
  ]) {
    const file = path.join(outDir, `${FONT_FILE_NAME}.${extension}`);
    if (writeIfChanged(file, bytes)) written.push(file);
  }
  return { codePoints, written };
}

function option(args, name, fallback) {
  const at = args.indexOf(name);
  if (at === -1) return fallback;
  const value = args[at + 1];
  if (value === undefined) throw new Error(`${name} needs a folder`);
  return path.resolve(value);
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const args = process.argv.slice(2);
    const siteDir = option(args, '--site', path.resolve(PROJECT_ROOT, process.env.SITE_DIR || 'site'));
    const outDir = option(args, '--out-dir', iconFontDir(siteDir));
    const { codePoints, written } = await buildIconFonts({ siteDir, outDir });
    const where = path.relative(process.cwd(), path.join(outDir, FONT_FILE_NAME));
    const state = written.length > 0 ? 'written' : 'up to date';
    console.log(`${where}.otf/.woff2: ${codePoints.length} icons of ${path.basename(siteDir)}, ${state}`);
  } catch (error) {
    console.error(`icon-font: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
