/*
 * Runs downloadBlob against recording fakes and checks which steps it takes, in what order, what
 * reaches the saver and what is logged. recordingDeps builds the permission, folder, clock and log
 * fakes around shared arrays, and a test passes a Setup to change the answer of one step. The path
 * under test is storage permission, folder picker support, argument and size checks, the clock,
 * the picker, then decoding and saving. A run that stops early therefore leaves a shorter step
 * list, and its log line tells why it stopped.
 */
import {
  DOWNLOAD_FAILED_MESSAGE,
  DROPPED,
  MAX_BASE64_LENGTH,
  NO_FOLDER_PICKER_MESSAGE,
  TOO_LARGE_MESSAGE,
  downloadBlob,
} from '../downloadBlob';
import { MAX_NAME_NUMBER } from '../freeName';
import type { PickedFolder } from '../../../platform/types';

/**
 * The fake clock always answers this value, so file names are predictable: with application/pdf
 * the first name tried is 1700000000123.pdf.
 */
const NOW = 1700000000123;
const FOLDER: PickedFolder = { label: 'Downloads' };
const HELLO = 'SGVsbG8='; // "Hello"

/**
 * The answers the fake steps give. A field left out means the step succeeds, and an Error is
 * thrown by the step. Null is an answer of its own: a cancelled picker for picked, a name already
 * taken for saved.
 */
interface Setup {
  permission?: boolean | Error;
  canPick?: boolean | Error;
  picked?: PickedFolder | null | Error;
  saved?: string | null | Error;
  /** Names the folder already holds: the saver answers null for them. */
  taken?: readonly string[];
}

interface Save {
  folder: PickedFolder;
  text: string;
  fileName: string;
  mimeType: string;
  replace: boolean;
}

/**
 * Builds the dependencies together with the arrays they write to. The arrays are made anew on each
 * call, so no test sees the steps of another, while two downloads given the same deps share one
 * record.
 */
function recordingDeps(setup: Setup = {}) {
  const steps: string[] = [];
  const saves: Save[] = [];
  const logs: string[] = [];
  // The name is recorded before the value is looked at, so a step that throws still appears as the
  // last entry of steps.
  const step = async <T>(name: string, value: T | Error): Promise<T> => {
    steps.push(name);
    if (value instanceof Error) throw value;
    return value;
  };
  const deps = {
    requestPermission: (name: string) => step(`permission ${name}`, setup.permission ?? true),
    folders: {
      canPickFolder: () => step('can pick', setup.canPick ?? true),
      // Compared with undefined and not defaulted with ??, because null means the user cancelled
      // and ?? would turn it into FOLDER.
      pickFolder: () => step('pick', setup.picked === undefined ? FOLDER : setup.picked),
      saveToFolder: (
        folder: PickedFolder,
        bytes: Uint8Array,
        fileName: string,
        mimeType: string,
        replace: boolean,
      ) => {
        // Recorded before the answer is chosen, so saves lists the refused attempts too. The
        // numbering tests read the sequence of tried names from it.
        saves.push({
          folder,
          text: Buffer.from(bytes).toString('latin1'),
          fileName,
          mimeType,
          replace,
        });
        if (setup.taken?.includes(fileName)) return step('save', null);
        // A null given in the setup answers every name as taken, whereas the taken list refuses
        // only the names in it.
        return step('save', setup.saved === undefined ? 'saved' : setup.saved);
      },
    },
    clock: {
      now: () => {
        // Reading the clock counts as a step, which lets the tests pin that the time is taken
        // before the picker opens and not when the user has chosen.
        steps.push('now');
        return NOW;
      },
      setTimeout: () => undefined,
    },
    log: {
      info: (message: string) => logs.push(message),
      error: (message: string) => logs.push(message),
    },
  };
  return { deps, steps, saves, logs };
}

/**
 * The steps of a full run in their required order. The cases that stop early list a leading part
 * of it.
 */
const ALL_STEPS = ['permission storage', 'can pick', 'now', 'pick', 'save'];

