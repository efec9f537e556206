// The download folder is picked once and kept: a later save goes into it without
// the picker while the app can still use it (natively across launches). The picker
// opens again when none is kept, when its access is gone (withdrawn, the folder
// removed), or after a write into it failed, so the user can choose another.
// Saves that wait for a folder at once (one tap that saves two files) share one
// pick: a second picker over the first would be refused, and its file lost.

import type { FolderAccess, FolderMemory, Log, PendingFile, PickedFolder } from '../../platform/types';

export const KEPT_FOLDER_LOG = {
  recallFailed: 'The kept download folder could not be read; the picker opens',
  keepFailed: 'The picked download folder could not be kept; the next save asks again',
  forgotten: 'The kept download folder failed a write and is forgotten; the next save asks again',
} as const;

/** The folder service with the kept folder in front of its picker. */
export function keptFolderAccess(inner: FolderAccess, memory: FolderMemory, log: Log): FolderAccess {
  let kept: PickedFolder | null = null;
  /** The pick under way, which every save that asks meanwhile waits for. */
  let picking: Promise<PickedFolder | null> | null = null;

  async function forgetAfter<T>(folder: PickedFolder, write: () => Promise<T>): Promise<T> {
    try {
      return await write();
    } catch (error) {
      if (folder === kept) {
        kept = null;
        log.info(KEPT_FOLDER_LOG.forgotten);
        await memory
          .forget()
          .catch((forgetError: unknown) => log.error(KEPT_FOLDER_LOG.keepFailed, forgetError));
      }
      throw error;
    }
  }

  function watchedFile(folder: PickedFolder, file: PendingFile): PendingFile {
    return {
      append: (bytes) => forgetAfter(folder, () => file.append(bytes)),
      commit: () => forgetAfter(folder, () => file.commit()),
      discard: () => file.discard(),
    };
  }

  async function pickOrRecall(): Promise<PickedFolder | null> {
    try {
      kept = await memory.recall();
    } catch (error) {
      log.error(KEPT_FOLDER_LOG.recallFailed, error);
      kept = null;
    }
    if (kept !== null) return kept;
    const picked = await inner.pickFolder();
    if (picked === null) return null;
    try {
      await memory.keep(picked);
      kept = picked;
    } catch (error) {
      log.error(KEPT_FOLDER_LOG.keepFailed, error);
    }
    return picked;
  }

  return {
    canPickFolder: () => inner.canPickFolder(),
    pickFolder: () => {
      picking ??= pickOrRecall().finally(() => {
        picking = null;
      });
      return picking;
    },
    saveToFolder: (folder, bytes, fileName, mimeType, replace) =>
      forgetAfter(folder, () => inner.saveToFolder(folder, bytes, fileName, mimeType, replace)),
    beginFile: async (folder, fileName, mimeType, replace) => {
      const file = await forgetAfter(folder, () => inner.beginFile(folder, fileName, mimeType, replace));
      return file === null ? null : watchedFile(folder, file);
    },
    saveBlobToFolder: (folder, blob, fileName, replace) =>
      forgetAfter(folder, () => inner.saveBlobToFolder(folder, blob, fileName, replace)),
    offerDownload: (blob, fileName) => inner.offerDownload(blob, fileName),
  };
}
