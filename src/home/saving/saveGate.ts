// The one gate in front of the device's storage for everything a page saves. With
// in-app downloading off (`allow_in_app_file_downloading` not "1") no save path
// picks a folder or writes a file, whichever way the page's data arrived (a handler
// call, a blob or anchor download, a streamed or chunked save): each refusal is
// logged. The home flows reach the folder service only through `folders`.

import type { FolderAccess, Log } from '../../platform/types';
import { isOn, type SettingsMap } from '../../settings';

export const SAVES_OFF_MESSAGE =
  'Download dropped: in-app downloading is off (allow_in_app_file_downloading)';

export class SavesOffError extends Error {
  override name = 'SavesOffError';
}

export class SaveGate {
  /** Whether pages may save files inside the app. */
  readonly open: boolean;
  /** The folder service behind the gate: closed, it picks no folder and writes nothing. */
  readonly folders: FolderAccess;

  constructor(
    settings: SettingsMap,
    inner: FolderAccess,
    private readonly log: Log,
  ) {
    this.open = isOn(settings, 'allow_in_app_file_downloading');
    this.folders = this.open ? inner : this.closedFolders();
  }

  /** True when a save may go on; a refused one is logged with what it was. */
  admits(what: string): boolean {
    if (!this.open) this.log.info(`${SAVES_OFF_MESSAGE}: ${what}`);
    return this.open;
  }

  // A path that passed no `admits` fails here: refused, never reported as a cancel or a saved file.
  private closedFolders(): FolderAccess {
    return {
      canPickFolder: async () => {
        this.log.info(`${SAVES_OFF_MESSAGE}: folder picker`);
        return false;
      },
      pickFolder: async () => {
        throw new SavesOffError(`${SAVES_OFF_MESSAGE}: folder picker`);
      },
      saveToFolder: async (_folder, _bytes, fileName) => {
        throw new SavesOffError(`${SAVES_OFF_MESSAGE}: file ${fileName.slice(0, 120)}`);
      },
      beginFile: async (_folder, fileName) => {
        throw new SavesOffError(`${SAVES_OFF_MESSAGE}: file ${fileName.slice(0, 120)}`);
      },
      saveBlobToFolder: async (_folder, _blob, fileName) => {
        throw new SavesOffError(`${SAVES_OFF_MESSAGE}: file ${fileName.slice(0, 120)}`);
      },
      offerDownload: async (_blob, fileName) => {
        throw new SavesOffError(`${SAVES_OFF_MESSAGE}: browser download ${fileName.slice(0, 120)}`);
      },
    };
  }
}