describe('downloadBlob', () => {
  test('saves the decoded bytes under the time of arrival, never replacing a file of that name', async () => {
    const fake = recordingDeps();
    await downloadBlob([HELLO, 'application/pdf', 'ignored'], fake.deps);
    expect(fake.steps).toEqual(ALL_STEPS);
    expect(fake.saves).toEqual([
      {
        folder: FOLDER,
        text: 'Hello',
        fileName: `${NOW}.pdf`,
        mimeType: 'application/pdf',
        replace: false,
      },
    ]);
    expect(fake.logs).toEqual([]);
  });

  test('base64 text wrapped by line feeds is one piece', async () => {
    const fake = recordingDeps();
    // The line feeds split the text into SGVs, which is "Hel", and bG8=, which is "lo". Both must
    // end up in one save of "Hello".
    await downloadBlob(['SGVs\nbG8=\n', 'text/plain'], fake.deps);
    expect(fake.saves.map((save) => save.text)).toEqual(['Hello']);
  });

  test('the MIME type reaches the saver as received; the name drops its parameters', async () => {
    const fake = recordingDeps();
    await downloadBlob([HELLO, 'text/plain;charset=utf-8'], fake.deps);
    expect(fake.saves.map(({ fileName, mimeType }) => [fileName, mimeType])).toEqual([
      [`${NOW}.txt`, 'text/plain;charset=utf-8'],
    ]);
  });

  // Each row gives the setup, the steps expected up to and including the one that stopped the run,
  // and the single log line. Refusals have lines of their own, while a thrown error in any step
  // gives the general failure message.
  test.each<[string, Setup, string[], string[]]>([
    ['storage refused', { permission: false }, ['permission storage'], [DROPPED.storageRefused]],
    ['no folder picker', { canPick: false }, ['permission storage', 'can pick'], [NO_FOLDER_PICKER_MESSAGE]],
    [
      'picker cancelled',
      { picked: null },
      ['permission storage', 'can pick', 'now', 'pick'],
      [DROPPED.noFolder],
    ],
    ['permission fault', { permission: new Error('x') }, ['permission storage'], [DOWNLOAD_FAILED_MESSAGE]],
    [
      'support test fault',
      { canPick: new Error('x') },
      ['permission storage', 'can pick'],
      [DOWNLOAD_FAILED_MESSAGE],
    ],
    [
      'picker fault',
      { picked: new Error('x') },
      ['permission storage', 'can pick', 'now', 'pick'],
      [DOWNLOAD_FAILED_MESSAGE],
    ],
    ['saver fault', { saved: new Error('disk full') }, ALL_STEPS, [DOWNLOAD_FAILED_MESSAGE]],
  ])('%s: stops after its step, never throws', async (_case, setup, steps, logs) => {
    const fake = recordingDeps(setup);
    // The promise must resolve even when a step threw, so a caller that does not await it gets no
    // unhandled rejection.
    await expect(downloadBlob([HELLO, 'application/pdf'], fake.deps)).resolves.toBeUndefined();
    expect(fake.steps).toEqual(steps);
    expect(fake.logs).toEqual(logs);
  });

  test('a name taken in the folder is saved numbered, the first free number', async () => {
    // The plain name and number 2 are taken, so three attempts are expected and the third, number
    // 3, succeeds. Numbering starts at 2, and replace stays false on every attempt.
    const fake = recordingDeps({ taken: [`${NOW}.pdf`, `${NOW} (2).pdf`] });
    await downloadBlob([HELLO, 'application/pdf'], fake.deps);
    expect(fake.saves.map((save) => [save.fileName, save.replace])).toEqual([
      [`${NOW}.pdf`, false],
      [`${NOW} (2).pdf`, false],
      [`${NOW} (3).pdf`, false],
    ]);
    expect(fake.logs).toEqual([]);
  });

  test('when every numbered name is taken the save gives up with a log line', async () => {
    const fake = recordingDeps({ saved: null });
    await downloadBlob([HELLO, 'application/pdf'], fake.deps);
    // The plain name counts as the first attempt and the numbers run from 2 to MAX_NAME_NUMBER,
    // which makes exactly MAX_NAME_NUMBER attempts.
    expect(fake.saves).toHaveLength(MAX_NAME_NUMBER);
    expect(fake.saves.at(-1)?.fileName).toBe(`${NOW} (${MAX_NAME_NUMBER}).pdf`);
    expect(fake.logs).toEqual([DROPPED.fileExists]);
  });

  test.each<[string, unknown[], string]>([
    ['one argument', [HELLO], DROPPED.badArguments],
    ['no text', [42, 'application/pdf'], DROPPED.badArguments],
    ['a MIME type that is no text', [HELLO, { type: 'application/pdf' }], DROPPED.badArguments],
    ['an empty MIME type', [HELLO, ''], DROPPED.badMimeType],
    ['a MIME type without "/"', [HELLO, 'pdf'], DROPPED.badMimeType],
    ['a MIME type with two "/"', [HELLO, 'application/x/pdf'], DROPPED.badMimeType],
  ])('%s: dropped after the support test, with a log line', async (_case, args, line) => {
    const fake = recordingDeps();
    await downloadBlob(args, fake.deps);
    // Neither the clock nor the picker is reached, so the user is not asked for a folder when the
    // arguments cannot give a file.
    expect(fake.steps).toEqual(['permission storage', 'can pick']);
    expect(fake.logs).toEqual([line]);
  });

  // Only line feeds are tolerated in the text. The last two rows break the rule of whole groups of
  // four: SGVsbG8 has 7 characters and SGVsbG8=S has 9.
  test.each([
    ['carriage returns', 'SGVs\r\nbG8='],
    ['a data URL prefix', `data:application/pdf;base64,${HELLO}`],
    ['the URL-safe alphabet', 'SGVs-_8='],
    ['missing padding', 'SGVsbG8'],
    ['length 4n+1', 'SGVsbG8=S'],
  ])('%s: decoded after the picker, nothing saved, logged', async (_case, base64) => {
    const fake = recordingDeps();
    await downloadBlob([base64, 'application/pdf'], fake.deps);
    expect(fake.steps).toEqual(['permission storage', 'can pick', 'now', 'pick']);
    expect(fake.saves).toEqual([]);
    expect(fake.logs).toEqual([DOWNLOAD_FAILED_MESSAGE]);
  });

  test('a text over the size limit is dropped before any picker opens', async () => {
    const fake = recordingDeps();
    // One base64 group of four characters past the limit. The length is checked on the text,
    // before anything is decoded.
    await downloadBlob(['A'.repeat(MAX_BASE64_LENGTH + 4), 'application/pdf'], fake.deps);
    expect(fake.steps).toEqual(['permission storage', 'can pick']);
    expect(fake.logs).toEqual([TOO_LARGE_MESSAGE]);
  });

  test('a hostile subtype never reaches the saver as a path', async () => {
    const fake = recordingDeps();
    await downloadBlob([HELLO, 'application/..\\..\\evil'], fake.deps);
    // The subtype gives no usable extension, so the name falls back to .bin and holds no separator
    // or dots from the page's text.
    expect(fake.saves.map((save) => save.fileName)).toEqual([`${NOW}.bin`]);
  });

  test('calls in flight each open their own single picker', async () => {
    const fake = recordingDeps();
    await Promise.all([
      downloadBlob([HELLO, 'application/pdf'], fake.deps),
      downloadBlob([HELLO, 'image/png'], fake.deps),
    ]);
    expect(fake.steps.filter((name) => name === 'pick')).toHaveLength(2);
    // Sorted because the two downloads interleave and the order of their saves is not part of the
    // rule.
    expect(fake.saves.map((save) => save.fileName).sort()).toEqual([`${NOW}.pdf`, `${NOW}.png`]);
  });
});
