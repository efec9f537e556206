/*
 * Checks the Base64 decoder in one go and in pieces against shared tables of valid and invalid
 * texts. The piecewise tests expect the same bytes and the same error type as the direct ones,
 * then pin down when the pause runs and that a late fault yields no bytes. The pause is passed in,
 * so the tests need no timers.
 */
import { Base64Error, decodeBase64, decodeBase64InPieces } from '../base64';
import { encodeBase64, INVALID, sampleBytes, VALID } from './base64Cases';

const noPause = () => Promise.resolve();

describe('decodeBase64', () => {
  // Lengths 0 to 6 cover each remainder modulo 3, and so no pad, one pad and two pads.
  test.each([0, 1, 2, 3, 4, 5, 6, 255, 256, 257, 4096])('round trip of %i bytes', (length) => {
    const bytes = sampleBytes(length);
    expect(Array.from(decodeBase64(encodeBase64(bytes)))).toEqual(bytes);
    // Checks the hand-written encoder against Buffer, since the other cases build their texts with
    // it.
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  test.each(VALID)('%s decodes', (_case, text, bytes) => {
    expect(Array.from(decodeBase64(text, 'charCodes'))).toEqual(bytes);
  });

  test('every byte value of the alphabet decodes', () => {
    const text = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    expect(Array.from(decodeBase64(text))).toEqual(Array.from(Buffer.from(text, 'base64')));
  });

  test.each(INVALID)('%s fails', (_case, text) => {
    expect(() => decodeBase64(text, 'charCodes')).toThrow(Base64Error);
  });
});

describe('decodeBase64InPieces', () => {
  // Small pieces put group, line feed and padding boundaries on every side of a piece's end.
  test.each([4, 8, 12, 400])(
    'every case, in pieces of %i characters, answers as in one go',
    async (piece) => {
      for (const [, text, bytes] of VALID) {
        expect(Array.from(await decodeBase64InPieces(text, noPause, 'charCodes', piece))).toEqual(bytes);
      }
      for (const [, text] of INVALID) {
        await expect(decodeBase64InPieces(text, noPause, 'charCodes', piece)).rejects.toThrow(Base64Error);
      }
    },
  );

  test('pauses between pieces only, and gives the bytes only after the last piece', async () => {
    const events: string[] = [];
    const pause = async () => {
      events.push('pause');
    };
    const text = encodeBase64(sampleBytes(30)); // 40 characters
    const done = decodeBase64InPieces(text, pause, 'charCodes', 16).then((bytes) => {
      events.push(`bytes ${bytes.length}`);
    });
    await done;
    // The 40 characters split into 16, 16 and 8: three pieces with two gaps, hence two pauses
    // before the bytes.
    expect(events).toEqual(['pause', 'pause', 'bytes 30']);
  });

  test('a fault in the last piece rejects: no bytes of the pieces before it come back', async () => {
    // 300 bytes encode to 400 characters without padding, so the carriage return sits alone after
    // 50 full pieces of 8.
    const text = encodeBase64(sampleBytes(300)) + '\r';
    await expect(decodeBase64InPieces(text, noPause, 'charCodes', 8)).rejects.toThrow(Base64Error);
  });

  test('pieces must keep groups whole', async () => {
    // The text itself is valid; only the piece size of 6, not a multiple of 4, can cause the
    // RangeError.
    await expect(decodeBase64InPieces('QUJD', noPause, 'charCodes', 6)).rejects.toThrow(RangeError);
  });
});
