import type { Clock, FolderAccess, Log } from '../../platform/types';
import { decodeBase64InPieces } from '../../functions/base64';
import { downloadFileName, splitMimeType } from '../../functions/downloadFileName';
import { saveUnderFreeName } from './freeName';

/** The most Base64 text one download may carry (64 MiB, about 48 MiB of file). */
export const MAX_BASE64_LENGTH = 64 * 1024 * 1024;

export const NO_FOLDER_PICKER_MESSAGE = 'Picking directory not supported';
export const TOO_LARGE_MESSAGE = 'Download dropped: its Base64 text is over the size limit';
export const DOWNLOAD_FAILED_MESSAGE = 'Download failed';
// Every other drop leaves a line for the developer too; the user sees none of them.
export const DROPPED = {
  storageRefused: 'Download dropped: storage permission refused',
  badArguments: 'Download dropped: the page sent no Base64 text and MIME type',
  badMimeType: 'Download dropped: the MIME type is not one type and one subtype',
  noFolder: 'Download dropped: no folder was picked',
  fileExists: 'Download dropped: the name and every numbered name are taken in the folder',
} as const;

export interface DownloadBlobDeps {
  requestPermission(name: string): Promise<boolean>;
  folders: Pick<FolderAccess, 'canPickFolder' | 'pickFolder' | 'saveToFolder'>;
  clock: Clock;
  log: Log;
}

/**
 * Saves a file the page sent as [Base64 text, MIME type] in a folder the user
 * picks. The steps keep a fixed order: storage permission, picker support,
 * arguments, file name (so it records when the data arrived), picker, decoding
 * (fully, before anything is written; in pieces, so the thread stays free for
 * other work), save. Never throws: faults are logged.
 */
export async function downloadBlob(args: readonly unknown[], deps: DownloadBlobDeps): Promise<void> {
  const { folders, clock, log } = deps;
  try {
    if (!(await deps.requestPermission('storage'))) {
      log.info(DROPPED.storageRefused);
      return;
    }
    if (!(await folders.canPickFolder())) {
      log.info(NO_FOLDER_PICKER_MESSAGE);
      return;
    }
    const [base64, mimeType] = args;
    if (args.length < 2 || typeof base64 !== 'string' || typeof mimeType !== 'string') {
      log.info(DROPPED.badArguments);
      return;
    }
    // Checked before any picker opens, so a huge text costs the user nothing.
    if (base64.length > MAX_BASE64_LENGTH) {
      log.info(TOO_LARGE_MESSAGE);
      return;
    }
    if (splitMimeType(mimeType) === undefined) {
      log.info(DROPPED.badMimeType);
      return;
    }
    const fileName = downloadFileName(clock.now(), mimeType);
    const folder = await folders.pickFolder();
    if (folder === null) {
      log.info(DROPPED.noFolder);
      return;
    }
    // Line feeds are skipped by the decoder itself: no copy of a large text.
    const bytes = await decodeBase64InPieces(base64);
    const saved = await saveUnderFreeName(fileName, (name) =>
      folders.saveToFolder(folder, bytes, name, mimeType, false),
    );
    if (saved === null) log.info(DROPPED.fileExists);
  } catch (error) {
    log.error(DOWNLOAD_FAILED_MESSAGE, error);
  }
}
