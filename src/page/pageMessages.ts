import { scriptStringLiteral } from './scriptLiterals';
import { BRIDGE_TAG, MAX_VALUE_ARGS } from './bridgeConfig';
import {
  isSaveMessageKind,
  toBlobSaveMessage,
  toSaveMessage,
  type BlobSaveMessage,
  type SaveMessage,
} from './saveProtocol';

// Messages that pages send over the channel, parsed defensively: anything that is
// not one of these shapes is dropped by the caller with a log line.

export type PageMessage =
  | { kind: 'handler'; name: string; args: unknown[] }
  | { kind: 'media'; id: number; origin: string; resources: string[] }
  | { kind: 'geolocation'; id: number; origin: string }
  | { kind: 'position'; id: number; origin: string; highAccuracy: boolean; maximumAgeMs: number }
  /** `standIn` names the window object the page got back; null when the page got none. */
  /** `body`: the window loads its URL as a POST of this url-encoded form body (a form submitted into it). */
  | { kind: 'window'; url: string | null; standIn: string | null; body?: string }
  | { kind: 'windowLocation'; standIn: string; url: string; body?: string }
  | { kind: 'windowContent'; standIn: string; html: string }
  | { kind: 'windowClose'; standIn: string }
  /** A popup's page posts to its opener: `data` is the message as JSON text. */
  | { kind: 'toOpener'; data: string; targetOrigin: string }
  /** The opener page posts to the page of a window it opened: `data` is the message as JSON text. */
  | { kind: 'toWindow'; standIn: string; data: string; targetOrigin: string }
  | { kind: 'close' }
  /** `id`: the bridge waits for the answer (it saves the file itself when told to); none for a bare report. */
  | { kind: 'download'; url: string; sameOrigin: boolean; id?: number }
  | { kind: 'atTop'; value: boolean }
  /** The main frame's document entered (true) or left full screen. */
  | { kind: 'fullScreen'; value: boolean }
  | SaveMessage
  | BlobSaveMessage;

/**
 * Stand-ins are named "<page key>.<number>" (scripts/windowStandIn.js): a closing told to a
 * later page of the view finds none of its own. Longer names are none of the bridge's.
 */
const STAND_IN_ID_CHARS = 64;

/** Larger than the largest accepted file (in Base64) plus its envelope. */
export const MAX_MESSAGE_CHARS = 72 * 1024 * 1024;

const MAX_URL_CHARS = 1024 * 1024;
/** What a page may write into a window it opened; larger HTML is dropped. */
export const MAX_WINDOW_CONTENT_CHARS = 16 * 1024 * 1024;
const MAX_RESOURCES = 16;

export type ParseResult = { ok: true; message: PageMessage } | { ok: false; reason: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isRequestId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

function isShortText(value: unknown, max = MAX_URL_CHARS): value is string {
  return typeof value === 'string' && value.length <= max;
}

function isFormBody(value: unknown): value is string {
  return isShortText(value, MAX_WINDOW_CONTENT_CHARS);
}

function isStandInId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= STAND_IN_ID_CHARS;
}

export function parsePageMessage(raw: unknown): ParseResult {
  if (typeof raw !== 'string') return { ok: false, reason: 'not text' };
  if (raw.length > MAX_MESSAGE_CHARS) return { ok: false, reason: `over ${MAX_MESSAGE_CHARS} characters` };
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (!isRecord(data) || data[BRIDGE_TAG] !== 1) return { ok: false, reason: 'not a shell message' };
  const message = toMessage(data);
  return message
    ? { ok: true, message }
    : { ok: false, reason: `malformed "${String(data.kind).slice(0, 40)}" message` };
}

/**
 * A handler call that a same-origin page of the web build handed over as a
 * value instead of JSON text, so a large argument is neither stringified nor
 * parsed: only { velmoraShell: 1, kind: "handler", name, args } with text
 * arguments is taken, under the same size bound as a message; or a Blob to
 * save, { velmoraShell: 1, kind: "blob", blob, mimeType }. The value
 * belongs to the page, which may have put getters or proxies in it: each field
 * is read once, the arguments are copied into an array of the shell's own,
 * and a read that throws drops the message. Texts are immutable, so they are
 * taken as they are.
 */
export function parseHandlerCallValue(value: unknown): ParseResult {
  const notTextCall: ParseResult = { ok: false, reason: 'not a handler call with text arguments' };
  try {
    if (!isRecord(value) || value[BRIDGE_TAG] !== 1) return { ok: false, reason: 'not a shell message' };
    const kind = value.kind;
    if (kind === 'blob') {
      const message = toBlobSaveMessage(value);
      return message ? { ok: true, message } : { ok: false, reason: 'malformed "blob" message' };
    }
    const name = value.name;
    const args = value.args;
    if (kind !== 'handler' || !isShortText(name, 200) || !Array.isArray(args)) return notTextCall;
    const count: unknown = args.length;
    if (typeof count !== 'number' || !(count <= MAX_VALUE_ARGS)) return notTextCall;
    const copied: string[] = [];
    let chars = name.length;
    for (let i = 0; i < count; i++) {
      const arg: unknown = args[i];
      if (typeof arg !== 'string') return notTextCall;
      chars += arg.length;
      if (chars > MAX_MESSAGE_CHARS) return { ok: false, reason: `over ${MAX_MESSAGE_CHARS} characters` };
      copied.push(arg);
    }
    return { ok: true, message: { kind: 'handler', name, args: copied } };
  } catch {
    return { ok: false, reason: 'unreadable value' };
  }
}

