// Both sides of the native chunked save: the page bridge's sender (as the page
// runs it, with a FileReader where the engine has no toBase64) and the shell's
// page channel and save flow, joined by message texts as react-native-webview
// carries them; only the folder is in memory.
import { FileSaveFlow } from '../FileSaveFlow';
import { PageChannel } from '../../../page/PageChannel';
import { pageBridgeScript } from '../../../page/pageBridge';
import { CHUNK_BYTES } from '../../../page/saveProtocol';
import type { PageRequestEvents } from '../../../page/pageRequests';
import type { FolderAccess, PendingFile } from '../../../platform/types';
import { runInBarePage } from '../../../testing/barePage';
import { FakeClock } from '../../../testing/fakeClock';

/**
 * A multiple of three, as startProgress demands; a full chunk travels as 4000 Base64 characters.
 */
const CHUNK = 3 * 1000;

interface Page {
  saveBlob(blob: Blob): void;
  leave(): void;
}

/**
 * Wires a page and a shell together: the page's posted texts go to the PageChannel, its events to
 * the flow, and answers return as scripts run on the same window object. The append hook can act
 * or throw at a chosen write.
 */
function connect(options: { allowed?: boolean; append?: (index: number) => void; chunkBytes?: number } = {}) {
  const saved = new Map<string, Uint8Array>();
  const discarded: string[] = [];
  const snacks: string[] = [];
  // The current counts rise and fall with each message or read, while the "most" counts keep the
  // peak that the tests check.
  const stats = { chunksInFlight: 0, mostChunksInFlight: 0, readsInFlight: 0, mostReadsInFlight: 0 };
  let appended = 0;
  const folders = {
    canPickFolder: async () => true,
    pickFolder: async () => ({ label: 'Download' }),
    beginFile: async (_folder, fileName) => {
      const pieces: Uint8Array[] = [];
      return {
        append: async (bytes) => {
          // Called before the bytes are kept, with a number that starts at 0 and runs across all
          // files of this connection.
          options.append?.(appended++);
          // Stores a copy, so the kept piece cannot change if the caller reuses its buffer.
          pieces.push(Uint8Array.from(bytes));
        },
        commit: async () => {
          saved.set(fileName, Buffer.concat(pieces));
          return fileName;
        },
        discard: async () => void discarded.push(fileName),
      } satisfies PendingFile;
    },
  } as Partial<FolderAccess> as FolderAccess;
  const flow = new FileSaveFlow({
    savingAllowed: () => options.allowed ?? true,
    requestPermission: async () => true,
    folders,
    arrivalTime: () => 1_700_000_000_000,
    clock: new FakeClock(0),
    log: { info: () => undefined, error: () => undefined },
    snackBar: { show: (text) => snacks.push(text) },
    chunkBytes: options.chunkBytes ?? CHUNK,
  });

  const listeners: Record<string, (() => void)[]> = {};
  const window: Record<string, unknown> = {
    // Keeps the listeners by event name so that leave can fire the pagehide ones by hand.
    addEventListener: (name: string, listener: () => void) => (listeners[name] ??= []).push(listener),
  };
  const controller = {
    runScript: async (source: string) => {
      // Of the answers to a save, the one for a chunk carries "ok". It is counted off before the
      // script runs, because running it may make the page post the next chunk at once, which would
      // look like two in flight.
      if (source.includes('"ok"')) stats.chunksInFlight -= 1;
      // Passing window as a parameter makes the script act on the fake page window and not on a
      // global one.
      new Function('window', source)(window);
    },
  };
  const channel = new PageChannel({ info: () => undefined, error: () => undefined });
  const events = {
    onFileSave: (_view: unknown, request: Parameters<FileSaveFlow['onFileSave']>[0]) =>
      flow.onFileSave(request),
  } as Partial<PageRequestEvents<typeof controller>> as PageRequestEvents<typeof controller>;
  window.ReactNativeWebView = {
    postMessage: (text: string) => {
      if (text.includes('"saveChunk"')) {
        // Counted when posted, not when delivered, so the delay below belongs to the time in
        // flight.
        stats.chunksInFlight += 1;
        stats.mostChunksInFlight = Math.max(stats.mostChunksInFlight, stats.chunksInFlight);
      }
      // As the native channel delivers it: later, on the shell's side.
      setTimeout(() => channel.receiveMain(text, controller, events), 0);
    },
  };
  // Offers the small part of FileReader needed to read a blob as a data URL, and counts how many
  // reads overlap.
  class PageFileReader {
    result: string | null = null;
    error: unknown = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    readAsDataURL(part: Blob) {
      stats.readsInFlight += 1;
      stats.mostReadsInFlight = Math.max(stats.mostReadsInFlight, stats.readsInFlight);
      void part.arrayBuffer().then((buffer) => {
        // Lowered before onload, since that callback may start another read straight away.
        stats.readsInFlight -= 1;
        this.result = `data:application/octet-stream;base64,${Buffer.from(buffer).toString('base64')}`;
        this.onload?.();
      });
    }
  }
  // Runs the bridge only after window has its message port and listener hook, both of which the
  // connection depends on.
  runInBarePage(pageBridgeScript({ mode: 'main', reportAtTop: false, trust: true }), {
    window,
    location: { origin: 'https://shop.example.com', href: 'https://shop.example.com/' },
    FileReader: PageFileReader,
  });
  const page: Page = {
    // Looks velmoraShell up at call time, as it is not among the properties this function puts on
    // window.
    saveBlob: (blob) => (window.velmoraShell as Page).saveBlob(blob),
    leave: () => listeners.pagehide?.forEach((listener) => listener()),
  };
  // Real time for the zero-delay messages to drain, used where a test expects nothing more to
  // happen and so has no condition to wait for.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 20));
  return { page, saved, discarded, snacks, stats, flow, settled };
}

