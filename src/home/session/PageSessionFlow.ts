// The page session and its life cycle: the main web view's controller, the
// loader and error panel as pages start, progress, finish and fail, the scripts
// sent into every page, and the push identity hook.

import type { TrustedOrigins } from '../../page/trustedOrigins';
import type { PlatformServices } from '../../platform/types';
import type { WebViewController, WebViewOptions } from '../../platform/webView/types';
import { isOn, isSetTo, parseWholeNumber, textSetting, type SettingsMap } from '../../settings';
import type { HomeStore } from '../state/HomeStore';
import { actionForPageError, loaderAfterProgress, pageScriptsFor, type PageScripts } from './pageLoad';
import { PullToRefreshController } from './PullToRefreshController';
import { urlTextOf } from '../url/urlText';
import { buildWebViewOptions } from './webViewOptions';

const PUSH_IDENTITY_RETRY_MS = 10_000;

/** Where other flows find the main web view once it exists. */
export interface MainViewHolder {
  readonly webViewController: WebViewController | undefined;
}

export class PageSessionFlow implements MainViewHolder {
  /** Set once, by the main web view's first creation event. */
  webViewController: WebViewController | undefined;
  readonly scripts: PageScripts;
  readonly webViewOptions: WebViewOptions;
  readonly pullToRefreshController: PullToRefreshController;
  private pushIdentityRun = 0;

  constructor(
    private readonly store: HomeStore,
    private readonly settings: SettingsMap,
    private readonly platform: PlatformServices,
    /** The site's own pages: only they get the site's custom CSS and JavaScript. */
    private readonly trustedOrigins: TrustedOrigins,
  ) {
    this.scripts = pageScriptsFor(settings);
    if (isSetTo(settings, 'enable_screenshot', '0')) this.disableScreenshot();
    this.webViewOptions = buildWebViewOptions(settings);
    this.pullToRefreshController = new PullToRefreshController(settings, () => this.reloadPage());
  }

  private disableScreenshot(): void {
    this.platform.systemUi
      .blockScreenshots()
      .catch((error: unknown) => this.platform.log.error('screenshot block failed', error));
  }

  private reloadPage(): void {
    this.webViewController?.reload();
  }

  /** Stores the controller of the first creation event; false for every later one. */
  attach(controller: WebViewController): boolean {
    if (this.webViewController) return false;
    this.webViewController = controller;
    return true;
  }

  /** The retry button: the loader shows again and progress clears it once more, in both loader modes. */
  retry(): void {
    this.store.setState({ isLoading: true, hasError: false, initialLoadDone: false });
    this.reloadPage();
  }

  onPageStarted(controller: WebViewController, url: string | undefined): void {
    // A new URL redraws the chrome, so a page-dependent title follows the page
    // even when no loader is in use. The next page after a failed one (back, an
    // item, a deep link, the page's own navigation) takes the error panel away.
    this.store.setState({ currentUrl: urlTextOf(url), hasError: false });
    this.sendPageScripts(controller, url);
  }

  onPageFinished(controller: WebViewController, url: string | undefined): void {
    this.sendPageScripts(controller, url);
    this.handleDetectFirebaseUserIdentity(controller, url);
  }

  onProgress(progress: number): void {
    const threshold = this.loaderThreshold();
    if (threshold === null) return;
    if (progress >= threshold) this.pullToRefreshController.stopRefreshIndicator();
    const everyLoad = isSetTo(this.settings, 'circle_loader_appearance', '1');
    const next = loaderAfterProgress(this.store, progress, threshold, everyLoad);
    if (next) this.store.setState(next);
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
        if (url) controller.openUrl(url);
        return;
      case 'ignore':
        return;
      case 'showPanel':
        // The panel stands for the page that failed: a page-dependent title follows it too.
        this.store.setState(url ? { hasError: true, currentUrl: urlTextOf(url) } : { hasError: true });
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

  /** The site's CSS and JavaScript go into its own pages only; another site's page gets neither. */
  private sendPageScripts(controller: WebViewController, url: string | undefined): void {
    void this.handleTextSelectionRestriction(controller);
    if (url !== undefined && this.trustedOrigins.isTrusted(url))
      void this.handleModuleCustomCSSandJS(controller);
    else if (this.scripts.customStyle || this.scripts.custom)
      this.platform.log.info(
        `custom CSS and JavaScript not sent: ${(url ?? 'a page without URL').slice(0, 200)}`,
      );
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
}
