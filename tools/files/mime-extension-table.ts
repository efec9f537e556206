// The app's table of file extensions by MIME type (src/functions/mimeExtensions.ts), written from the
// `mime-types` package's table: for each type its first registered extension, grouped by top-level type,
// packed into one text that the app reads on first use (src/functions/mimeExtensionTable.ts reads it).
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

// Names that need no escape in a template literal and hold none of the packing's separators.
const PLAIN_NAME = /^[a-z0-9][a-z0-9.+_-]*$/;
// A shared start is written as one base-36 digit, so it is at most 35 characters long.
const MAX_SHARED = 35;

function sharedStartLength(a: string, b: string): number {
  let length = 0;
  while (length < MAX_SHARED && length < a.length && length < b.length && a[length] === b[length]) length++;
  return length;
}

/**
 * The table as text, one line each: "type/" opens a top-level type; then one line per subtype in
 * code-point order, the length (a base-36 digit) of the start it shares with the subtype above, the rest
 * of its name, and " extension" unless the extension is the subtype itself.
 */
export function packedExtensionTable(table: Record<string, Record<string, string>>): string {
  const lines: string[] = [];
  for (const [type, extensionBySubtype] of Object.entries(table)) {
    if (!PLAIN_NAME.test(type)) throw new Error(`MIME type ${type} cannot be packed`);
    lines.push(`${type}/`);
    let previous = '';
    for (const [subtype, extension] of Object.entries(extensionBySubtype)) {
      if (!PLAIN_NAME.test(subtype) || !PLAIN_NAME.test(extension)) {
        throw new Error(`MIME type ${type}/${subtype} (${extension}) cannot be packed`);
      }
      const shared = sharedStartLength(previous, subtype);
      const rest = subtype.slice(shared);
      lines.push(`${shared.toString(36)}${rest}${extension === subtype ? '' : ` ${extension}`}`);
      previous = subtype;
    }
  }
  return lines.join('\n');
}

export async function mimeExtensionsSource(): Promise<string> {
  const text = [
    '// Written by `npm run files:mime-table` from the mime-types package; do not edit. The extension',
    '// registered first for each MIME type, all in lower case, packed as tools/files/mime-extension-table.ts',
    '// describes (one text costs a fraction of the bytecode of an object literal with a thousand keys).',
    `export const MIME_EXTENSIONS_PACKED = \`\n${packedExtensionTable(extensionTable())}\n\`;`,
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
