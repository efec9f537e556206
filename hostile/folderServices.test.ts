// The real folder savers (web: File System Access API; native: expo-file-system's
// Storage Access Framework) over in-memory folders, given the names that hostile
// MIME types make and made to fail part-way. Outcome: every file lands inside the
// folder under its plain name, whole or not at all.
import { downloadFileName } from '../src/functions/downloadFileName';
import { folders as webFolders } from '../src/platform/files/folders.web';
import type { PickedFolder } from '../src/platform/types';
import { nameLeavesFolder } from './support/fakes';
import { injectedFault, triedInputs, wroteOutside } from './support/tally';

/**
 * Each entry is used as the part of a MIME type after the slash. Beside the ordinary pdf there are
 * parent folder steps with both kinds of separator, a drive prefix, a NUL, a right-to-left
 * override that makes a name display reversed, 300 letters, which is more than the 255 many file
 * systems take, and a device name reserved on Windows. The test titles print them with %j, which
 * escapes the control characters.
 */
const HOSTILE_SUBTYPES = [
  'pdf',
  '..',
  'a..b',
  '../../../etc/passwd',
  '..\\..\\windows\\system32',
  'c:evil',
  'x\u0000.exe',
  'fdp\u202eexe',
  'a'.repeat(300),
  'plain;name=../../x',
  '',
  '.',
  '.hidden',
  'CON',
];
/**
 * Fixed, so a subtype gives the same file name on every run and in both savers' tests.
 */
const NOW = 1_700_000_000_000;
/**
 * Not empty, so a file that was created but never written can't be mistaken for a saved one.
 */
const BYTES = Uint8Array.from([1, 2, 3, 4, 5]);

// ---------------------------------------------------------------------------
// Web: an in-memory directory handle with the browser's rules and a swap-file writer.

type WriteFault = 'none' | 'createWritable' | 'write' | 'close';

/**
 * Holds finished files in a map, while a write in progress lives in a buffer of its own and
 * reaches the map on close. The fault names the step that fails and stays set until a test changes
 * it, so several saves in a row can meet it.
 */
class MemoryDirectory {
  readonly kind = 'directory';
  readonly name = 'Picked';
  readonly files = new Map<string, Uint8Array>();
  fault: WriteFault = 'none';

  private checkName(name: string): void {
    // What Chromium refuses: names that are empty, "." or "..", or hold a separator.
    if (nameLeavesFolder(name)) {
      // Counted before throwing, so an attempt to leave the folder is on the tally even if the
      // saver catches the error.
      wroteOutside(`${this.name}/${name}`);
      throw new TypeError('Name is not allowed.');
    }
  }

  /**
   * Without create, a missing name is an error, which lets a caller find out whether a file exists
   * without making one.
   */
  async getFileHandle(name: string, options?: { create?: boolean }) {
    this.checkName(name);
    if (!this.files.has(name)) {
      if (!options?.create) throw Object.assign(new Error('not found'), { name: 'NotFoundError' });
      // The empty file is there from this moment, before anything is written. A save that fails
      // later leaves it behind unless the saver removes it.
      this.files.set(name, new Uint8Array());
    }
    return {
      kind: 'file',
      name,
      createWritable: async () => {
        if (this.fault === 'createWritable') return this.fail();
        // Starts empty whatever the file holds, so the old content stays in the map until close.
        // After abort it is undefined, and a close then changes nothing.
        let swap: Uint8Array | undefined = new Uint8Array();
        return {
          write: async (data: Uint8Array) => {
            if (this.fault === 'write') return this.fail();
            // Replaces the buffer instead of adding to it: after two writes only the second one's
            // bytes would be kept. The copy keeps later changes to the caller's array out of the
            // file.
            swap = Uint8Array.from(data);
          },
          close: async () => {
            if (this.fault === 'close') return this.fail();
            if (swap) this.files.set(name, swap);
          },
          abort: async () => {
            swap = undefined;
          },
        };
      },
    };
  }

  async removeEntry(name: string): Promise<void> {
    this.checkName(name);
    this.files.delete(name);
  }

  /**
   * Returns never, so callers can write "return this.fail()" without widening their own result
   * type. Inside their async functions the throw becomes a rejected promise.
   */
  private fail(): never {
    injectedFault();
    throw Object.assign(new Error('disk full'), { name: 'QuotaExceededError' });
  }
}

/**
 * The cast is needed because the in-memory directory has only part of a real handle's members. Its
 * name, "Picked", is also the label, and the saved location is expected to start with it.
 */
function webFolder(directory: MemoryDirectory): PickedFolder {
  return { label: directory.name, handle: directory } as unknown as PickedFolder;
}

