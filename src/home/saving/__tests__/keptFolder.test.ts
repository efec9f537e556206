/*
 * Checks the folder access that remembers the user's picked folder, so that the picker opens once
 * and not for each save. DeviceMemory plays the device's storage, setup wraps a mocked folder
 * access with it, and keptFolderAccess between them is what is tested. A pick first asks the
 * memory, opens the picker only when nothing usable comes back, and then keeps the choice. A
 * failed write into the kept folder forgets it, which makes the next pick ask again. The closing
 * tests run the same rule through the home screen's blob handler.
 */
import siteSettings from '../../../../site/settings.json';
import type { FolderAccess, FolderMemory, PendingFile, PickedFolder } from '../../../platform/types';
import { settingsFromObject } from '../../../settings';
import { fakeController, fakePlatform } from '../../../testing/fakePlatform';
import { HomeScreenState } from '../../HomeScreenState';
import { KEPT_FOLDER_LOG, keptFolderAccess } from '../keptFolder';

/** A memory like the device's: it keeps one folder, which the test can make unusable. */
class DeviceMemory implements FolderMemory {
  folder: PickedFolder | null = null;
  /**
   * False plays a folder whose access was lost: it is still stored, but recall answers null as if
   * nothing had been kept.
   */
  usable = true;
  recallError: Error | null = null;
  keepError: Error | null = null;
  forgets = 0;
  async recall() {
    if (this.recallError) throw this.recallError;
    // Answers a new object each time, as storage would, so a recalled folder equals the kept one
    // by its label and not by reference.
    return this.usable && this.folder ? { ...this.folder } : null;
  }
  async keep(folder: PickedFolder) {
    // Thrown before the assignment, so a failed keep leaves the memory as it was.
    if (this.keepError) throw this.keepError;
    this.folder = folder;
  }
  async forget() {
    // Counted because a null folder alone does not tell a forget from a folder that was never
    // kept.
    this.forgets += 1;
    this.folder = null;
  }
}

function setup() {
  const memory = new DeviceMemory();
  // What the picker answers, in order. Each pick takes the first entry, an exhausted queue answers
  // null like a cancel, and tests put a null in front to play a cancel at a chosen moment.
  const picks: (PickedFolder | null)[] = [{ label: 'Descargas' }, { label: 'Documentos' }];
  // One switch for all the ways of writing: the whole-file save, append and commit read it on each
  // call, so a test can turn failure on and off midway. Opening a file with beginFile does not
  // fail.
  let writeError: Error | null = null;
  const pendingFile: PendingFile = {
    append: async () => {
      if (writeError) throw writeError;
    },
    commit: async () => {
      if (writeError) throw writeError;
      return 'file';
    },
    discard: async () => undefined,
  };
  const inner = {
    canPickFolder: jest.fn(async () => true),
    pickFolder: jest.fn(async () => picks.shift() ?? null),
    saveToFolder: jest.fn(async (folder: PickedFolder, _bytes: Uint8Array, name: string) => {
      if (writeError) throw writeError;
      return `${folder.label}/${name}`;
    }),
    beginFile: jest.fn(async () => pendingFile),
    saveBlobToFolder: jest.fn(async () => 'file'),
    offerDownload: jest.fn(async () => false),
  } satisfies FolderAccess;
  const logs: string[] = [];
  const log = { info: (line: string) => logs.push(line), error: (line: string) => logs.push(line) };
  const folders = keptFolderAccess(inner, memory, log);
  return {
    memory,
    inner,
    folders,
    logs,
    picks,
    failWrites: (error: Error | null) => (writeError = error),
  };
}

const BYTES = new Uint8Array([1, 2, 3]);

describe('the download folder is picked once and kept', () => {
  test('the second save goes into the folder picked for the first, without the picker', async () => {
    const { folders, inner, memory } = setup();
    const first = await folders.pickFolder();
    expect(first).toEqual({ label: 'Descargas' });
    expect(memory.folder).toEqual({ label: 'Descargas' });
    // Descargas again although the picker's next answer would be Documentos, so the folder came
    // from the memory.
    expect(await folders.pickFolder()).toEqual({ label: 'Descargas' });
    expect(inner.pickFolder).toHaveBeenCalledTimes(1);
  });

  test('saves that ask while the picker is open share its one pick, a cancel as much as a folder', async () => {
    const { folders, inner, memory, picks } = setup();
    // Both calls start before either has an answer. Without sharing, the second would open its own
    // picker and get Documentos.
    const [first, second] = await Promise.all([folders.pickFolder(), folders.pickFolder()]);
    expect(first).toEqual({ label: 'Descargas' });
    expect(second).toBe(first);
    expect(inner.pickFolder).toHaveBeenCalledTimes(1);
    // The kept folder must become unusable here, otherwise recall would answer and the picker
    // would not open. The pair then shares one cancel, which makes two picker calls in total.
    memory.usable = false;
    picks.unshift(null);
    expect(await Promise.all([folders.pickFolder(), folders.pickFolder()])).toEqual([null, null]);
    expect(inner.pickFolder).toHaveBeenCalledTimes(2);
  });

  test('a folder kept at an earlier launch is used at once', async () => {
    const { folders, inner, memory } = setup();
    memory.folder = { label: 'Facturas' };
    expect(await folders.pickFolder()).toEqual({ label: 'Facturas' });
    expect(inner.pickFolder).not.toHaveBeenCalled();
  });

  test('when its access is gone the picker opens again, and the new folder is kept', async () => {
    const { folders, inner, memory } = setup();
    await folders.pickFolder();
    memory.usable = false;
    expect(await folders.pickFolder()).toEqual({ label: 'Documentos' });
    expect(inner.pickFolder).toHaveBeenCalledTimes(2);
    expect(memory.folder).toEqual({ label: 'Documentos' });
  });

  test('a cancelled picker keeps nothing, and the next save asks again', async () => {
    const { folders, inner, memory, picks } = setup();
    // The cancel goes ahead of the two folders, so the next save still gets Descargas. A cancel is
    // not remembered as an answer.
    picks.unshift(null);
    expect(await folders.pickFolder()).toBeNull();
    expect(memory.folder).toBeNull();
    expect(await folders.pickFolder()).toEqual({ label: 'Descargas' });
    expect(inner.pickFolder).toHaveBeenCalledTimes(2);
  });

  test('a memory that cannot be read opens the picker; one that cannot keep still saves this time', async () => {
    const { folders, inner, memory, logs } = setup();
    memory.recallError = new Error('no storage');
    memory.keepError = new Error('read-only');
    expect(await folders.pickFolder()).toEqual({ label: 'Descargas' });
    expect(inner.pickFolder).toHaveBeenCalledTimes(1);
    // Both faults are only logged, in the order they happen: the recall before the picker, the
    // keep after it. The picked folder is still returned, so the save can go on.
    expect(logs).toEqual([KEPT_FOLDER_LOG.recallFailed, KEPT_FOLDER_LOG.keepFailed]);
  });
});

