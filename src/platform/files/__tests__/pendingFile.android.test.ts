// A file saved in pieces on the phone, over expo-file-system faked at its boundary:
// the app's cache as plain paths, the picked folder as a Storage Access Framework
// tree whose provider names a taken name "name (1)". The folder shows the file
// only once it is complete; nothing of a failed or discarded save is left.
import { folders } from '../folders.native';
import { partFiles } from '../pendingFile.native';
import type { PickedFolder } from '../../types';

// Jest hoists this call above the imports, so the factory builds all it needs inside itself and
// hands out its store as an extra export. It has to be in place before folders.native loads,
// because that module already calls partFiles() while loading.
jest.mock('expo-file-system', () => {
  const TREE = 'content://com.android.externalstorage.documents/tree/primary%3APicked';
  const store = {
    files: new Map<string, { bytes: Uint8Array; mimeType: string | null }>(),
    dirs: new Set<string>(['file:///cache']),
    /** A write into the picked folder fails once this many bytes went in. */
    folderWriteLimit: Infinity,
    /** What the device reports as free. */
    freeBytes: Infinity,
    reads: [] as number[],
  };
  // The name sits encoded in the last segment, as in "primary%3APicked%2F123.pdf". The folder code
  // decodes that and cuts after the last "/" to get "123.pdf" when it looks for a taken name.
  const documentUri = (name: string) => `${TREE}/document/primary%3APicked%2F${encodeURIComponent(name)}`;
  // Without a name the parent already is the full URI. A name under the picked tree becomes a
  // document URI; under any other parent it is joined as a plain path, with a trailing slash
  // dropped first.
  const join = (parent: { uri: string } | string, name?: string) => {
    const base = typeof parent === 'string' ? parent : parent.uri;
    if (name === undefined) return base;
    return base === TREE ? documentUri(name) : `${base.replace(/\/$/, '')}/${name}`;
  };
  // Holds nothing but its URI; the bytes live in the store, so two File objects for one URI see
  // the same content.
  class File {
    readonly uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = join(parent, name);
    }
    get exists() {
      return store.files.has(this.uri);
    }
    get size() {
      return store.files.get(this.uri)?.bytes.length ?? 0;
    }
    create() {
      if (this.exists) throw new Error('it already exists');
      store.files.set(this.uri, { bytes: new Uint8Array(), mimeType: null });
    }
    delete() {
      if (!store.files.delete(this.uri)) throw new Error('does not exist');
    }
    open(mode: string) {
      const entry = store.files.get(this.uri);
      if (!entry) throw new Error('no such file');
      // The offset matters to reads only: writeBytes adds at the end of the entry whatever the
      // mode, and 'w' or 'wt' empties the entry on opening.
      let offset = mode === 'wa' ? entry.bytes.length : 0;
      if (mode === 'w' || mode === 'wt') entry.bytes = new Uint8Array();
      const inFolder = this.uri.startsWith(TREE);
      return {
        readBytes: (length: number) => {
          // Records the length asked for, not the length returned, so the last, shorter piece
          // still counts at its full request.
          store.reads.push(length);
          // slice stops at the end of the bytes, so a read past the end gives an empty piece
          // instead of throwing.
          const piece = entry.bytes.slice(offset, offset + length);
          offset += piece.length;
          return piece;
        },
        writeBytes: (bytes: Uint8Array) => {
          // The limit applies to each document and is checked before the bytes go in. With a limit
          // of 5 MiB and writes of 2 MiB, the third would make 6 MiB and throws, leaving 4 MiB
          // behind as the partial file that the save has to remove.
          if (inFolder && entry.bytes.length + bytes.length > store.folderWriteLimit)
            throw new Error('no space left');
          const grown = new Uint8Array(entry.bytes.length + bytes.length);
          grown.set(entry.bytes);
          grown.set(bytes, entry.bytes.length);
          entry.bytes = grown;
          offset = grown.length;
        },
        close: () => undefined,
      };
    }
  }
  class Directory {
    readonly uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = join(parent, name);
    }
    get exists() {
      return this.uri === TREE || store.dirs.has(this.uri);
    }
    create() {
      store.dirs.add(this.uri);
    }
    /**
     * Takes the files below it as well; the added slash keeps a sibling whose name merely starts
     * the same.
     */
    delete() {
      store.dirs.delete(this.uri);
      for (const uri of [...store.files.keys()]) if (uri.startsWith(`${this.uri}/`)) store.files.delete(uri);
    }
    /**
     * Gives File instances, since the folder code skips entries that are not instanceof File.
     */
    list() {
      return [...store.files.keys()]
        .filter((uri) => uri.startsWith(`${TREE}/document/`))
        .map((uri) => new File(uri));
    }
    createFile(name: string, mimeType: string) {
      const taken = (candidate: string) => store.files.has(documentUri(candidate));
      // The suffix goes after the whole name: a taken "123.pdf" gives "123.pdf (1)". A replacement
      // that did not delete the old file first would show up under that name.
      const free = taken(name) ? `${name} (1)` : name;
      store.files.set(documentUri(free), { bytes: new Uint8Array(), mimeType });
      return new File(documentUri(free));
    }
    static async pickDirectoryAsync() {
      return new Directory(TREE);
    }
  }
  const Paths = {
    cache: new Directory('file:///cache'),
    // A getter, so a test can change freeBytes after the modules have loaded and the new value
    // counts at the next check.
    get availableDiskSpace() {
      return store.freeBytes;
    },
  };
  const FileMode = { ReadOnly: 'r', WriteOnly: 'w', Append: 'wa', Truncate: 'wt', ReadWrite: 'rw' };
  return { File, Directory, Paths, FileMode, store, documentUri };
});

