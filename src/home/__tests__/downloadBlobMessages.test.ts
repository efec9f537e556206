// What the user is told about a file the page sent as one Base64 text.
import { MAX_BASE64_LENGTH, downloadBlob } from '../downloadBlob';
import type { PickedFolder } from '../../platform/types';

const NOW = 1_700_000_000_123;
const FOLDER: PickedFolder = { label: 'Download' };

/**
 * Resolves to the texts shown in the snack bar, in order. Permission and picker support are fixed
 * to yes, so a case differs only in its arguments, its write and the picked folder. `save` is a
 * function, not a value, so that a case can make it reject.
 */
function run(
  args: readonly unknown[],
  save: () => Promise<string | null>,
  picked: PickedFolder | null = FOLDER,
) {
  const snacks: string[] = [];
  return downloadBlob(args, {
    requestPermission: async () => true,
    folders: { canPickFolder: async () => true, pickFolder: async () => picked, saveToFolder: save },
    clock: { now: () => NOW, setTimeout: () => undefined },
    log: { info: () => undefined, error: () => undefined },
    snackBar: { show: (text) => snacks.push(text) },
  }).then(() => snacks);
}

describe('what the user is told', () => {
  // Columns: case name, page arguments, the write, the picked folder, the texts expected. The size
  // case names no file, because it is dropped before a name is made; the later failures do name
  // it.
  test.each<[string, readonly unknown[], () => Promise<string | null>, PickedFolder | null, string[]]>([
    [
      'a saved file',
      ['SGVsbG8=', 'text/plain'],
      async () => 'Download/x',
      FOLDER,
      [`Saved ${NOW}.plain in Download`],
    ],
    [
      'a text over the size limit',
      ['A'.repeat(MAX_BASE64_LENGTH + 4), 'text/plain'],
      async () => 'Download/x',
      FOLDER,
      ['Could not save the file: it is too large'],
    ],
    [
      'a text that does not decode',
      ['SGVsbG8', 'text/plain'],
      async () => 'Download/x',
      FOLDER,
      [`Could not save ${NOW}.plain: the page sent it damaged, or it could not be written`],
    ],
    [
      'a failing write',
      ['SGVsbG8=', 'text/plain'],
      async () => {
        // Gives the same text as undecodable Base64, so the message has to mention both causes.
        throw new Error('disk full');
      },
      FOLDER,
      [`Could not save ${NOW}.plain: the page sent it damaged, or it could not be written`],
    ],
    ['a cancelled picker (the user chose)', ['SGVsbG8=', 'text/plain'], async () => 'Download/x', null, []],
  ])('%s', async (_case, args, save, picked, snacks) => {
    // Compares the whole list, so a second message for the same file would fail too, and a
    // cancelled picker must stay silent.
    await expect(run(args, save, picked)).resolves.toEqual(snacks);
  });
});
