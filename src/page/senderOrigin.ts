import type { MessageSender } from './senderGate';

/** The origin of a web URL, or null for none (an opaque origin takes no messages). */
export function webOriginOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** The sending page's origin as the web view reported it: its own, or its page URL's; null when unknown. */
export function senderOriginOf(sender: MessageSender): string | null {
  if (sender.kind === 'origin') return sender.origin === 'null' ? null : webOriginOf(sender.origin);
  return sender.url === null ? null : webOriginOf(sender.url);
}
