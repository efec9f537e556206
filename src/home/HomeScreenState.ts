import type {
  DownloadRequest,
  FileSaveRequest,
  GeolocationAnswer,
  MediaAnswer,
  StandInChange,
  WindowRequest,
} from '../page/pageRequests';
import { trustedOriginsFrom, type TrustedOrigins } from '../page/trustedOrigins';
import type { PlatformServices } from '../platform/types';
import type {
  MainWebViewEvents,
  NavigationAnswer,
  NavigationRequest,
  WebViewController,
  WebViewOptions,
} from '../platform/webView/types';
import { isOn, textSetting, type SettingsMap } from '../settings';
import type { ExitDialogController } from './ExitDialogController';
import { BackKeyFlow } from './BackKeyFlow';
import { HomeStore } from './HomeStore';
import { NavigationFlow } from './NavigationFlow';
import { PageRequestFlow } from './PageRequestFlow';
import { PageSessionFlow } from './PageSessionFlow';
import { PopupFlow } from './PopupFlow';
import type { PullToRefreshController } from './PullToRefreshController';

/**
 * The home screen's state as the screen and the web view see it: the store of
 * its fields, and each event and operation handed to the flow that owns it.
 */
export class HomeScreenState extends HomeStore implements MainWebViewEvents {
  readonly externalUrlRules: readonly string[];
  readonly webViewOptions: WebViewOptions;
  readonly pullToRefreshController: PullToRefreshController;
  readonly exitDialog: ExitDialogController;
  /** The site's own origins, decided once: only their pages drive the shell. */
  readonly trustedOrigins: TrustedOrigins;
  private readonly session: PageSessionFlow;
  private readonly navigation: NavigationFlow;
  private readonly popupFlow: PopupFlow;
  private readonly requests: PageRequestFlow;
  private readonly backKey: BackKeyFlow;

  constructor(
    readonly settings: SettingsMap,
    readonly platform: PlatformServices,
    /** The platform's way of leaving the app (the system back key's default). */
    leaveApp: () => void = () => undefined,
    /** The site's sign-in providers, whose pages open in the system browser's auth session. */
    identityProviders: readonly string[] = [],
  ) {
    // With deep links on, the first page waits for the launch link (see decideFirstPage).
    const appUrl = textSetting(settings, 'app_url');
    super(appUrl, isOn(settings, 'module_status_deeplink') ? null : appUrl);
    this.trustedOrigins = trustedOriginsFrom(settings);
    this.session = new PageSessionFlow(this, settings, platform);
    this.navigation = new NavigationFlow(this, settings, platform, this.session, identityProviders);
    this.popupFlow = new PopupFlow(
      this,
      settings,
      platform,
      this.navigation.linkPolicy,
      (followUp) => this.navigation.followUp(followUp),
      () => this.currentUrl,
      this.trustedOrigins,
    );
    this.requests = new PageRequestFlow(this, settings, platform);
    const closeTopPopup = () => this.popupFlow.closeTopPopup();
    this.backKey = new BackKeyFlow(this, settings, platform, this.session, closeTopPopup, leaveApp);
    this.externalUrlRules = this.navigation.linkPolicy.externalUrlRules;
    this.webViewOptions = this.session.webViewOptions;
    this.pullToRefreshController = this.session.pullToRefreshController;
    this.exitDialog = this.backKey.exitDialog;
    if (this.firstUrl === null) {
      this.navigation.decideFirstPage().catch((error: unknown) => {
        platform.log.error('first page failed', error);
        this.setState({ firstUrl: appUrl });
      });
    }
  }

  get webViewController(): WebViewController | undefined {
    return this.session.webViewController;
  }

  // Events of the main web view

  onViewCreated(controller: WebViewController): void {
    if (!this.session.attach(controller)) return;
    this.requests.addScriptHandlers(controller);
    this.navigation.checkForDeepLink(controller);
  }

  onPageStarted(controller: WebViewController, url: string | undefined): void {
    this.session.onPageStarted(controller, url);
  }

  onPageFinished(controller: WebViewController, url: string | undefined): void {
    this.session.onPageFinished(controller, url);
  }

  onProgress(_controller: WebViewController, progress: number): void {
    this.session.onProgress(progress);
  }

  onPageError(
    controller: WebViewController,
    url: string | undefined,
    code: number,
    description: string,
  ): void {
    this.session.onPageError(controller, url, code, description);
  }

  onNavigationRequest(_controller: WebViewController, request: NavigationRequest): NavigationAnswer {
    return this.navigation.onNavigationRequest(request);
  }

  onWindowRequest(controller: WebViewController, request: WindowRequest): boolean {
    return this.popupFlow.onWindowRequest(controller, request);
  }

  onStandInChange(controller: WebViewController, standIn: string, change: StandInChange): void {
    this.popupFlow.onStandInChange(controller, standIn, change);
  }

  onDownloadRequest(controller: WebViewController, request: DownloadRequest): void {
    this.requests.onDownloadRequest(controller, request);
  }

  onMediaPermissionRequest(
    _controller: WebViewController,
    _origin: string,
    resources: readonly string[],
  ): Promise<MediaAnswer | undefined> {
    return this.requests.onMediaPermissionRequest(resources);
  }

  onGeolocationRequest(_controller: WebViewController, origin: string): Promise<GeolocationAnswer> {
    return this.requests.onGeolocationRequest(origin);
  }

  onFileSave(_controller: WebViewController, request: FileSaveRequest): Promise<unknown> {
    return this.requests.onFileSave(request);
  }

  // Operations of the screen

  retry(): void {
    this.session.retry();
  }

  setDrawerOpen(open: boolean): void {
    this.setState({ drawerOpen: open });
  }

  runItemAction(actions: readonly string[], index: number): void {
    this.navigation.runItemAction(actions, index);
  }

  closeTopPopup(): void {
    this.popupFlow.closeTopPopup();
  }

  closePopup(id: number): void {
    this.popupFlow.closePopup(id);
  }

  shouldLoadURLinPopup(urlText: string): boolean {
    return this.navigation.shouldLoadURLinPopup(urlText);
  }

  onBackKey(): Promise<void> {
    return this.backKey.onBackKey();
  }
}
