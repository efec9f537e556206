// How a page hands a file it made (a Blob) to the shell to be saved. In the web
// build the frame shares the shell's thread, so the Blob itself is handed over
// and streamed into the file. Natively a message is one text, so the bytes go
// in bounded Base64 chunks: the page asks to start ("saveStart", answered with a
// save id and the chunk size, or a refusal), sends each chunk in order and waits
// for its answer before the next ("saveChunk"), then says it is done ("saveEnd")
// or gave up ("saveAbort").

/** Bytes per chunk: a multiple of three, so each chunk's Base64 stands alone; 2 MiB of text per message. */
export const CHUNK_BYTES = 3 * 512 * 1024;

/** The Base64 length of a chunk of `bytes` bytes. */
export function base64Length(bytes: number): number {
  return Math.ceil(bytes / 3) * 4;
}

/** The longest chunk text any save may carry; longer ones are dropped as malformed. */
export const MAX_CHUNK_CHARS = base64Length(CHUNK_BYTES);

const MAX_ID_CHARS = 64;
const MAX_MIME_CHARS = 255;
const MAX_REASON_CHARS = 200;

export type SaveMessage =
  | ({ kind: 'saveStart'; id: number; size: number; mimeType: string } & PageFileNames)
  | { kind: 'saveChunk'; id: number; saveId: string; index: number; data: string }
  | { kind: 'saveEnd'; saveId: string; chunks: number }
  | { kind: 'saveAbort'; saveId: string; reason: string };

/**
 * What the page says of the file's name: its own name for it (a link's download attribute, a
 * File's name) and the Content-Disposition of the response it was read from. Page input: the
 * shell makes the name it saves under safe.
 */
export interface PageFileNames {
  fileName?: string;
  disposition?: string;
}

const MAX_NAME_CHARS = 1024;

/** The names a message carries; one that is no short text is left out. */
function pageFileNames(data: Record<string, unknown>): PageFileNames {
  const names: PageFileNames = {};
  if (isShortText(data.fileName, MAX_NAME_CHARS)) names.fileName = data.fileName;
  if (isShortText(data.disposition, MAX_NAME_CHARS)) names.disposition = data.disposition;
  return names;
}

export type SaveMessageKind = SaveMessage['kind'];

export const SAVE_MESSAGE_KINDS: readonly SaveMessageKind[] = [
  'saveStart',
  'saveChunk',
  'saveEnd',
  'saveAbort',
];

/** What the page may read in a Blob the shell is handed (a Blob of the frame's realm). */
export interface PageBlob {
  readonly size: number;
  readonly type: string;
  stream(): ReadableStream<Uint8Array>;
}

/** The web build's hand-over: the Blob itself, with the MIME type the page gave it. */
export interface BlobSaveMessage extends PageFileNames {
  kind: 'blob';
  blob: PageBlob;
  mimeType: string;
}

/** The shell's answer to "saveStart": where to send the chunks, or why not. */
export type SaveStartAnswer = { saveId: string; chunkBytes: number } | { saveId: null; reason: string };

/** The shell's answer to "saveChunk": whether to send the next one. */
export interface SaveChunkAnswer {
  ok: boolean;
}

function isRequestId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function isShortText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length <= max;
}

function isSaveId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_ID_CHARS;
}

export function isSaveMessageKind(kind: unknown): kind is SaveMessageKind {
  return (SAVE_MESSAGE_KINDS as readonly unknown[]).includes(kind);
}

/** One of the chunk protocol's messages from the parsed JSON of a page message; null when malformed. */
export function toSaveMessage(data: Record<string, unknown>): SaveMessage | null {
  switch (data.kind) {
    case 'saveStart':
      return isRequestId(data.id) && isCount(data.size) && isShortText(data.mimeType, MAX_MIME_CHARS)
        ? { kind: 'saveStart', id: data.id, size: data.size, mimeType: data.mimeType, ...pageFileNames(data) }
        : null;
    case 'saveChunk':
      return isRequestId(data.id) &&
        isSaveId(data.saveId) &&
        isCount(data.index) &&
        isShortText(data.data, MAX_CHUNK_CHARS)
        ? { kind: 'saveChunk', id: data.id, saveId: data.saveId, index: data.index, data: data.data }
        : null;
    case 'saveEnd':
      return isSaveId(data.saveId) && isCount(data.chunks)
        ? { kind: 'saveEnd', saveId: data.saveId, chunks: data.chunks }
        : null;
    case 'saveAbort':
      return isSaveId(data.saveId)
        ? {
            kind: 'saveAbort',
            saveId: data.saveId,
            reason: typeof data.reason === 'string' ? data.reason.slice(0, MAX_REASON_CHARS) : '',
          }
        : null;
    default:
      return null;
  }
}

/**
 * A Blob of another realm (the frame's): brand checks are realm-blind, so the
 * tag and the methods used are what is asked; `instanceof Blob` would fail.
 */
function isPageBlob(value: unknown): value is PageBlob {
  return (
    Object.prototype.toString.call(value) === '[object Blob]' ||
    Object.prototype.toString.call(value) === '[object File]'
  );
}

/**
 * The web build's blob hand-over from a value the page posted: { kind: "blob",
 * blob, mimeType }. Each field is read once (the value is the page's); a read
 * that throws, or anything but a real Blob, gives null.
 */
export function toBlobSaveMessage(value: Record<string, unknown>): BlobSaveMessage | null {
  try {
    const blob = value.blob;
    const mimeType = value.mimeType;
    if (value.kind !== 'blob' || !isPageBlob(blob) || !isShortText(mimeType, MAX_MIME_CHARS)) return null;
    const names = pageFileNames({ fileName: value.fileName, disposition: value.disposition });
    return { kind: 'blob', blob, mimeType, ...names };
  } catch {
    return null;
  }
}
