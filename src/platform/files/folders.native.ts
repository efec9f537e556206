// Folder picker and file saver on the Storage Access Framework (expo-file-system).

import { Directory, File, Paths } from 'expo-file-system';

import { partFiles } from './pendingFile.native';
import { PlatformError } from '../types';
import type { FolderAccess, PickedFolder } from '../types';

interface NativeFolder extends PickedFolder {
  readonly uri: string;
}

function isNativeFolder(folder: PickedFolder): folder is NativeFolder {
  return typeof (folder as Partial<NativeFolder>).uri === 'string';
}

// The picker rejects with these codes when the user backs out (Android, iOS).
const CANCEL_CODES: readonly unknown[] = ['ERR_PICKER_CANCELLED', 'ERR_FILE_PICKING_CANCELLED'];

function isCancellation(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && CANCEL_CODES.includes((error as { code?: unknown }).code)
  );
}

/**
 * The display name behind a document URI. Local storage documents carry their
 * path in the last segment ("primary%3ADownload%2F123.pdf"); providers with
 * opaque ids give no usable name, and their files are simply not matched.
 */
function displayNameOf(uri: string): string {
  const segment = uri.slice(uri.replace(/\/+$/, '').lastIndexOf('/') + 1).replace(/\/+$/, '');
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return segment;
  }
  return decoded.slice(Math.max(decoded.lastIndexOf('/'), decoded.lastIndexOf(':')) + 1);
}

function existingFile(directory: Directory, fileName: string): File | undefined {
  return directory
    .list()
    .find((entry): entry is File => entry instanceof File && displayNameOf(entry.uri) === fileName);
}

const parts = partFiles();

export const folders = {
  canPickFolder: async () => true,
  pickFolder: async () => {
    try {
      const directory = await Directory.pickDirectoryAsync();
      return { label: displayNameOf(directory.uri), uri: directory.uri } satisfies NativeFolder;
    } catch (error) {
      if (isCancellation(error)) return null;
      throw new PlatformError(`folder picker failed: ${String(error)}`, { cause: error });
    }
  },
  saveToFolder: async (folder, bytes, fileName, mimeType, replace) => {
    if (!isNativeFolder(folder)) throw new Error('the folder was not picked on this platform');
    const directory = new Directory(folder.uri);
    const existing = existingFile(directory, fileName);
    if (existing !== undefined) {
      if (!replace) return null;
      // Deleted first: createFile of a taken name makes "name (1)", and
      // write does not truncate a picked-folder file on Android 10+.
      existing.delete();
    }
    const file = directory.createFile(fileName, mimeType);
    try {
      file.write(bytes);
    } catch (error) {
      // No partial file stays behind.
      try {
        file.delete();
      } catch (cleanupError) {
        throw new PlatformError(`could not remove a partly written file: ${String(cleanupError)}`, {
          cause: error,
        });
      }
      throw error;
    }
    return file.uri;
  },
  beginFile: async (folder, fileName, mimeType, replace) => {
    if (!isNativeFolder(folder)) throw new Error('the folder was not picked on this platform');
    const directory = new Directory(folder.uri);
    if (!replace && existingFile(directory, fileName) !== undefined) return null;
    // The file it replaces goes only once the new one is complete, just before it
    // is copied in (a picked-folder document cannot be renamed); never when the
    // copy could not fit, so a full disk does not cost the old file as well.
    return parts.begin(directory, fileName, mimeType, (bytes) => {
      // Not replacing: a file that took the name meanwhile stays, and the copy gets "name (1)".
      if (!replace) return;
      const replaced = existingFile(directory, fileName);
      if (replaced === undefined) return;
      if (Paths.availableDiskSpace < bytes) {
        throw new PlatformError(`not enough free space to replace ${fileName}: ${bytes} bytes needed`);
      }
      replaced.delete();
    });
  },
  // A page's blob reaches the phone's shell in chunks (beginFile), never as an object.
  saveBlobToFolder: async () => {
    throw new PlatformError('blobs are saved in chunks on this platform');
  },
  offerDownload: async () => false,
} satisfies FolderAccess;
