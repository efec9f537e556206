// The download folder kept for the run of the preview: a directory handle the
// browser still lets the page write to. A reload starts without one, as a
// handle's write access would need a new prompt anyway.

import type { FolderMemory, PickedFolder } from '../types';

interface HandleFolder extends PickedFolder {
  readonly handle: FileSystemDirectoryHandle & {
    queryPermission?: (descriptor: { mode: 'readwrite' }) => Promise<PermissionState>;
  };
}

function isHandleFolder(folder: PickedFolder): folder is HandleFolder {
  return typeof (folder as Partial<HandleFolder>).handle === 'object';
}

let kept: HandleFolder | null = null;

export const folderMemory = {
  recall: async () => {
    if (kept === null) return null;
    const query = kept.handle.queryPermission;
    if (query !== undefined && (await query.call(kept.handle, { mode: 'readwrite' })) !== 'granted')
      return null;
    return kept;
  },
  keep: async (folder) => {
    if (!isHandleFolder(folder)) throw new Error('the folder was not picked on this platform');
    kept = folder;
  },
  forget: async () => {
    kept = null;
  },
} satisfies FolderMemory;