describe('web saver', () => {
  test.each(HOSTILE_SUBTYPES)(
    'subtype %j: the file lands inside the folder under a plain name',
    async (subtype) => {
      triedInputs();
      const directory = new MemoryDirectory();
      const name = downloadFileName(NOW, subtype);
      const location = await webFolders.saveToFolder(webFolder(directory), BYTES, name, `x/${subtype}`, true);
      expect(location).toBe(`Picked/${name}`);
      // Compares the full list of names, so a stray second file fails as well as a wrong name.
      expect([...directory.files.keys()]).toEqual([name]);
      expect(nameLeavesFolder(name)).toBe(false);
      expect(directory.files.get(name)).toEqual(BYTES);
    },
  );

  // The keeping save runs first, while the old byte is still there to be checked; its null result
  // says that nothing was saved.
  test('an existing file is replaced with replace on, and kept with replace off', async () => {
    const directory = new MemoryDirectory();
    directory.files.set('1.pdf', Uint8Array.from([9]));
    await expect(
      webFolders.saveToFolder(webFolder(directory), BYTES, '1.pdf', 'a/pdf', false),
    ).resolves.toBeNull();
    expect(directory.files.get('1.pdf')).toEqual(Uint8Array.from([9]));
    await webFolders.saveToFolder(webFolder(directory), BYTES, '1.pdf', 'a/pdf', true);
    expect(directory.files.get('1.pdf')).toEqual(BYTES);
  });

  test.each<WriteFault>(['createWritable', 'write', 'close'])(
    'a fault in %s: the error reaches the caller and no partial file stays',
    async (fault) => {
      // One directory serves both saves because they need opposite clean-ups: 2.pdf was created by
      // the failing save and must go, while old.pdf was there before and must stay. Removing the
      // target after each failure would lose old.pdf.
      const directory = new MemoryDirectory();
      directory.files.set('old.pdf', Uint8Array.from([7, 7]));
      directory.fault = fault;
      await expect(
        webFolders.saveToFolder(webFolder(directory), BYTES, '2.pdf', 'a/pdf', true),
      ).rejects.toThrow('disk full');
      await expect(
        webFolders.saveToFolder(webFolder(directory), BYTES, 'old.pdf', 'a/pdf', true),
      ).rejects.toThrow('disk full');
      // The new name is gone again; the old file keeps its bytes (the browser writes to a swap file).
      expect([...directory.files.entries()]).toEqual([['old.pdf', Uint8Array.from([7, 7])]]);
    },
  );

  // The type accepts a folder with just a label, so the refusal has to come from a check at run
  // time.
  test('a folder that was not picked on the web is refused', async () => {
    triedInputs();
    await expect(webFolders.saveToFolder({ label: 'fake' }, BYTES, '1.pdf', 'a/pdf', true)).rejects.toThrow();
  });

  test('picker: a cancel gives null, any other fault reaches the caller', async () => {
    const host = window as unknown as { showDirectoryPicker?: () => Promise<unknown> };
    const saved = host.showDirectoryPicker;
    try {
      host.showDirectoryPicker = async () => {
        injectedFault();
        // AbortError is the name browsers give the error when the user dismisses the picker; the
        // saver has to tell it from other errors by that name.
        throw Object.assign(new Error('cancelled'), { name: 'AbortError' });
      };
      await expect(webFolders.pickFolder()).resolves.toBeNull();
      host.showDirectoryPicker = async () => {
        injectedFault();
        throw Object.assign(new Error('blocked'), { name: 'SecurityError' });
      };
      await expect(webFolders.pickFolder()).rejects.toThrow('blocked');
      delete host.showDirectoryPicker;
      await expect(webFolders.canPickFolder()).resolves.toBe(false);
    } finally {
      // The window is shared by the tests of this file, so the picker is put back even when an
      // expectation above fails.
      host.showDirectoryPicker = saved;
    }
  });
});

// ---------------------------------------------------------------------------
// Native: expo-file-system over an in-memory document tree with Storage Access
// Framework URIs ("…/document/primary%3APicked%2F<name>").

jest.mock('expo-file-system', () => {
  // Built inside the factory, because jest moves the mock above the imports, where the file's own
  // constants don't exist yet. It is returned with the classes so that tests can reach it.
  const store = {
    files: new Map<string, Uint8Array>(),
    writeFault: false,
    deleteFault: false,
    pick: null as unknown,
  };
  const treeUri = 'content://com.android.externalstorage.documents/tree/primary%3APicked';
  // The name is encoded into a single path segment: 1.pdf ends the URI as
  // primary%3APicked%2F1.pdf, and a slash within a name would become %2F as well.
  const documentUri = (name: string) => `${treeUri}/document/primary%3APicked%2F${encodeURIComponent(name)}`;
  class File {
    readonly uri: string;
    readonly name: string;
    constructor(uri: string, name: string) {
      this.uri = uri;
      this.name = name;
    }
    write(bytes: Uint8Array): void {
      // Thrown before the map is touched, so the empty entry from createFile remains for the saver
      // to clean up.
      if (store.writeFault) throw new Error('write failed');
      store.files.set(this.name, Uint8Array.from(bytes));
    }
    delete(): void {
      if (store.deleteFault) throw new Error('delete failed');
      store.files.delete(this.name);
    }
  }
  class Directory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    static async pickDirectoryAsync(): Promise<Directory> {
      // Throws the value as it is, whether an Error, a plain object or a text; null stands for a
      // successful pick.
      if (store.pick !== null) throw store.pick;
      return new Directory(treeUri);
    }
    list(): File[] {
      return [...store.files.keys()].map((name) => new File(documentUri(name), name));
    }
    /**
     * The suffix goes after the extension: with 1.pdf taken, the new file is "1.pdf (1)". The
     * caller learns the name actually used from the File it gets back.
     */
    createFile(name: string, _mimeType: string): File {
      // The provider makes "name (1)" for a taken name.
      const free = store.files.has(name) ? `${name} (1)` : name;
      store.files.set(free, new Uint8Array());
      return new File(documentUri(free), free);
    }
  }
  return { File, Directory, store };
});

