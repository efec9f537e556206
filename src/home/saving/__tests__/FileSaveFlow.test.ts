/*
 * Drives FileSaveFlow through onFileSave with the messages a page sends, and checks the files,
 * snack bar texts, logs and answers that come out. Each test builds its own harness, whose fake
 * folder, permission prompt and clock record what the flow asks for and can be told to fail. A
 * chunked save runs as a start, then chunks by index, then an end, and the id from the start's
 * answer ties them together. A blob handed over whole takes a single message instead.
 */
import { FileSaveFlow, SAVE_LOG, type FileSaveDeps } from '../FileSaveFlow';
import { NO_FOLDER_PICKER_MESSAGE } from '../downloadBlob';
import type { PageBlob, SaveStartAnswer } from '../../../page/saveProtocol';
import type { FolderAccess, PendingFile, PickedFolder } from '../../../platform/types';
import { FakeClock } from '../../../testing/fakeClock';

const FOLDER: PickedFolder = { label: 'Download' };
/**
 * The first arrival time the harness gives out; a save without a usable name from the page is
 * named after it, here 1700000000000.txt.
 */
const ARRIVED = 1_700_000_000_000;
// Chunks of 3 bytes: "Hello, world" is 12 bytes in four chunks.
const CHUNK = 3;
/**
 * Each piece is four Base64 characters for three bytes, so any one of them can be decoded without
 * its neighbours.
 */
const HELLO = ['SGVs', 'bG8s', 'IHdv', 'cmxk'];

/**
 * An option left out means the step succeeds, except offer, which defaults to false.
 */
interface Setup {
  allowed?: boolean;
  permission?: boolean;
  canPick?: boolean;
  picked?: PickedFolder | null | Error;
  begin?: 'fails' | 'exists';
  append?: 'fails';
  commit?: 'fails';
  blobSave?: 'fails';
  offer?: boolean;
  /** Names the folder already holds. */
  taken?: readonly string[];
}

/** A folder whose pending files are kept in memory; the file appears in `saved` only when committed. */
function harness(setup: Setup = {}) {
  const clock = new FakeClock(ARRIVED);
  const saved = new Map<string, string>();
  // Names of pending files that were thrown away, so a test can tell a cleaned-up save from one
  // that merely never finished.
  const discarded: string[] = [];
  // One shared list for permission, picker, begin and offer calls, so a test can check their order
  // across different dependencies.
  const steps: string[] = [];
  const snacks: string[] = [];
  const logs: string[] = [];
  // Counts up by one on each call, so several saves in one test get different default names.
  let arrivals = ARRIVED;
  const folders: FolderAccess = {
    canPickFolder: async () => (steps.push('can pick'), setup.canPick ?? true),
    pickFolder: async () => {
      steps.push('pick');
      // An Error stands for a picker that breaks, which is a different outcome from the null of a
      // cancelled one.
      if (setup.picked instanceof Error) throw setup.picked;
      // Only undefined falls back to FOLDER. Using ?? here would turn the null of a cancelled
      // picker into a picked folder.
      return setup.picked === undefined ? FOLDER : setup.picked;
    },
    saveToFolder: async () => {
      // Throws so that a flow reaching for this method makes the test fail instead of passing
      // unnoticed.
      throw new Error('not used');
    },
    beginFile: async (_folder, fileName) => {
      steps.push(`begin ${fileName}`);
      if (setup.begin === 'fails') throw new Error('disk full');
      // Null, unlike a throw, means the name is occupied, and the flow answers it by trying a
      // numbered name.
      if (setup.begin === 'exists' || setup.taken?.includes(fileName)) return null;
      let text = '';
      return {
        append: async (bytes) => {
          if (setup.append === 'fails') throw new Error('write failed');
          // latin1 turns every byte into exactly one character, so text cut at any chunk border
          // joins up again.
          text += Buffer.from(bytes).toString('latin1');
        },
        commit: async () => {
          if (setup.commit === 'fails') throw new Error('copy failed');
          // The text reaches saved only here, which lets tests tell written chunks from a finished
          // file.
          saved.set(fileName, text);
          return `Download/${fileName}`;
        },
        discard: async () => void discarded.push(fileName),
      } satisfies PendingFile;
    },
    saveBlobToFolder: async (_folder, blob, fileName) => {
      if (setup.blobSave === 'fails') throw new Error('stream broke');
      // Keeps just the size: a blob of 5 bytes is recorded as "blob of 5".
      saved.set(fileName, `blob of ${blob.size}`);
      return `Download/${fileName}`;
    },
    offerDownload: async (_blob, fileName) => (steps.push(`offer ${fileName}`), setup.offer ?? false),
  };
  const deps: FileSaveDeps = {
    savingAllowed: (what) => {
      // The refusal line is written by this stub, so its text shows which kind of save the flow
      // named when it asked.
      if (setup.allowed === false) logs.push(`refused: ${what}`);
      return setup.allowed ?? true;
    },
    requestPermission: async (name) => (steps.push(`permission ${name}`), setup.permission ?? true),
    folders,
    arrivalTime: () => arrivals++,
    clock,
    log: {
      info: (line) => logs.push(line),
      error: (line, error) => logs.push(`${line}: ${String(error)}`),
    },
    snackBar: { show: (text) => snacks.push(text) },
    chunkBytes: CHUNK,
  };
  const flow = new FileSaveFlow(deps);
  // The defaults announce the 12 bytes of HELLO. The cast is needed because onFileSave answers
  // several kinds of message.
  const start = (size = 12, mimeType = 'text/plain') =>
    flow.onFileSave({ kind: 'saveStart', id: 1, size, mimeType }) as Promise<SaveStartAnswer>;
  const chunk = (saveId: string, index: number, data: string) =>
    flow.onFileSave({ kind: 'saveChunk', id: 2, saveId, index, data });
  const end = (saveId: string, chunks: number) => flow.onFileSave({ kind: 'saveEnd', saveId, chunks });
  return { flow, clock, saved, discarded, steps, snacks, logs, start, chunk, end };
}

