// Files the page hands over to be saved in a folder the user picks: a Blob that
// is streamed into the file (web build), or a file that comes in Base64 chunks
// (natively, see page/saveProtocol.ts) and is written to a pending file that is
// put in place only when every chunk has come. Each save keeps the order of the
// one-text save: storage permission, picker support, MIME type, file name (when
// the file arrived), picker. A save that fails or is abandoned leaves no file
// and tells the user; a complete one says where it is.

import type { ChunkProgress } from './chunkedSave';
import { startProgress, takeChunk, takeEnd } from './chunkedSave';
import { NO_FOLDER_PICKER_MESSAGE } from './downloadBlob';
import { NOT_SAVED, notSavedMessage, SAVE_MESSAGE_MS, savedMessage } from './saveMessages';
import { contentDispositionFileName } from '../../functions/contentDisposition';
import { downloadFileName, splitMimeType } from '../../functions/downloadFileName';
import { saveUnderFreeName } from './freeName';
import type { FileSaveRequest } from '../../page/pageRequests';
import {
  CHUNK_BYTES,
  type BlobSaveMessage,
  type PageFileNames,
  type SaveChunkAnswer,
  type SaveMessage,
  type SaveStartAnswer,
} from '../../page/saveProtocol';
import type { Clock, FolderAccess, Log, PendingFile, PickedFolder, SnackBar } from '../../platform/types';

/** Saves in progress at once; a page that starts more gets a refusal. */
const MAX_OPEN_SAVES = 4;
/** A chunked save that hears nothing from its page this long is abandoned. */
const SAVE_IDLE_MS = 30_000;

export const SAVE_LOG = {
  off: 'in-app downloading is off',
  storageRefused: 'File save dropped: storage permission refused',
  badMimeType: 'File save dropped: the MIME type is not one type and one subtype',
  noFolder: 'File save dropped: no folder was picked',
  fileExists: 'File save dropped: the name and every numbered name are taken in the folder',
  unknownSave: 'File save message dropped: no save with that id',
  failed: 'File save failed',
} as const;

export interface FileSaveDeps {
  /** Whether saving inside the app is allowed at all (the save gate, which logs a refusal with `what`). */
  savingAllowed(what: string): boolean;
  requestPermission(name: string): Promise<boolean>;
  folders: FolderAccess;
  /** The moment that names a saved file; it never gives the same reading twice. */
  arrivalTime(): number;
  /** Wall clock and timers of the idle watch. */
  clock: Clock;
  log: Log;
  snackBar: SnackBar;
  /** Bytes per chunk the page is asked for (a multiple of three). */
  chunkBytes?: number;
}

interface ChunkedSave {
  readonly fileName: string;
  readonly folder: PickedFolder;
  readonly file: PendingFile;
  progress: ChunkProgress;
  lastHeard: number;
  /** Each step on the file waits for the one before. */
  work: Promise<unknown>;
}

/** What the save gate's log line calls each kind of save. */
const BLOB_SAVE = 'blob save';
const CHUNKED_SAVE = 'chunked file save';

type Target = { ok: true; fileName: string; folder: PickedFolder } | { ok: false; reason: string };

/** The page's name for the file: the response's Content-Disposition first, as a browser takes it. */
function pageNameOf(names: PageFileNames): string | null {
  const fromHeader = names.disposition === undefined ? null : contentDispositionFileName(names.disposition);
  return fromHeader ?? names.fileName ?? null;
}

export class FileSaveFlow {
  private readonly saves = new Map<string, ChunkedSave>();
  private nextSaveId = 1;

  constructor(private readonly deps: FileSaveDeps) {}

  /** One request of the page; the answer (for saveStart and saveChunk) goes back to the page. */
  onFileSave(request: FileSaveRequest): Promise<SaveStartAnswer | SaveChunkAnswer | undefined> {
    switch (request.kind) {
      case 'blob':
        return this.saveBlob(request).then(() => undefined);
      case 'saveStart':
        return this.start(request);
      case 'saveChunk':
        return this.chunk(request);
      case 'saveEnd':
        return this.end(request).then(() => undefined);
      case 'saveAbort':
        return this.abandon(
          request.saveId,
          NOT_SAVED.pageStopped,
          `the page gave up: ${request.reason}`,
        ).then(() => undefined);
    }
  }

