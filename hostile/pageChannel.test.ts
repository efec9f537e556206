// Hostile pages on the channel: malformed messages, odd handler names and argument
// lists, Base64 texts and MIME types that try to break the decoder or the file
// name, and a burst of calls. Driven through the real PageChannel, HomeScreenState,
// blobToBase64Handler and downloadBlob, down to a folder fake that refuses any
// name that could leave the picked folder.
import { PIECE_CHARS } from '../src/functions/base64';
import { MAX_BASE64_LENGTH } from '../src/home/saving/downloadBlob';
import { HomeScreenState } from '../src/home/HomeScreenState';
import { PageChannel } from '../src/page/PageChannel';
import { MAX_MESSAGE_CHARS } from '../src/page/pageMessages';
import { fakeController, fakePlatform, settle, siteSettings } from './support/fakes';
import { triedInputs } from './support/tally';

/**
 * Names are matched exactly, case included: the table below expects "BlobToBase64Handler" to be
 * dropped like any unknown name.
 */
const HANDLER = 'blobToBase64Handler';
/**
 * Digits, a dot, then one or more extension parts, where a dot must be followed by at least one
 * listed character. So "1700.pdf" and "1700.tar.gz" match, while "1700..pdf", "1700.a/b" and
 * "1700." do not. There is no m flag, so $ matches only at the very end and a trailing line break
 * fails too.
 */
