import type { FrameHost } from './frameHost';
import type { FrameWindow, NavigateEventLike } from './navigationApi.web';
import type { FrameUrls } from '../proxyUrls';

/** What the navigation watch of a taken-over page reads of its frame view, and tells it. */
export interface NavigationWatch {
  host: FrameHost;
  urls: FrameUrls;
  /** The page is still the frame's document. */
  isShown(): boolean;
  /** The URL the shell itself is loading, whose navigation is none of the page's. */
  appInitiatedUrl(): string | null;
  /** The URL the frame is about to show. */
  expect(url: string): void;
  openUrl(url: string): void;
}

/**
 * The navigations of a taken-over page: its same-document ones reported as page
 * starts, and the rest asked for, as on the phone (downloads, the navigation
 * decision, and the site's real address moved onto the proxy).
 * `trusted`: the document is one of the site's pages, whose downloads the shell may take.
 */
export function watchNavigations(win: FrameWindow, trusted: boolean, watch: NavigationWatch): void {
  const { host, urls } = watch;
  // Same-document navigations (a "#" jump, history.pushState, back to either)
  // keep the document: the phone's web view reports them as a page start
  // with the new URL, so the shell's URL and the title follow.
  let shownUrl = win.location.href;
  const sameDocumentNavigation = (): void => {
    const url = win.location.href;
    if (url === shownUrl || !watch.isShown()) return;
    shownUrl = url;
    watch.expect(url);
    host.pageStarted(url);
  };
  if (win.navigation) win.navigation.addEventListener('currententrychange', sameDocumentNavigation);
  else {
    win.addEventListener('hashchange', sameDocumentNavigation);
    win.addEventListener('popstate', sameDocumentNavigation);
  }
  win.navigation?.addEventListener('navigate', (event) => {
    const navigate = event as NavigateEventLike;
    if (navigate.navigationType === 'reload' || navigate.navigationType === 'traverse') return;
    const url = navigate.destination.url;
    if (navigate.hashChange) return;
    if (watch.appInitiatedUrl() === url) return;
    // A download of a page that is not the site's is left to the browser: the shell takes none of it.
    if (navigate.downloadRequest !== null && !trusted) return;
    if (navigate.downloadRequest !== null && navigate.cancelable) {
      navigate.preventDefault();
      host.download(url, sameOrigin(url));
      return;
    }
    const answer = host.navigation(url);
    if (answer === 'cancel' && navigate.cancelable) {
      navigate.preventDefault();
      return;
    }
    const frameUrl = urls.toFrame(url);
    if (frameUrl !== url && navigate.cancelable) {
      // A link to the site's real address, built where the proxy could not rewrite it: load it through the proxy.
      navigate.preventDefault();
      watch.openUrl(frameUrl);
      return;
    }
    watch.expect(url);
  });
}

/** Whether the URL is of the app's own origin. */
export function sameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}
