import type {
  DownloadAnswer,
  DownloadRequest,
  FileSaveRequest,
  GeolocationAnswer,
  PositionAnswer,
  PositionRequest,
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
  WebViewController as View,
  WebViewOptions,
} from '../platform/webView/types';
import { isOn, textSetting, type SettingsMap } from '../settings';
import type { ExitDialogController } from './backKey/ExitDialogController';
import { buildHomeFlows, type HomeFlows } from './homeFlows';
import { NO_SIGN_IN, type SignInSetup } from './links/identityProviders';
import { HomeStore } from './state/HomeStore';
import type { PullToRefreshController } from './session/PullToRefreshController';
import { urlTextOf } from './url/urlText';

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
  private readonly flows: HomeFlows;

  constructor(
    readonly settings: SettingsMap,
    readonly platform: PlatformServices,
    /** The platform's way of leaving the app (the system back key's default). */
    leaveApp: () => void = () => undefined,
    /** The site's sign-in providers and the path their sign-in returns to. */
    signIn: SignInSetup = NO_SIGN_IN,
  ) {
    // With deep links on, the first page waits for the launch link (see decideFirstPage).
    const appUrl = textSetting(settings, 'app_url');
    const deepLinksOn = isOn(settings, 'module_status_deeplink');
    super(appUrl, deepLinksOn ? null : appUrl);
    this.trustedOrigins = trustedOriginsFrom(settings);
    this.flows = buildHomeFlows(this, settings, platform, this.trustedOrigins, leaveApp, signIn);
    const { session, navigation, backKey } = this.flows;
    this.externalUrlRules = navigation.linkPolicy.externalUrlRules;
    this.webViewOptions = session.webViewOptions;
    this.pullToRefreshController = session.pullToRefreshController;
    this.exitDialog = backKey.exitDialog;
    // An app the system killed in the background starts again on the page it showed.
    const restored = () => this.flows.lastPage.restoredPage();
    if (!deepLinksOn) {
      const page = restored();
      if (page !== null) this.setState({ firstUrl: page, currentUrl: urlTextOf(page) });
    } else {
      navigation.decideFirstPage(restored).catch((error: unknown) => {
        platform.log.error('first page failed', error);
        this.setState({ firstUrl: appUrl });
      });
    }
  }

  get webViewController(): View | undefined {
    return this.flows.session.webViewController;
  }

  // Events of the main web view, each to the flow that owns it

  onViewCreated(view: View): void {
    if (!this.flows.session.attach(view)) return;
    this.flows.requests.addScriptHandlers(view);
    this.flows.navigation.checkForDeepLink(view);
  }
  onPageStarted(view: View, url: string | undefined): void {
    this.flows.session.onPageStarted(view, url);
  }
  onPageFinished(view: View, url: string | undefined): void {
    this.flows.session.onPageFinished(view, url);
  }
  onProgress(_view: View, progress: number): void {
    this.flows.session.onProgress(progress);
  }
  onPageError(view: View, url: string | undefined, code: number, description: string): void {
    this.flows.session.onPageError(view, url, code, description);
  }
  onNavigationRequest(_view: View, request: NavigationRequest): NavigationAnswer {
    return this.flows.navigation.onNavigationRequest(request);
  }
  onWindowRequest(view: View, request: WindowRequest): boolean {
    return this.flows.popups.onWindowRequest(view, request);
  }
  onStandInChange(view: View, standIn: string, change: StandInChange): void {
    this.flows.popups.onStandInChange(view, standIn, change);
  }
  onDownloadRequest(view: View, request: DownloadRequest): Promise<DownloadAnswer> {
    return this.flows.requests.onDownloadRequest(view, request);
  }
  onMediaPermissionRequest(
    _view: View,
    _origin: string,
    resources: readonly string[],
  ): Promise<MediaAnswer | undefined> {
    return this.flows.requests.onMediaPermissionRequest(resources);
  }
  onGeolocationRequest(_view: View, origin: string): Promise<GeolocationAnswer> {
    return this.flows.requests.onGeolocationRequest(origin);
  }

  onPositionRequest(_view: View, request: PositionRequest): Promise<PositionAnswer> {
    return this.flows.requests.onPositionRequest(request);
  }
  onFileSave(_view: View, request: FileSaveRequest): Promise<unknown> {
    return this.flows.requests.onFileSave(request);
  }

  // Operations of the screen

  retry(): void {
    this.flows.session.retry();
  }
  setDrawerOpen(open: boolean): void {
    this.setState({ drawerOpen: open });
  }
  runItemAction(actions: readonly string[], index: number): void {
    this.flows.navigation.runItemAction(actions, index);
  }
  closeTopPopup(): void {
    this.flows.popups.closeTopPopup();
  }
  closePopup(id: number): void {
    this.flows.popups.closePopup(id);
  }
  shouldLoadURLinPopup(urlText: string): boolean {
    return this.flows.navigation.shouldLoadURLinPopup(urlText);
  }
  onBackKey(): Promise<void> {
    return this.flows.backKey.onBackKey();
  }
  /** The app went to the background, where the system may kill it. */
  onAppBackground(): void {
    this.flows.lastPage.onAppBackground();
  }
}
