// A file written in pieces on the phone: the pieces go to a file of the app's
// cache, and only the complete file is copied into the picked folder (Storage
// Access Framework), so the folder never shows a partial file. A failure or a
// discard removes the cache file and anything the copy made.

import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { PlatformError, type PendingFile } from '../types';

const PARTS_FOLDER = 'partial-saves';
/** Bytes per read and write when the finished file is copied into the folder: each piece is one step of the JS thread. */
const COPY_PIECE_BYTES = 2 * 1024 * 1024;

function pause(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Clean-up only; the caller reports the fault that led here.
  }
}

/** Copies `part` into a new file of the folder, a piece at a time; the new file, or nothing left on failure. */
async function copyInto(directory: Directory, part: File, fileName: string, mimeType: string): Promise<File> {
  const target = directory.createFile(fileName, mimeType);
  try {
    const input = part.open(FileMode.ReadOnly);
    try {
      const output = target.open(FileMode.WriteOnly);
      try {
        for (;;) {
          const piece = input.readBytes(COPY_PIECE_BYTES);
          if (piece.length === 0) break;
          output.writeBytes(piece);
          // Other work of the thread (navigation answers, messages) between pieces.
          await pause();
        }
      } finally {
        output.close();
      }
    } finally {
      input.close();
    }
    if (target.size !== part.size) {
      throw new PlatformError(`the copy holds ${target.size} of ${part.size} bytes`);
    }
    return target;
  } catch (error) {
    removeQuietly(target);
    throw error;
  }
}

export interface PartFiles {
  /**
   * Starts a file for `directory`; `clearName` is called at commit, before the
   * copy, with the complete file's size, to take away a file of the same name
   * that the new one replaces (or to refuse, keeping it, by throwing).
   */
  begin(
    directory: Directory,
    fileName: string,
    mimeType: string,
    clearName: (bytes: number) => void,
  ): PendingFile;
}

/** The cache files of one run's saves; the first save removes what an earlier run left mid-save. */
export function partFiles(): PartFiles {
  let leftoversRemoved = false;
  let nextPart = 1;
  const folder = (): Directory => {
    const parts = new Directory(Paths.cache, PARTS_FOLDER);
    if (!leftoversRemoved) {
      leftoversRemoved = true;
      if (parts.exists) parts.delete();
    }
    if (!parts.exists) parts.create({ intermediates: true, idempotent: true });
    return parts;
  };
  return {
    begin: (directory, fileName, mimeType, clearName) =>
      beginPart(new File(folder(), `${nextPart++}.part`), directory, fileName, mimeType, clearName),
  };
}

function beginPart(
  part: File,
  directory: Directory,
  fileName: string,
  mimeType: string,
  clearName: (bytes: number) => void,
): PendingFile {
  part.create();
  const handle = part.open(FileMode.Append);
  let open = true;
  const close = () => {
    if (open) handle.close();
    open = false;
  };
  return {
    append: async (bytes) => {
      if (!open) throw new PlatformError('the file is no longer open');
      handle.writeBytes(bytes);
    },
    commit: async () => {
      try {
        close();
        clearName(part.size);
        return (await copyInto(directory, part, fileName, mimeType)).uri;
      } finally {
        removeQuietly(part);
      }
    },
    discard: async () => {
      try {
        close();
      } finally {
        removeQuietly(part);
      }
    },
  };
}
