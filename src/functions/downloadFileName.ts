// The name of a saved file. The page's own name for it (a link's download
// attribute, a Content-Disposition filename) is kept, made safe: no path parts,
// no control or direction characters, none of the characters that the phone's
// file systems refuse, no hidden or dot-only name, and a length bound that
// keeps the extension. Without one, the name is the moment the data arrived in
// milliseconds and the extension registered for the MIME type (the mime-types
// table), "bin" when none is; a user can open a file only when some app knows
// its extension. A name taken in the folder gets a number: "name (2).ext".

import { registeredExtension } from './mimeExtensionTable';

/** Extension for a MIME type that has none registered. */
export const FALLBACK_EXTENSION = 'bin';

/** The most UTF-8 bytes a kept name has (Android's file systems take 255; room is left for " (99)"). */
export const MAX_FILE_NAME_BYTES = 200;

/** Type and subtype of "type/subtype"; undefined unless there is exactly one "/". */
export function splitMimeType(mimeType: string): readonly [string, string] | undefined {
  const parts = mimeType.split('/');
  const [type, subtype] = parts;
  return parts.length === 2 && type !== undefined && subtype !== undefined ? [type, subtype] : undefined;
}

/**
 * The extension registered for a MIME type: parameters after ";" are dropped
 * ("text/plain;charset=utf-8" gives "txt"), case does not count, and a type
 * the table does not know gives "bin".
 */
export function extensionForMimeType(mimeType: string): string {
  const parts = splitMimeType(mimeType.split(';', 1)[0] ?? '');
  if (parts === undefined) return FALLBACK_EXTENSION;
  const type = parts[0].trim().toLowerCase();
  const subtype = parts[1].trim().toLowerCase();
  return registeredExtension(`${type}/${subtype}`) ?? FALLBACK_EXTENSION;
}

// C0 and C1 controls, DEL, and the marks that reverse or isolate text direction
// ("invoice\u202Efdp.exe" shows as "invoiceexe.pdf").
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
// Refused by FAT and by Android's storage providers, which would change them anyway.
const RESERVED_CHARACTERS = /[<>:"|?*]/g;

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

/** The longest start of `text` (whole code points) that fits in `bytes` UTF-8 bytes. */
function cutToBytes(text: string, bytes: number): string {
  let used = 0;
  let end = 0;
  for (const char of text) {
    used += utf8Length(char.codePointAt(0) ?? 0);
    if (used > bytes) break;
    end += char.length;
  }
  return text.slice(0, end);
}

/** Base and extension ("" when none) of a name; a leading dot starts no extension. */
function splitExtension(name: string): readonly [string, string] {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? [name, ''] : [name.slice(0, dot), name.slice(dot + 1)];
}

/**
 * The page's name for a file, made safe to create in a picked folder; null
 * when nothing usable is left. Only the last path part counts ("../x/a.pdf" and
 * "C:\\x\\a.pdf" give "a.pdf").
 */
export function safeFileName(pageName: string): string | null {
  const lastPart = pageName.slice(Math.max(pageName.lastIndexOf('/'), pageName.lastIndexOf('\\')) + 1);
  const cleaned = lastPart
    .replace(CONTROL_CHARACTERS, '')
    .replace(RESERVED_CHARACTERS, '_')
    // No hidden name, and none that ends in a dot or a blank, which Windows and FAT drop.
    .replace(/^[\s.]+/, '')
    .replace(/[\s.]+$/, '');
  if (cleaned === '') return null;
  const [base, extension] = splitExtension(cleaned);
  // An extension that alone would not fit is no extension the user's apps know.
  const keptExtension = extension.length > 0 && extension.length <= 16 ? extension : '';
  const tail = keptExtension === '' ? '' : `.${keptExtension}`;
  const whole = keptExtension === '' ? cleaned : base;
  const kept = cutToBytes(whole, MAX_FILE_NAME_BYTES - tail.length).replace(/[\s.]+$/, '');
  return kept === '' ? null : `${kept}${tail}`;
}

/**
 * The saved file's name: the page's name made safe, with the MIME type's
 * extension added when it has none; else the arrival time in milliseconds and
 * the MIME type's extension.
 */
export function downloadFileName(nowMillis: number, mimeType: string, pageName?: string | null): string {
  const extension = extensionForMimeType(mimeType);
  const safe = pageName === undefined || pageName === null ? null : safeFileName(pageName);
  if (safe === null) return `${Math.trunc(nowMillis)}.${extension}`;
  if (splitExtension(safe)[1] !== '' || extension === FALLBACK_EXTENSION) return safe;
  return `${safe}.${extension}`;
}

/** The name with a number, for a name already taken in the folder: "prices.csv", 2 gives "prices (2).csv". */
export function numberedFileName(name: string, number: number): string {
  if (number <= 1) return name;
  const [base, extension] = splitExtension(name);
  return extension === '' ? `${base} (${number})` : `${base} (${number}).${extension}`;
}