/**
 * Opens a save and returns its id. A refused start throws with its reason, so a broken setup shows
 * up here and not as a puzzling failure later; an undefined size falls back to 12.
 */
async function started(h: ReturnType<typeof harness>, size?: number): Promise<string> {
  const answer = await h.start(size);
  if (answer.saveId === null) throw new Error(answer.reason);
  return answer.saveId;
}

describe("the page's name for the file", () => {
  // Each row gives the names the page sends and the name expected in the folder. The header wins
  // over the attribute, path parts are dropped, and ".." leaves nothing usable, so the arrival
  // time and the extension for text/plain take over.
  test.each<[string, Record<string, string>, string]>([
    ['the download attribute', { fileName: 'prices.csv' }, 'prices.csv'],
    [
      'the response\u2019s Content-Disposition first',
      { fileName: 'x.csv', disposition: 'attachment; filename="tarifas.csv"' },
      'tarifas.csv',
    ],
    [
      'a header without a name leaves the attribute',
      { fileName: 'prices.csv', disposition: 'attachment' },
      'prices.csv',
    ],
    ['made safe: no path parts', { fileName: '../../shared_prefs/evil.xml' }, 'evil.xml'],
    ['nothing usable: the time and the type', { fileName: '..' }, `${ARRIVED}.txt`],
  ])('%s', async (_case, names, saved) => {
    const h = harness();
    const answer = (await h.flow.onFileSave({
      kind: 'saveStart',
      id: 1,
      size: 12,
      mimeType: 'text/plain',
      ...names,
    })) as SaveStartAnswer;
    if (answer.saveId === null) throw new Error(answer.reason);
    // Awaited one by one, because the flow accepts a chunk only when its index is the one due.
    for (const [index, data] of HELLO.entries()) await h.chunk(answer.saveId, index, data);
    await h.end(answer.saveId, HELLO.length);
    expect([...h.saved.keys()]).toEqual([saved]);
    expect(h.snacks).toEqual([`Saved ${saved} in Download`]);
  });
});

