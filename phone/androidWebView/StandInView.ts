// One mounted RNCWebView, backed by a Chromium page: what RNCWebView.java,
// RNCWebViewClient.java, RNCWebChromeClient.java and RNCWebViewManagerImpl.kt do
// with the engine's callbacks, the engine's callbacks reproduced from CDP events.
// README.md lists each behaviour with its source line.
import { act } from '@testing-library/react-native';
import type {
  CDPSession,
  Download,
  FileChooser,
  Frame,
  Page,
  Request,
  Response,
  Route,
} from 'playwright-core';

import { androidSystem, type AndroidPermission } from './androidSystem';
import { phoneChromium } from './chromium';
import { downloadManagerFileName } from './downloadFileName';
import { engineLoadsScheme, reachesShouldOverride } from './navigationGate';
import { ABORTED, webViewClientCode } from './netErrors';
import { newLock } from './shouldStartLocks';
import type { VirtualWeb } from './virtualWeb';

type NativeProps = Readonly<Record<string, unknown>>;
type NativeEvent = Record<string, unknown>;

/** A load the app started (source, loadUrl, reload) or a history move: the engine does not ask for it. */
interface AppLoad {
  readonly url: string;
  readonly post?: { readonly body: string };
  readonly html?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

interface SourceProp {
  uri?: string;
  method?: string;
  body?: string;
  html?: string;
  baseUrl?: string;
  headers?: readonly { name: string; value: string }[];
}

/** The object the library injects next to the bridge (RNCWebView.injectJavascriptObject). */
function javascriptObjectScript(objectJson: string | null): string {
  return (
    '(function(){\n' +
    '    window.ReactNativeWebView = window.ReactNativeWebView || {};\n' +
    `    window.ReactNativeWebView.injectedObjectJson = function () { return ${
      objectJson === null ? null : '`' + objectJson + '`'
    }; };\n` +
    '})();'
  );
}

/** The web message listener's object in every frame: postMessage takes a string only. */
const BRIDGE_BINDING = '__rncwvPostMessage';
const BRIDGE_SCRIPT = `(() => {
  const post = globalThis.${BRIDGE_BINDING};
  try { delete globalThis.${BRIDGE_BINDING}; } catch (error) {}
  if (typeof post !== 'function') return;
  const bridge = {
    postMessage(message) {
      if (typeof message !== 'string') throw new TypeError('ReactNativeWebView.postMessage: the message must be a string');
      post(message);
    },
  };
  Object.defineProperty(globalThis, 'ReactNativeWebView', { value: bridge, writable: true, configurable: true });
})();`;

/**
 * The engine's camera and microphone prompt (WebChromeClient.onPermissionRequest), in every
 * frame, before the page's scripts: getUserMedia waits for the app's answer first.
 */
const MEDIA_BINDING = '__rncwvPermissionRequest';
const MEDIA_SCRIPT = `(() => {
  const ask = globalThis.${MEDIA_BINDING};
  try { delete globalThis.${MEDIA_BINDING}; } catch (error) {}
  const media = navigator.mediaDevices;
  if (typeof ask !== 'function' || !media || typeof media.getUserMedia !== 'function') return;
  const engine = media.getUserMedia.bind(media);
  media.getUserMedia = function getUserMedia(constraints) {
    const resources = [];
    if (constraints && constraints.video) resources.push('android.webkit.resource.VIDEO_CAPTURE');
    if (constraints && constraints.audio) resources.push('android.webkit.resource.AUDIO_CAPTURE');
    if (resources.length === 0) return engine(constraints);
    return ask(resources).then((granted) => {
      if (!granted) throw new DOMException('Permission denied', 'NotAllowedError');
      return engine(constraints).catch((error) => {
        // A Chromium without capture devices (the packaged headless build): a still camera, a silent microphone.
        if (!error || (error.name !== 'NotSupportedError' && error.name !== 'NotFoundError')) throw error;
        const tracks = [];
        if (constraints.video) {
          const canvas = document.createElement('canvas');
          canvas.getContext('2d').fillRect(0, 0, canvas.width, canvas.height);
          tracks.push(...canvas.captureStream().getVideoTracks());
        }
        if (constraints.audio) tracks.push(...new AudioContext().createMediaStreamDestination().stream.getAudioTracks());
        return new MediaStream(tracks);
      });
    });
  };
})();`;

/** A world of the stand-in's own in every frame, which notes the time of the frame's last trusted input. */
const GESTURE_WORLD = 'android-web-view-stand-in';
const GESTURE_AGE = '__lastInputAge';
/** How long an input counts as the gesture of what follows (Chromium's transient user activation). */
const ACTIVATION_SPAN_MS = 5000;
const GESTURE_SCRIPT = `(() => {
  let last = -Infinity;
  for (const type of ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown']) {
    addEventListener(type, (event) => { if (event.isTrusted) last = performance.now(); }, true);
  }
  globalThis.${GESTURE_AGE} = () => performance.now() - last;
})();`;

/** The library's postMessage command script (RNCWebViewManagerImpl.kt receiveCommand "postMessage"). */
function postMessageScript(data: string): string {
  const eventInitDict = JSON.stringify({ data });
  return (
    '(function () {' +
    'var event;' +
    'var data = ' +
    eventInitDict +
    ';' +
    'try {' +
    "event = new MessageEvent('message', data);" +
    '} catch (e) {' +
    "event = document.createEvent('MessageEvent');" +
    "event.initMessageEvent('message', true, true, data.data, data.origin, data.lastEventId, data.source);" +
    '}' +
    'document.dispatchEvent(event);' +
    '})();'
  );
}

/** The origin a frame's messages carry: an about:blank or srcdoc frame has its creator's. */
function originOfFrame(frame: Frame | null): string {
  for (let current = frame; current; current = current.parentFrame()) {
    const url = current.url();
    if (url === '' || url.startsWith('about:')) continue;
    try {
      return new URL(url).origin;
    } catch {
      return 'null';
    }
  }
  return 'null';
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

let nextPermissionRequestId = 1;
/** The view each engine permission request came from, for the module's answerPermissionRequest. */
export const permissionRequestViews = new Map<number, StandInView>();

export interface ViewHooks {
  readonly web: VirtualWeb;
  register(view: StandInView, page: Page): void;
  unregister(view: StandInView): void;
}

export class StandInView {
  private static nextId = 1;
  readonly id = StandInView.nextId++;
  props: NativeProps = {};
  page: Page | null = null;
  /** The view's URL as WebView.getUrl() gives it. */
  url = '';
  dead = false;
  dropped = false;
  /** Scripts the library evaluated in the main frame, in order (injected scripts and commands). */
  readonly evaluated: string[] = [];
  /** URLs that reached onShouldStartLoadWithRequest, and the answer. */
  readonly asked: { url: string; shouldStart: boolean | 'timeout' }[] = [];
  /** Messages the page's frames posted, with their sender origins. */
  readonly messages: { origin: string; data: string }[] = [];
  /** Errors a JavaScript handler threw while the engine called it (a red screen on a debug phone). */
  readonly handlerErrors: unknown[] = [];
  /** Errors of the stand-in's own work: each fails the test (see ../setup.ts). */
  readonly faults: unknown[] = [];
  private session: CDPSession | null = null;
  private created: Promise<void> | null = null;
  private commands: Promise<void> = Promise.resolve();
  private engine: Promise<void> = Promise.resolve();
  private sourceKey: string | null = null;
  private readonly appLoads: AppLoad[] = [];
  /** Whether the app itself loaded about:blank (a source-less view does): then it is a history entry. */
  private loadedBlank = false;
  private lastLoadFailed = false;
  private progress = 100;
  private history = { canGoBack: false, canGoForward: false, title: '' };
  private mainFrameId = '';
  /** URLs of new windows the page asked for, whose first request has not come yet. */
  private readonly windowRequests: string[] = [];
  /** onCreateWindow's isUserGesture of the latest window, which its WebView's events carry. */
  private lastWindowGesture = false;
  /** The stand-in's own world in each frame, by frame id. */
  private readonly gestureWorlds = new Map<string, number>();
  /** Whether a tap led to each document request, by URL (CDP Network.requestWillBeSent). */
  private readonly documentGestures = new Map<string, boolean>();
  /** Engine permission requests waiting for the app's answer (PendingPermissionRequests). */
  private readonly pendingPermissions = new Map<
    number,
    { origin: string; resources: string[]; answer: (granted: boolean) => void }
  >();
  /** Origins the app granted the camera or microphone, as Chromium's grants hold them. */
  private readonly mediaGrants: { origin: string; permissions: string[] }[] = [];

  constructor(private readonly hooks: ViewHooks) {}

  // ---- React side: props and commands -------------------------------------------------------

  /** Every commit (onAfterUpdateTransaction): a changed source loads. */
  afterCommit(props: NativeProps): void {
    this.props = props;
    this.created ??= this.create();
    const source = (props.newSource ?? props.source ?? null) as SourceProp | null;
    const key = JSON.stringify(source);
    if (key === this.sourceKey) return;
    this.sourceKey = key;
    this.command(() => this.loadSource(source));
  }

  drop(): void {
    this.dropped = true;
    this.hooks.unregister(this);
    this.command(async () => {
      await this.page?.close();
    });
  }

  goBack(): void {
    this.command(() => this.moveInHistory(-1));
  }
  goForward(): void {
    this.command(() => this.moveInHistory(1));
  }
  reload(): void {
    this.command(async () => {
      this.appLoads.push({ url: this.url });
      await this.send('Page.reload', {});
    });
  }
  stopLoading(): void {
    this.command(() => this.send('Page.stopLoading', {}));
  }
  injectJavaScript(script: string): void {
    this.command(() => this.evaluate(script));
  }
  postMessage(data: string): void {
    this.command(() => this.evaluate(postMessageScript(data)));
  }
  loadUrl(url: string): void {
    this.command(() => this.load({ url }));
  }
  requestFocus(): void {
    this.command(async () => {
      await this.page?.bringToFront();
    });
  }
  clearHistory(): void {
    this.command(() => this.send('Page.resetNavigationHistory', {}));
  }
  clearCache(): void {
    this.command(() => this.send('Network.clearBrowserCache', {}));
  }
  clearFormData(): void {}

  /** Kills the renderer, as Android's low-memory killer or a renderer crash does. */
  crashRenderer(): void {
    void this.session?.send('Page.crash').catch(() => undefined);
  }

  /** Waits until the commands given so far and the engine's callbacks so far have run. */
  async idle(): Promise<void> {
    for (;;) {
      const commands = this.commands;
      const engine = this.engine;
      await Promise.all([this.created, commands, engine]);
      if (commands === this.commands && engine === this.engine) return;
    }
  }

  // ---- Creation ------------------------------------------------------------------------------

  private async create(): Promise<void> {
    const { context } = await phoneChromium();
    const page = await context.newPage();
    this.page = page;
    this.hooks.register(this, page);
    const session = await context.newCDPSession(page);
    this.session = session;
    await session.send('Page.enable');
    const { frameTree } = await session.send('Page.getFrameTree');
    this.mainFrameId = frameTree.frame.id;
    const userAgent = text(this.props.userAgent);
    if (userAgent) await session.send('Emulation.setUserAgentOverride', { userAgent });
    if (this.props.messagingEnabled === true) {
      await page.exposeBinding(BRIDGE_BINDING, (source, message: string) =>
        this.later(() => this.onPostMessage(source.frame, message)),
      );
      await page.addInitScript(BRIDGE_SCRIPT);
    }
    await page.exposeBinding(MEDIA_BINDING, (source, resources: string[]) =>
      this.onPermissionRequest(source.frame, resources),
    );
    await page.addInitScript(MEDIA_SCRIPT);
    await session.send('Network.enable');
    session.on('Runtime.executionContextCreated', ({ context }) => {
      const frameId = (context.auxData as { frameId?: string } | undefined)?.frameId;
      if (context.name === GESTURE_WORLD && frameId) this.gestureWorlds.set(frameId, context.id);
    });
    await session.send('Runtime.enable');
    await session.send('Page.addScriptToEvaluateOnNewDocument', {
      source: GESTURE_SCRIPT,
      worldName: GESTURE_WORLD,
    });
    session.on('Network.requestWillBeSent', (event) => {
      if (event.type === 'Document')
        this.documentGestures.set(event.request.url, event.hasUserGesture === true);
    });
    await this.applyPermissions();
    session.on('Page.frameNavigated', ({ frame }) => {
      if (frame.parentId) return;
      this.mainFrameId = frame.id;
      this.later(() => this.onCommitted(frame.url, frame.unreachableUrl));
    });
    session.on('Page.navigatedWithinDocument', (event) => {
      if (event.frameId !== this.mainFrameId) return;
      const fragment = (event as { navigationType?: string }).navigationType === 'fragment';
      this.later(() => this.onSameDocument(event.url, fragment));
    });
    session.on('Page.loadEventFired', () => this.later(() => this.onLoaded()));
    session.on('Page.frameRequestedNavigation', (event) => {
      // http(s) navigations make a request, which reaches the route gate; new windows come as windowOpen.
      if (/^https?:/i.test(event.url) || event.disposition !== 'currentTab') return;
      const isMainFrame = event.frameId === this.mainFrameId;
      const gesture = this.frameHasActivation(event.frameId);
      this.later(async () => this.onOtherSchemeNavigation(event.url, isMainFrame, await gesture));
    });
    session.on('Page.windowOpen', ({ url, userGesture }) => {
      this.lastWindowGesture = userGesture;
      if (/^https?:/i.test(url)) this.windowRequests.push(url);
      else if (url !== '' && !url.startsWith('about:'))
        this.later(() => this.onOtherSchemeWindow(url, userGesture));
    });
    page.on('requestfailed', (request) => {
      if (!this.isMainDocument(request)) return;
      const failure = request.failure()?.errorText ?? 'net::ERR_FAILED';
      this.later(() => this.onFailed(request.url(), failure));
    });
    page.on('response', (response) => {
      if (!this.isMainDocument(response.request()) || response.status() < 400) return;
      this.later(() => this.onHttpError(response));
    });
    page.on('popup', (windowPage) => this.windowOpened(windowPage));
    page.on('crash', () => this.later(() => this.onRenderProcessGone()));
    page.on('download', (download) => this.later(() => this.onDownloadStart(download)));
    page.on('filechooser', (chooser) => this.later(() => this.onShowFileChooser(chooser)));
    androidSystem.onChange(() => void this.applyPermissions().catch(() => undefined));
  }

  private isMainDocument(request: Request): boolean {
    return request.isNavigationRequest() && request.frame() === this.page?.mainFrame();
  }

  // ---- Commands on the page ----------------------------------------------------------------

  private command(work: () => Promise<void> | void): void {
    this.commands = this.commands
      .then(() => this.created)
      .then(async () => {
        if (this.dead && !this.dropped) {
          androidSystem.log.push(`view ${this.id}: command on a view whose renderer is gone, ignored`);
          return;
        }
        await work();
      })
      .catch((error: unknown) => void this.faults.push(error));
  }

  private send<M extends Parameters<CDPSession['send']>[0]>(
    method: M,
    params: Parameters<CDPSession['send']>[1],
  ): Promise<void> {
    const session = this.session;
    if (!session) return Promise.resolve();
    // Not awaited by the command chain's order: the engine runs commands in the order sent.
    void session.send(method, params as never).catch(() => undefined);
    return Promise.resolve();
  }

  /** evaluateJavascript: in the main frame's page context; the result is not read. */
  private evaluate(script: string): Promise<void> {
    this.evaluated.push(script);
    return this.send('Runtime.evaluate', { expression: script });
  }

  /** RNCWebViewManagerImpl.loadSource. */
  private async loadSource(source: SourceProp | null): Promise<void> {
    if (source?.html !== undefined) {
      const baseUrl = source.baseUrl ?? '';
      if (/^https?:/i.test(baseUrl)) await this.load({ url: baseUrl, html: source.html });
      else await this.load({ url: `data:text/html;charset=utf-8,${encodeURIComponent(source.html)}` });
      return;
    }
    if (source?.uri !== undefined) {
      if (this.url !== '' && this.url === source.uri) return;
      if (source.method?.toUpperCase() === 'POST') {
        await this.load({ url: source.uri, post: { body: source.body ?? '' } });
        return;
      }
      const headers: Record<string, string> = {};
      for (const { name, value } of source.headers ?? []) {
        if (name.toLowerCase() === 'user-agent') {
          await this.session?.send('Emulation.setUserAgentOverride', { userAgent: value });
        } else headers[name] = value;
      }
      await this.load({ url: source.uri, headers });
      return;
    }
    await this.load({ url: 'about:blank' });
  }

  private async load(appLoad: AppLoad): Promise<void> {
    if (appLoad.url === 'about:blank') this.loadedBlank = true;
    this.appLoads.push(appLoad);
    await this.send('Page.navigate', { url: appLoad.url });
  }

  /**
   * The page's history. While Chromium swaps the page's renderer (an error page has one of its
   * own) the session answers "Not attached to an active page" for a moment: it is asked again.
   */
  private async navigationHistory(): Promise<{
    currentIndex: number;
    entries: { id: number; url: string; title: string }[];
  } | null> {
    const session = this.session;
    if (!session) return null;
    for (let tries = 0; ; tries += 1) {
      try {
        return this.withoutStartingBlank(await session.send('Page.getNavigationHistory'));
      } catch (error) {
        if (tries >= 40 || !String(error).includes('Not attached to an active page')) throw error;
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    }
  }

  /**
   * A new Android web view has no history; a new Chromium page starts with an about:blank entry
   * of its own. That entry is left out unless the app loaded about:blank itself.
   */
  private withoutStartingBlank<History extends { currentIndex: number; entries: { url: string }[] }>(
    history: History,
  ): History {
    const [first, ...rest] = history.entries;
    if (this.loadedBlank || first?.url !== 'about:blank' || rest.length === 0) return history;
    return { ...history, currentIndex: Math.max(0, history.currentIndex - 1), entries: rest };
  }

  private async moveInHistory(step: -1 | 1): Promise<void> {
    const history = await this.navigationHistory();
    if (!history) return;
    const { currentIndex, entries } = history;
    const entry = entries[currentIndex + step];
    if (!entry) return;
    this.appLoads.push({ url: entry.url });
    await this.send('Page.navigateToHistoryEntry', { entryId: entry.id });
  }

  // ---- The navigation gate (every document request of the view's page) ----------------------

  async gate(route: Route, isMainFrame: boolean): Promise<void> {
    const request = route.request();
    const url = request.url();
    const index = isMainFrame ? this.appLoads.findIndex((load) => load.url === url) : -1;
    const appLoad = index >= 0 ? this.appLoads.splice(index, 1)[0] : undefined;
    const ask = { url, isMainFrame, method: request.method(), startedByApp: appLoad !== undefined };
    if (reachesShouldOverride(ask)) {
      const details = { isTopFrame: isMainFrame, hasGesture: this.documentGestures.get(url) ?? false };
      const shouldStart = await new Promise<boolean>((resolve) =>
        this.later(async () => resolve(await this.shouldStart(url, details))),
      );
      if (!shouldStart) {
        await route.abort('aborted');
        return;
      }
    }
    if (isMainFrame) this.later(() => this.onProgressChanged(10));
    if (appLoad?.html !== undefined) {
      await route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: appLoad.html });
      return;
    }
    const override = appLoad?.post
      ? { method: 'POST', body: appLoad.post.body, contentType: 'application/x-www-form-urlencoded' }
      : undefined;
    await this.hooks.web.answer(route, override, appLoad?.headers);
  }

  /** Whether this view's page asked for a new window at the URL (and takes its first request). */
  takesWindow(url: string): boolean {
    const index = this.windowRequests.indexOf(url);
    if (index < 0) return false;
    this.windowRequests.splice(index, 1);
    return true;
  }

  /** A window the view's page opened: with multiple windows off, the view takes its place. */
  windowOpened(windowPage: Page): void {
    if (this.props.setSupportMultipleWindows === false) void windowPage.close().catch(() => undefined);
  }

  /** A navigation of a window this view's page opened (RNCWebChromeClient.onCreateWindow's WebView). */
  async windowNavigation(route: Route): Promise<void> {
    const url = route.request().url();
    if (this.props.setSupportMultipleWindows === false) {
      // No window is made: the request loads in this view, as the page's own navigation.
      await route.abort('aborted');
      this.command(() => this.navigateFromPage(url));
      return;
    }
    if (this.props.hasOnOpenWindowEvent !== true) {
      await this.hooks.web.answer(route);
      return;
    }
    // The new WebView cancels every load and reports its URL to the opener's view.
    await route.abort('aborted');
    const isUserGesture = this.lastWindowGesture;
    this.later(() => this.emit('onOpenWindow', { targetUrl: url, isUserGesture }));
  }

  private async navigateFromPage(url: string): Promise<void> {
    await this.page?.mainFrame().evaluate((target) => window.location.assign(target), url);
  }

  /**
   * RNCWebViewClient.shouldOverrideUrlLoading: true starts the load. The patched library adds the
   * request's frame (isTopFrame) and whether a tap led to it (hasGesture).
   */
  private async shouldStart(
    url: string,
    details: { isTopFrame: boolean; hasGesture: boolean },
  ): Promise<boolean> {
    const lock = newLock();
    this.emitDirect('onShouldStartLoadWithRequest', {
      ...(await this.webViewEvent(url)),
      ...details,
      lockIdentifier: lock.id,
    });
    const answer = await lock.answer;
    this.asked.push({ url, shouldStart: answer });
    if (answer === 'timeout') {
      androidSystem.log.push(
        'Did not receive response to shouldOverrideUrlLoading in time, defaulting to allow loading.',
      );
      return true;
    }
    return answer;
  }

  /**
   * Whether a tap led to a navigation that makes no request (another scheme): a trusted input in
   * that frame within the engine's transient activation span. Read from a world of the stand-in's
   * own (the page cannot reach it), not from navigator.userActivation, which launching another
   * app's scheme consumes.
   */
  private async frameHasActivation(frameId: string): Promise<boolean> {
    const contextId = this.gestureWorlds.get(frameId);
    if (!this.session || contextId === undefined) return false;
    try {
      const { result } = await this.session.send('Runtime.evaluate', {
        expression: `globalThis.${GESTURE_AGE}()`,
        contextId,
      });
      return typeof result.value === 'number' && result.value < ACTIVATION_SPAN_MS;
    } catch (error) {
      androidSystem.log.push(`the frame's last input could not be read: ${String(error)}`);
      return false;
    }
  }

  /**
   * The patched library's onPermissionRequest (PendingPermissionRequests.ask): the request goes
   * to the app with the asking frame's origin and waits for answerPermissionRequest.
   */
  private onPermissionRequest(frame: Frame, resources: string[]): Promise<boolean> {
    return new Promise((answer) => {
      const requestId = nextPermissionRequestId++;
      // PermissionRequest.getOrigin(): the origin as a URI, with its path "/".
      const origin = `${originOfFrame(frame)}/`;
      this.pendingPermissions.set(requestId, { origin, resources, answer });
      permissionRequestViews.set(requestId, this);
      this.later(() => this.emit('onPermissionRequest', { requestId, origin, resources }));
    });
  }

  /**
   * PendingPermissionRequests.answer and grantOrDeny: what the request listed and the app granted,
   * less the camera and microphone while the app lacks their Android permission; nothing left denies.
   */
  answerPermission(requestId: number, appGranted: readonly string[]): void {
    const pending = this.pendingPermissions.get(requestId);
    if (!pending) return;
    this.pendingPermissions.delete(requestId);
    const ANDROID: Readonly<Record<string, AndroidPermission>> = {
      'android.webkit.resource.VIDEO_CAPTURE': 'android.permission.CAMERA',
      'android.webkit.resource.AUDIO_CAPTURE': 'android.permission.RECORD_AUDIO',
    };
    const granted = pending.resources.filter((resource) => {
      if (!appGranted.includes(resource)) return false;
      const needed = ANDROID[resource];
      return needed === undefined || androidSystem.held.has(needed);
    });
    if (granted.length === 0) {
      pending.answer(false);
      return;
    }
    const permissions = granted.map((resource) =>
      resource.endsWith('VIDEO_CAPTURE') ? 'camera' : 'microphone',
    );
    this.mediaGrants.push({ origin: pending.origin.replace(/\/$/, ''), permissions });
    void this.applyPermissions().then(
      () => pending.answer(true),
      () => pending.answer(false),
    );
  }

  // ---- The engine's callbacks, in order -----------------------------------------------------

  private later(work: () => Promise<void> | void): void {
    this.engine = this.engine.then(work).catch((error: unknown) => void this.faults.push(error));
  }

  /** A new window opened at a scheme that makes no request: its WebView's first navigation. */
  private async onOtherSchemeWindow(url: string, isUserGesture: boolean): Promise<void> {
    if (this.props.setSupportMultipleWindows === false)
      await this.onOtherSchemeNavigation(url, true, isUserGesture);
    else if (this.props.hasOnOpenWindowEvent === true)
      this.emit('onOpenWindow', { targetUrl: url, isUserGesture });
  }

  private async onOtherSchemeNavigation(
    url: string,
    isMainFrame: boolean,
    hasGesture: boolean,
  ): Promise<void> {
    if (!reachesShouldOverride({ url, isMainFrame, method: 'GET', startedByApp: false })) return;
    const shouldStart = await this.shouldStart(url, { isTopFrame: isMainFrame, hasGesture });
    if (!isMainFrame) return;
    if (!shouldStart) {
      await this.onPageFinished(url);
      return;
    }
    if (!engineLoadsScheme(url)) await this.onFailed(url, 'net::ERR_UNKNOWN_URL_SCHEME');
  }

  /** A main-frame commit: onPageStarted (a new document), then doUpdateVisitedHistory. */
  private async onCommitted(frameUrl: string, unreachableUrl: string | undefined): Promise<void> {
    const url = unreachableUrl ?? frameUrl;
    this.url = url;
    if (unreachableUrl === undefined) this.onPageStarted();
    await this.doUpdateVisitedHistory(url);
  }

  private async onSameDocument(url: string, fragment: boolean): Promise<void> {
    this.url = url;
    await this.doUpdateVisitedHistory(url);
    // Fragment navigations have no onPageStarted but an onPageFinished.
    if (fragment) await this.onPageFinished(url);
  }

  private async onLoaded(): Promise<void> {
    await this.onProgressChanged(100);
    await this.onPageFinished(this.url);
  }

  private async onFailed(url: string, netError: string): Promise<void> {
    if (netError === ABORTED) {
      await this.onPageFinished(url);
      return;
    }
    this.url = url;
    this.onPageStarted();
    await this.onReceivedError(webViewClientCode(netError), netError, url);
    await this.onPageFinished(url);
  }

  /** RNCWebViewClient.onPageStarted. */
  private onPageStarted(): void {
    this.lastLoadFailed = false;
    this.callInjected(text(this.props.injectedJavaScriptBeforeContentLoaded));
  }

  /** RNCWebViewClient.doUpdateVisitedHistory: the library's load start. */
  private async doUpdateVisitedHistory(url: string): Promise<void> {
    this.emit('onLoadingStart', await this.webViewEvent(url));
  }

  /** RNCWebViewClient.onPageFinished: only when the load did not fail. */
  private async onPageFinished(url: string): Promise<void> {
    if (this.lastLoadFailed) return;
    this.callInjected(text(this.props.injectedJavaScript));
    this.emit('onLoadingFinish', await this.webViewEvent(url));
  }

  /** RNCWebViewClient.onReceivedError: a finish event first, then the error. */
  private async onReceivedError(code: number, description: string, url: string): Promise<void> {
    this.lastLoadFailed = true;
    this.emit('onLoadingFinish', await this.webViewEvent(url));
    this.emit('onLoadingError', { ...(await this.webViewEvent(url)), code, description });
  }

  private async onHttpError(response: Response): Promise<void> {
    this.emit('onHttpError', {
      ...(await this.webViewEvent(response.url())),
      statusCode: response.status(),
      description: response.statusText(),
    });
  }

  /** RNCWebChromeClient.onProgressChanged. */
  private async onProgressChanged(percent: number): Promise<void> {
    this.progress = percent;
    await this.refreshHistory();
    this.emit('onLoadingProgress', {
      target: this.id,
      title: this.history.title,
      url: this.url,
      canGoBack: this.history.canGoBack,
      canGoForward: this.history.canGoForward,
      progress: percent / 100,
    });
  }

  /** RNCWebViewClient.onRenderProcessGone: the event, and a view that stays dead. */
  private async onRenderProcessGone(): Promise<void> {
    this.dead = true;
    this.emit('onRenderProcessGone', { ...(await this.webViewEvent(this.url)), didCrash: true });
  }

  private callInjected(script: string | null): void {
    if (this.props.javaScriptEnabled === false || script === null) return;
    void this.evaluate(`(function() {\n${script};\n})();`);
    void this.evaluate(javascriptObjectScript(text(this.props.injectedJavaScriptObject)));
  }

  /** The web message listener: the message with its sender frame's origin. */
  private async onPostMessage(frame: Frame, message: string): Promise<void> {
    this.messages.push({ origin: originOfFrame(frame), data: message });
    this.emitDirect('onMessage', { ...(await this.webViewEvent(originOfFrame(frame))), data: message });
  }

  /** The download listener of RNCWebViewManagerImpl.createViewInstance. */
  private async onDownloadStart(download: Download): Promise<void> {
    const url = download.url();
    await download.cancel().catch(() => undefined);
    if (this.props.fileDownloadsToApp === true) {
      // The patched library (AppDownloadListener): every download goes to onFileDownload.
      this.emit('onFileDownload', { downloadUrl: url });
      return;
    }
    if (!/^https?:/i.test(url)) {
      // DownloadManager.Request takes http(s) URIs only.
      androidSystem.log.push(`Unsupported URI, aborting download: ${url}`);
      return;
    }
    const fileName = downloadManagerFileName(download.suggestedFilename());
    const { context, defaultUserAgent } = await phoneChromium();
    const base = new URL(url);
    const cookies = await context.cookies(`${base.protocol}//${base.host}`);
    androidSystem.downloads.push({
      url,
      fileName,
      description: `Downloading ${fileName}`,
      cookie: cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('; '),
      userAgent: text(this.props.userAgent) ?? defaultUserAgent,
    });
    // Android 10+ needs no storage permission for the download manager.
    androidSystem.toasts.push(text(this.props.downloadingMessage) ?? 'Downloading');
  }

  /** RNCWebChromeClient.onShowFileChooser: the system picker's answer. */
  private async onShowFileChooser(chooser: FileChooser): Promise<void> {
    const accept = (await chooser.element().getAttribute('accept')) ?? '';
    androidSystem.pickerRequests.push({ accept, multiple: chooser.isMultiple() });
    const files = androidSystem.pickedFiles;
    await chooser.setFiles(files ? files.map((file) => ({ ...file })) : []);
  }

  /**
   * The engine's own prompts, decided as the library decides them: camera and microphone
   * (onPermissionRequest) and the location (onGeolocationPermissionsShowPrompt, only with
   * geolocationEnabled) are granted when the app holds, or the system dialog gives, the
   * Android permission, for any frame.
   */
  private async applyPermissions(): Promise<void> {
    const { context } = await phoneChromium();
    await context.clearPermissions();
    if (
      this.props.geolocationEnabled === true &&
      androidSystem.wouldHold('android.permission.ACCESS_FINE_LOCATION')
    ) {
      await context.grantPermissions(['geolocation']);
    }
    for (const { origin, permissions } of this.mediaGrants)
      await context.grantPermissions(permissions, { origin });
  }

  // ---- Events to the library's JavaScript ----------------------------------------------------

  private async refreshHistory(): Promise<void> {
    if (this.dead) return;
    try {
      const history = await this.navigationHistory();
      if (!history) return;
      const { currentIndex, entries } = history;
      this.history = {
        canGoBack: currentIndex > 0,
        canGoForward: currentIndex < entries.length - 1,
        title: entries[currentIndex]?.title ?? '',
      };
    } catch {
      // A closed or crashed page keeps the last answer.
    }
  }

  /** RNCWebViewClient.createWebViewEvent. */
  private async webViewEvent(url: string): Promise<NativeEvent> {
    await this.refreshHistory();
    return {
      target: this.id,
      url,
      loading: !this.lastLoadFailed && this.progress !== 100,
      title: this.history.title,
      canGoBack: this.history.canGoBack,
      canGoForward: this.history.canGoForward,
    };
  }

  /** An event through the view's event dispatcher: the library's handler gets a synthetic event. */
  private emit(prop: string, nativeEvent: NativeEvent): void {
    const handler = this.props[prop];
    if (this.dropped || typeof handler !== 'function') return;
    let prevented = false;
    const event = {
      nativeEvent,
      persist: () => undefined,
      preventDefault: () => void (prevented = true),
      isDefaultPrevented: () => prevented,
    };
    this.call(handler, event);
  }

  /** An event through the messaging module (onMessage, onShouldStartLoadWithRequest): `{ nativeEvent }`. */
  private emitDirect(prop: string, nativeEvent: NativeEvent): void {
    const handler = this.props[prop];
    if (this.dropped || typeof handler !== 'function') return;
    this.call(handler, { nativeEvent });
  }

  private call(handler: unknown, event: object): void {
    try {
      act(() => {
        (handler as (event: object) => void)(event);
      });
    } catch (error) {
      this.handlerErrors.push(error);
    }
  }
}
