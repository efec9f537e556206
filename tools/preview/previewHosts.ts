// Which Host names the preview answers to. It serves a site the developer may be
// signed in to, so a page elsewhere that rebinds its own name to 127.0.0.1 (DNS
// rebinding) must get nothing: only the machine's loopback names at the
// preview's port are its own.
import type { IncomingHttpHeaders } from 'node:http';

/** The name the preview prints and builds its URLs on. */
export const PRINTED_NAME = 'localhost';

/** The other names of the same loopback origin a user may type. */
export const LOOPBACK_ALIASES: readonly string[] = ['127.0.0.1', '[::1]'];

/** `own`: the printed origin; `alias`: another loopback name at the same port; `foreign`: anything else. */
export type HostVerdict = 'own' | 'alias' | 'foreign';

export function hostVerdict(host: string | undefined, port: number): HostVerdict {
  if (host === undefined) return 'foreign';
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d+))?$/.exec(host.trim().toLowerCase());
  if (!match) return 'foreign';
  const name = match[1] as string;
  const hostPort = match[2] === undefined ? 80 : Number(match[2]);
  if (hostPort !== port) return 'foreign';
  if (name === PRINTED_NAME) return 'own';
  return LOOPBACK_ALIASES.includes(name) ? 'alias' : 'foreign';
}

export function printedOrigin(port: number): string {
  return port === 80 ? `http://${PRINTED_NAME}` : `http://${PRINTED_NAME}:${port}`;
}

/**
 * Whether a request is the browser tab's own navigation (not a frame's, not a
 * fetch); without fetch metadata, a GET is taken for one.
 */
export function isTopLevelNavigation(method: string | undefined, headers: IncomingHttpHeaders): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const destination = headers['sec-fetch-dest'];
  return destination === undefined || destination === 'document';
}

export function misdirectedText(host: string | undefined, port: number): string {
  return (
    `This preview answers only at ${printedOrigin(port)}/ (or 127.0.0.1 and [::1] at port ${port}), ` +
    `not for the host "${host ?? ''}".\n`
  );
}