interface Store {
  files: Map<string, { bytes: Uint8Array; mimeType: string | null }>;
  dirs: Set<string>;
  folderWriteLimit: number;
  freeBytes: number;
  reads: number[];
}
/**
 * The same mock object the modules under test import, so changes to this store reach them.
 */
const { store, documentUri } = jest.requireMock<{ store: Store; documentUri: (name: string) => string }>(
  'expo-file-system',
);

/**
 * The folder as a user would see it, names to text. Names start after the last "%2F", which is
 * three characters long.
 */
function folderFiles(): Record<string, string> {
  const files: Record<string, string> = {};
  for (const [uri, entry] of store.files) {
    if (uri.startsWith('content://'))
      files[decodeURIComponent(uri.slice(uri.lastIndexOf('%2F') + 3))] = Buffer.from(entry.bytes).toString();
  }
  return files;
}

function cacheFiles(): string[] {
  return [...store.files.keys()].filter((uri) => uri.startsWith('file:///cache/'));
}

const text = (value: string) => new TextEncoder().encode(value);

let folder: PickedFolder;
beforeEach(async () => {
  store.files.clear();
  // A new set also drops any directory for parts that an earlier test created; only the cache root
  // exists at the start.
  store.dirs = new Set(['file:///cache']);
  store.folderWriteLimit = Infinity;
  store.freeBytes = Infinity;
  store.reads = [];
  folder = (await folders.pickFolder()) as PickedFolder;
});

