// Folder picker and file saver on the File System Access API (Chromium).

import { PlatformError } from './types';
import type { FolderAccess, PickedFolder } from './types';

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
  saveToFolder: async (folder, bytes, fileName, _mimeType, replace) => {
    if (!isWebFolder(folder)) throw new Error('the folder was not picked on this platform');
    const existed = await fileExists(folder.handle, fileName);
    if (existed && !replace) return null;
    const fileHandle = await folder.handle.getFileHandle(fileName, { create: true });
    let writable: FileSystemWritableFileStream | undefined;
    try {
      // The browser writes to a swap file and puts it in place on close.
      writable = await fileHandle.createWritable();
      // The decoder fills plain ArrayBuffers; the cast only narrows the buffer type.
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      // Clean-up only: the error itself is rethrown and logged by the caller.
      await writable?.abort().catch(() => undefined);
      // getFileHandle created an empty file; take it away again.
      if (!existed) await folder.handle.removeEntry(fileName).catch(() => undefined);
      throw error;
    }
    return `${folder.label}/${fileName}`;
  },
} satisfies FolderAccess;