describe('a write into the kept folder that fails forgets it', () => {
  // One way of writing into a folder, so that both kinds of save go through the same checks.
  type Write = (folders: FolderAccess, folder: PickedFolder) => Promise<unknown>;
  test.each<[string, Write]>([
    ['a whole file', (folders, folder) => folders.saveToFolder(folder, BYTES, 'a.plain', 'text/plain', true)],
    [
      'a file in pieces',
      async (folders, folder) => {
        const file = await folders.beginFile(folder, 'a.plain', 'text/plain', true);
        // The file opens without trouble and fails only here, so the wrapper has to watch the
        // pending file's own calls and not just beginFile.
        await file?.append(BYTES);
      },
    ],
  ])('%s: the error stays the caller\u2019s, and the next save asks for a folder', async (_case, write) => {
    const { folders, inner, memory, logs, failWrites } = setup();
    const folder = await folders.pickFolder();
    failWrites(new Error('no access'));
    // Forgetting happens beside the error, not instead of it: the caller still gets the rejection,
    // so the save is not taken for done.
    await expect(write(folders, folder as PickedFolder)).rejects.toThrow('no access');
    expect(memory.forgets).toBe(1);
    expect(logs).toEqual([KEPT_FOLDER_LOG.forgotten]);
    // Writing works again, but the folder was forgotten, so the next pick opens the picker and
    // gets its second answer, Documentos.
    failWrites(null);
    expect(await folders.pickFolder()).toEqual({ label: 'Documentos' });
    expect(inner.pickFolder).toHaveBeenCalledTimes(2);
  });

  test('a failed write into a folder that is not the kept one forgets nothing', async () => {
    const { folders, memory, failWrites } = setup();
    await folders.pickFolder();
    failWrites(new Error('disk full'));
    await expect(
      folders.saveToFolder({ label: 'Otra' }, BYTES, 'a.plain', 'text/plain', true),
    ).rejects.toThrow();
    expect(memory.forgets).toBe(0);
  });
});

/** The home screen's blob handler over a device that keeps its download folder. */
function pageDownloads() {
  const platform = fakePlatform();
  // Put in place before the platform is handed to HomeScreenState, so the state works with a
  // memory that really keeps a folder.
  platform.folderMemory = new DeviceMemory();
  const state = new HomeScreenState(
    settingsFromObject({ ...siteSettings, allow_in_app_file_downloading: '1' }),
    platform,
  );
  const controller = fakeController();
  // The view's creation registers the page's handlers on the controller, so the lookup has to come
  // after it. Since save calls the handler with ?., a missing one would show only as no saved
  // files.
  state.onViewCreated(controller);
  const handler = controller.handlers.get('blobToBase64Handler');
  const save = (mimeType: string) => handler?.(['SGVsbG8=', mimeType]);
  // The handler returns before its download is done. Waiting for a zero timer lets the pending
  // promise steps run first.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const savedNames = () => jest.mocked(platform.folders.saveToFolder).mock.calls.map(([, , name]) => name);
  return { platform, save, settle, savedNames };
}

test.each([
  ['one tap that saves two files at once', true],
  ['two downloads of the page, one after the other', false],
])('%s: one folder picker, two files', async (_case, atOnce) => {
  const { platform, save, settle, savedNames } = pageDownloads();
  save('text/plain');
  // Without this wait the second save starts while the first is still under way and must share its
  // pick. With it, the second save is expected to find the folder in the memory.
  if (!atOnce) await settle();
  save('text/csv');
  await settle();
  await settle();
  expect(platform.folders.pickFolder).toHaveBeenCalledTimes(1);
  // The names differ by extension, and their order shows that the first save was written first.
  expect(savedNames()).toEqual([expect.stringMatching(/^\d+\.txt$/), expect.stringMatching(/^\d+\.csv$/)]);
});
