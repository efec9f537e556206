// docs/layout.md's table and docs/architecture.md are the map a new engineer reads first: every file or
// folder they name exists, and every folder of the checkout and every entry of src/ has a row.
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

const root = path.resolve(__dirname, '../..');
function read(file: string): string {
  return fs.readFileSync(path.join(root, file), 'utf8');
}

const LAYOUT_PAGE = 'docs/layout.md';

/** Inline code of the prose; fenced blocks (the layers picture) are left out. */
function codeSpans(markdown: string): string[] {
  const prose = markdown.replace(/```[\s\S]*?```/g, '');
  return [...prose.matchAll(/`([^`\n]+)`/g)].map((match) => match[1] as string);
}

/** The first column's code spans: the paths the table has rows for. */
function layoutRowPaths(): string[] {
  return read(LAYOUT_PAGE)
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .flatMap((line) => codeSpans(line.split(' | ')[0] ?? ''));
}

const trackedFiles = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
  .split('\0')
  .filter((file) => file.length > 0 && fs.existsSync(path.join(root, file)));

/** The first path segments a named place starts with: the checkout's entries, and src/'s (as the architecture page writes them). */
const firstSegments = new Set([
  ...trackedFiles.map((file) => file.split('/')[0] as string),
  ...fs.readdirSync(path.join(root, 'src')),
]);

/**
 * A span that names a place of the tree: a path that starts in the checkout or in src/, or a bare file name
 * with a code or document ending. Patterns (`home/*.ts`), placeholders (`x.types.ts`), rule and package
 * names (`import/no-cycle`, `jest-expo/android`) and bare endings (`.tsx`) are no places.
 */
function namesAPlace(span: string): boolean {
  if (!/^[\w.-]+(\/[\w.-]*)*$/.test(span) || span.startsWith('x.')) return false;
  if (span.includes('/')) return firstSegments.has(span.split('/')[0] as string);
  return /^[\w-][\w.-]*\.(tsx?|jsx?|cjs|mjs|json|md|yml)$/.test(span);
}

/** Where a named place is: from the root, from src/ (as the architecture page writes them), or a bare file name anywhere. */
function placeExists(span: string): boolean {
  const bare = span.replace(/\/$/, '');
  if (fs.existsSync(path.join(root, bare)) || fs.existsSync(path.join(root, 'src', bare))) return true;
  return !bare.includes('/') && trackedFiles.some((file) => path.basename(file) === bare);
}

describe.each([LAYOUT_PAGE, 'docs/architecture.md'])('%s', (document) => {
  test('names only files and folders that exist', () => {
    const places = codeSpans(read(document)).filter(namesAPlace);
    expect(places.length).toBeGreaterThan(10);
    expect(places.filter((place) => !placeExists(place))).toEqual([]);
  });
});

describe(`${LAYOUT_PAGE}'s table`, () => {
  const rows = layoutRowPaths();
  const hasRow = (place: string) => rows.some((row) => row === place || row.startsWith(`${place}/`));

  test('has a row for every folder of the checkout', () => {
    const folders = [
      ...new Set(trackedFiles.filter((file) => file.includes('/')).map((file) => file.split('/')[0])),
    ];
    expect(folders.filter((folder) => folder !== 'src' && !hasRow(folder as string))).toEqual([]);
  });

  test('has a row for every file and folder of src/', () => {
    const entries = fs.readdirSync(path.join(root, 'src')).filter((entry) => entry !== '__tests__');
    expect(entries.filter((entry) => !hasRow(`src/${entry}`))).toEqual([]);
  });
});