  /** The saves still open (for tests and the bench). */
  get openSaves(): number {
    return this.saves.size;
  }

  /**
   * Where the file goes: the same steps, in the same order, for both kinds of save. A platform fault on
   * the way (a picker that fails) is the user's to hear of, since the page's file is not saved.
   */
  private async target(what: string, mimeType: string, pageName: string | null): Promise<Target> {
    try {
      return await this.findTarget(what, mimeType, pageName);
    } catch (error) {
      this.deps.log.error(SAVE_LOG.failed, error);
      this.tell(notSavedMessage('the file', NOT_SAVED.noFolder));
      return { ok: false, reason: NOT_SAVED.noFolder };
    }
  }

  private async findTarget(what: string, mimeType: string, pageName: string | null): Promise<Target> {
    const { deps } = this;
    if (!deps.savingAllowed(what)) return { ok: false, reason: SAVE_LOG.off };
    if (!(await deps.requestPermission('storage'))) return this.refuse(SAVE_LOG.storageRefused);
    if (!(await deps.folders.canPickFolder())) return this.refuse(NO_FOLDER_PICKER_MESSAGE);
    if (splitMimeType(mimeType) === undefined) return this.refuse(SAVE_LOG.badMimeType);
    const fileName = downloadFileName(deps.arrivalTime(), mimeType, pageName);
    const folder = await deps.folders.pickFolder();
    if (folder === null) return this.refuse(SAVE_LOG.noFolder);
    return { ok: true, fileName, folder };
  }

  private refuse(reason: string): Target {
    this.deps.log.info(reason);
    return { ok: false, reason };
  }

  private async saveBlob(request: BlobSaveMessage): Promise<void> {
    const { blob, mimeType } = request;
    const pageName = pageNameOf(request);
    const { deps } = this;
    if (!deps.savingAllowed(BLOB_SAVE)) return;
    // Without a folder picker the browser's own download takes the blob, under the shell's name for it.
    if (!(await deps.folders.canPickFolder())) {
      const fileName = downloadFileName(deps.arrivalTime(), mimeType, pageName);
      if (await deps.folders.offerDownload(blob, fileName)) return;
    }
    const target = await this.target(BLOB_SAVE, mimeType, pageName);
    if (!target.ok) return;
    try {
      const saved = await saveUnderFreeName(target.fileName, (name) =>
        deps.folders.saveBlobToFolder(target.folder, blob, name, false),
      );
      if (saved === null) deps.log.info(SAVE_LOG.fileExists);
      else this.tell(savedMessage(saved.fileName, target.folder.label));
    } catch (error) {
      deps.log.error(SAVE_LOG.failed, error);
      this.tell(notSavedMessage(target.fileName, NOT_SAVED.writeFailed));
    }
  }

  private async start(request: Extract<SaveMessage, { kind: 'saveStart' }>): Promise<SaveStartAnswer> {
    const { deps } = this;
    // Before anything is asked: the user would pick a folder for nothing.
    if (this.saves.size >= MAX_OPEN_SAVES) {
      this.tell(notSavedMessage('the file', NOT_SAVED.tooMany));
      return { saveId: null, reason: NOT_SAVED.tooMany };
    }
    const target = await this.target(CHUNKED_SAVE, request.mimeType, pageNameOf(request));
    if (!target.ok) return { saveId: null, reason: target.reason };
    const chunkBytes = deps.chunkBytes ?? CHUNK_BYTES;
    let begun: { fileName: string; result: PendingFile } | null;
    try {
      begun = await saveUnderFreeName(target.fileName, (name) =>
        deps.folders.beginFile(target.folder, name, request.mimeType, false),
      );
    } catch (error) {
      deps.log.error(SAVE_LOG.failed, error);
      this.tell(notSavedMessage(target.fileName, NOT_SAVED.writeFailed));
      return { saveId: null, reason: NOT_SAVED.writeFailed };
    }
    if (begun === null) {
      deps.log.info(SAVE_LOG.fileExists);
      return { saveId: null, reason: SAVE_LOG.fileExists };
    }
    const saveId = `save-${this.nextSaveId++}`;
    this.saves.set(saveId, {
      fileName: begun.fileName,
      folder: target.folder,
      file: begun.result,
      progress: startProgress(request.size, chunkBytes),
      lastHeard: deps.clock.now(),
      work: Promise.resolve(),
    });
    this.watchIdle(saveId);
    return { saveId, chunkBytes };
  }

