import type { ScriptHandler } from '../../../page/pageRequests';
import { webOriginOf } from '../../../page/senderOrigin';
import { WEB_VIEW_ERROR, type Cookie, type WebViewController } from '../types';
import type { FrameBridge } from './frameBridge';
import type { FrameHost } from './frameHost';
import { htmlWithBase } from './htmlWithBase';
import { watchLinkTargets } from './frameLinkTargets';
import type { FrameWindow, NavigateEventLike } from './navigationApi.web';
import { offerFramePointers } from './offerFramePointers';
import { SAME_URLS, UNREACHABLE_MARKER, type FrameUrls } from '../proxyUrls';

const COMMIT_POLL_MS = 4;
const SRCDOC_URL = 'about:srcdoc';
const PULL_TRIGGER_PX = 80;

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
    const doc = this.iframe.ownerDocument;
    const form = doc.createElement('form');
    form.method = 'post';
    form.action = absolute;
    form.target = name;
    form.style.display = 'none';
    for (const [field, value] of new URLSearchParams(body)) {
      const input = doc.createElement('input');
      input.type = 'hidden';
      input.name = field;
      input.value = value;
      form.appendChild(input);
    }
    doc.body.appendChild(form);
    try {
      form.submit();
    } finally {
      form.remove();
    }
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
    try {
      const win = this.iframe.contentWindow as FrameWindow | null;
      return win && win.document ? win : null;
    } catch {
      return null;
    }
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
    this.installBridge(win, trusted, pageUrl);
    watchLinkTargets(win, doc);
    this.watchNavigations(win, trusted);
    this.watchGestures(doc);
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
    this.reportFirstPaint(win, doc);
  }

  /**
   * A page that shows content is as far as the visitor waits for: its first
   * contentful paint counts as full progress, so the cover and loader never
   * hide a page that is already on screen (its load may come much later).
   */
  private reportFirstPaint(win: FrameWindow, doc: Document): void {
    const Observer = (win as unknown as { PerformanceObserver?: typeof PerformanceObserver })
      .PerformanceObserver;
    if (typeof Observer !== 'function') return;
    // Painted before the view took it over (an early page): at once, before the cover is drawn.
    if (win.performance.getEntriesByName('first-contentful-paint').length > 0) {
      this.host.progress(100);
      return;
    }
    try {
      const observer = new Observer((list) => {
        if (list.getEntriesByName('first-contentful-paint').length === 0) return;
        observer.disconnect();
        if (this.document === doc && doc.readyState !== 'complete') this.host.progress(100);
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // No paint timing: progress comes from the load alone.
    }
  }

  // A page that is not the site's gets no channel at all, and a bridge that refuses its requests itself.
  private installBridge(win: FrameWindow, trusted: boolean, pageUrl: string): void {
    try {
      if (!trusted) {
        win.eval(this.bridge.script(false));
        return;
      }
      // The sender of every message of this document, found once for the page.
      const senderOrigin = webOriginOf(pageUrl);
      win.ReactNativeWebView = {
        postMessage: (data: unknown) => {
          const text = typeof data === 'string' ? data : null;
          this.host.message(text, senderOrigin);
        },
        // Same realm and thread: the bridge hands large handler calls over without a JSON round trip.
        postValue: (value: unknown) => this.host.messageValue(value),
      };
      win.eval(this.bridge.script(true));
    } catch (error) {
      console.warn('[shell] page bridge not installed', error);
    }
  }

  /** `trusted`: the document is one of the site's pages, whose downloads the shell may take. */
  private watchNavigations(win: FrameWindow, trusted: boolean): void {
    // Same-document navigations (a "#" jump, history.pushState, back to either)
    // keep the document: the phone's web view reports them as a page start
    // with the new URL, so the shell's URL and the title follow.
    let shownUrl = win.location.href;
    const sameDocumentNavigation = (): void => {
      const url = win.location.href;
      if (url === shownUrl || win.document !== this.document) return;
      shownUrl = url;
      this.expectedUrl = url;
      this.host.pageStarted(url);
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
      if (this.appInitiatedUrl === url) return;
      // A download of a page that is not the site's is left to the browser: the shell takes none of it.
      if (navigate.downloadRequest !== null && !trusted) return;
      if (navigate.downloadRequest !== null && navigate.cancelable) {
        navigate.preventDefault();
        this.host.download(url, sameOrigin(url));
        return;
      }
      const answer = this.host.navigation(url);
      if (answer === 'cancel' && navigate.cancelable) {
        navigate.preventDefault();
        return;
      }
      const frameUrl = this.urls.toFrame(url);
      if (frameUrl !== url && navigate.cancelable) {
        // A link to the site's real address, built where the proxy could not rewrite it: load it through the proxy.
        navigate.preventDefault();
        this.openUrl(frameUrl);
        return;
      }
      this.expectedUrl = url;
    });
  }

  private watchGestures(doc: Document): void {
    // Escape inside the page is the system back key of the preview. Taken as it comes down (capture),
    // so a field of the page that keeps Escape for itself cannot swallow it: no page can keep the back key.
    doc.addEventListener(
      'keydown',
      (event) => {
        if (event.key === 'Escape') window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      },
      true,
    );
    let start: { y: number } | null = null;
    doc.addEventListener('pointerdown', (event) => {
      start = isAtTop(event.target, doc) ? { y: event.clientY } : null;
    });
    doc.addEventListener('pointermove', (event) => {
      if (start && event.clientY - start.y > PULL_TRIGGER_PX) {
        start = null;
        this.host.pulledDown();
      }
    });
    doc.addEventListener('pointerup', () => {
      start = null;
    });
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

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The touched element and its scrollable ancestors are at their top. */
function isAtTop(target: EventTarget | null, doc: Document): boolean {
  // The target belongs to the frame's realm, so `instanceof Element` would not hold.
  const start = target && typeof (target as Element).scrollTop === 'number' ? (target as Element) : null;
  for (let node = start; node && node !== doc.documentElement; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return (doc.scrollingElement?.scrollTop ?? 0) <= 0;
}
