// The app's table of file extensions by MIME type (src/functions/mimeExtensions.ts), written from the
// `mime-types` package's table: for each type its first registered extension, grouped by top-level type.
//   tsx tools/files/mime-extension-table.ts          rewrites the table
//   tsx tools/files/mime-extension-table.ts --check  exits 1 when the table is not what mime-types gives
import * as fs from 'node:fs';
import * as path from 'node:path';

import { extensions } from 'mime-types';

import { formattedAs, writeOrCheck } from '../settings/generatedFile';

export const MIME_EXTENSIONS_FILE = path.resolve(__dirname, '../..', 'src', 'functions', 'mimeExtensions.ts');

/** Subtype → extension, by top-level type, each level in code-point order. */
export function extensionTable(): Record<string, Record<string, string>> {
  const table: Record<string, Record<string, string>> = {};
  for (const mimeType of Object.keys(extensions).sort()) {
    const first = extensions[mimeType]?.[0];
    const [type, subtype] = mimeType.split('/');
    if (first === undefined || type === undefined || subtype === undefined) continue;
    (table[type] ??= {})[subtype] = first;
  }
  return table;
}

export async function mimeExtensionsSource(): Promise<string> {
  const text = [
    '// Written by `npm run files:mime-table` from the mime-types package; do not edit. The extension',
    '// registered first for each MIME type, by top-level type and subtype, all in lower case.',
    `export const MIME_EXTENSIONS: Readonly<Record<string, Readonly<Record<string, string>>>> = ${JSON.stringify(extensionTable())};`,
    '',
  ].join('\n');
  return formattedAs(MIME_EXTENSIONS_FILE, text);
}

async function main(): Promise<void> {
  writeOrCheck({
    file: MIME_EXTENSIONS_FILE,
    current: fs.existsSync(MIME_EXTENSIONS_FILE) ? fs.readFileSync(MIME_EXTENSIONS_FILE, 'utf8') : '',
    next: await mimeExtensionsSource(),
    stale: 'src/functions/mimeExtensions.ts differs from the mime-types table; run npm run files:mime-table',
    matches: 'src/functions/mimeExtensions.ts: the extensions match the mime-types table',
  });
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
