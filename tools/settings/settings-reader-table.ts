// The app's table of key readings (src/settings/keyReadings.ts), written from the schema
// (src/settings/schema.ts): the keys, each coded key's acting codes and each real number's fallback,
// without the descriptions, which only the tools and docs/settings.md read and the phone would carry as text.
//   tsx tools/settings/settings-reader-table.ts          rewrites the table
//   tsx tools/settings/settings-reader-table.ts --check  exits 1 when the table is not what the schema gives
import * as fs from 'node:fs';
import * as path from 'node:path';

import { SETTINGS, SETTING_KEYS, type SettingSpec } from '../../src/settings/schema';
import { formattedAs, writeOrCheck } from './generatedFile';

export const KEY_READINGS_FILE = path.resolve(__dirname, '../..', 'src', 'settings', 'keyReadings.ts');

function readingOf(key: (typeof SETTING_KEYS)[number]): string {
  const spec: SettingSpec = SETTINGS[key];
  const parts: string[] = [];
  if (spec.codes !== undefined) parts.push(`codes: ${JSON.stringify(Object.keys(spec.codes))}`);
  if (spec.fallback !== undefined) parts.push(`fallback: ${JSON.stringify(spec.fallback)}`);
  return `  ${key}: {${parts.join(', ')}},`;
}

/** The table's source text, formatted as Prettier leaves it. */
export async function keyReadingsSource(): Promise<string> {
  const text = [
    '// Written by `npm run settings:reader-table` from schema.ts; do not edit. What the readers of the',
    "// settings map take from the schema: every key, a coded key's acting codes, a real number's fallback.",
    '// The descriptions stay in schema.ts, out of the app.',
    "import type { SettingKey } from './schema';",
    '',
    'export interface KeyReading {',
    '  readonly codes?: readonly string[];',
    '  readonly fallback?: number;',
    '}',
    '',
    'export const KEY_READINGS = {',
    ...SETTING_KEYS.map(readingOf),
    '} as const satisfies Readonly<Record<SettingKey, KeyReading>>;',
    '',
  ].join('\n');
  return formattedAs(KEY_READINGS_FILE, text);
}

async function main(): Promise<void> {
  writeOrCheck({
    file: KEY_READINGS_FILE,
    current: fs.existsSync(KEY_READINGS_FILE) ? fs.readFileSync(KEY_READINGS_FILE, 'utf8') : '',
    next: await keyReadingsSource(),
    stale:
      'src/settings/keyReadings.ts differs from src/settings/schema.ts; run npm run settings:reader-table',
    matches: 'src/settings/keyReadings.ts: the key readings match the schema',
  });
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