  private async chunk(request: Extract<SaveMessage, { kind: 'saveChunk' }>): Promise<SaveChunkAnswer> {
    const save = this.saves.get(request.saveId);
    if (save === undefined) {
      this.deps.log.info(SAVE_LOG.unknownSave);
      return { ok: false };
    }
    save.lastHeard = this.deps.clock.now();
    // Judged at once, in the order the messages came, whatever the file is still doing.
    const verdict = takeChunk(save.progress, request.index, request.data);
    if (!verdict.ok) {
      await this.fail(request.saveId, save, NOT_SAVED.broken, verdict.reason);
      return { ok: false };
    }
    save.progress = verdict.progress;
    const written = this.onFile(save, () => save.file.append(verdict.bytes));
    try {
      await written;
    } catch (error) {
      await this.fail(request.saveId, save, NOT_SAVED.writeFailed, error);
      return { ok: false };
    }
    return { ok: true };
  }

  private async end(request: Extract<SaveMessage, { kind: 'saveEnd' }>): Promise<void> {
    const save = this.saves.get(request.saveId);
    if (save === undefined) {
      this.deps.log.info(SAVE_LOG.unknownSave);
      return;
    }
    const verdict = takeEnd(save.progress, request.chunks);
    if (!verdict.ok) {
      await this.fail(request.saveId, save, NOT_SAVED.broken, verdict.reason);
      return;
    }
    this.saves.delete(request.saveId);
    try {
      await this.onFile(save, () => save.file.commit());
    } catch (error) {
      this.deps.log.error(SAVE_LOG.failed, error);
      this.tell(notSavedMessage(save.fileName, NOT_SAVED.writeFailed));
      return;
    }
    this.tell(savedMessage(save.fileName, save.folder.label));
  }

  private async abandon(saveId: string, why: string, logged: string): Promise<void> {
    const save = this.saves.get(saveId);
    if (save === undefined) {
      this.deps.log.info(SAVE_LOG.unknownSave);
      return;
    }
    await this.fail(saveId, save, why, logged);
  }

  /** Ends the save: its pending file is taken away, the log says why and the user that it failed. */
  private async fail(saveId: string, save: ChunkedSave, why: string, cause: unknown): Promise<void> {
    if (this.saves.get(saveId) !== save) return;
    this.saves.delete(saveId);
    this.deps.log.error(SAVE_LOG.failed, cause);
    this.tell(notSavedMessage(save.fileName, why));
    try {
      await this.onFile(save, () => save.file.discard());
    } catch (error) {
      this.deps.log.error('could not remove a partly saved file', error);
    }
  }

  private onFile<T>(save: ChunkedSave, step: () => Promise<T>): Promise<T> {
    const next = save.work.then(step, step);
    save.work = next.catch(() => undefined);
    return next;
  }

  /** Checks the save from time to time; one that heard nothing for SAVE_IDLE_MS is abandoned. */
  private watchIdle(saveId: string): void {
    const { clock } = this.deps;
    const check = (): void => {
      const save = this.saves.get(saveId);
      if (save === undefined) return;
      const quiet = clock.now() - save.lastHeard;
      if (quiet >= SAVE_IDLE_MS) {
        void this.fail(saveId, save, NOT_SAVED.pageQuiet, `nothing heard for ${quiet} ms`);
        return;
      }
      clock.setTimeout(check, SAVE_IDLE_MS - quiet);
    };
    clock.setTimeout(check, SAVE_IDLE_MS);
  }

  private tell(text: string): void {
    this.deps.snackBar.show(text, SAVE_MESSAGE_MS);
  }
}