function toMessage(data: Record<string, unknown>): PageMessage | null {
  switch (data.kind) {
    case 'handler':
      return isShortText(data.name, 200) && Array.isArray(data.args)
        ? { kind: 'handler', name: data.name, args: data.args }
        : null;
    case 'media':
      return isRequestId(data.id) &&
        isShortText(data.origin) &&
        Array.isArray(data.resources) &&
        data.resources.length <= MAX_RESOURCES &&
        data.resources.every((resource) => isShortText(resource, 200))
        ? { kind: 'media', id: data.id, origin: data.origin, resources: data.resources as string[] }
        : null;
    case 'geolocation':
      return isRequestId(data.id) && isShortText(data.origin)
        ? { kind: 'geolocation', id: data.id, origin: data.origin }
        : null;
    case 'position':
      return isRequestId(data.id) &&
        isShortText(data.origin) &&
        typeof data.highAccuracy === 'boolean' &&
        typeof data.maximumAge === 'number' &&
        Number.isFinite(data.maximumAge) &&
        data.maximumAge >= 0
        ? {
            kind: 'position',
            id: data.id,
            origin: data.origin,
            highAccuracy: data.highAccuracy,
            maximumAgeMs: data.maximumAge,
          }
        : null;
    case 'window': {
      const standIn = data.window === undefined ? null : data.window;
      if (!(data.url === null || isShortText(data.url)) || !(standIn === null || isStandInId(standIn)))
        return null;
      // A body goes only with a URL to post it to.
      if (data.body === undefined) return { kind: 'window', url: data.url, standIn };
      return data.url !== null && isFormBody(data.body)
        ? { kind: 'window', url: data.url, standIn, body: data.body }
        : null;
    }
    case 'windowLocation':
      if (!isStandInId(data.window) || !isShortText(data.url)) return null;
      if (data.body === undefined) return { kind: 'windowLocation', standIn: data.window, url: data.url };
      return isFormBody(data.body)
        ? { kind: 'windowLocation', standIn: data.window, url: data.url, body: data.body }
        : null;
    case 'windowContent':
      return isStandInId(data.window) && isShortText(data.html, MAX_WINDOW_CONTENT_CHARS)
        ? { kind: 'windowContent', standIn: data.window, html: data.html }
        : null;
    case 'windowClose':
      return isStandInId(data.window) ? { kind: 'windowClose', standIn: data.window } : null;
    case 'toOpener':
      return isShortText(data.data, MAX_WINDOW_CONTENT_CHARS) && isShortText(data.targetOrigin, 2048)
        ? { kind: 'toOpener', data: data.data, targetOrigin: data.targetOrigin }
        : null;
    case 'toWindow':
      return isStandInId(data.window) &&
        isShortText(data.data, MAX_WINDOW_CONTENT_CHARS) &&
        isShortText(data.targetOrigin, 2048)
        ? { kind: 'toWindow', standIn: data.window, data: data.data, targetOrigin: data.targetOrigin }
        : null;
    case 'close':
      return { kind: 'close' };
    case 'download':
      if (!isShortText(data.url)) return null;
      if (data.id === undefined)
        return { kind: 'download', url: data.url, sameOrigin: data.sameOrigin === true };
      return isRequestId(data.id)
        ? { kind: 'download', url: data.url, sameOrigin: data.sameOrigin === true, id: data.id }
        : null;
    case 'atTop':
      return typeof data.value === 'boolean' ? { kind: 'atTop', value: data.value } : null;
    case 'fullScreen':
      return typeof data.value === 'boolean' ? { kind: 'fullScreen', value: data.value } : null;
    default:
      return isSaveMessageKind(data.kind) ? toSaveMessage(data) : null;
  }
}

/** Script text of a page's value: a string literal (see scriptStringLiteral), or null. */
function scriptValue(value: string | null): string {
  return value === null ? 'null' : scriptStringLiteral(value);
}

/** The script that tells the page that the window behind one of its stand-ins is closed. */
export function windowClosedScript(standIn: string): string {
  return `window.${BRIDGE_TAG} && window.${BRIDGE_TAG}.windowClosed(${scriptValue(standIn)});`;
}

/** The script that hands the opener page a message that its window's page posted, as a message event. */
export function windowMessageScript(standIn: string, origin: string, data: string): string {
  const args = [standIn, origin, data].map(scriptValue);
  return `window.${BRIDGE_TAG} && window.${BRIDGE_TAG}.windowMessage(${args.join(', ')});`;
}

/** The script that tells the opener page the URL its window shows now; null for a page of another origin. */
export function windowLocatedScript(standIn: string, url: string | null): string {
  return `window.${BRIDGE_TAG} && window.${BRIDGE_TAG}.windowLocated(${scriptValue(standIn)}, ${scriptValue(url)});`;
}

/** The script that hands a popup's page a message that its opener page posted, as a message event. */
export function openerMessageScript(origin: string, data: string): string {
  return `window.${BRIDGE_TAG} && window.${BRIDGE_TAG}.openerMessage && window.${BRIDGE_TAG}.openerMessage(${scriptValue(origin)}, ${scriptValue(data)});`;
}

/** The script that hands an answer back to a waiting page request. */
export function answerScript(id: number, answer: unknown): string {
  return `window.${BRIDGE_TAG} && window.${BRIDGE_TAG}.answer(${id}, ${JSON.stringify(answer ?? null)});`;
}
