// Files that the project's tools write from its own sources: each is kept as Prettier leaves it
// (npm test checks the formatting), and `--check` reports a stale one instead of writing it.
import * as fs from 'node:fs';

import { format, resolveConfig } from 'prettier';

/** The text formatted as the project's Prettier settings leave the file at `file`. */
export async function formattedAs(file: string, text: string): Promise<string> {
  const options = (await resolveConfig(file)) ?? {};
  return format(text, { ...options, filepath: file });
}

export interface WrittenFile {
  file: string;
  /** What the file holds now ("" when there is none). */
  current: string;
  /** What the sources give. */
  next: string;
  /** The lines `--check` prints: the file is stale, or it matches. */
  stale: string;
  matches: string;
}

/** Writes the file, or with `--check` on the command line exits 1 when it is not what the sources give. */
export function writeOrCheck({ file, current, next, stale, matches }: WrittenFile): void {
  if (process.argv.includes('--check')) {
    if (next !== current) {
      console.error(stale);
      process.exit(1);
    }
    console.log(matches);
    return;
  }
  fs.writeFileSync(file, next);
}
