import type { ScriptHandler } from '../../../page/pageRequests';
import { WEB_VIEW_ERROR, type Cookie, type WebViewController } from '../types';
import { reportFirstPaint } from './firstPaintProgress.web';
import { installFrameBridge, type FrameBridge } from './frameBridge';
import type { FrameHost } from './frameHost';
import { watchLinkTargets } from './frameLinkTargets';
import { sameOrigin, watchNavigations } from './frameNavigations.web';
import { postFormInto } from './framePost.web';
import { htmlWithBase } from './htmlWithBase';
import type { FrameWindow } from './navigationApi.web';
import { offerFramePointers } from './offerFramePointers';
import { watchPageGestures } from './pageGestures.web';
import { sameOriginWindow } from './sameOriginWindow.web';
import { SAME_URLS, UNREACHABLE_MARKER, type FrameUrls } from '../proxyUrls';

const COMMIT_POLL_MS = 4;
const SRCDOC_URL = 'about:srcdoc';

/**
 * The web build's web view: one iframe. Pages of the app's own origin get the
 * full behaviour (life cycle, navigation decisions, the page bridge, scripts,
 * history); pages of other origins only load and finish, since their inside is
 * out of reach.
 *
 * An iframe reports no commit and no error: a new document is found by looking
 * for it while a navigation is under way, and a same-origin URL whose document
 * cannot be read is the browser's error page, told apart by a fetch probe.
 */
export class IframeWebView implements WebViewController {
  private document: Document | null = null;
  private expectedUrl: string | undefined;
  private appInitiatedUrl: string | null = null;
  /** The window name the frame has while a form body is posted into it. */
  private postName: string | null = null;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;
  /** Documents of the app's origin this frame has shown. */
  private documentsSeen = 0;

  constructor(
    private readonly iframe: HTMLIFrameElement,
    private readonly host: FrameHost,
    private readonly handlers: { addScriptHandler(name: string, handler: ScriptHandler): void },
    private readonly bridge: FrameBridge,
    firstUrl: string | undefined,
    /** False for a frame whose page may already be there: `start` then begins, once its events can be taken. */
    startNow = true,
    /** The site proxy's URLs, when the preview serves the site through one. */
    private readonly urls: FrameUrls = SAME_URLS,
  ) {
    this.expectedUrl = firstUrl;
    iframe.addEventListener('load', this.onFrameLoad);
    if (startNow) this.startLookingForCommit();
  }

  /** Starts a view made with `startNow` false; `loadFired`: its page's load event fired before the view existed. */
  start(loadFired: boolean): void {
    this.startLookingForCommit();
    // A page that was taken over reports its finish itself; any other (error page, other origin) is told here.
    if (loadFired && this.document === null) this.onFrameLoad();
  }

  destroy(): void {
    this.destroyed = true;
    this.iframe.removeEventListener('load', this.onFrameLoad);
    this.stopLooking();
  }

  // Controller

  openUrl(url: string): void {
    const absolute = this.urls.toFrame(this.absolute(url));
    this.appInitiatedUrl = absolute;
    this.expectedUrl = absolute;
    const win = this.sameOriginWindow();
    if (win) win.location.assign(absolute);
    else {
      // Written content of earlier would take precedence over the new URL.
      this.iframe.removeAttribute('srcdoc');
      this.iframe.src = absolute;
    }
    this.startLookingForCommit();
  }

  /**
   * Loads the URL as a POST of a url-encoded form body, as far as a frame allows:
   * a hidden form of the app's document, submitted into the frame by a window name
   * it has only until the posted page arrives (the page sees no name of the
   * shell's). A frame on a page of another origin takes no name: it loads the URL.
   */
  postUrl(url: string, body: string): void {
    const win = this.sameOriginWindow();
    const name = `shell-post-${Math.random().toString(36).slice(2)}`;
    try {
      if (!win) throw new Error('the frame shows a page of another origin');
      win.name = name;
    } catch (error) {
      console.warn('[shell] the form body cannot be posted into this frame; its URL loads', error);
      this.openUrl(url);
      return;
    }
    const absolute = this.urls.toFrame(this.absolute(url));
    this.appInitiatedUrl = absolute;
    this.expectedUrl = absolute;
    this.postName = name;
    postFormInto(this.iframe.ownerDocument, absolute, name, body);
    this.startLookingForCommit();
  }

  /**
   * Shows HTML as a page of `baseUrl` (a site URL), or of the page the frame shows
   * when undefined: a srcdoc document with that base URL, a document of the app's
   * origin like the written-to window it stands for.
   */
  showHtml(html: string, baseUrl: string | undefined): void {
    const base =
      baseUrl === undefined
        ? (this.sameOriginWindow()?.document.baseURI ?? this.expectedUrl ?? window.location.href)
        : this.urls.toFrame(this.absolute(baseUrl));
    this.appInitiatedUrl = SRCDOC_URL;
    this.expectedUrl = SRCDOC_URL;
    this.iframe.srcdoc = htmlWithBase(html, base);
    this.startLookingForCommit();
  }

  reload(): void {
    const win = this.sameOriginWindow();
    if (win && this.document) win.location.reload();
    else if (this.expectedUrl) this.iframe.src = this.expectedUrl;
    this.startLookingForCommit();
  }

  async runScript(source: string): Promise<void> {
    const win = this.sameOriginWindow();
    if (!win) return; // other origins are out of reach
    win.eval(source);
  }

  addScriptHandler(name: string, handler: ScriptHandler): void {
    this.handlers.addScriptHandler(name, handler);
  }

  async canGoBack(): Promise<boolean> {
    const win = this.sameOriginWindow();
    if (win?.navigation) return win.navigation.canGoBack;
    // Unreadable history (a page of another origin, or no Navigation API): only
    // entries the frame is known to have made count, so that going back never
    // leaves the frame and moves the browser tab instead.
    return win ? this.documentsSeen > 1 : this.documentsSeen > 0;
  }

