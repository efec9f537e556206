import { deeplinkToUrl, downloadBlob, requestPermission } from '../functions';
import { BLOB_HANDLER_NAME } from '../page/blobScript';
import type { DownloadRequest, GeolocationAnswer, MediaAnswer, WindowRequest } from '../page/pageRequests';
import type { Clock, PlatformServices, SnackBar } from '../platform/types';
import type {
  MainWebViewEvents,
  NavigationAnswer,
  NavigationRequest,
  PopupWebViewEvents,
  WebViewController,
  WebViewOptions,
} from '../platform/webView/types';
import { isOn, isSetTo, parseWholeNumber, textSetting, type SettingsMap } from '../settings';
import { backAnswerEffect, ExitDialogController, handleBackButton } from './backButton';
import { checkForDeeplink } from './deepLinks';
import { arrivalClock, blobToBase64Handler, handleDownloadRequest } from './downloads';
import { handleCustomCommand, isCustomCommand } from './itemActions';
import {
  buildExternalUrlRules,
  compileRuleMatcher,
  decideNavigation,
  decidePopupNavigation,
  decideWindowRequest,
  runNavigationFollowUp,
  type LinkPolicy,
} from './linkPolicy';
import { actionForPageError, loaderAfterProgress, pageScriptsFor, type PageScripts } from './pageLoad';
import { decideGeolocationRequest, decideMediaRequest } from './pagePermissions';
import { PullToRefreshController } from './pullToRefresh';
import { NO_URL_TEXT, urlTextOf } from './urlText';
import { buildWebViewOptions } from './webViewOptions';

const PUSH_IDENTITY_RETRY_MS = 10_000;

export interface PopupEntry {
  readonly id: number;
  readonly url: string | undefined;
  readonly events: PopupWebViewEvents;
}

export interface SnackMessage {
  readonly id: number;
  readonly text: string;
}

/**
 * The one owner of the home screen's mutable state and its operations. A redraw
 * request is `setState(change)`: the change runs, then the screen is told once.
 */
export class HomeScreenState implements MainWebViewEvents, SnackBar {
  currentUrl = '';
  externalUrlRules: string[] = [];
  isLoading = true;
  hasError = false;
  initialLoadDone = false;
  webViewController: WebViewController | undefined;
  pullToRefreshController!: PullToRefreshController;
  webViewOptions!: WebViewOptions;
  lastBackPress: number | undefined;

  // Fields of the home screen frame: the drawer, popup dialogs, the snack bar.
  drawerOpen = false;
  popups: readonly PopupEntry[] = [];
  snack: SnackMessage | null = null;
  readonly exitDialog = new ExitDialogController();