describe('a chunked save', () => {
  test('a name taken in the folder is kept: the file is saved numbered, and the snack bar names it', async () => {
    const h = harness({ taken: [`${ARRIVED}.txt`] });
    const saveId = await started(h);
    for (const [index, data] of HELLO.entries()) await h.chunk(saveId, index, data);
    await h.end(saveId, HELLO.length);
    // The first begin returns null for the taken name, and the second, with " (2)" before the
    // extension, gets the pending file.
    expect(h.steps.filter((step) => step.startsWith('begin'))).toEqual([
      `begin ${ARRIVED}.txt`,
      `begin ${ARRIVED} (2).txt`,
    ]);
    expect(h.saved).toEqual(new Map([[`${ARRIVED} (2).txt`, 'Hello, world']]));
    expect(h.snacks).toEqual([`Saved ${ARRIVED} (2).txt in Download`]);
  });

  test('asks in the fixed order, then writes every chunk and puts the file in place at the end', async () => {
    const h = harness();
    const answer = await h.start();
    expect(answer).toEqual({ saveId: expect.any(String), chunkBytes: CHUNK });
    // The user is asked for permission before the picker opens, and no pending file exists until a
    // folder has been picked.
    expect(h.steps).toEqual(['permission storage', 'can pick', 'pick', `begin ${ARRIVED}.txt`]);
    const saveId = answer.saveId as string;
    for (const [index, data] of HELLO.entries())
      await expect(h.chunk(saveId, index, data)).resolves.toEqual({ ok: true });
    // All 12 bytes are written by now, yet the file must stay out of the folder until the end
    // message confirms the count.
    expect(h.saved.size).toBe(0);
    await h.end(saveId, 4);
    expect(h.saved).toEqual(new Map([[`${ARRIVED}.txt`, 'Hello, world']]));
    expect(h.snacks).toEqual([`Saved ${ARRIVED}.txt in Download`]);
    expect(h.flow.openSaves).toBe(0);
  });

  test('an empty file is saved from its end alone', async () => {
    const h = harness();
    // Zero bytes make zero chunks, so the end with a count of 0 is already complete.
    const saveId = await started(h, 0);
    await h.end(saveId, 0);
    expect(h.saved).toEqual(new Map([[`${ARRIVED}.txt`, '']]));
  });

  // Every action runs after chunk 0 was taken, so chunk 1 is due. Index 2 skips it, eight
  // characters are twice the four that 3 bytes need, and an end counting 4 comes when only 3 of 12
  // bytes have arrived.
  test.each<[string, (h: ReturnType<typeof harness>, saveId: string) => Promise<unknown>, string]>([
    [
      'a chunk out of order',
      (h, id) => h.chunk(id, 2, HELLO[2] as string),
      'the page sent it incomplete or damaged',
    ],
    ['an oversized chunk', (h, id) => h.chunk(id, 1, 'bG8sIHdv'), 'the page sent it incomplete or damaged'],
    ['an end with a chunk missing', (h, id) => h.end(id, 4), 'the page sent it incomplete or damaged'],
    [
      "the page's abort",
      (h, id) => h.flow.onFileSave({ kind: 'saveAbort', saveId: id, reason: 'read failed' }),
      'the page stopped sending it',
    ],
  ])(
    '%s ends the save: nothing is saved, the pending file is removed, the user is told',
    async (_case, act, why) => {
      const h = harness();
      const saveId = await started(h);
      await h.chunk(saveId, 0, HELLO[0] as string);
      await act(h, saveId);
      expect(h.saved.size).toBe(0);
      expect(h.discarded).toEqual([`${ARRIVED}.txt`]);
      expect(h.snacks).toEqual([`Could not save ${ARRIVED}.txt: ${why}`]);
      // Whatever the page sends for it later is refused.
      await expect(h.chunk(saveId, 1, HELLO[1] as string)).resolves.toEqual({ ok: false });
      expect(h.flow.openSaves).toBe(0);
    },
  );

  test('a chunk or an end for a save id that is not open is refused and changes nothing', async () => {
    const h = harness();
    const saveId = await started(h);
    await expect(h.chunk('save-99', 0, HELLO[0] as string)).resolves.toEqual({ ok: false });
    await h.end('save-99', 0);
    // One line for the chunk and one for the end. An end gets no refusal checked here, so the log
    // is the only trace of it.
    expect(h.logs.filter((line) => line === SAVE_LOG.unknownSave)).toHaveLength(2);
    // The open save must still expect chunk 0, which shows that the strays did not touch its
    // progress.
    for (const [index, data] of HELLO.entries()) await h.chunk(saveId, index, data);
    await h.end(saveId, 4);
    expect(h.saved.get(`${ARRIVED}.txt`)).toBe('Hello, world');
  });

  // What the user meets, so written out: a save the page stops feeding is given up after 30 s of quiet.
  test('a page that goes quiet is abandoned after 30 s; one that keeps sending is not', async () => {
    const h = harness();
    const saveId = await started(h);
    h.clock.advance(29_999);
    await h.chunk(saveId, 0, HELLO[0] as string);
    // 59,998 ms have passed since the start but only 29,999 since chunk 0, so the save stays open
    // because each chunk restarts the wait. One more millisecond makes the full 30,000.
    h.clock.advance(29_999);
    expect(h.flow.openSaves).toBe(1);
    h.clock.advance(1);
    // Lets promise callbacks queued by the timer run before the results are checked.
    await Promise.resolve();
    expect(h.flow.openSaves).toBe(0);
    expect(h.discarded).toEqual([`${ARRIVED}.txt`]);
    expect(h.snacks).toEqual([`Could not save ${ARRIVED}.txt: the page stopped answering`]);
  });

  test.each<[string, Setup, string]>([
    ['a failing write', { append: 'fails' }, 'the file could not be written'],
    ['a failing move into the folder', { commit: 'fails' }, 'the file could not be written'],
  ])('%s leaves no file and tells the user', async (_case, setup, why) => {
    const h = harness(setup);
    const saveId = await started(h);
    // With a failing write the first chunk already ends the save. The rest are sent anyway, and
    // the single snack expected below shows that the user is told once, not once per message.
    for (const [index, data] of HELLO.entries()) await h.chunk(saveId, index, data);
    await h.end(saveId, 4);
    expect(h.saved.size).toBe(0);
    expect(h.snacks).toEqual([`Could not save ${ARRIVED}.txt: ${why}`]);
  });

  // The steps in each row show how far the start got before it stopped. Refusals and a cancelled
  // picker stay silent, while a pending file that cannot be made is reported, since the user had
  // already picked a folder.
  test.each<[string, Setup, string[], string[]]>([
    ['in-app downloading off', { allowed: false }, [], []],
    ['storage refused', { permission: false }, ['permission storage'], []],
    ['no folder picker', { canPick: false }, ['permission storage', 'can pick'], []],
    ['a cancelled picker', { picked: null }, ['permission storage', 'can pick', 'pick'], []],
    [
      'a pending file that cannot be made',
      { begin: 'fails' },
      ['permission storage', 'can pick', 'pick', `begin ${ARRIVED}.txt`],
      [`Could not save ${ARRIVED}.txt: the file could not be written`],
    ],
  ])('%s refuses the start: the page sends nothing', async (_case, setup, steps, snacks) => {
    const h = harness(setup);
    await expect(h.start()).resolves.toEqual({ saveId: null, reason: expect.any(String) });
    expect(h.steps).toEqual(steps);
    expect(h.snacks).toEqual(snacks);
    expect(h.flow.openSaves).toBe(0);
  });

  test('a folder picker that fails refuses the start and tells the user', async () => {
    const h = harness({ picked: new Error('picker crashed') });
    await expect(h.start()).resolves.toEqual({ saveId: null, reason: 'the folder could not be opened' });
    // Says "the file" because the failure comes before any file name has been tried in a folder.
    expect(h.snacks).toEqual(['Could not save the file: the folder could not be opened']);
  });

  test('no folder picker is logged as such', async () => {
    const h = harness({ canPick: false });
    await h.start();
    expect(h.logs).toContain(NO_FOLDER_PICKER_MESSAGE);
  });

  test('a MIME type without exactly one "/" is refused before the picker', async () => {
    const h = harness();
    await expect(h.start(12, 'text')).resolves.toEqual({ saveId: null, reason: SAVE_LOG.badMimeType });
    // The missing "pick" shows that the user is not made to choose a folder for a save that cannot
    // go ahead.
    expect(h.steps).toEqual(['permission storage', 'can pick']);
  });

  test('at most 4 saves are open at once; a fifth is refused before any question', async () => {
    const h = harness();
    for (let i = 0; i < 4; i++) await started(h);
    // Taken after the four open saves, so any question asked for the fifth would lengthen the
    // list.
    const steps = h.steps.length;
    await expect(h.start()).resolves.toEqual({ saveId: null, reason: expect.stringContaining('too many') });
    expect(h.steps).toHaveLength(steps);
    expect(h.snacks).toEqual(['Could not save the file: too many files are being saved at once']);
    expect(h.flow.openSaves).toBe(4);
  });
});

