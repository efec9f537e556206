// Navigation: the link decisions of the main web view, item actions and custom
// commands, and deep links, all under the one link policy of the settings (which
// the popups take too).

import { deepLinkToUrl } from '../../functions/deepLinkToUrl';
import type { PlatformServices } from '../../platform/types';
import type { NavigationAnswer, NavigationRequest, WebViewController } from '../../platform/webView/types';
import { textSetting, type SettingsMap } from '../../settings';
import { followIncomingLinks, launchPageUrl } from './deepLinks';
import { handedOutOnlyWhenAllowed } from './handOutGate';
import type { HomeStore } from '../state/HomeStore';
import { handleCustomCommand, isCustomCommand } from './customCommands';
import { NO_SIGN_IN, signInReturnUrl, type SignInSetup } from './identityProviders';
import {
  createLinkPolicy,
  decideNavigation,
  runNavigationFollowUp,
  shouldLoadURLinPopup,
  type FollowUpDeps,
  type LinkPolicy,
  type NavigationFollowUp,
} from './linkPolicy';
import type { MainViewHolder } from '../session/PageSessionFlow';
import { NO_URL_TEXT, hasInAppScheme, urlTextOf } from '../url/urlText';

/**
 * An item's URL of a scheme the web view does not show (tel:, mailto:,
 * intent:, market:…) goes where a page's link to it goes: the view's own
 * source loads without asking the link policy, and would show an error page.
 * A custom command in another case (VELMORA-share://) is no command: the view
 * gets it as a URL.
 */
function otherAppFollowUp(urlText: string, policy: LinkPolicy): NavigationFollowUp | null {
  if (hasInAppScheme(urlText)) return null;
  const { followUp } = decideNavigation(urlText, policy);
  return followUp?.kind === 'openExternally' || followUp?.kind === 'refused' ? followUp : null;
}

export class NavigationFlow {
  readonly linkPolicy: ReturnType<typeof createLinkPolicy>;
  private readonly followUpDeps: FollowUpDeps;

  constructor(
    private readonly store: HomeStore,
    private readonly settings: SettingsMap,
    private readonly platform: PlatformServices,
    private readonly mainView: MainViewHolder,
    /** The site's sign-in providers and the path their sign-in returns to. */
    private readonly signInSetup: SignInSetup = NO_SIGN_IN,
  ) {
    this.linkPolicy = createLinkPolicy(settings, signInSetup);
    this.followUpDeps = {
      launcher: platform.launcher,
      log: platform.log,
      handleCustomCommand: (command) => this.handleCustomCommand(command),
      signIn: (url) => this.signIn(url),
    };
  }

  onNavigationRequest(request: NavigationRequest): NavigationAnswer {
    const decision = decideNavigation(urlTextOf(request.url), this.linkPolicy);
    this.followUp(handedOutOnlyWhenAllowed(decision.followUp, request, this.platform.log));
    return decision.answer;
  }

  /** Whether the URL stays inside the app, by the link rules (linkPolicy's predicate of that name). */
  shouldLoadURLinPopup(urlText: string): boolean {
    return shouldLoadURLinPopup(urlText, this.linkPolicy);
  }

  runItemAction(actions: readonly string[], index: number): void {
    const action = actions[index];
    if (action === undefined) return;
    if (isCustomCommand(action)) {
      void this.handleCustomCommand(action);
      return;
    }
    const controller = this.mainView.webViewController;
    if (!controller) {
      this.platform.log.info('item tapped before the web view exists');
      return;
    }
    const urlText = urlTextOf(action);
    if (urlText === NO_URL_TEXT) {
      this.platform.log.info(`item action is not a URL: ${action.slice(0, 200)}`);
      return;
    }
    const handOut = otherAppFollowUp(urlText, this.linkPolicy);
    if (handOut !== null) {
      this.followUp(handOut);
      return;
    }
    controller.openUrl(action);
  }

  /** The page stays as it is; the provider's redirect to the return path comes back as a deep link. */
  private async signIn(url: string): Promise<void> {
    const returnUrl = signInReturnUrl(
      textSetting(this.settings, 'app_url'),
      this.signInSetup.returnPath ?? '/',
    );
    this.platform.log.info(`sign-in in the system browser: ${url.slice(0, 200)}`);
    const outcome = await this.platform.signInBrowser.openSignIn(url, returnUrl);
    this.platform.log.info(`sign-in ${outcome === 'returned' ? 'came back' : 'left without coming back'}`);
  }

  handleCustomCommand(command: string): Promise<void> {
    return handleCustomCommand(command, { share: this.platform.share, log: this.platform.log });
  }

  /**
   * The main web view's first page: the launch link's, when it is one of the
   * site, else the `otherwise` page (the last page, after a kill), else app_url.
   */
  async decideFirstPage(otherwise: () => string | null = () => null): Promise<void> {
    const appUrl = textSetting(this.settings, 'app_url');
    const launchUrl = await launchPageUrl({
      settings: this.settings,
      deepLinks: this.platform.deepLinks,
      toWebUrl: deepLinkToUrl,
      log: this.platform.log,
      clock: this.platform.clock,
    });
    const firstUrl = launchUrl !== appUrl ? launchUrl : (otherwise() ?? appUrl);
    this.store.setState({ firstUrl, currentUrl: urlTextOf(firstUrl) });
  }

  /** Every link that arrives later, opened in the main web view. */
  checkForDeepLink(controller: WebViewController): void {
    try {
      followIncomingLinks({
        settings: this.settings,
        deepLinks: this.platform.deepLinks,
        toWebUrl: deepLinkToUrl,
        log: this.platform.log,
        openUrl: (url) => controller.openUrl(url),
      });
    } catch (error) {
      this.platform.log.error('deep-link check failed', error);
    }
  }

  /** Starts the launcher work of a decision, without waiting for it. */
  followUp(followUp: NavigationFollowUp | null): void {
    if (followUp) void runNavigationFollowUp(followUp, this.followUpDeps);
  }
}