/**
 * Describes the store made in the mock's factory. The type is merely asserted where the mock is
 * required, so a field changed there has to be changed here by hand.
 */
interface NativeStore {
  files: Map<string, Uint8Array>;
  writeFault: boolean;
  deleteFault: boolean;
  pick: unknown;
}

describe('native saver', () => {
  // Loaded after the mock above is in place.
  const { folders: nativeFolders } = jest.requireActual<
    typeof import('../src/platform/files/folders.native')
  >('../src/platform/files/folders.native');
  // The same object the mocked classes read, so setting a flag here changes how the saver's next
  // call behaves.
  const { store } = jest.requireMock<{ store: NativeStore }>('expo-file-system');

  beforeEach(() => {
    store.files.clear();
    store.writeFault = false;
    store.deleteFault = false;
    store.pick = null;
  });

  // Goes through the real picker code, so the folder carries whatever the saver later looks for,
  // which a hand-made object would lack.
  async function picked(): Promise<PickedFolder> {
    const folder = await nativeFolders.pickFolder();
    if (folder === null) throw new Error('no folder');
    return folder;
  }

  test.each(HOSTILE_SUBTYPES)(
    'subtype %j: the file lands inside the folder under a plain name',
    async (subtype) => {
      triedInputs();
      const name = downloadFileName(NOW, subtype);
      await nativeFolders.saveToFolder(await picked(), BYTES, name, `x/${subtype}`, true);
      expect([...store.files.keys()]).toEqual([name]);
      expect(store.files.get(name)).toEqual(BYTES);
    },
  );

  test('replace: the file of the same name is replaced, not joined by "name (1)"', async () => {
    const folder = await picked();
    store.files.set('1.pdf', Uint8Array.from([9, 9, 9, 9, 9, 9, 9]));
    await nativeFolders.saveToFolder(folder, BYTES, '1.pdf', 'application/pdf', true);
    // Creating a taken name would give "1.pdf (1)" beside the old file, so a single entry with the
    // new bytes proves that the saver dealt with the old one.
    expect([...store.files.entries()]).toEqual([['1.pdf', BYTES]]);
    await expect(
      nativeFolders.saveToFolder(folder, BYTES, '1.pdf', 'application/pdf', false),
    ).resolves.toBeNull();
  });

  test('a write fault: the error reaches the caller and no partial file stays', async () => {
    const folder = await picked();
    store.writeFault = true;
    // The mocked File doesn't count its faults as MemoryDirectory does, so the test adds them to
    // the tally itself.
    injectedFault();
    await expect(nativeFolders.saveToFolder(folder, BYTES, '2.pdf', 'application/pdf', true)).rejects.toThrow(
      'write failed',
    );
    expect([...store.files.keys()]).toEqual([]);
  });

  test('a write fault whose clean-up fails too is reported as a platform fault', async () => {
    const folder = await picked();
    store.writeFault = true;
    store.deleteFault = true;
    // Counted twice, as two calls fail: the write, then the removal of the empty file it left. The
    // error expected is the one about the removal, since a leftover file is now in the folder.
    injectedFault();
    injectedFault();
    await expect(nativeFolders.saveToFolder(folder, BYTES, '3.pdf', 'application/pdf', true)).rejects.toThrow(
      'could not remove a partly written file',
    );
  });

  // A null outcome means the pick resolves to null; a text is what the error's message must
  // contain. The last two rows show that the saver puts its own message on a failure, even when
  // the thrown value is no Error.
  test.each([
    ['a cancel (Android)', { code: 'ERR_PICKER_CANCELLED' }, null],
    ['a cancel (iOS)', { code: 'ERR_FILE_PICKING_CANCELLED' }, null],
    ['another fault', new Error('no provider'), 'folder picker failed'],
    ['a thrown text', 'boom', 'folder picker failed'],
  ])('picker %s', async (_case, fault, outcome) => {
    injectedFault();
    store.pick = fault;
    if (outcome === null) await expect(nativeFolders.pickFolder()).resolves.toBeNull();
    else await expect(nativeFolders.pickFolder()).rejects.toThrow(outcome);
  });

  test('a folder that was not picked natively is refused', async () => {
    triedInputs();
    await expect(nativeFolders.saveToFolder({ label: 'x' }, BYTES, '1.pdf', 'a/pdf', true)).rejects.toThrow();
    // The refusal has to come before a file is created, not after a failed write.
    expect(store.files.size).toBe(0);
  });
});
