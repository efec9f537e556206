// The download folder kept in a small file of the app's own storage. The folder
// picker (Storage Access Framework) takes a persisted grant on the folder, so its
// URI stays usable across launches until the user withdraws the access, removes
// the folder or clears the app's data; then the folder reads as gone.

import { Directory, File, Paths } from 'expo-file-system';

import type { FolderMemory, PickedFolder } from '../types';

export const FOLDER_MEMORY_FILE = 'download-folder.json';

interface KeptFolder extends PickedFolder {
  readonly uri: string;
}

function isKeptFolder(value: unknown): value is KeptFolder {
  if (typeof value !== 'object' || value === null) return false;
  const { uri, label } = value as Partial<Record<keyof KeptFolder, unknown>>;
  return typeof uri === 'string' && uri !== '' && typeof label === 'string';
}

function memoryFile(): File {
  return new File(Paths.document, FOLDER_MEMORY_FILE);
}

async function readKept(): Promise<KeptFolder | null> {
  const file = memoryFile();
  if (!file.exists) return null;
  try {
    const kept: unknown = JSON.parse(await file.text());
    return isKeptFolder(kept) ? { label: kept.label, uri: kept.uri } : null;
  } catch {
    // A file that does not read back as a folder keeps none.
    return null;
  }
}

export const folderMemory = {
  recall: async () => {
    const kept = await readKept();
    // A withdrawn grant or a removed folder reads as no directory there.
    if (kept === null || !new Directory(kept.uri).exists) return null;
    return kept;
  },
  keep: async (folder) => {
    if (!isKeptFolder(folder)) throw new Error('the folder was not picked on this platform');
    memoryFile().write(JSON.stringify({ uri: folder.uri, label: folder.label }));
  },
  forget: async () => {
    const file = memoryFile();
    if (file.exists) file.delete();
  },
} satisfies FolderMemory;
