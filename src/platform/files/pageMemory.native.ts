// The last page of the site, kept in a small file of the app's private storage, so
// that an app the system killed in the background comes back where the user was.

import { File, Paths } from 'expo-file-system';

import type { KeptPage, PageMemory } from '../types';

export const PAGE_MEMORY_FILE = 'last-page.json';

function isKeptPage(value: unknown): value is KeptPage {
  if (typeof value !== 'object' || value === null) return false;
  const { url, keptAt } = value as Partial<Record<keyof KeptPage, unknown>>;
  return typeof url === 'string' && url !== '' && typeof keptAt === 'number' && Number.isFinite(keptAt);
}

function memoryFile(): File {
  return new File(Paths.document, PAGE_MEMORY_FILE);
}

export const pageMemory = {
  // Read at once (a few bytes of the app's own storage): the first page waits for nothing.
  recall: () => {
    try {
      const file = memoryFile();
      if (!file.exists) return null;
      const kept: unknown = JSON.parse(file.textSync());
      return isKeptPage(kept) ? { url: kept.url, keptAt: kept.keptAt } : null;
    } catch {
      // A file that does not read back as a page keeps none.
      return null;
    }
  },
  keep: async (page) => {
    memoryFile().write(JSON.stringify({ url: page.url, keptAt: page.keptAt }));
  },
  forget: async () => {
    const file = memoryFile();
    if (file.exists) file.delete();
  },
} satisfies PageMemory;
