// The kept download folder on the phone, over a fake of expo-file-system: the
// app's own files in memory, and the tree URIs whose Storage Access Framework
// grant the app still holds (a withdrawn grant or a removed folder makes
// DocumentFile report no directory, which Directory#exists passes on).
import type { PickedFolder } from '../../types';

jest.mock('expo-file-system', () => jest.requireActual('../../../testing/fakeAppFiles'));

const { device } = jest.requireMock<typeof import('../../../testing/fakeAppFiles')>('expo-file-system');
const TREE = 'content://com.android.externalstorage.documents/tree/primary%3ADownload%2FVelmora';
const PICKED = { label: 'Velmora', uri: TREE };
const MEMORY_URI = 'file:///data/user/0/app/files/download-folder.json';

/** The module as a new launch of the app loads it: nothing of the last run but the device's files. */
function launch(): typeof import('../folderMemory.native').folderMemory {
  let loaded: typeof import('../folderMemory.native').folderMemory | undefined;
  jest.isolateModules(() => {
    loaded =
      jest.requireActual<typeof import('../folderMemory.native')>('../folderMemory.native').folderMemory;
  });
  if (loaded === undefined) throw new Error('not loaded');
  return loaded;
}

beforeEach(() => {
  device.appFiles.clear();
  device.grantedTrees.clear();
  device.grantedTrees.add(TREE);
});

test('a folder picked at one launch is there at the next', async () => {
  await launch().keep(PICKED);
  expect(await launch().recall()).toEqual(PICKED);
});

test('nothing kept: none', async () => {
  expect(await launch().recall()).toBeNull();
});

test.each<[string, () => void]>([
  ['the grant was withdrawn or the folder removed', () => device.grantedTrees.delete(TREE)],
  ['the memory file does not read as JSON', () => device.appFiles.set(MEMORY_URI, '{"uri":')],
  ['the memory file holds no folder', () => device.appFiles.set(MEMORY_URI, '{"uri":"","label":3}')],
])('%s: none, so the picker opens again', async (_case, breakIt) => {
  await launch().keep(PICKED);
  breakIt();
  expect(await launch().recall()).toBeNull();
});

test('a folder kept over another replaces it', async () => {
  const other = 'content://com.android.externalstorage.documents/tree/primary%3ADocuments';
  device.grantedTrees.add(other);
  const memory = launch();
  await memory.keep(PICKED);
  await memory.keep({ label: 'Documents', uri: other } as PickedFolder);
  expect(await launch().recall()).toEqual({ label: 'Documents', uri: other });
});

test('forget takes the folder away, and forgetting none is no fault', async () => {
  const memory = launch();
  await memory.keep(PICKED);
  await memory.forget();
  expect(await launch().recall()).toBeNull();
  await expect(memory.forget()).resolves.toBeUndefined();
});

test('a folder that was not picked on the phone is not kept', async () => {
  await expect(launch().keep({ label: 'Picked' })).rejects.toThrow('not picked on this platform');
  expect(device.appFiles.size).toBe(0);
});
