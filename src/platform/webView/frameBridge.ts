import { pageBridgeScript, type BridgeMode } from '../../page/pageBridge';
import type { TrustedOrigins } from '../../page/trustedOrigins';
import type { FrameUrls } from './proxyUrls';

/** The page bridge a frame's document gets, by whether that page is one of the site's. */
export interface FrameBridge {
  /** Whether the page at this frame URL (the proxy's, where there is one) is one of the site's. */
  trusts(frameUrl: string): boolean;
  script(trusted: boolean): string;
}

/**
 * The web build's bridges: the shell sees each page's real URL (behind the site
 * proxy the page's own `location` is the proxy's), so it decides the page's trust
 * and the bridge is told. Only same-origin documents get a bridge at all, and no
 * mark is needed: nothing but such a document can reach the channel.
 */
export function frameBridge(
  trust: TrustedOrigins,
  urls: FrameUrls,
  options: { mode: BridgeMode; reportAtTop: boolean },
): FrameBridge {
  const forSite = pageBridgeScript({ ...options, trust: true, mark: null });
  const forOthers = pageBridgeScript({ ...options, trust: false, mark: null });
  return {
    trusts: (frameUrl) => trust.isTrusted(urls.toSite(frameUrl)),
    script: (trusted) => (trusted ? forSite : forOthers),
  };
}
