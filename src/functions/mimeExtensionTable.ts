// The table of extensions by MIME type, unpacked from its generated text on first use (the text's
// form is described in tools/files/mime-extension-table.ts).
import { MIME_EXTENSIONS_PACKED } from './mimeExtensions';

let extensionByMimeType: ReadonlyMap<string, string> | undefined;

/** "type/subtype" (lower case) → its first registered extension. */
export function unpackMimeExtensions(packed: string): ReadonlyMap<string, string> {
  const table = new Map<string, string>();
  let type = '';
  let previous = '';
  for (const line of packed.split('\n')) {
    if (line === '') continue;
    if (line.endsWith('/')) {
      type = line.slice(0, -1);
      previous = '';
      continue;
    }
    const shared = parseInt(line.charAt(0), 36);
    const [rest = '', extension] = line.slice(1).split(' ');
    const subtype = previous.slice(0, shared) + rest;
    table.set(`${type}/${subtype}`, extension ?? subtype);
    previous = subtype;
  }
  return table;
}

/** The extension registered for a lower-case "type/subtype", undefined when none is. */
export function registeredExtension(mimeType: string): string | undefined {
  extensionByMimeType ??= unpackMimeExtensions(MIME_EXTENSIONS_PACKED);
  return extensionByMimeType.get(mimeType);
}
