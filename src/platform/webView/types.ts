// The web view as the shell sees it: one controller, one set of events, and
// two implementations (react-native-webview natively, an iframe on the web).
// What the page itself asks (windows, downloads, permissions) is the page's own
// vocabulary; the main view's events take it as it is.

import type { PageRequestEvents, PopupPageEvents, ScriptHandler } from '../../page/pageRequests';

export interface Cookie {
  name: string;
  value: string;
}

export interface WebViewController {
  /** Loads the URL with a plain request; not awaited by callers. */
  openUrl(url: string): void;
  reload(): void;
  /** Runs a script in the page; resolves once the platform has taken it. */
  runScript(source: string): Promise<void>;
  addScriptHandler(name: string, handler: ScriptHandler): void;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  cookiesFor(url: string): Promise<Cookie[]>;
  /**
   * When the page shows something in full screen (a video), asks it to leave
   * full screen and answers true; otherwise answers false.
   */
  leaveFullScreen(): boolean;
}

/** The option set of every web view of the shell. */
export interface WebViewOptions {
  useHttpCache: boolean;
  scriptsMayOpenWindows: boolean;
  mediaPlaybackNeedsGesture: boolean;
  zoomAllowed: boolean;
  userAgent: string;
  /** Android */
  supportMultipleWindows: boolean;
  /** iOS */
  bounceForbidden: boolean;
  /**
   * Download links to http(s) files are left to the engine: on Android the web view
   * library hands them to the system download manager (in-app downloading on);
   * otherwise the page bridge catches them for the shell.
   */
  engineDownloads: boolean;
  /** Android: the library's toast when its download manager path starts a download. */
  downloadingMessage: string;
  /** Android 9 and older: the library's toast when storage access for that path is refused. */
  lackPermissionToDownloadMessage: string;
  // Fixed options the shell relies on (all platforms).
  javaScript: true;
  minimumFontSize: 8;
  /** Android: the pages' text follows the system font size (the library's own default stays at 100%). */
  textZoom: 'systemFontSize';
  /** Insecure images and media load on secure pages; insecure scripts and frames don't. */
  mixedContent: 'compatibility';
  thirdPartyCookies: true;
  /** Whether the page may use the location at all (the web build's frame; the phone's engine has it off). */
  geolocation: boolean;
  /** Whether the page may ask for the camera and the microphone at all (the web build's frame). */
  camera: boolean;
  microphone: boolean;
  domStorage: true;
  /** No file: URLs and no app files: the web view shows the site, not the phone's storage. */
  fileAccess: false;
  fileAccessFromFileUrls: false;
  universalAccessFromFileUrls: false;
  applicationNameForUserAgent: '';
  incognito: false;
  transparentBackground: false;
}

export type NavigationAnswer = 'allow' | 'cancel';

export interface NavigationRequest {
  /** The URL as the platform reports it; undefined when there is none. */
  url: string | undefined;
  /** False for a frame inside the page; absent where the platform does not say. */
  mainFrame?: boolean;
  /** True when a tap led to the navigation; absent where the platform does not say. */
  gesture?: boolean;
  /** False while the view shows a page that is not the site's; absent where the platform decides that itself. */
  pageTrusted?: boolean;
}

/**
 * Error codes the shell works with, as Android's WebViewClient reports them. The
 * web build maps its failures onto these so one error path serves both.
 */
export const WEB_VIEW_ERROR = {
  unknown: -1,
  hostLookup: -2,
  connect: -6,
  timeout: -8,
  failedSslHandshake: -11,
} as const;

/** The events of the main web view. Decisions answer synchronously: Android waits 250 ms at most. */
export interface MainWebViewEvents extends PageRequestEvents<WebViewController> {
  onViewCreated(controller: WebViewController): void;
  onPageStarted(controller: WebViewController, url: string | undefined): void;
  onPageFinished(controller: WebViewController, url: string | undefined): void;
  /** Progress from 0 to 100. */
  onProgress(controller: WebViewController, progress: number): void;
  onPageError(
    controller: WebViewController,
    url: string | undefined,
    code: number,
    description: string,
  ): void;
  onNavigationRequest(controller: WebViewController, request: NavigationRequest): NavigationAnswer;
}

/** What the shell does with a popup view once it exists: the view stays the one created. */
export interface PopupController {
  /**
   * Loads the URL in the popup (decided already: it meets no navigation decision);
   * with a body, as a POST of that url-encoded form body.
   */
  openUrl(url: string, body?: string): void;
  /** Shows the HTML as a page at `baseUrl`: its links, scripts and origin are that page's; undefined keeps the popup's own page URL. */
  showHtml(html: string, baseUrl: string | undefined): void;
  /** Runs a script in the page the popup shows now. */
  runScript(source: string): void;
  /** Leaves the full screen of the popup's page; false when it was not in full screen. */
  leaveFullScreen(): boolean;
}

/** The events of a popup view: its creation, its navigations and its page's requests. */
export interface PopupWebViewEvents extends PopupPageEvents {
  onViewCreated(controller: PopupController): void;
  onNavigationRequest(request: NavigationRequest): NavigationAnswer;
  /** The view shows a page at this URL (each navigation it reports, the same one perhaps more than once). */
  onPageShown(url: string): void;
}