describe('a file saved in pieces', () => {
  test('appears in the folder, whole and with its MIME type, only when committed; its cache part is gone', async () => {
    const file = await folders.beginFile(folder, '123.pdf', 'application/pdf', true);
    if (file === null) throw new Error('not begun');
    await file.append(text('Hello, '));
    await file.append(text('world'));
    expect(folderFiles()).toEqual({});
    expect(cacheFiles()).toHaveLength(1);
    await expect(file.commit()).resolves.toBe(documentUri('123.pdf'));
    expect(folderFiles()).toEqual({ '123.pdf': 'Hello, world' });
    expect(store.files.get(documentUri('123.pdf'))?.mimeType).toBe('application/pdf');
    expect(cacheFiles()).toEqual([]);
  });

  test('a file of the same name stays until the new one is complete, then is replaced (no "name (1)")', async () => {
    store.files.set(documentUri('123.pdf'), { bytes: text('old'), mimeType: 'application/pdf' });
    const file = await folders.beginFile(folder, '123.pdf', 'application/pdf', true);
    await file?.append(text('new'));
    expect(folderFiles()).toEqual({ '123.pdf': 'old' });
    await file?.commit();
    expect(folderFiles()).toEqual({ '123.pdf': 'new' });
  });

  test('a file of the same name is kept, and the new one refused, when the copy would not fit', async () => {
    store.files.set(documentUri('123.bin'), { bytes: text('old'), mimeType: 'application/octet-stream' });
    // 16 bytes are appended against 5 free. The space check throws before the old document is
    // deleted, which is why "old" is still there afterwards.
    store.freeBytes = 5;
    const file = await folders.beginFile(folder, '123.bin', 'application/octet-stream', true);
    await file?.append(text('longer than five'));
    await expect(file?.commit()).rejects.toThrow('not enough free space');
    expect(folderFiles()).toEqual({ '123.bin': 'old' });
    expect(cacheFiles()).toEqual([]);
  });

  test('a file of the same name is kept when replacing is off', async () => {
    store.files.set(documentUri('123.pdf'), { bytes: text('old'), mimeType: 'application/pdf' });
    // The name is looked up before a part is begun, so the refusal leaves the cache untouched.
    await expect(folders.beginFile(folder, '123.pdf', 'application/pdf', false)).resolves.toBeNull();
    expect(cacheFiles()).toEqual([]);
  });

  test('a discarded file leaves nothing, in the folder or the cache', async () => {
    const file = await folders.beginFile(folder, '123.pdf', 'application/pdf', true);
    await file?.append(text('half'));
    await file?.discard();
    expect(folderFiles()).toEqual({});
    expect(cacheFiles()).toEqual([]);
    await expect(file?.append(text('more'))).rejects.toThrow('no longer open');
  });

  test('a copy into the folder that fails part-way leaves no partial file and no cache part', async () => {
    // Lower than the 9 MiB appended below, so the copy breaks off inside the folder and not in the
    // cache, which has no limit here.
    store.folderWriteLimit = 5 * 1024 * 1024;
    const file = await folders.beginFile(folder, '123.bin', 'application/octet-stream', true);
    await file?.append(new Uint8Array(9 * 1024 * 1024));
    await expect(file?.commit()).rejects.toThrow('no space left');
    expect(folderFiles()).toEqual({});
    expect(cacheFiles()).toEqual([]);
  });

  test('a large file is copied in bounded pieces', async () => {
    const file = await folders.beginFile(folder, '123.bin', 'application/octet-stream', true);
    const piece = new Uint8Array(1024 * 1024).fill(7);
    for (let i = 0; i < 10; i++) await file?.append(piece);
    await file?.commit();
    // The total shows that no bytes are lost or doubled where pieces meet; the next check bounds
    // each single read.
    expect(store.files.get(documentUri('123.bin'))?.bytes.length).toBe(10 * 1024 * 1024);
    expect(Math.max(...store.reads)).toBeLessThanOrEqual(2 * 1024 * 1024);
  });

  test("the first save of a run removes the parts that an earlier run's unfinished saves left", async () => {
    store.dirs.add('file:///cache/partial-saves');
    store.files.set('file:///cache/partial-saves/7.part', { bytes: text('stale'), mimeType: null });
    const { Directory } = jest.requireMock<typeof import('expo-file-system')>('expo-file-system');
    // A fresh partFiles() stands for a new run: the one inside folders was made at load and has
    // served the tests above, so its first save is over. The directory is only a target that is
    // never written, as the save is discarded.
    const file = partFiles().begin(new Directory(documentUri('x')), 'a.txt', 'text/plain', () => undefined);
    // Holds as soon as begin returns, with nothing appended yet: the stale 7.part is gone and the
    // new save has its own part.
    expect(cacheFiles()).toEqual(['file:///cache/partial-saves/1.part']);
    await file.discard();
  });
});
