import type { TrustedOrigins } from './trustedOrigins';

// The door of the page channel: a message reaches the shell only when its sender is
// one of the site's pages. Natively the web view reports the sender frame's origin
// (`nativeEvent.url` of onMessage, e.g. "https://shop.example.com"). A WebView without
// the web message listener reports the main frame's URL instead, which every frame of
// the page shares: such a message could come from any frame, so it is refused.

export type MessageSender =
  /** The sender frame's origin, as the web view reported it ("null" for an opaque one). */
  | { kind: 'origin'; origin: string }
  /** No sender origin: the main frame's URL when the web view gave one. */
  | { kind: 'page'; url: string | null };

// An origin has no path: "https://example.com", "file://"; a page URL always has one.
const ORIGIN_ONLY = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*$/i;

/** What `nativeEvent.url` of a message says of its sender. */
export function senderOf(reported: string | null | undefined): MessageSender {
  if (reported === 'null' || (reported && ORIGIN_ONLY.test(reported)))
    return { kind: 'origin', origin: reported };
  return { kind: 'page', url: reported || null };
}

/** Dropped senders are logged once each; past this many, new ones are dropped without a line. */
const MAX_LOGGED_SENDERS = 256;

export class SenderGate {
  private readonly logged = new Set<string>();

  constructor(
    private readonly trust: TrustedOrigins,
    private readonly log: { info(message: string): void },
  ) {}

  /** Whether the message may reach the channel; a dropped sender is logged once. */
  admits(sender: MessageSender): boolean {
    if (sender.kind === 'page') {
      this.drop(pageKey(sender.url), 'no sender origin (a WebView without the web message listener)');
      return false;
    }
    if (this.trust.isTrusted(sender.origin)) return true;
    this.drop(sender.origin, "not one of the site's origins");
    return false;
  }

  private drop(key: string, reason: string): void {
    if (this.logged.has(key) || this.logged.size >= MAX_LOGGED_SENDERS) return;
    this.logged.add(key);
    this.log.info(`page messages from ${key} dropped: ${reason}`);
  }
}

const PAGE_ORIGIN = /^[a-z][a-z0-9+.-]*:(\/\/[^/?#]*)?/i;

/** A page is logged by its origin, or the start of its URL. */
function pageKey(url: string | null): string {
  if (url === null) return 'a page without URL';
  return (PAGE_ORIGIN.exec(url)?.[0] ?? url).slice(0, 200);
}
