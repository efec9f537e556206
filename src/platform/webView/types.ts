// The web view as the shell sees it: one controller, one set of events, and
// two implementations (react-native-webview natively, an iframe on the web).

export interface Cookie {
  name: string;
  value: string;
}

/** A page-to-app handler; it answers nothing to the page. */
export type ScriptHandler = (args: readonly unknown[]) => void;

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
}

export type NavigationAnswer = 'allow' | 'cancel';

export interface NavigationRequest {
  /** The URL as the platform reports it; undefined when there is none. */
  url: string | undefined;
}

export interface WindowRequest {
  url: string | undefined;
}

export interface DownloadRequest {
  url: string;
}

export type MediaAction = 'grant' | 'deny';

export interface MediaAnswer {
  resources: readonly string[];
  action: MediaAction;
}

export interface GeolocationAnswer {
  origin: string;
  allow: boolean;
  retain: boolean;
}

/** The events of the main web view. Decisions answer synchronously: Android waits 250 ms at most. */
export interface MainWebViewEvents {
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
  /** True when the app took the window (a popup dialog opens). */
  onWindowRequest(controller: WebViewController, request: WindowRequest): boolean;
  onDownloadRequest(controller: WebViewController, request: DownloadRequest): void;
  /** Undefined means no answer: the page's request stays pending. */
  onMediaPermissionRequest(
    controller: WebViewController,
    origin: string,
    resources: readonly string[],
  ): Promise<MediaAnswer | undefined>;
  onGeolocationRequest(controller: WebViewController, origin: string): Promise<GeolocationAnswer>;
}

/** The events of a popup view: its navigations and its page closing the window. */
export interface PopupWebViewEvents {
  onNavigationRequest(request: NavigationRequest): NavigationAnswer;
  onWindowClose(): void;
}
