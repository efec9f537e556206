#!/usr/bin/env node
// Unwraps the outlined Material icon font (WOFF1, as the npm font package ships
// it) into a plain OpenType file, because Android loads only .ttf/.otf fonts.
// The tables are inflated byte for byte, so glyphs and code points stay Google's.
// Writes only when the result differs from the file already there: safe to run
// from postinstall and before every build.
//
//   node tools/icon-font.mjs [--out <file>]

import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FONT_PACKAGE = '@fontsource/material-icons-outlined';
export const DEFAULT_OUTPUT = path.join(PROJECT_ROOT, 'assets', 'fonts', 'MaterialIconsOutlined.otf');

const WOFF_SIGNATURE = 0x774f4646; // "wOFF"
const WOFF_HEADER_SIZE = 44;
const WOFF_ENTRY_SIZE = 20;
const SFNT_HEADER_SIZE = 12;
const SFNT_ENTRY_SIZE = 16;

/** The regular-weight WOFF1 file of the installed font package. */
export function findWoffSource() {
  const require = createRequire(path.join(PROJECT_ROOT, 'package.json'));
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

/** Converts the font; returns whether the output file was (re)written. */
export function buildIconFont(output = DEFAULT_OUTPUT) {
  const sfnt = woffToSfnt(readFileSync(findWoffSource()));
  if (existsSync(output) && readFileSync(output).equals(sfnt)) return false;
  const dir = path.dirname(output);
  mkdirSync(dir, { recursive: true });
  // Generated output: keep the whole folder out of version control.
  const ignoreFile = path.join(dir, '.gitignore');
  if (dir === path.dirname(DEFAULT_OUTPUT) && !existsSync(ignoreFile)) writeFileSync(ignoreFile, '*\n');
  writeFileSync(output, sfnt);
  return true;
}

function outputFromArgs(args) {
  const at = args.indexOf('--out');
  if (at === -1) return DEFAULT_OUTPUT;
  const value = args[at + 1];
  if (value === undefined) throw new Error('--out needs a file path');
  return path.resolve(value);
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const output = outputFromArgs(process.argv.slice(2));
    const written = buildIconFont(output);
    console.log(`${path.relative(process.cwd(), output)} ${written ? 'written' : 'up to date'}`);
  } catch (error) {
    console.error(`icon-font: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
