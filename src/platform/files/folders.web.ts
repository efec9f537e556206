// Folder picker and file saver on the File System Access API (Chromium).

import { PlatformError } from '../types';
import type { FolderAccess, PendingFile, PickedFolder } from '../types';

interface WebFolder extends PickedFolder {
  readonly handle: FileSystemDirectoryHandle;
}

interface DirectoryPickerWindow {
  showDirectoryPicker?: (options?: { mode?: 'read' | 'readwrite' }) => Promise<FileSystemDirectoryHandle>;
}

function directoryPicker(): DirectoryPickerWindow['showDirectoryPicker'] {
  return typeof window === 'undefined' ? undefined : (window as DirectoryPickerWindow).showDirectoryPicker;
}

function isWebFolder(folder: PickedFolder): folder is WebFolder {
  return typeof (folder as Partial<WebFolder>).handle === 'object';
}

function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

async function fileExists(directory: FileSystemDirectoryHandle, fileName: string): Promise<boolean> {
  try {
    await directory.getFileHandle(fileName);
    return true;
  } catch (error) {
    if (isDomError(error, 'NotFoundError')) return false;
    throw error;
  }
}

/** Opens the file for writing: the browser writes to a swap file and puts it in place on close. */
async function openWritable(
  folder: WebFolder,
  fileName: string,
  replace: boolean,
): Promise<{ writable: FileSystemWritableFileStream; takeBack: () => Promise<void> } | null> {
  const existed = await fileExists(folder.handle, fileName);
  if (existed && !replace) return null;
  const fileHandle = await folder.handle.getFileHandle(fileName, { create: true });
  // getFileHandle created an empty file where there was none: a failure takes it away again.
  const removeCreated = async () => {
    if (!existed) await folder.handle.removeEntry(fileName).catch(() => undefined);
  };
  let writable: FileSystemWritableFileStream;
  try {
    writable = await fileHandle.createWritable();
  } catch (error) {
    await removeCreated();
    throw error;
  }
  return {
    writable,
    // Clean-up only: the error that led here is the caller's to report.
    takeBack: async () => {
      await writable.abort().catch(() => undefined);
      await removeCreated();
    },
  };
}

/** Writes the file in one go; its location, or null when it exists and replace is off. */
async function saveWhole(
  folder: PickedFolder,
  fileName: string,
  replace: boolean,
  data: FileSystemWriteChunkType,
): Promise<string | null> {
  if (!isWebFolder(folder)) throw new Error('the folder was not picked on this platform');
  const open = await openWritable(folder, fileName, replace);
  if (open === null) return null;
  try {
    await open.writable.write(data);
    await open.writable.close();
  } catch (error) {
    await open.takeBack();
    throw error;
  }
  return `${folder.label}/${fileName}`;
}

// Delay before an offered download's object URL is let go: the browser reads the blob after the click.
const OFFERED_URL_LIFETIME_MS = 60_000;

export const folders = {
  canPickFolder: async () => directoryPicker() !== undefined,
  pickFolder: async () => {
    const pick = directoryPicker();
    if (pick === undefined) throw new PlatformError('this browser has no folder picker');
    try {
      const handle = await pick.call(window, { mode: 'readwrite' });
      return { label: handle.name, handle } satisfies WebFolder;
    } catch (error) {
      if (isDomError(error, 'AbortError')) return null;
      throw error;
    }
  },
  saveToFolder: (folder, bytes, fileName, _mimeType, replace) =>
    // The decoder fills plain ArrayBuffers; the cast only narrows the buffer type.
    saveWhole(folder, fileName, replace, bytes as Uint8Array<ArrayBuffer>),
  beginFile: async (folder, fileName, _mimeType, replace) => {
    if (!isWebFolder(folder)) throw new Error('the folder was not picked on this platform');
    const open = await openWritable(folder, fileName, replace);
    if (open === null) return null;
    const { writable, takeBack } = open;
    return {
      append: (bytes) => writable.write(bytes as Uint8Array<ArrayBuffer>),
      commit: async () => {
        try {
          await writable.close();
        } catch (error) {
          await takeBack();
          throw error;
        }
        return `${folder.label}/${fileName}`;
      },
      discard: takeBack,
    } satisfies PendingFile;
  },
  saveBlobToFolder: (folder, blob, fileName, replace) =>
    // A Blob written as it is: the browser streams its bytes into the swap file itself, none of them
    // through this thread (about 2.5 times as fast here as piping blob.stream() into the file).
    saveWhole(folder, fileName, replace, blob as Blob),
  offerDownload: async (blob, fileName) => {
    if (typeof document === 'undefined') return false;
    const url = URL.createObjectURL(blob as Blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), OFFERED_URL_LIFETIME_MS);
    return true;
  },
} satisfies FolderAccess;
