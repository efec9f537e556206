/** One problem of a site folder: where it is, what is there, and why it is wrong. */
export interface Problem {
  severity: 'error' | 'warning';
  file: string;
  key: string;
  value: string;
  reason: string;
}

/** A problem of a file as a whole (an asset, an image), not of one of its keys. */
export function fileProblem(
  file: string,
  reason: string,
  severity: Problem['severity'] = 'error',
  value = '',
): Problem {
  return { severity, file, key: '', value, reason };
}

/** A value as a problem line shows it: text as it is, anything else as JSON, long values cut. */
export function shown(value: unknown): string {
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  return text.length > 120 ? `${text.slice(0, 117)}...` : text;
}
