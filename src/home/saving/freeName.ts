// A saved file never replaces one of the same name in the folder: the saver is
// asked with replacing off, and a taken name is tried again numbered
// ("prices (2).csv", "prices (3).csv", …).

import { numberedFileName } from '../../functions/downloadFileName';

/** The numbers tried after the name itself; past them the save gives up. */
export const MAX_NAME_NUMBER = 99;

export interface FreeNameSave<T> {
  readonly fileName: string;
  readonly result: T;
}

/**
 * Runs `save` under the name, then under its numbered names, until the saver
 * takes one (it answers null for a name that is taken); null when every one is.
 */
export async function saveUnderFreeName<T>(
  fileName: string,
  save: (name: string) => Promise<T | null>,
): Promise<FreeNameSave<T> | null> {
  for (let number = 1; number <= MAX_NAME_NUMBER; number++) {
    const name = numberedFileName(fileName, number);
    const result = await save(name);
    if (result !== null) return { fileName: name, result };
  }
  return null;
}
