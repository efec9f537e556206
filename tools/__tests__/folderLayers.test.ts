// The folders of src/ stand in layers: no two of them import each other, directly or round a loop, type
// imports included. ESLint's import/no-cycle sees loops of files only; two folders can lean on each other
// through different files without one. The same holds for the folders inside each folder of src/, and inside
// src/home the feature folders keep a declared order, the store at the bottom, so no import runs back up
// (docs/architecture.md shows the same table).
import * as fs from 'node:fs';
import * as path from 'node:path';

const src = path.resolve(__dirname, '../../src');
const CODE = /\.tsx?$/;
// Tests and their fakes may reach anywhere; they are no part of the layers.
const NOT_LAYERED = new Set(['__tests__', 'testing']);

function codeFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (NOT_LAYERED.has(entry.name)) return [];
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return codeFiles(file);
    return CODE.test(entry.name) ? [file] : [];
  });
}

/** A file's place in the layers of a folder: the sub-folder it is in, or the file itself at the folder's top. */
function placeIn(root: string, file: string): string {
  return path.relative(root, file).split(path.sep)[0] as string;
}

const IMPORT = /(?:from\s+|import\s*\(\s*|require\s*\(\s*)'(\.[^']*)'/g;

/** Every import between two places of a folder: [from place, to place, "file -> import"]. */
function placeImports(root: string): [string, string, string][] {
  return codeFiles(root).flatMap((file) =>
    [...fs.readFileSync(file, 'utf8').matchAll(IMPORT)].flatMap((match) => {
      const target = path.resolve(path.dirname(file), match[1] as string);
      if (!target.startsWith(root + path.sep)) return [];
      const [from, to] = [placeIn(root, file), placeIn(root, target)];
      return from === to
        ? []
        : [[from, to, `${path.relative(src, file)} -> ${match[1]}`] as [string, string, string]];
    }),
  );
}

/** The places that can reach each other (the strongly connected parts with more than one place). */
function loops(edges: readonly [string, string, string][]): string[][] {
  const next = new Map<string, Set<string>>();
  for (const [from, to] of edges) next.set(from, (next.get(from) ?? new Set()).add(to));
  const reach = (start: string): Set<string> => {
    const seen = new Set<string>();
    const todo = [start];
    while (todo.length > 0) {
      for (const place of next.get(todo.pop() as string) ?? []) {
        if (!seen.has(place)) todo.push(seen.add(place) && place);
      }
    }
    return seen;
  };
  const places = [...next.keys()].sort();
  const groups = places.map((place) => [...reach(place)].filter((other) => reach(other).has(place)).sort());
  return [...new Set(groups.filter((group) => group.length > 1).map((group) => group.join(' ')))].map(
    (group) => group.split(' '),
  );
}

test('no folder of src/ imports one that imports it back', () => {
  const edges = placeImports(src);
  expect(edges.length).toBeGreaterThan(20);
  const found = loops(edges).map((group) =>
    edges.filter(([from, to]) => group.includes(from) && group.includes(to)).map(([, , where]) => where),
  );
  expect(found).toEqual([]);
});

/** Every folder under src/ that holds folders of its own, tests and fakes left out. */
function foldersWithFolders(dir: string): string[] {
  const children = fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !NOT_LAYERED.has(entry.name))
    .map((entry) => path.join(dir, entry.name));
  return [...(children.length > 0 ? [dir] : []), ...children.flatMap(foldersWithFolders)];
}

test.each(
  foldersWithFolders(src)
    .filter((dir) => dir !== src)
    .map((dir) => path.relative(src, dir)),
)('no two folders inside src/%s import each other, round any loop', (dir) => {
  const edges = placeImports(path.join(src, dir));
  const found = loops(edges).map((group) =>
    edges.filter(([from, to]) => group.includes(from) && group.includes(to)).map(([, , where]) => where),
  );
  expect(found).toEqual([]);
});

describe('the feature folders of src/home', () => {
  const home = path.join(src, 'home');
  // Top row first; a folder imports only folders on a lower row. The files at the top of src/home (the
  // screen, its facade, the flow wiring) stand above every row.
  const ROWS: readonly (readonly string[])[] = [
    ['backKey', 'popups', 'requests'],
    ['links'],
    ['session'],
    ['saving'],
    ['state', 'url'],
  ];
  const rowOf = new Map(ROWS.flatMap((row, index) => row.map((folder) => [folder, index] as const)));
  const folders = fs
    .readdirSync(home, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !NOT_LAYERED.has(entry.name))
    .map((entry) => entry.name);

  test('each has a row', () => {
    expect(folders.filter((folder) => !rowOf.has(folder))).toEqual([]);
    expect([...rowOf.keys()].filter((folder) => !folders.includes(folder))).toEqual([]);
  });

  test('import only folders on a lower row', () => {
    const edges = placeImports(home);
    expect(edges.length).toBeGreaterThan(10);
    const upward = edges.filter(([from, to]) => {
      const [fromRow, toRow] = [rowOf.get(from), rowOf.get(to)];
      // The files at the top of src/home may import anything; no folder imports them.
      if (fromRow === undefined) return false;
      return toRow === undefined || toRow <= fromRow;
    });
    expect(upward.map(([, , where]) => where)).toEqual([]);
  });
});