  // The page's element in full screen makes the frame the shell document's full-screen element.
  leaveFullScreen(): boolean {
    const shell = this.iframe.ownerDocument;
    if (shell.fullscreenElement !== this.iframe) return false;
    shell.exitFullscreen().catch(() => undefined);
    return true;
  }

  async goBack(): Promise<void> {
    const win = this.sameOriginWindow();
    // The frame's own history: its first entry is never passed.
    if (win?.navigation) {
      const traversal = win.navigation.back();
      // A traversal that another navigation overtakes rejects: nothing is lost.
      traversal.committed.catch(() => undefined);
      traversal.finished.catch(() => undefined);
    }
    // The frame's entries are the newest of the tab's joint history.
    else if (await this.canGoBack()) window.history.back();
  }

  async cookiesFor(url: string): Promise<Cookie[]> {
    const win = this.sameOriginWindow();
    const frameUrl = this.urls.toFrame(url);
    if (!win || new URL(frameUrl, window.location.href).origin !== window.location.origin) return [];
    return win.document.cookie
      .split(';')
      .map((part) => part.trim())
      .filter((part) => part.length > 0)
      .map((part) => {
        const split = part.indexOf('=');
        return split < 0
          ? { name: '', value: part }
          : { name: part.slice(0, split), value: part.slice(split + 1) };
      });
  }

  // Finding pages

  private sameOriginWindow(): FrameWindow | null {
    return sameOriginWindow(this.iframe);
  }

  private absolute(url: string): string {
    try {
      return new URL(url, this.sameOriginWindow()?.location.href ?? window.location.href).href;
    } catch {
      return url;
    }
  }

  private startLookingForCommit(): void {
    if (this.pollTimer !== null || this.destroyed) return;
    const look = (): void => {
      this.pollTimer = null;
      if (this.checkForNewDocument()) return;
      this.pollTimer = setTimeout(look, COMMIT_POLL_MS);
    };
    look();
  }

  private stopLooking(): void {
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  /** True when a new same-origin document was found and taken over. */
  private checkForNewDocument(): boolean {
    const win = this.sameOriginWindow();
    const doc = win?.document ?? null;
    if (!win || !doc || doc === this.document || doc.URL === 'about:blank') return false;
    this.document = doc;
    this.documentsSeen += 1;
    this.takeOver(win, doc);
    return true;
  }

  private takeOver(win: FrameWindow, doc: Document): void {
    // The name a POST went in by is the shell's, not the page's.
    if (this.postName !== null && win.name === this.postName) win.name = '';
    this.postName = null;
    const url = win.location.href;
    this.expectedUrl = url;
    this.appInitiatedUrl = null;
    // Written HTML (a srcdoc document) is a page of the URL the shell gave it as its base.
    const pageUrl = url === SRCDOC_URL ? doc.baseURI : url;
    const trusted = this.bridge.trusts(pageUrl);
    installFrameBridge(win, this.bridge, this.host, trusted, pageUrl);
    watchLinkTargets(win, doc);
    watchNavigations(win, trusted, {
      host: this.host,
      urls: this.urls,
      isShown: () => win.document === this.document,
      appInitiatedUrl: () => this.appInitiatedUrl,
      expect: (next) => (this.expectedUrl = next),
      openUrl: (next) => this.openUrl(next),
    });
    watchPageGestures(doc, () => this.host.pulledDown());
    if (this.host.pagePointer) offerFramePointers(win, this.host.pagePointer);
    win.addEventListener('pagehide', () => this.startLookingForCommit());
    this.host.pageStarted(url);
    this.host.progress(10);
    const finish = (): void => {
      this.host.progress(100);
      this.host.pageFinished(url);
      // The proxy's page for a site it cannot reach: the load failed, as on the phone.
      const unreachable = doc.querySelector(`meta[name="${UNREACHABLE_MARKER}"]`);
      if (unreachable)
        this.host.pageError(url, WEB_VIEW_ERROR.hostLookup, unreachable.getAttribute('content') ?? '');
    };
    if (doc.readyState === 'complete') {
      finish();
      return;
    }
    win.addEventListener('load', finish, { once: true });
    if (doc.readyState === 'loading') {
      doc.addEventListener('DOMContentLoaded', () => this.host.progress(70), { once: true });
    }
    reportFirstPaint(
      win,
      () => this.document === doc && doc.readyState !== 'complete',
      () => this.host.progress(100),
    );
  }

  private readonly onFrameLoad = (): void => {
    if (this.checkForNewDocument()) return;
    const win = this.sameOriginWindow();
    if (win && win.document === this.document) return; // the load of a page already taken over
    this.stopLooking();
    this.document = null;
    const url = this.expectedUrl;
    if (url && sameOrigin(url)) {
      void this.reportFailedLoad(url);
      return;
    }
    this.host.pageStarted(url);
    this.host.progress(100);
    this.host.pageFinished(url);
  };

  /** A same-origin page the frame could not show: network failure or a refused frame. */
  private async reportFailedLoad(url: string): Promise<void> {
    let code: number = WEB_VIEW_ERROR.hostLookup;
    let description = 'net::ERR_NAME_NOT_RESOLVED';
    try {
      const response = await fetch(url, { cache: 'no-store' });
      code = WEB_VIEW_ERROR.unknown;
      description = `the page could not be shown (HTTP ${response.status})`;
    } catch {
      // A network failure maps to the host-lookup code, like Android's.
    }
    this.host.pageStarted(url);
    this.host.progress(100);
    this.host.pageFinished(url);
    this.host.pageError(url, code, description);
  }
}
