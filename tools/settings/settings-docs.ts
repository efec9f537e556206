// The settings keys page (docs/settings.md), its list written from the schema (src/settings/schema.ts):
//   tsx tools/settings/settings-docs.ts          rewrites the section between the markers
//   tsx tools/settings/settings-docs.ts --check  exits 1 when the page's section is not what the schema gives
import * as fs from 'node:fs';
import * as path from 'node:path';

import {
  SETTINGS,
  SETTING_GROUPS,
  SETTING_KEYS,
  SETTING_KIND_FORMS,
  type SettingKind,
  type SettingSpec,
} from '../../src/settings/schema';
import { formattedAs, writeOrCheck } from './generatedFile';

export const BEGIN_MARKER =
  '<!-- settings keys: written by `npm run docs:settings` from src/settings/schema.ts -->';
export const END_MARKER = '<!-- end of settings keys -->';

const SETTINGS_PAGE = path.resolve(__dirname, '../..', 'docs', 'settings.md');
const LINE_WIDTH = 110;

const KIND_NAMES: Readonly<Record<SettingKind, string>> = {
  flag: 'flag',
  code: 'code',
  wholeNumber: 'whole number',
  realNumber: 'real number',
  colour: 'colour',
  list: 'list',
  iconCodeList: 'icon code list',
  text: 'text',
  url: 'URL',
  styleSheet: 'style sheet',
  script: 'script',
};

const KEY_NAME = new RegExp(`\\b(${SETTING_KEYS.join('|')})\\b`, 'g');

/** Key names in running text set as code. */
function withKeysAsCode(text: string): string {
  return text.replace(KEY_NAME, '`$1`');
}

function quoted(value: string): string {
  return `\`"${value}"\``;
}

function shippedText(spec: SettingSpec): string {
  return typeof spec.shipped === 'string'
    ? `shipped ${quoted(spec.shipped)}`
    : `per site: ${spec.shipped.site}`;
}

function codesText(spec: SettingSpec): string {
  if (!spec.codes) return '';
  const codes = Object.entries(spec.codes).map(([code, meaning]) => `${quoted(code)}: ${meaning}`);
  const otherwise = spec.otherwise === undefined ? [] : [`any other value: ${spec.otherwise}`];
  const text = [...codes, ...otherwise].join('; ');
  return ` ${text}${/[.!?]"?$/.test(text) ? '' : '.'}`;
}

function fallbackText(spec: SettingSpec): string {
  return spec.fallback === undefined ? '' : ` Default ${spec.fallback}.`;
}

/** Words, each code span whole: a line break inside one would end it. */
const WORD = /(?:`[^`]*`|[^\s`])+/g;

/** Breaks a list item at spaces into lines of at most LINE_WIDTH (where words allow), continued under its text. */
function wrapped(item: string): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of item.match(WORD) ?? []) {
    const next = line === '' ? word : `${line} ${word}`;
    if (next.length > LINE_WIDTH && line !== '') {
      lines.push(line);
      line = `  ${word}`;
    } else {
      line = next;
    }
  }
  lines.push(line);
  return lines;
}

function keyItem(key: string, spec: SettingSpec): string[] {
  const head = `\`${key}\` (${KIND_NAMES[spec.kind]}; ${shippedText(spec)}):`;
  const body = `${spec.about}${codesText(spec)}${fallbackText(spec)}`;
  return wrapped(`- ${head} ${withKeysAsCode(body)}`);
}

/** The section between the markers, before Prettier. */
export function settingsSection(): string {
  const lines: string[] = [
    `Every key of a site's \`settings.json\`, all ${SETTING_KEYS.length} required, values always text. The kinds:`,
    '',
    ...Object.entries(SETTING_KIND_FORMS).flatMap(([kind, form]) =>
      wrapped(`- ${KIND_NAMES[kind as SettingKind]}: ${form}.`),
    ),
  ];
  for (const [group, title] of Object.entries(SETTING_GROUPS)) {
    lines.push('', `## ${title}`, '');
    for (const key of SETTING_KEYS) {
      const spec: SettingSpec = SETTINGS[key];
      if (spec.group === group) lines.push(...keyItem(key, spec));
    }
  }
  return lines.join('\n');
}

/** The page with its settings section written from the schema, formatted as Prettier leaves it. */
export async function pageWithSettings(page: string): Promise<string> {
  const begin = page.indexOf(BEGIN_MARKER);
  const end = page.indexOf(END_MARKER);
  if (begin === -1 || end < begin) {
    throw new Error(`docs/settings.md has no "${BEGIN_MARKER}" ... "${END_MARKER}"`);
  }
  const text = page.slice(0, begin + BEGIN_MARKER.length) + `\n\n${settingsSection()}\n\n` + page.slice(end);
  return formattedAs(SETTINGS_PAGE, text);
}

async function main(): Promise<void> {
  const current = fs.readFileSync(SETTINGS_PAGE, 'utf8');
  writeOrCheck({
    file: SETTINGS_PAGE,
    current,
    next: await pageWithSettings(current),
    stale:
      'docs/settings.md: the settings keys differ from src/settings/schema.ts; run npm run docs:settings',
    matches: 'docs/settings.md: the settings keys match the schema',
  });
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
