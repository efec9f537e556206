import type { Clock, FolderAccess, Log } from '../platform/types';
import { decodeBase64 } from './base64';
import { downloadFileName, splitMimeType } from './downloadFileName';

/** The most Base64 text one download may carry (64 MiB, about 48 MiB of file). */
export const MAX_BASE64_LENGTH = 64 * 1024 * 1024;

export const NO_FOLDER_PICKER_MESSAGE = 'Picking directory not supported';
export const TOO_LARGE_MESSAGE = 'Download dropped: its Base64 text is over the size limit';
export const DOWNLOAD_FAILED_MESSAGE = 'Download failed';

export interface DownloadBlobDeps {
  requestPermission(name: string): Promise<boolean>;
  folders: FolderAccess;
  clock: Clock;
  log: Log;
}

/**
 * Saves a file the page sent as [Base64 text, MIME type] in a folder the user
 * picks. The steps keep a fixed order: storage permission, picker support,
 * arguments, file name (so it records when the data arrived), picker, decoding
 * (fully, before anything is written), save. Never throws: faults are logged.
 */
export async function downloadBlob(
  args: readonly unknown[],
  deps: DownloadBlobDeps,
): Promise<void> {
  const { folders, clock, log } = deps;
  try {
    if (!(await deps.requestPermission('storage'))) return;
    if (!(await folders.canPickFolder())) {
      log.info(NO_FOLDER_PICKER_MESSAGE);
      return;
    }
    const [base64, mimeType] = args;
    if (args.length < 2 || typeof base64 !== 'string' || typeof mimeType !== 'string') return;
    // Checked before any picker opens, so a huge text costs the user nothing.
    if (base64.length > MAX_BASE64_LENGTH) {
      log.info(TOO_LARGE_MESSAGE);
      return;
    }
    const mimeParts = splitMimeType(mimeType);
    if (mimeParts === undefined) return;
    const fileName = downloadFileName(clock.now(), mimeParts[1]);
    const folder = await folders.pickFolder();
    if (folder === null) return;
    // Line feeds are skipped by the decoder itself: no copy of a large text.
    const bytes = decodeBase64(base64);
    await folders.saveToFolder(folder, bytes, fileName, mimeType, true);
  } catch (error) {
    log.error(DOWNLOAD_FAILED_MESSAGE, error);
  }
}
