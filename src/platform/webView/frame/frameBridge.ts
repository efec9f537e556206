import type { BridgeMode } from '../../../page/bridgeConfig';
import { pageBridgeScript } from '../../../page/pageBridge';
import { webOriginOf } from '../../../page/senderOrigin';
import type { TrustedOrigins } from '../../../page/trustedOrigins';
import type { Log } from '../../types';
import type { FrameUrls } from '../proxyUrls';
import type { FrameHost } from './frameHost';
import type { FrameWindow } from './navigationApi.web';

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
  options: { mode: BridgeMode; reportAtTop: boolean; windows: boolean },
  log: Log,
): FrameBridge {
  const forSite = pageBridgeScript({ ...options, trust: true });
  const forOthers = pageBridgeScript({ ...options, trust: false });
  const logged = new Set<string>();
  return {
    trusts: (frameUrl) => {
      const siteUrl = urls.toSite(frameUrl);
      if (trust.isTrusted(siteUrl)) return true;
      // As natively, a page that gets nothing of the shell is named once per origin.
      const origin = webOriginOf(siteUrl) ?? siteUrl.slice(0, 200);
      if (!logged.has(origin) && logged.size < MAX_LOGGED_ORIGINS) {
        logged.add(origin);
        log.info(`pages of ${origin} get no shell services: not one of the site's origins`);
      }
      return false;
    },
    script: (trusted) => (trusted ? forSite : forOthers),
  };
}

const MAX_LOGGED_ORIGINS = 256;

/**
 * Puts the bridge into a document the frame took over. A page that is not the site's
 * gets no channel at all, and a bridge that refuses its requests itself.
 */
export function installFrameBridge(
  win: FrameWindow,
  bridge: FrameBridge,
  host: FrameHost,
  trusted: boolean,
  pageUrl: string,
): void {
  try {
    if (!trusted) {
      win.eval(bridge.script(false));
      return;
    }
    // The sender of every message of this document, found once for the page.
    const senderOrigin = webOriginOf(pageUrl);
    win.ReactNativeWebView = {
      postMessage: (data: unknown) => {
        const text = typeof data === 'string' ? data : null;
        host.message(text, senderOrigin);
      },
      // Same realm and thread: the bridge hands large handler calls over without a JSON round trip.
      postValue: (value: unknown) => host.messageValue(value),
    };
    win.eval(bridge.script(true));
  } catch (error) {
    console.warn('[shell] page bridge not installed', error);
  }
}
