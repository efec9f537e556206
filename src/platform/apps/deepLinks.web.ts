// Deep links in the browser preview.
//
// - The launch link is the page address's query parameter "deeplink", encoded
//   as a URI component: /?deeplink=https%3A%2F%2Fexample.com%2Foffers
// - A later link is a fragment change to "#deeplink=<encoded link>", for
//   example location.hash = 'deeplink=' + encodeURIComponent(link). The
//   fragment is cleared once read, so the same link can be sent again.

import type { DeepLinkSource } from '../types';

export const DEEP_LINK_PARAMETER = 'deeplink';

/** The part of a window the web deep-link source needs; the real window fits it. */
export interface DeepLinkWindow {
  readonly location: { readonly search: string; readonly hash: string; readonly pathname: string };
  readonly history: { replaceState(data: unknown, unused: string, url?: string): void };
  addEventListener(type: 'hashchange', listener: () => void): void;
}

/** The deep link carried by a query ("?a=b") or fragment ("#a=b") text, or null. */
export function deepLinkParameter(queryOrFragment: string): string | null {
  const link = new URLSearchParams(queryOrFragment.replace(/^[?#]/, '')).get(DEEP_LINK_PARAMETER);
  return link === null || link === '' ? null : link;
}

export function createWebDeepLinkSource(win: DeepLinkWindow): DeepLinkSource {
  return {
    // async, to match the native source
    async launchLink() {
      return deepLinkParameter(win.location.search);
    },
    incomingLinks(listener) {
      win.addEventListener('hashchange', () => {
        const link = deepLinkParameter(win.location.hash);
        if (link === null) return;
        // replaceState fires no hashchange of its own.
        win.history.replaceState(null, '', win.location.pathname + win.location.search);
        listener(link);
      });
    },
  };
}

export const deepLinks = {
  launchLink() {
    if (typeof window === 'undefined') return Promise.resolve(null);
    return createWebDeepLinkSource(window).launchLink();
  },
  incomingLinks(listener) {
    if (typeof window === 'undefined') return;
    createWebDeepLinkSource(window).incomingLinks(listener);
  },
} satisfies DeepLinkSource;
