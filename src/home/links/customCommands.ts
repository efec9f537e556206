import type { AnchorRect, Log, ShareSheet } from '../../platform/types';

/** Prefix of the custom commands (case-sensitive). */
export const CUSTOM_COMMAND_PREFIX = 'velmora-';

/** The share command: the text after it is shared, percent-encoded. */
export const SHARE_COMMAND = 'velmora-share://';

/** Where the share sheet is anchored: the rectangle spanned by (1, 1) and (5, 5). */
export const SHARE_ANCHOR: Readonly<AnchorRect> = Object.freeze({
  left: 1,
  top: 1,
  width: 4,
  height: 4,
});

/** Whether an action string is a custom command rather than a URL. */
export function isCustomCommand(action: string): boolean {
  return action.startsWith(CUSTOM_COMMAND_PREFIX);
}

/** A share payload decoded, or the reason it could not be. */
export type SharePayload =
  { readonly ok: true; readonly text: string } | { readonly ok: false; readonly reason: string };

// A character outside ASCII, or a "%" that starts no escape of two hexadecimal digits.
const NOT_STRICT_PERCENT_ENCODING = /[^\u0000-\u007f]|%(?![0-9A-Fa-f]{2})/;

/**
 * The text that a command shares: null when it is no share command (it
 * holds no "velmora-share://"); otherwise every "velmora-share://" is
 * removed and the rest percent-decoded as RFC 3986 says ("+" stays "+").
 * A bad escape, a character outside ASCII or bytes that are not UTF-8 give
 * `{ ok: false }`.
 */
export function sharePayloadOf(command: string): SharePayload | null {
  if (!command.includes(SHARE_COMMAND)) return null;
  const encoded = command.split(SHARE_COMMAND).join('');
  if (NOT_STRICT_PERCENT_ENCODING.test(encoded)) {
    return { ok: false, reason: 'not strict percent-encoding of ASCII' };
  }
  try {
    // Escapes are checked above; this rejects only bytes that are not UTF-8.
    return { ok: true, text: decodeURIComponent(encoded) };
  } catch {
    return { ok: false, reason: 'the bytes are not UTF-8' };
  }
}

export interface CustomCommandDeps {
  readonly share: ShareSheet;
  readonly log: Log;
}

/**
 * Runs a custom command; completes when its work is done. A command other
 * than share does nothing. Failures go to the log, never to the user; never
 * throws.
 */
export async function handleCustomCommand(command: string, deps: CustomCommandDeps): Promise<void> {
  const payload = sharePayloadOf(command);
  if (payload === null) return;
  if (!payload.ok) {
    deps.log.error(`Share command not shared: ${payload.reason}`);
    return;
  }
  try {
    await deps.share.shareText(payload.text, { ...SHARE_ANCHOR });
  } catch (error) {
    deps.log.error('Share sheet failed', error);
  }
}
