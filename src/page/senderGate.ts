import type { TrustedOrigins } from './trustedOrigins';

// The door of the page channel: a message reaches the shell only when its sender is
// one of the site's pages. Natively the web view reports the sender frame's origin
// (`nativeEvent.url` of onMessage, e.g. "https://shop.example.com"); a WebView
// without that feature reports the main frame's URL instead, which every frame of
// the page shares, so there the mark of the main frame's bridge tells its messages
// apart: a secret made at each start, known only to the bridge of a trusted page.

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

/** The field that carries the main frame's mark; the bridge writes it first in every message text. */
export const MARK_FIELD = 'velmoraMark';

/** How every marked message text begins. */
export function markPrefix(secret: string): string {
  return `{"${MARK_FIELD}":${JSON.stringify(secret)},`;
}

/** Dropped senders are logged once each; past this many, new ones are dropped without a line. */
const MAX_LOGGED_SENDERS = 256;

export class SenderGate {
  private readonly prefix: string | null;
  private readonly logged = new Set<string>();

  constructor(
    private readonly trust: TrustedOrigins,
    /** The main frame bridge's secret; null where every sender's origin is known. */
    secret: string | null,
    private readonly log: { info(message: string): void },
  ) {
    this.prefix = secret === null ? null : markPrefix(secret);
  }

  /** Whether the message may reach the channel; a dropped sender is logged once. */
  admits(raw: unknown, sender: MessageSender): boolean {
    if (sender.kind === 'origin') {
      if (this.trust.isTrusted(sender.origin)) return true;
      this.drop(sender.origin, "not one of the site's origins");
      return false;
    }
    const marked = this.prefix !== null && typeof raw === 'string' && raw.startsWith(this.prefix);
    if (!marked) {
      this.drop(pageKey(sender.url), "no sender origin and no mark of the site's page");
      return false;
    }
    if (sender.url === null || this.trust.isTrusted(sender.url)) return true;
    this.drop(pageKey(sender.url), "the page is not one of the site's origins");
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
