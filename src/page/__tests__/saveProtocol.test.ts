/*
 * Checks what the message parsers accept of a file save, both as chunked JSON text through
 * `parsePageMessage` and as a Blob handed over by value through `parseHandlerCallValue`. Either
 * parser answers with `ok` and a message holding the known fields, or with `ok: false` and a
 * reason. Bad input is never answered with an exception, even when reading a field throws.
 */
import { parseHandlerCallValue, parsePageMessage } from '../pageMessages';
import { MAX_CHUNK_CHARS } from '../saveProtocol';

/**
 * Adds the `velmoraShell` marker that these messages carry; the expected messages below lack it,
 * as the parser leaves it out of its result.
 */
function message(fields: Record<string, unknown>): string {
  return JSON.stringify({ velmoraShell: 1, ...fields });
}

describe('chunked save messages', () => {
  // The two abort rows show the only values that change on the way: a reason of 500 characters is
  // cut to 200, and a missing one becomes an empty text, so the reader of the message always has a
  // string.
  test.each<[string, Record<string, unknown>, unknown]>([
    [
      'a start',
      { kind: 'saveStart', id: 3, size: 10, mimeType: 'application/pdf' },
      { kind: 'saveStart', id: 3, size: 10, mimeType: 'application/pdf' },
    ],
    [
      'a chunk',
      { kind: 'saveChunk', id: 4, saveId: 'save-1', index: 0, data: 'AAEC' },
      { kind: 'saveChunk', id: 4, saveId: 'save-1', index: 0, data: 'AAEC' },
    ],
    [
      'an end',
      { kind: 'saveEnd', saveId: 'save-1', chunks: 4 },
      { kind: 'saveEnd', saveId: 'save-1', chunks: 4 },
    ],
    [
      'an abort, its reason cut short',
      { kind: 'saveAbort', saveId: 'save-1', reason: 'x'.repeat(500) },
      { kind: 'saveAbort', saveId: 'save-1', reason: 'x'.repeat(200) },
    ],
    [
      'an abort without a reason',
      { kind: 'saveAbort', saveId: 'save-1' },
      { kind: 'saveAbort', saveId: 'save-1', reason: '' },
    ],
  ])('%s is taken', (_case, fields, expected) => {
    expect(parsePageMessage(message(fields))).toEqual({ ok: true, message: expected });
  });

  // The rows start from a message like the accepted ones and spoil it, mostly in a single field,
  // so that the named fault is what gets it dropped.
  test.each<[string, Record<string, unknown>]>([
    ['a start with a negative size', { kind: 'saveStart', id: 1, size: -1, mimeType: 'a/b' }],
    ['a start with a fractional size', { kind: 'saveStart', id: 1, size: 1.5, mimeType: 'a/b' }],
    ['a start without a request id', { kind: 'saveStart', size: 1, mimeType: 'a/b' }],
    ['a start with a MIME type that is not text', { kind: 'saveStart', id: 1, size: 1, mimeType: 7 }],
    [
      'a chunk over the largest chunk (oversize)',
      { kind: 'saveChunk', id: 1, saveId: 's', index: 0, data: 'A'.repeat(MAX_CHUNK_CHARS + 4) },
    ],
    ['a chunk whose data is not text', { kind: 'saveChunk', id: 1, saveId: 's', index: 0, data: [1, 2] }],
    ['a chunk with a negative index', { kind: 'saveChunk', id: 1, saveId: 's', index: -1, data: 'AAEC' }],
    ['a chunk without a save id', { kind: 'saveChunk', id: 1, index: 0, data: 'AAEC' }],
    ['a chunk with an empty save id', { kind: 'saveChunk', id: 1, saveId: '', index: 0, data: 'AAEC' }],
    [
      'a chunk with a very long save id',
      { kind: 'saveChunk', id: 1, saveId: 'x'.repeat(65), index: 0, data: '' },
    ],
    ['an end without a count', { kind: 'saveEnd', saveId: 's' }],
    ['an abort without a save id', { kind: 'saveAbort', reason: 'x' }],
  ])('%s is dropped', (_case, fields) => {
    expect(parsePageMessage(message(fields))).toEqual({
      ok: false,
      reason: expect.stringContaining('malformed'),
    });
  });

  test('a chunk of the largest size fits well under the message bound', () => {
    // The letter A needs no escaping in JSON, so the text is as long as the largest chunk plus the
    // short wrapping of field names and ids.
    const text = message({
      kind: 'saveChunk',
      id: 1,
      saveId: 'save-1',
      index: 0,
      data: 'A'.repeat(MAX_CHUNK_CHARS),
    });
    expect(parsePageMessage(text).ok).toBe(true);
    // The bound is 3 × 1024 × 1024 = 3,145,728 characters. Raising `MAX_CHUNK_CHARS` close to it
    // would make this fail.
    expect(text.length).toBeLessThan(3 * 1024 * 1024);
  });
});

describe('a blob handed over as a value (web build)', () => {
  test('a real Blob is taken with its MIME type', () => {
    const blob = new Blob(['Hello'], { type: 'text/plain' });
    // A Blob can't travel as JSON text, so this parser is given the object itself, with the same
    // marker and `kind` fields.
    expect(parseHandlerCallValue({ velmoraShell: 1, kind: 'blob', blob, mimeType: 'text/plain' })).toEqual({
      ok: true,
      message: { kind: 'blob', blob, mimeType: 'text/plain' },
    });
  });

  // The look-alike has `size`, `type` and `stream` like a Blob, so testing for those members is
  // not enough to turn it down.
  test.each<[string, Record<string, unknown>]>([
    ['no blob', { kind: 'blob', mimeType: 'a/b' }],
    [
      'a look-alike object',
      { kind: 'blob', blob: { size: 1, type: '', stream: () => null }, mimeType: 'a/b' },
    ],
    ['a MIME type that is not text', { kind: 'blob', blob: new Blob([]), mimeType: 1 }],
    [
      'a field that throws when read',
      Object.defineProperty({ kind: 'blob', mimeType: 'a/b' }, 'blob', {
        enumerable: true,
        // The getter runs when the parser reads the field; its error has to end as a dropped
        // message and not reach the caller.
        get: () => {
          throw new Error('no');
        },
      }),
    ],
  ])('%s is dropped', (_case, fields) => {
    // Marked in place: copying the fields would read them here.
    Object.defineProperty(fields, 'velmoraShell', { value: 1, enumerable: true });
    // The reason names the kind, so `kind` is read before the field that fails.
    expect(parseHandlerCallValue(fields)).toEqual({
      ok: false,
      reason: 'malformed "blob" message',
    });
  });
});
