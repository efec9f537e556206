/*
 * Follows a "velmora-" command from recognition by its prefix, through decoding of the share
 * payload, to the share sheet. sharePayloadOf has three outcomes: null for something that is no
 * share command, ok false for a payload that can't be decoded, and ok true with the text.
 * handleCustomCommand turns these into no action, a logged error or an opened sheet, and its
 * promise resolves even when the sheet fails.
 */
import type { AnchorRect } from '../../../platform/types';
import { SHARE_ANCHOR, handleCustomCommand, isCustomCommand, sharePayloadOf } from '../customCommands';
import { urlTextOf } from '../../url/urlText';

describe('isCustomCommand', () => {
  // The prefix must stand at the very start and in lower case: a leading space or a later position
  // in a URL doesn't count, while the bare prefix does.
  test.each([
    ['velmora-share://x', true],
    ['velmora-open://x', true],
    ['velmora-', true],
    ['VELMORA-share://x', false],
    [' velmora-share://x', false],
    ['https://example.com/velmora-share://x', false],
    ['', false],
  ])('%p: %p', (action, isCommand) => {
    expect(isCustomCommand(action)).toBe(isCommand);
  });
});

describe('sharePayloadOf', () => {
  test.each([
    ['velmora-share://Hello%20World%21', 'Hello World!'],
    ['velmora-share://a+b', 'a+b'],
    ['velmora-share://', ''],
    ['velmora-share://%E2%82%AC%f0%9f%98%80', '€😀'],
    ['velmora-share://50%25', '50%'],
    ['velmora-share://a%2Fb%3Fc', 'a/b?c'],
    ['velmora-x?velmora-share://a velmora-share://b', 'velmora-x?a b'],
    ['velmora-share://Hello%20World', 'Hello World'],
    [urlTextOf('velmora-share://Hello%20World'), 'hello world'],
  ])('%p shares %p', (command, text) => {
    expect(sharePayloadOf(command)).toEqual({ ok: true, text });
  });

  // Decoding is strict UTF-8: %C0%AF would be a two-byte spelling of "/", and %ED%A0%80 encodes a
  // surrogate. Such payloads fail as a whole and are not shared with replacement characters.
  test.each([
    ['a "%" without digits', 'velmora-share://100%'],
    ['a "%" with one digit', 'velmora-share://%4'],
    ['a "%" with a non-hex digit', 'velmora-share://%4G'],
    ['a character outside ASCII', 'velmora-share://ü'],
    ['a lone surrogate', 'velmora-share://\ud83d'],
    ['a broken UTF-8 sequence', 'velmora-share://%C3%28'],
    ['a lone continuation byte', 'velmora-share://%80'],
    ['an overlong encoding', 'velmora-share://%C0%AF'],
    ['an encoded surrogate', 'velmora-share://%ED%A0%80'],
    ['a truncated sequence', 'velmora-share://%E2%82'],
  ])('%s fails to decode', (_case, command) => {
    expect(sharePayloadOf(command)).toMatchObject({ ok: false });
  });

  // null keeps "not a share command" apart from "a share command with a bad payload", which the
  // handler logs.
  test.each(['velmora-open://x', 'VELMORA-SHARE://x', 'velmora-share:/x', ''])(
    '%p is no share command',
    (command) => {
      expect(sharePayloadOf(command)).toBeNull();
    },
  );

  test('a 100 kB payload decodes', () => {
    // 35,000 escapes of three characters make 105,000 characters, enough to expose a decoder that
    // recurses or passes one argument per byte.
    const payload = sharePayloadOf(`velmora-share://${'%41'.repeat(35_000)}`);
    expect(payload).toEqual({ ok: true, text: 'A'.repeat(35_000) });
  });
});

describe('handleCustomCommand', () => {
  function fakes(shareText: (text: string, anchor: AnchorRect) => Promise<void> = async () => undefined) {
    return { share: { shareText: jest.fn(shareText) }, log: { info: jest.fn(), error: jest.fn() } };
  }

  test('the share command opens the share sheet with the decoded text at the anchor', async () => {
    const deps = fakes();
    await handleCustomCommand('velmora-share://Hello%20World%21', deps);
    expect(deps.share.shareText.mock.calls).toEqual([
      ['Hello World!', { left: 1, top: 1, width: 4, height: 4 }],
    ]);
    expect(SHARE_ANCHOR).toEqual({ left: 1, top: 1, width: 4, height: 4 });
  });

  test.each(['velmora-open://x', 'velmora-', 'velmora-share:x'])('%p does nothing', async (command) => {
    const deps = fakes();
    await handleCustomCommand(command, deps);
    expect(deps.share.shareText).not.toHaveBeenCalled();
    expect(deps.log.error).not.toHaveBeenCalled();
  });

  test('a payload that does not decode opens no share sheet and is logged', async () => {
    const deps = fakes();
    await expect(handleCustomCommand('velmora-share://%C3%28', deps)).resolves.toBeUndefined();
    expect(deps.share.shareText).not.toHaveBeenCalled();
    expect(deps.log.error).toHaveBeenCalledTimes(1);
  });

  // A rejected promise and a synchronous throw are different failures: the call itself has to sit
  // inside the guarded part, not just its promise.
  test.each<[string, (text: string, anchor: AnchorRect) => Promise<void>]>([
    ['rejects', () => Promise.reject(new Error('no sheet'))],
    [
      'throws',
      () => {
        throw new Error('no sheet');
      },
    ],
  ])('a share sheet that %s is logged, not thrown', async (_case, shareText) => {
    const deps = fakes(shareText);
    await expect(handleCustomCommand('velmora-share://x', deps)).resolves.toBeUndefined();
    expect(deps.log.error).toHaveBeenCalledWith(expect.any(String), new Error('no sheet'));
  });
});
