// The folders of src/ stand in layers: no two of them import each other, directly or round a loop, type
// imports included. ESLint's import/no-cycle sees loops of files only; two folders can lean on each other
// through different files without one.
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

/** A file's place in the layers: its top folder under src/, or the file itself at the top. */
function placeOf(file: string): string {
  return path.relative(src, file).split(path.sep)[0] as string;
}

const IMPORT = /(?:from\s+|import\s*\(\s*|require\s*\(\s*)'(\.[^']*)'/g;

/** Every import of one place from another: [from place, to place, "file -> import"]. */
function placeImports(): [string, string, string][] {
  return codeFiles(src).flatMap((file) =>
    [...fs.readFileSync(file, 'utf8').matchAll(IMPORT)].flatMap((match) => {
      const target = path.resolve(path.dirname(file), match[1] as string);
      if (!target.startsWith(src + path.sep)) return [];
      const [from, to] = [placeOf(file), placeOf(target)];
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
  const edges = placeImports();
  expect(edges.length).toBeGreaterThan(20);
  const found = loops(edges).map((group) =>
    edges.filter(([from, to]) => group.includes(from) && group.includes(to)).map(([, , where]) => where),
  );
  expect(found).toEqual([]);
});