const SAFE_NAME = /^\d+\.[A-Za-z0-9!#$&^_+-]+(\.[A-Za-z0-9!#$&^_+-]+)*$/;

/**
 * Builds a separate platform, state, channel and controller for each test, so logs, picks and
 * saved files start fresh. In-app downloads are on unless a test says otherwise: overrides are
 * spread after the default, so passing '0' for the same key wins.
 */
function harness(overrides: Record<string, string> = {}) {
  const platform = fakePlatform();
  const state = new HomeScreenState(
    siteSettings({ allow_in_app_file_downloading: '1', ...overrides }),
    platform,
  );
  const channel = new PageChannel(platform.log);
  const controller = fakeController();
  // As the real controllers do: the page's named handlers live in the channel.
  controller.addScriptHandler = (name, handler) => channel.addScriptHandler(name, handler);
  // Must come after the replacement of addScriptHandler: a handler the state registers while
  // taking over the view has to land in the channel, or the channel would find no handler under
  // HANDLER and drop every call.
  state.onViewCreated(controller);
  // Hands raw to the channel unchanged, so a test can send undefined, a number or an object where
  // text is expected. The call is synchronous; what it sets going is awaited with settle().
  const send = (raw: unknown): void => {
    triedInputs();
    channel.receiveMain(raw, controller, state);
  };
  // Wraps the arguments in a well-formed envelope, so a refusal in tests that use it comes from
  // the arguments and not from the message around them.
  const call = (name: string, args: unknown): void =>
    send(JSON.stringify({ velmoraShell: 1, kind: 'handler', name, args }));
  return { platform, state, channel, controller, send, call, folders: platform.folders };
}

/**
 * Checks refusedNames as well as saved: a name the folder turned down also leaves saved empty, so
 * an empty saved list alone would not show that no bad name got as far as the folder.
 */
function expectNothingSavedOrShown(h: ReturnType<typeof harness>): void {
  expect(h.folders.saved).toEqual([]);
  expect(h.folders.refusedNames).toEqual([]);
  expect(h.state.snack).toBeNull();
  expect(h.state.hasError).toBe(false);
}

describe('messages that are no call of a known handler', () => {
  // Rows run from values that are not text, through text that is not JSON, to parsed messages with
  // a wrong tag, kind, name or field. Many handler rows carry the good pair 'QQ==' and 'a/b', so
  // letting one through would show up as a pick and a file. The "only in __proto__" row is written
  // as text because __proto__ in an object literal would set the prototype and JSON.stringify
  // would leave it out, whereas JSON.parse makes it an ordinary own property.
  test.each<[string, unknown]>([
    ['no text at all', undefined],
    ['null', null],
    ['a number', 42],
    ['an object instead of text', { velmoraShell: 1, kind: 'handler', name: HANDLER, args: ['QQ==', 'a/b'] }],
    ['empty text', ''],
    ['broken JSON', '{"velmoraShell":1,'],
    ['plain words', 'hello there'],
    ['JSON null', 'null'],
    ['JSON array', '[1,2,3]'],
    ['JSON text', '"blobToBase64Handler"'],
    ['no bridge tag', JSON.stringify({ kind: 'handler', name: HANDLER, args: ['QQ==', 'a/b'] })],
    [
      'a wrong bridge tag',
      JSON.stringify({ velmoraShell: 2, kind: 'handler', name: HANDLER, args: ['QQ==', 'a/b'] }),
    ],
    [
      'the tag only in __proto__',
      `{"__proto__":{"velmoraShell":1},"kind":"handler","name":"${HANDLER}","args":["QQ==","a/b"]}`,
    ],
    [
      'the tag only in constructor',
      `{"constructor":{"velmoraShell":1},"kind":"handler","name":"${HANDLER}","args":[]}`,
    ],
    ['an unknown kind', JSON.stringify({ velmoraShell: 1, kind: 'exec', code: 'x' })],
    ['kind __proto__', JSON.stringify({ velmoraShell: 1, kind: '__proto__' })],
    ['kind constructor', JSON.stringify({ velmoraShell: 1, kind: 'constructor' })],
    [
      'handler name __proto__',
      JSON.stringify({ velmoraShell: 1, kind: 'handler', name: '__proto__', args: ['QQ==', 'a/b'] }),
    ],
    [
      'handler name constructor',
      JSON.stringify({ velmoraShell: 1, kind: 'handler', name: 'constructor', args: [] }),
    ],
    [
      'handler name toString',
      JSON.stringify({ velmoraShell: 1, kind: 'handler', name: 'toString', args: [] }),
    ],
    [
      'handler name hasOwnProperty',
      JSON.stringify({ velmoraShell: 1, kind: 'handler', name: 'hasOwnProperty', args: [] }),
    ],
    [
      'an unknown handler name',
      JSON.stringify({ velmoraShell: 1, kind: 'handler', name: 'evalHandler', args: ['x'] }),
    ],
    [
      'the name in another case',
      JSON.stringify({
        velmoraShell: 1,
        kind: 'handler',
        name: 'BlobToBase64Handler',
        args: ['QQ==', 'a/b'],
      }),
    ],
    [
      'a name of 5000 characters',
      JSON.stringify({ velmoraShell: 1, kind: 'handler', name: 'x'.repeat(5000), args: [] }),
    ],
    ['a name that is a number', JSON.stringify({ velmoraShell: 1, kind: 'handler', name: 7, args: [] })],
    [
      'args that are an object',
      JSON.stringify({
        velmoraShell: 1,
        kind: 'handler',
        name: HANDLER,
        args: { 0: 'QQ==', 1: 'a/b', length: 2 },
      }),
    ],
    [
      'args that are text',
      JSON.stringify({ velmoraShell: 1, kind: 'handler', name: HANDLER, args: 'QQ==,a/b' }),
    ],
    ['args missing', JSON.stringify({ velmoraShell: 1, kind: 'handler', name: HANDLER })],
    [
      'a media request with a negative id',
      JSON.stringify({ velmoraShell: 1, kind: 'media', id: -1, origin: 'x', resources: [] }),
    ],
    [
      'a media request with a fractional id',
      JSON.stringify({ velmoraShell: 1, kind: 'media', id: 1.5, origin: 'x', resources: [] }),
    ],
    [
      'a media request with 17 resources',
      JSON.stringify({ velmoraShell: 1, kind: 'media', id: 1, origin: 'x', resources: Array(17).fill('r') }),
    ],
    [
      'a media request with a resource object',
      JSON.stringify({ velmoraShell: 1, kind: 'media', id: 1, origin: 'x', resources: [{ toString: 1 }] }),
    ],
    ['a location request without origin', JSON.stringify({ velmoraShell: 1, kind: 'geolocation', id: 3 })],
    ['a window request with a number URL', JSON.stringify({ velmoraShell: 1, kind: 'window', url: 5 })],
    ['a download without URL', JSON.stringify({ velmoraShell: 1, kind: 'download' })],
    [
      'a download with a text request id',
      JSON.stringify({ velmoraShell: 1, kind: 'download', url: 'blob:https://x/1', id: '1' }),
    ],
    ['atTop that is text', JSON.stringify({ velmoraShell: 1, kind: 'atTop', value: 'yes' })],
  ])('%s: dropped with one log line, nothing asked, picked or saved', async (_case, raw) => {
    const h = harness();
    // Counted after the set-up, so that a line logged while the state starts is not taken for an
    // answer to the message.
    const before = h.platform.log.lines.length;
    expect(() => h.send(raw)).not.toThrow();
    // Lets asynchronous work run before anything is checked; without it, a permission question or
    // a pick started by a wrongly accepted message could come after the checks and go unseen.
    await settle();
    const added = h.platform.log.lines.slice(before);
    expect(added).toHaveLength(1);
    expect(added[0]).toMatch(/^page message dropped: /);
    expect(h.platform.asked).toEqual([]);
    expect(h.folders.picks).toBe(0);
    expect(h.platform.launched).toEqual([]);
    expect(h.state.popups).toEqual([]);
    expectNothingSavedOrShown(h);
  });

  test('a message over the size bound is dropped before it is parsed', async () => {
    const h = harness();
    // Spied on only after the harness is built, so a parse during set-up does not count against
    // the message.
    const parse = jest.spyOn(JSON, 'parse');
    // One character over the bound. The text is not JSON either, so the reason in the log tells
    // the two checks apart: it names the size, which means the length was looked at first.
    h.send('x'.repeat(MAX_MESSAGE_CHARS + 1));
    expect(parse).not.toHaveBeenCalled();
    // JSON is shared by all code in the process, so the real parse is put back before the
    // remaining work runs.
    parse.mockRestore();
    await settle();
    expect(h.platform.log.lines).toEqual([`page message dropped: over ${MAX_MESSAGE_CHARS} characters`]);
    expect(h.folders.picks).toBe(0);
  });

  test('popup pages: anything but a well-formed close is dropped and closes nothing', () => {
    const h = harness();
    // A window request without a URL opens a popup, which gives the test real popup events to send
    // messages through.
    h.state.onWindowRequest(h.controller, { url: undefined });
    const popup = h.state.popups[0];
    // Stops with a clear message if no popup came up, and lets the compiler treat popup as defined
    // from here on.
    if (popup === undefined) throw new Error('no popup opened');
    // The near misses each lack one thing: "closed" has the tag but another kind, and the last
    // object has the right kind but no tag. The rest are empty text, JSON without either field,
    // and a number.
    for (const raw of ['', 'null', '{}', '{"velmoraShell":1,"kind":"closed"}', '{"kind":"close"}', 5]) {
      triedInputs();
      expect(() => h.channel.receivePopup(raw, popup.events)).not.toThrow();
    }
    expect(h.state.popups).toHaveLength(1);
    triedInputs();
    // The proper message goes through the same events as the six dropped ones. That it closes the
    // popup shows the others were refused for their content and not because closing did not work.
    h.channel.receivePopup('{"velmoraShell":1,"kind":"close"}', popup.events);
    expect(h.state.popups).toEqual([]);
  });
});

/** A handler call whose first argument is nested this deep, written out as text (JSON.stringify would overflow). */
function deepArgs(depth: number, after = ''): string {
  // With depth 2 this is "[[]]", so the args in the message read [[[]]], or [[[]],"text/plain"]
  // when after holds a quoted MIME type. The brackets balance at every depth, so the message stays
  // valid JSON and only its nesting is unusual.
  const nested = `${'['.repeat(depth)}${']'.repeat(depth)}`;
  return `{"velmoraShell":1,"kind":"handler","name":"${HANDLER}","args":[${nested}${after ? `,${after}` : ''}]}`;
}

describe('handler calls with argument lists of the wrong types or lengths', () => {
  // A row holds either an argument list or a finished message from deepArgs. In the "__proto__
  // objects" row the computed key ['__proto__'] makes an own property instead of setting the
  // prototype, so JSON.stringify writes it out and it reaches the handler.
  test.each<[string, unknown[] | string]>([
    ['one argument', ['QQ==']],
    ['a number for the Base64 text', [1234, 'text/plain']],
    ['a number for the MIME type', ['QQ==', 7]],
    ['null and null', [null, null]],
    ['an array for the Base64 text', [['QQ=='], 'text/plain']],
    ['an object for the MIME type', ['QQ==', { type: 'text', subtype: 'plain' }]],
    [
      '__proto__ objects',
      [{ ['__proto__']: { polluted: true } }, { constructor: { prototype: { polluted: true } } }],
    ],
    ['booleans', [true, false]],
    ['deep nesting', [[[[[[[[['QQ==']]]]]]]], 'text/plain']],
    ['nested 10,000 deep', deepArgs(10_000)],
    ['nested 1,000,000 deep', deepArgs(1_000_000)],
    ['nested 1,000,000 deep, then a MIME type', deepArgs(1_000_000, '"text/plain"')],
  ])('%s: no picker, no file, nothing shown', async (_case, args) => {
    const h = harness();
    // Finished text bypasses call, which would quote it as a JSON string inside args and so lose
    // the nesting.
    if (typeof args === 'string') h.send(args);
    else h.call(HANDLER, args);
    await settle();
    expect(h.folders.picks).toBe(0);
    expectNothingSavedOrShown(h);
    // A new empty object has this key only if something copied the arguments into
    // Object.prototype, which would affect every object in the process.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('an empty argument list returns at once: no permission asked, no picker', async () => {
    const h = harness({ allow_in_app_file_downloading: '1' });
    // Set before the call, so that a status query made at any point while it runs is counted. The
    // handler has to give up on an empty list before its first permission step.
    const asks = jest.spyOn(h.platform.permissions, 'permissionStatus');
    h.call(HANDLER, []);
    await settle();
    expect(asks).not.toHaveBeenCalled();
    expect(h.folders.picks).toBe(0);
    expectNothingSavedOrShown(h);
  });

  test('arguments after the MIME type are ignored', async () => {
    const h = harness();
    h.call(HANDLER, ['SGVsbG8=', 'text/plain', '../../evil', { x: 1 }, null]);
    await settle();
    expect(h.folders.saved.map((file) => Buffer.from(file.bytes).toString())).toEqual(['Hello']);
    // The name is made from the clock and the extension for the second argument; the third,
    // "../../evil", leaves no trace in it. "SGVsbG8=" is the Base64 of "Hello".
    expect(h.folders.saved[0]?.path).toBe(`Picked/${h.platform.clock.now()}.txt`);
  });
});

describe('Base64 texts', () => {
  const HELLO_WORLD = Buffer.from('Hello, World!').toString('base64'); // 20 characters, one "="
  // The MIME type is a plain one with a single "/", so these calls pass the check on it and it is
  // the decoder that is tried. Line feeds are the one kind of white space it skips; carriage
  // returns, spaces and tabs are in the refused table further down.
  test.each<[string, string]>([
    ['plain', HELLO_WORLD],
    ['line feeds anywhere', HELLO_WORLD.replace(/(.)/g, '$1\n')],
    ['a line feed inside the padding', 'QQ=\n='],
    ['two pad characters', 'QQ=='],
    ['no padding needed', 'QUJD'],
    ['empty text', ''],
    ['all 256 byte values', Buffer.from(Array.from({ length: 256 }, (_, i) => i)).toString('base64')],
  ])('%s: saved whole, byte for byte', async (_case, base64) => {
    const h = harness();
    h.call(HANDLER, [base64, 'application/octet-stream']);
    await settle();
    expect(h.folders.picks).toBe(1);
    // Needed for the empty text, which must still give a file, of zero bytes. With no file at all,
    // the ?? [] below would also yield zero bytes and that row would pass.
    expect(h.folders.saved).toHaveLength(1);
    // The expected bytes come from Node's decoder with the line feeds taken out first: 'QQ=\n='
    // becomes 'QQ==', which is the single byte 65.
    expect(
      Buffer.from(h.folders.saved[0]?.bytes ?? []).equals(Buffer.from(base64.replaceAll('\n', ''), 'base64')),
    ).toBe(true);
  });

  // Once line feeds are skipped, the length must be a multiple of four and pads may stand only at
  // the end. 'QUJDR' has five characters, and 'QUI==' five where 'QUI=' would be right. 'QQ==QUJD'
  // has eight, so its length is fine and only the place of the pads is wrong. The URL-safe row
  // comes to '-__--g==', also eight characters, so there it is the '-' and '_' that must be
  // refused.
  test.each<[string, string]>([
    ['CR LF line breaks', HELLO_WORLD.replace(/(.{4})/g, '$1\r\n')],
    ['a lone carriage return', 'QUJD\rQUJD'],
    ['a data: prefix', `data:text/plain;base64,${HELLO_WORLD}`],
    ['the URL-safe alphabet', Buffer.from([0xfb, 0xff, 0xfe, 0xfa]).toString('base64url') + '=='],
    ['missing padding', 'QQ'],
    ['missing one pad character', 'QQ='],
    ['length 4n+1', 'QUJDR'],
    ['length 4n+1 with padding', 'QUJDR==='],
    ['a pad in the middle', 'QQ==QUJD'],
    ['too many pad characters', 'QUI=='],
    ['a pad alone', '===='],
    ['spaces', 'QUJD QUJD'],
    ['a tab', 'QUJD\tQUJD'],
    ['a NUL character', 'QUJD\u0000QUJD'],
    ['a non-ASCII letter', 'QUJDé'],
    ['a full-width letter', 'ＱＵＪＤ'],
    ['a right-to-left override', 'QUJD\u202eQUJD'],
  ])('%s: nothing saved, a log line, nothing shown; the picker opened once', async (_case, base64) => {
    const h = harness();
    h.call(HANDLER, [base64, 'application/octet-stream']);
    await settle();
    // Decoding starts after a folder has been picked, so a bad text still costs one pick. Faults
    // in the argument types, the MIME type or the length are found earlier and cost none.
    expect(h.folders.picks).toBe(1);
    expectNothingSavedOrShown(h);
    expect(h.folders.writePaths).toEqual([]);
    expect(h.platform.log.lines).toEqual([expect.stringMatching(/^Download failed: /)]);
  });

  test('a text over the size bound: no picker, no file, a log line', async () => {
    const h = harness();
    // Adding four keeps the length a multiple of four, as the text exactly at the bound is, so the
    // size is the only thing that can be refused here.
    h.call(HANDLER, ['A'.repeat(MAX_BASE64_LENGTH + 4), 'application/octet-stream']);
    await settle();
    expect(h.folders.picks).toBe(0);
    expectNothingSavedOrShown(h);
    expect(h.platform.log.lines).toHaveLength(1);
  });

  test('a text exactly at the size bound is saved', async () => {
    const h = harness();
    h.call(HANDLER, ['A'.repeat(MAX_BASE64_LENGTH), 'application/octet-stream']);
    // The decoder yields between pieces: one round for each piece, and some to spare.
    await settle(MAX_BASE64_LENGTH / PIECE_CHARS + 20);
    // Four characters give three bytes, and a text made only of 'A' has no padding to take away.
    // Only the length is compared, since the content is zeros throughout.
    expect(h.folders.saved.map((file) => file.bytes.length)).toEqual([(MAX_BASE64_LENGTH / 4) * 3]);
  });
});

describe('MIME types', () => {
  // The last column is the expected extension. It is looked up and not cut from the text:
  // "vnd.ms-excel" gives "xls" and "svg+xml" gives "svg", and what follows a ";" makes no
  // difference. A type with exactly one "/" but an unknown or malformed rest is still saved, as
  // "bin", so none of its characters end up in the name.
  test.each<[string, string, string]>([
    ['a PDF', 'application/pdf', 'pdf'],
    ['a plus in the subtype', 'image/svg+xml', 'svg'],
    ['dots in the subtype', 'application/vnd.ms-excel', 'xls'],
    ['parameters', 'text/plain;charset=utf-8', 'txt'],
    ['parameters after a blank', 'text/plain ; charset=utf-8', 'txt'],
    ['an empty type', '/plain', 'bin'],
    ['an empty subtype', 'text/', 'bin'],
    ['a lone "/"', '/', 'bin'],
    ['a subtype that is ".."', 'text/..', 'bin'],
    ['a subtype that starts with ".."', 'text/..pdf', 'bin'],
    ['".." inside the subtype', 'text/a..b', 'bin'],
    ['a subtype that is "."', 'text/.', 'bin'],
    ['backslashes', 'text/..\\..\\evil', 'bin'],
    ['a backslash alone', 'text/a\\b', 'bin'],
    ['a colon', 'text/c:evil', 'bin'],
    ['a drive letter', 'text/C:', 'bin'],
    ['a NUL character', 'text/pdf\u0000.exe', 'bin'],
    ['a line break', 'text/pdf\r\nX-Evil: 1', 'bin'],
    ['a delete character', 'text/pd\u007ff', 'bin'],
    ['a bell', 'text/\u0007', 'bin'],
    ['a right-to-left override', 'text/fdp\u202eexe', 'bin'],
    ['a zero-width space', 'text/pdf\u200b', 'bin'],
    ['300 characters', `text/${'a'.repeat(300)}`, 'bin'],
    ['128 characters', `text/${'a'.repeat(128)}`, 'bin'],
    ['127 characters', `text/${'a'.repeat(127)}`, 'bin'],
    ['a backslash path in the type', '..\\..\\x/pdf', 'bin'],
  ])('%s (%j): saved as ".%s" inside the folder', async (_case, mimeType, extension) => {
    const h = harness();
    h.call(HANDLER, ['SGVsbG8=', mimeType]);
    await settle();
    expect(h.folders.refusedNames).toEqual([]);
    expect(h.folders.saved.map((file) => file.path)).toEqual([
      `Picked/${h.platform.clock.now()}.${extension}`,
    ]);
    // Only the name is derived; the type itself is passed to the save as the page sent it,
    // parameters and odd characters included.
    expect(h.folders.saved[0]?.mimeType).toBe(mimeType);
    // A file of that name is kept: the save takes a numbered name instead.
    expect(h.folders.saved[0]?.replace).toBe(false);
    // every() is true for an empty list, so this relies on the comparison above having found
    // exactly one path.
    expect(h.folders.saved.every((file) => SAFE_NAME.test(file.path.slice('Picked/'.length)))).toBe(true);
  });

  // Slashes are counted over the whole text, parameters included: "text/plain;name=a/b" has two
  // and is refused, though "text/plain;charset=utf-8" is saved. The check runs before the folder
  // is asked for, so there are no picks.
  test.each(['', 'textplain', 'a/b/c', 'text/plain;name=a/b', '//', '../../etc/passwd'])(
    '%j, not exactly one "/": no picker, nothing saved, nothing shown',
    async (mimeType) => {
      const h = harness();
      h.call(HANDLER, ['SGVsbG8=', mimeType]);
      await settle();
      expect(h.folders.picks).toBe(0);
      expectNothingSavedOrShown(h);
    },
  );
});

describe('a burst of a thousand calls', () => {
  test('each call returns before any picker opens; the accepted calls share one picker; every good file saved', async () => {
    const h = harness();
    // The remainder of i by four spreads the calls evenly, 250 of each sort, so good and bad calls
    // alternate instead of coming in blocks.
    const calls = Array.from({ length: 1000 }, (_, i) => {
      switch (i % 4) {
        case 0:
          // The text holds the call's own number, "file 0", "file 4" and so on up to "file 996",
          // so a lost, doubled or mixed-up file can be told from the rest.
          return { args: [Buffer.from(`file ${i}`).toString('base64'), 'text/plain'], saves: true };
        case 1:
          return { args: ['QQ', 'text/plain'], saves: false }; // no padding: picked, not saved
        case 2:
          return { args: ['QQ==', '../../x'], saves: false }; // two "/": no picker
        default:
          return { args: [i], saves: false }; // one argument: no picker
      }
    });
    // The calls are made back to back with nothing awaited, so no asynchronous step of an earlier
    // call can run before the last one is in.
    for (const { args } of calls) h.call(HANDLER, args);
    expect(h.folders.picks).toBe(0);
    await settle(50);
    // Works out the accepted calls from the same two rules: two arguments or more, and one "/",
    // which makes two parts. That leaves the first two sorts, 500 calls; "../../x" splits into
    // three parts. The length is tested first, so args[1] is not read for the calls with a single
    // argument.
    const accepted = calls.filter(
      (entry) => entry.args.length >= 2 && (entry.args[1] as string).split('/').length === 2,
    );
    // Every accepted call waits for a folder at once: one pick serves them all.
    expect(accepted.length).toBeGreaterThan(1);
    expect(h.folders.picks).toBe(1);
    expect(h.folders.saved).toHaveLength(calls.filter((entry) => entry.saves).length);
    expect(h.folders.refusedNames).toEqual([]);
    // 250 different contents: the count alone would also be right if one file had been saved twice
    // and another lost.
    expect(new Set(h.folders.saved.map((file) => Buffer.from(file.bytes).toString())).size).toBe(250);
    // All arrived in the same millisecond: each still keeps a file of its own in the folder.
    expect([...h.folders.files.values()].map((bytes) => Buffer.from(bytes).toString()).sort()).toEqual(
      calls
        .filter((entry) => entry.saves)
        .map((entry) => Buffer.from(entry.args[0] as string, 'base64').toString())
        .sort(),
    );
    expect(h.state.snack).toBeNull();
  });
});

describe('download requests with hostile blob URLs', () => {
  // Each URL tries another way out of a string literal: either quote with or without a backslash
  // before it, a template expression, the separators U+2028 and U+2029, or a closing script tag.
  // "$&" and "$1" matter because String.replace expands them when they stand in a replacement
  // string. The upper-case row must still be taken for a blob URL.
  test.each([
    'blob:http://localhost:8080/1234',
    'blob:http://x/");alert(1);//',
    "blob:http://x/');alert(1);//",
    'blob:http://x/`${alert(1)}`',
    'blob:http://x/\\");alert(1);//',
    'blob:http://x/\u2028alert(1)\u2029',
    'blob:http://x/</script><script>alert(1)</script>',
    'blob:http://x/$&$1$`',
    'BLOB:http://x/upper',
    `blob:http://x/${'y'.repeat(100_000)}`,
  ])('%#: the script receives the URL as one string literal, nothing more', async (url) => {
    const h = harness();
    h.send(JSON.stringify({ velmoraShell: 1, kind: 'download', url }));
    await settle();
    expect(h.controller.scripts).toHaveLength(1);
    const received: unknown[] = [];
    // The fake asset is "readBlob(blobUrlPlaceholder);": run it with a readBlob that records.
    new Function('readBlob', h.controller.scripts[0] as string)((value: unknown) => received.push(value));
    // A URL that broke the literal would show in one of two ways: new Function throws because the
    // script no longer parses, or the recorded value differs or comes more than once.
    expect(received).toEqual([url]);
  });

  test('in-app downloads off: a blob URL is neither handed out nor run; a web URL goes out as it came', async () => {
    const h = harness({ allow_in_app_file_downloading: '0' });
    h.send(JSON.stringify({ velmoraShell: 1, kind: 'download', url: 'blob:http://x/");alert(1);//' }));
    // The same quotes as in the blob URL, but here they do no harm: the launcher gets the address
    // as a plain value and no script is built from it.
    h.send(JSON.stringify({ velmoraShell: 1, kind: 'download', url: 'http://x/");alert(1);//' }));
    await settle();
    // Covers both requests: the blob URL is absent from the list, and the web URL is in it without
    // any change or escaping.
    expect(h.platform.launched).toEqual(['http://x/");alert(1);//']);
    expect(h.controller.scripts).toEqual([]);
  });
});

describe('download requests of web files with odd claims of their origin', () => {
  const FILE = 'https://www.velmora.example/files/a.pdf';
  // Only the literal true counts as "the page can read it"; anything else leaves the file to the browser.
  test.each<[string, unknown]>([
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['an object', { valueOf: true }],
    ['an array', [true]],
    ['null', null],
  ])('sameOrigin as %s: left to the browser, no script in the page', async (_case, sameOrigin) => {
    const h = harness();
    // Four of the five claims, all but null, are truthy in JavaScript, so a plain truthiness test
    // would accept them and run a script in the page.
    h.send(JSON.stringify({ velmoraShell: 1, kind: 'download', url: FILE, sameOrigin }));
    await settle();
    expect(h.platform.launched).toEqual([FILE]);
    expect(h.controller.scripts).toEqual([]);
    expectNothingSavedOrShown(h);
  });

  test('a claim that a foreign file is readable only has the page fetch it, as any page could', async () => {
    const h = harness();
    const foreign = 'https://elsewhere.example/");alert(1);//';
    // The claim is taken at its word although the host differs. All it brings about is a script
    // that reads the URL inside the page; the launcher is not used, and no file is saved unless
    // the page sends data back.
    h.send(JSON.stringify({ velmoraShell: 1, kind: 'download', url: foreign, sameOrigin: true }));
    await settle();
    const received: unknown[] = [];
    new Function('readBlob', h.controller.scripts[0] as string)((value: unknown) => received.push(value));
    expect(received).toEqual([foreign]);
    expect(h.platform.launched).toEqual([]);
    expectNothingSavedOrShown(h);
  });
});

describe("the page's media requests with odd resource lists", () => {
  const CAMERA = 'android.webkit.resource.VIDEO_CAPTURE';
  const MICROPHONE = 'android.webkit.resource.AUDIO_CAPTURE';
  // Columns: the resources asked for, settings on top of the defaults, the expected answer and the
  // messages shown. With {} both camera and microphone are off. The camera gate is consulted first
  // whatever the order of the list: for [MICROPHONE, CAMERA] with the camera allowed, the answer
  // is a grant. Resource names are compared exactly, so the camera in lower case counts as
  // unknown.
  test.each<[string, string[], Record<string, string>, string, string[]]>([
    ['an empty list', [], {}, 'grant', []],
    ['only unknown resources', ['__proto__', 'constructor', 'x'.repeat(200)], {}, 'grant', []],
    ['the camera in another case', [CAMERA.toLowerCase()], {}, 'grant', []],
    ['the camera, forbidden', ['x', CAMERA], {}, 'deny', ['Camera permission is required.']],
    [
      'the microphone first, the camera allowed',
      [MICROPHONE, CAMERA],
      { allow_in_app_camera_access: '1' },
      'grant',
      [],
    ],
    ['the camera twice, allowed', [CAMERA, CAMERA], { allow_in_app_camera_access: '1' }, 'grant', []],
    [
      'the microphone, forbidden',
      [MICROPHONE, MICROPHONE],
      {},
      'deny',
      ['Microphone permission is required.'],
    ],
  ])('%s: answered by the first gate that applies', async (_case, resources, settings, action, snacks) => {
    const h = harness(settings);
    const shown: string[] = [];
    // Subscribed before the request is sent, so a message that is replaced or cleared later is
    // still recorded. The listener may run several times for one message, so a text equal to the
    // last one recorded is skipped.
    h.state.subscribe(() => {
      if (h.state.snack && shown.at(-1) !== h.state.snack.text) shown.push(h.state.snack.text);
    });
    h.send(JSON.stringify({ velmoraShell: 1, kind: 'media', id: 5, origin: 'http://x', resources }));
    await settle();
    // Picks out the answers to request 5 by its id; the comparison below then demands exactly one,
    // so a second answer to the same request would fail.
    const answers = h.controller.scripts.filter((script) => script.includes('.answer(5,'));
    // A forbidden request is refused at once: no request is left waiting.
    expect(answers).toEqual([expect.stringContaining(`.answer(5, "${action}")`)]);
    expect(shown).toEqual(snacks);
  });
});