describe('a blob handed over whole (web build)', () => {
  const blob: PageBlob = new Blob(['Hello'], { type: 'application/pdf' });

  test('is streamed into the picked folder and the user is told', async () => {
    const h = harness();
    await h.flow.onFileSave({ kind: 'blob', blob, mimeType: 'application/pdf' });
    // The arrival time is joined with the extension for application/pdf, as the page sent no name.
    expect(h.saved).toEqual(new Map([[`${ARRIVED}.pdf`, 'blob of 5']]));
    expect(h.snacks).toEqual([`Saved ${ARRIVED}.pdf in Download`]);
  });

  test('a failing stream says so', async () => {
    const h = harness({ blobSave: 'fails' });
    await h.flow.onFileSave({ kind: 'blob', blob, mimeType: 'application/pdf' });
    expect(h.snacks).toEqual([`Could not save ${ARRIVED}.pdf: the file could not be written`]);
  });

  test("without a folder picker it goes to the browser's downloads under the shell's name", async () => {
    const h = harness({ canPick: false, offer: true });
    await h.flow.onFileSave({ kind: 'blob', blob, mimeType: 'application/pdf' });
    // No "permission storage" comes first here, unlike in a chunked start, and the offered name
    // follows the same time-and-type rule.
    expect(h.steps).toEqual(['can pick', `offer ${ARRIVED}.pdf`]);
    expect(h.saved.size).toBe(0);
  });

  test('with in-app downloading off nothing is asked or saved', async () => {
    const h = harness({ allowed: false });
    await h.flow.onFileSave({ kind: 'blob', blob, mimeType: 'application/pdf' });
    expect(h.steps).toEqual([]);
    expect(h.logs).toEqual(['refused: blob save']);
  });
});