/**
 * Polls about every 2 ms, so 1000 allows some 500 tries. The condition is tested once more after
 * the loop, so success during the last wait still counts.
 */
async function until(condition: () => boolean, timeoutMs = 1000): Promise<void> {
  for (let i = 0; i < timeoutMs / 2 && !condition(); i++)
    await new Promise((resolve) => setTimeout(resolve, 2));
  if (!condition()) throw new Error('timed out');
}

function bytes(size: number): Uint8Array<ArrayBuffer> {
  const data = new Uint8Array(size);
  // The shifted term adds one for every 256 bytes: index 0 gives 0 and index 256 gives 1.
  // Neighbouring blocks therefore differ, and swapped or repeated data is more likely to show.
  for (let i = 0; i < size; i++) data[i] = (i * 7 + (i >> 8)) & 0xff;
  return data;
}

describe('a blob saved in chunks over the native channel', () => {
  // The first size is 31,234 bytes: ten full chunks and an eleventh of 1,234.
  test.each([
    ['several chunks and a short last one', 10 * CHUNK + 1234],
    ['exactly one chunk', CHUNK],
    ['an empty blob', 0],
  ])('%s arrives byte for byte, one chunk in flight at a time', async (_case, size) => {
    const c = connect();
    const original = bytes(size);
    c.page.saveBlob(new Blob([original], { type: 'application/pdf' }));
    await until(() => c.saved.size === 1);
    expect(Buffer.from(c.saved.get('1700000000000.pdf') as Uint8Array).equals(Buffer.from(original))).toBe(
      true,
    );
    // An upper bound and not exactly 1, because the empty blob sends no chunk at all.
    expect(c.stats.mostChunksInFlight).toBeLessThanOrEqual(1);
    // The chunk being sent and the next one being read.
    expect(c.stats.mostReadsInFlight).toBeLessThanOrEqual(2);
    expect(c.snacks).toEqual(['Saved 1700000000000.pdf in Download']);
  });

  test('a file past the one-text limit (80 MB) goes in chunks of the real size and arrives whole', async () => {
    const c = connect({ chunkBytes: CHUNK_BYTES });
    const original = bytes(80 * 1024 * 1024);
    c.page.saveBlob(new Blob([original], { type: 'application/zip' }));
    // Needs a far longer limit than the default second, since 83,886,080 bytes pass through Base64
    // and back.
    await until(() => c.saved.size === 1, 20_000);
    expect(Buffer.from(c.saved.get('1700000000000.zip') as Uint8Array).equals(Buffer.from(original))).toBe(
      true,
    );
    expect(c.stats.mostChunksInFlight).toBe(1);
  });

  test('a page left mid-save abandons it: no file, and the user is told', async () => {
    // Index 2 is the third write, so the page leaves while the shell is still handling that chunk
    // and has not answered it.
    const c = connect({ append: (index) => index === 2 && c.page.leave() });
    c.page.saveBlob(new Blob([bytes(10 * CHUNK)], { type: 'application/pdf' }));
    await until(() => c.discarded.length === 1);
    // Gives late messages time to arrive, so a file or a second snack produced after the discard
    // would be caught.
    await c.settled();
    expect(c.saved.size).toBe(0);
    expect(c.flow.openSaves).toBe(0);
    expect(c.snacks).toEqual(['Could not save 1700000000000.pdf: the page stopped sending it']);
  });

  test('a refused start sends no chunk', async () => {
    const c = connect({ allowed: false });
    c.page.saveBlob(new Blob([bytes(2 * CHUNK)]));
    await c.settled();
    // The peak is checked, not the current count, so even a chunk sent and answered in the
    // meantime would fail the test.
    expect(c.stats.mostChunksInFlight).toBe(0);
    expect(c.saved.size).toBe(0);
  });
});