  readonly scripts: PageScripts;
  private linkPolicy!: LinkPolicy;
  private revision = 0;
  private drawnUrl = '';
  private nextId = 1;
  private pushIdentityRun = 0;
  /** Names saved files; shared by every download of the run. */
  private downloadClock: Clock | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly settings: SettingsMap,
    readonly platform: PlatformServices,
    /** The platform's way of leaving the app (the system back key's default). */
    private readonly leaveApp: () => void = () => undefined,
  ) {
    this.scripts = pageScriptsFor(settings);
    this.initialise();
  }

  private initialise(): void {
    this.currentUrl = textSetting(this.settings, 'app_url');
    this.externalUrlRules = buildExternalUrlRules(this.settings);
    this.linkPolicy = {
      linkMode: textSetting(this.settings, 'open_external_url_only'),
      matches: compileRuleMatcher(this.externalUrlRules),
    };
    if (isSetTo(this.settings, 'enable_screenshot', '0')) this.disableScreenshot();
    this.webViewOptions = buildWebViewOptions(this.settings);
    this.pullToRefreshController = new PullToRefreshController(this.settings, () => this.reloadPage());
    this.drawnUrl = this.currentUrl;
  }

  // Redraw requests

  /** Runs the change and redraws the screen when anything it shows has changed. */
  setState(change: () => void): void {
    const before = this.visibleFields();
    change();
    if (before !== this.visibleFields() || this.drawnUrl !== this.currentUrl) {
      this.drawnUrl = this.currentUrl;
      this.revision += 1;
      for (const listener of [...this.listeners]) listener();
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRevision = (): number => this.revision;

  private visibleFields(): string {
    return [
      this.isLoading,
      this.hasError,
      this.initialLoadDone,
      this.drawerOpen,
      this.popups,
      this.snack?.id,
    ].join('|');
  }

  private disableScreenshot(): void {
    this.platform.systemUi
      .blockScreenshots()
      .catch((error: unknown) => this.platform.log.error('screenshot block failed', error));
  }

  private reloadPage(): void {
    if (!this.webViewController) return;
    this.webViewController.reload();
  }

  // Layout operations

  /** The retry button: the loader shows again and progress clears it once more, in both loader modes. */
  retry(): void {
    this.setState(() => {
      this.isLoading = true;
      this.hasError = false;
      this.initialLoadDone = false;
      this.reloadPage();
    });
  }

  setDrawerOpen(open: boolean): void {
    this.setState(() => {
      this.drawerOpen = open;
    });
  }

  show(text: string, durationMs: number): void {
    const snack = { id: this.nextId++, text };
    this.setState(() => {
      this.snack = snack;
    });
    this.platform.clock.setTimeout(() => {
      if (this.snack === snack) this.setState(() => (this.snack = null));
    }, durationMs);
  }

  // Page life cycle

  onViewCreated(controller: WebViewController): void {
    if (this.webViewController) return;
    this.webViewController = controller;
    controller.addScriptHandler(BLOB_HANDLER_NAME, (args) =>
      blobToBase64Handler(args, (accepted) => downloadBlob(accepted, this.downloadDeps())),
    );
    checkForDeeplink({
      settings: this.settings,
      deepLinks: this.platform.deepLinks,
      toWebUrl: deeplinkToUrl,
      log: this.platform.log,
      openUrl: (url) => this.setState(() => controller.openUrl(url)),
    }).catch((error: unknown) => this.platform.log.error('deep-link check failed', error));
  }

  onPageStarted(controller: WebViewController, url: string | undefined): void {
    // A new URL redraws the chrome, so a page-dependent title follows the page
    // even when no loader is in use (setState redraws only for a changed URL).
    this.setState(() => {
      this.currentUrl = urlTextOf(url);
    });
    this.sendPageScripts(controller);
  }

  onPageFinished(controller: WebViewController, url: string | undefined): void {
    this.sendPageScripts(controller);
    this.handleDetectFirebaseUserIdentity(controller, url);
  }

  onProgress(_controller: WebViewController, progress: number): void {
    const threshold = this.loaderThreshold();
    if (threshold === null) return;
    if (progress >= threshold) this.pullToRefreshController.stopRefreshIndicator();
    if (this.initialLoadDone) return;
    this.setState(() => {
      const everyLoad = isSetTo(this.settings, 'circle_loader_appearance', '1');
      const next = loaderAfterProgress(this, progress, threshold, everyLoad);
      if (!next) return;
      this.isLoading = next.isLoading;
      this.initialLoadDone = next.initialLoadDone;
    });
  }

  onPageError(
    controller: WebViewController,
    url: string | undefined,
    code: number,
    description: string,
  ): void {
    this.platform.log.info(`page error ${code} (${description}) for ${url ?? 'no URL'}`);
    switch (actionForPageError(code)) {
      case 'loadAgain':
        if (url) this.setState(() => controller.openUrl(url));
        return;
      case 'ignore':
        return;
      case 'showPanel':
        this.setState(() => {
          this.hasError = true;
        });
    }
  }

  /** Read anew on every event; a value that is no whole number ends the handler in the log. */
  private loaderThreshold(): number | null {
    try {
      return parseWholeNumber(textSetting(this.settings, 'hide_loader_on_percent_loaded'));
    } catch (error) {
      this.platform.log.error('hide_loader_on_percent_loaded', error);
      return null;
    }
  }

  private sendPageScripts(controller: WebViewController): void {
    void this.handleTextSelectionRestriction(controller);
    void this.handleModuleCustomCSSandJS(controller);
  }

  async handleTextSelectionRestriction(controller: WebViewController): Promise<void> {
    if (this.scripts.noSelection) await this.runPageScript(controller, this.scripts.noSelection);
  }

  async handleModuleCustomCSSandJS(controller: WebViewController): Promise<void> {
    const { customStyle, custom } = this.scripts;
    if (customStyle) await this.runPageScript(controller, customStyle);
    if (custom) await this.runPageScript(controller, custom);
  }

  private async runPageScript(controller: WebViewController, source: string): Promise<void> {
    try {
      await controller.runScript(source);
    } catch (error) {
      this.platform.log.error('page script failed', error);
    }
  }

  /** The push module is not part of this build; one pending re-run at most, not one per page. */
  handleDetectFirebaseUserIdentity(controller: WebViewController, url: string | undefined): void {
    if (!isOn(this.settings, 'module_status_firebase') || !isOn(this.settings, 'is_firebase_setup_done'))
      return;
    const run = ++this.pushIdentityRun;
    this.platform.clock.setTimeout(() => {
      if (run === this.pushIdentityRun) this.handleDetectFirebaseUserIdentity(controller, url);
    }, PUSH_IDENTITY_RETRY_MS);
  }

  // Navigation policy and popups

  onNavigationRequest(_controller: WebViewController, request: NavigationRequest): NavigationAnswer {
    const decision = decideNavigation(urlTextOf(request.url), this.linkPolicy);
    if (decision.followUp) void runNavigationFollowUp(decision.followUp, this.followUpDeps());
    return decision.answer;
  }

  shouldLoadURLinPopup(urlText: string): boolean {
    return decidePopupNavigation(urlText, this.linkPolicy).answer === 'allow';
  }

  onWindowRequest(_controller: WebViewController, request: WindowRequest): boolean {
    const urlText = urlTextOf(request.url);
    const decision = decideWindowRequest(
      urlText,
      isOn(this.settings, 'allow_opening_popup_window'),
      this.linkPolicy,
    );
    if (decision === 'popup') {
      // Only a URL that was decided is loaded: one whose text is "null" opens an empty window.
      this.openPopup(urlText === NO_URL_TEXT ? undefined : request.url);
      return true;
    }
    if (decision === 'handOut')
      void runNavigationFollowUp({ kind: 'openExternally', url: urlText }, this.followUpDeps());
    return false;
  }

  private openPopup(url: string | undefined): void {
    const id = this.nextId++;
    const events: PopupWebViewEvents = {
      onNavigationRequest: (request) => {
        const decision = decidePopupNavigation(urlTextOf(request.url), this.linkPolicy);
        if (decision.followUp) void runNavigationFollowUp(decision.followUp, this.followUpDeps());
        return decision.answer;
      },
      onWindowClose: () => this.closeTopPopup(),
    };
    this.setState(() => {
      this.popups = [...this.popups, { id, url, events }];
    });
  }

  /** Pops the topmost popup dialog, whichever popup's page asked. */
  closeTopPopup(): void {
    if (this.popups.length === 0) return;
    this.setState(() => {
      this.popups = this.popups.slice(0, -1);
    });
  }

  private followUpDeps() {
    return {
      launcher: this.platform.launcher,
      log: this.platform.log,
      handleCustomCommand: (command: string) => this.handleCustomCommand(command),
    };
  }

  // Item actions

  runItemAction(actions: readonly string[], index: number): void {
    this.setState(() => {
      const action = actions[index];
      if (action === undefined) return;
      if (isCustomCommand(action)) {
        void this.handleCustomCommand(action);
        return;
      }
      if (!this.webViewController) {
        this.platform.log.info('item tapped before the web view exists');
        return;
      }
      if (urlTextOf(action) === 'null') {
        this.platform.log.info(`item action is not a URL: ${action.slice(0, 200)}`);
        return;
      }
      this.webViewController.openUrl(action);
    });
  }

  handleCustomCommand(command: string): Promise<void> {
    return handleCustomCommand(command, { share: this.platform.share, log: this.platform.log });
  }

  // Back key

  /** The system back key: an open dialog or popup closes first, then the shell's own handling. */
  async onBackKey(): Promise<void> {
    if (this.exitDialog.closeOnBackKey()) return;
    if (this.popups.length > 0) {
      this.closeTopPopup();
      return;
    }
    const answer = await this._handleBackButton();
    switch (backAnswerEffect(answer, this.drawerOpen)) {
      case 'closeDrawer':
        this.setDrawerOpen(false);
        return;
      case 'leaveApp':
        this.leaveApp();
        return;
      case 'stay':
        return;
    }
  }

  _handleBackButton(): Promise<boolean> {
    return handleBackButton({
      settings: this.settings,
      clock: this.platform.clock,
      log: this.platform.log,
      getLastBackPress: () => this.lastBackPress,
      setLastBackPress: (time) => {
        this.lastBackPress = time;
      },
      controller: this.webViewController,
      showExitDialog: () => this.exitDialog.open(),
    });
  }

  // Downloads and permissions

  onDownloadRequest(controller: WebViewController, request: DownloadRequest): void {
    handleDownloadRequest(request.url, {
      settings: this.settings,
      launcher: this.platform.launcher,
      assets: this.platform.assets,
      runScript: (source: string) => controller.runScript(source),
      cookiesFor: (url: string) => controller.cookiesFor(url),
      log: this.platform.log,
    }).catch((error: unknown) => this.platform.log.error('download failed', error));
  }

  onMediaPermissionRequest(
    _controller: WebViewController,
    _origin: string,
    resources: readonly string[],
  ): Promise<MediaAnswer | undefined> {
    return decideMediaRequest(this.settings, resources, this.permissionDeps());
  }

  onGeolocationRequest(_controller: WebViewController, origin: string): Promise<GeolocationAnswer> {
    return decideGeolocationRequest(this.settings, origin, this.permissionDeps());
  }

  private permissionDeps() {
    return {
      requestPermission: (name: string) => requestPermission(name, this.platform),
      snackBar: this as SnackBar,
    };
  }

  private downloadDeps() {
    this.downloadClock ??= arrivalClock(this.platform.clock);
    return {
      requestPermission: (name: string) => requestPermission(name, this.platform),
      folders: this.platform.folders,
      clock: this.downloadClock,
      log: this.platform.log,
    };
  }
}
