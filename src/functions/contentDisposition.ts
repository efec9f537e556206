// The file name in a Content-Disposition header (RFC 6266): the extended
// `filename*` (RFC 8187: charset'language'percent-encoded) when it decodes, else
// the plain `filename`, quoted or a token. The name is page input: the caller
// makes it safe before using it (see downloadFileName).

const PARAMETER = /;\s*([^\s=;]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g;

function unquoted(value: string): string {
  const trimmed = value.trim();
  if (!trimmed.startsWith('"')) return trimmed;
  return trimmed.slice(1, -1).replace(/\\(.)/g, '$1');
}

/** An RFC 8187 value; null when its charset is not UTF-8 or ISO-8859-1, or it does not decode. */
function extendedValue(value: string): string | null {
  const match = /^([A-Za-z0-9!#$&+.^_`{}~-]+)'[^']*'(.*)$/.exec(value.trim());
  if (match === null) return null;
  const charset = (match[1] ?? '').toLowerCase();
  const encoded = match[2] ?? '';
  if (charset === 'utf-8') {
    try {
      return decodeURIComponent(encoded);
    } catch {
      return null;
    }
  }
  if (charset === 'iso-8859-1') {
    if (/%(?![0-9A-Fa-f]{2})/.test(encoded)) return null;
    return encoded.replace(/%([0-9A-Fa-f]{2})/g, (_hex, code: string) =>
      String.fromCharCode(parseInt(code, 16)),
    );
  }
  return null;
}

export function contentDispositionFileName(header: string): string | null {
  let plain: string | null = null;
  let extended: string | null = null;
  for (const [, rawName, rawValue] of `;${header}`.matchAll(PARAMETER)) {
    const name = (rawName ?? '').toLowerCase();
    if (name === 'filename*' && extended === null) extended = extendedValue(rawValue ?? '');
    else if (name === 'filename' && plain === null) plain = unquoted(rawValue ?? '');
  }
  const chosen = extended ?? plain;
  return chosen === null || chosen === '' ? null : chosen;
}
