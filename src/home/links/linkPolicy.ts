import type { Log, UrlLauncher } from '../../platform/types';
import { extractDomain } from '../../functions/extractDomain';
import { nonEmptyListSetting, textSetting, type CodeOf, type SettingsMap } from '../../settings';
import {
  NO_SIGN_IN,
  compileIdentityMatcher,
  signInRoadFor,
  type IdentityMatcher,
  type SignInRoad,
  type SignInSetup,
} from './identityProviders';
import { intentHandOffCandidates, isIntentUrl, marketWebPage, parseIntentUrl } from './intentUrl';
import { isCustomCommand } from './customCommands';
import { compileRuleMatcher, type RuleMatcher } from './ruleMatcher';
import { NO_URL_TEXT, hasInAppScheme, hasRefusedScheme, startsWithWebScheme } from '../url/urlText';

export { compileRuleMatcher, type RuleMatcher };

/** Link mode "1": only URLs that match a rule stay inside the app. */
export const LINK_MODE_ONLY_RULES = '1' satisfies CodeOf<'open_external_url_only'>;
/** Link mode "2": URLs that match a rule leave the app. */
export const LINK_MODE_EXCEPT_RULES = '2' satisfies CodeOf<'open_external_url_only'>;

// ---------------------------------------------------------------------------
// The rule list

/** The fragments that pick URLs out for the link modes "1" and "2", in order. */
export function buildExternalUrlRules(settings: SettingsMap): string[] {
  const rules = nonEmptyListSetting(settings, 'allowed_external_urls');
  if (textSetting(settings, 'open_external_url_only') === LINK_MODE_ONLY_RULES) {
    rules.push(extractDomain(textSetting(settings, 'app_url')));
  }
  return rules;
}

// ---------------------------------------------------------------------------
// Decisions

/** What the link rules need: the value of `open_external_url_only` and the compiled rule list. */
export interface LinkPolicy {
  readonly linkMode: string;
  readonly matches: RuleMatcher;
  /** Sign-in pages of the site's identity providers: they open on `signInRoad`, whatever the rules say. */
  readonly isSignInPage?: IdentityMatcher;
  /** authSession: the system browser's auth session; webView (or absent): inside the app. */
  readonly signInRoad?: SignInRoad;
}

/** The link policy of a settings map and the site's sign-in setup, with the rule list it was compiled from. */
export function createLinkPolicy(
  settings: SettingsMap,
  signIn: SignInSetup = NO_SIGN_IN,
): LinkPolicy & { readonly externalUrlRules: readonly string[] } {
  const externalUrlRules = buildExternalUrlRules(settings);
  return {
    linkMode: textSetting(settings, 'open_external_url_only'),
    externalUrlRules,
    matches: compileRuleMatcher(externalUrlRules),
    isSignInPage: compileIdentityMatcher(signIn.providers),
    signInRoad: signInRoadFor(settings, signIn),
  };
}

/** A sign-in page of a listed provider, whatever the link rules say of it. */
function isSignInPage(urlText: string, policy: LinkPolicy): boolean {
  return policy.isSignInPage !== undefined && policy.isSignInPage(urlText);
}

/** A sign-in page that goes to the auth session; one on the web-view road stays inside. */
function signInRoadOf(urlText: string, policy: LinkPolicy): SignInRoad | null {
  if (!isSignInPage(urlText, policy)) return null;
  return policy.signInRoad === 'authSession' ? 'authSession' : 'webView';
}

/** Launcher work that follows a decision; it never changes the answer. */
export interface NavigationFollowUp {
  /**
   * customCommand: run the command; openExternally: hand the URL out;
   * goOut: hand it out only if some application says it can take it;
   * signIn: open it in the system browser's auth session;
   * refused: a file: or chrome: URL, only logged.
   */
  readonly kind: 'customCommand' | 'openExternally' | 'goOut' | 'signIn' | 'refused';
  readonly url: string;
}

export interface NavigationDecision {
  readonly answer: 'allow' | 'cancel';
  readonly followUp: NavigationFollowUp | null;
}

const ALLOW: NavigationDecision = { answer: 'allow', followUp: null };
const CANCEL: NavigationDecision = { answer: 'cancel', followUp: null };

function cancelWith(kind: NavigationFollowUp['kind'], url: string): NavigationDecision {
  return { answer: 'cancel', followUp: { kind, url } };
}

/** Whether a web URL stays inside the app under the link mode. */
function keepsWebUrlInside(urlText: string, policy: LinkPolicy): boolean {
  if (policy.linkMode === LINK_MODE_ONLY_RULES) return policy.matches(urlText);
  if (policy.linkMode === LINK_MODE_EXCEPT_RULES) return !policy.matches(urlText);
  return true;
}

/**
 * The answer to a navigation of the main web view, given at once (Android
 * waits for it): the answer never depends on the launcher, so the launcher
 * work is returned as a follow-up to run afterwards.
 */
export function decideNavigation(urlText: string, policy: LinkPolicy): NavigationDecision {
  // Every navigation asks: a web URL takes the short road past the other tests.
  if (startsWithWebScheme(urlText)) return decideWebUrl(urlText, policy);
  if (isCustomCommand(urlText)) return cancelWith('customCommand', urlText);
  // No application takes "null": cancel without asking the launcher.
  if (urlText === NO_URL_TEXT) return CANCEL;
  if (hasRefusedScheme(urlText)) return cancelWith('refused', urlText);
  if (!hasInAppScheme(urlText)) return cancelWith('openExternally', urlText);
  return decideWebUrl(urlText, policy);
}

function decideWebUrl(urlText: string, policy: LinkPolicy): NavigationDecision {
  const signIn = signInRoadOf(urlText, policy);
  if (signIn === 'authSession') return cancelWith('signIn', urlText);
  if (signIn === 'webView') return ALLOW;
  return keepsWebUrlInside(urlText, policy) ? ALLOW : cancelWith('goOut', urlText);
}

/** True when the URL stays inside the app; also decides popup windows. */
export function shouldLoadURLinPopup(urlText: string, policy: LinkPolicy): boolean {
  if (urlText === NO_URL_TEXT) return true;
  const signIn = signInRoadOf(urlText, policy);
  return signIn === null ? staysInside(urlText, policy) : signIn === 'webView';
}

/** shouldLoadURLinPopup without the sign-in test, for the deciders that made it first. */
function staysInside(urlText: string, policy: LinkPolicy): boolean {
  if (urlText === NO_URL_TEXT) return true;
  return hasInAppScheme(urlText) && keepsWebUrlInside(urlText, policy);
}

export type WindowDecision = 'refuse' | 'popup' | 'handOut' | 'signIn';

/**
 * A window request of the main web view: refused unless popups are allowed
 * (`allow_opening_popup_window` is "1"); shown in a popup when the URL stays
 * inside; else its URL is handed out (and the request answered no).
 */
export function decideWindowRequest(
  urlText: string,
  popupsAllowed: boolean,
  policy: LinkPolicy,
): WindowDecision {
  if (!popupsAllowed || hasRefusedScheme(urlText)) return 'refuse';
  const signIn = signInRoadOf(urlText, policy);
  if (signIn !== null) return signIn === 'authSession' ? 'signIn' : 'popup';
  return staysInside(urlText, policy) ? 'popup' : 'handOut';
}

/** A navigation inside a popup: no custom commands, no asking first. */
export function decidePopupNavigation(urlText: string, policy: LinkPolicy): NavigationDecision {
  if (hasRefusedScheme(urlText)) return cancelWith('refused', urlText);
  const signIn = signInRoadOf(urlText, policy);
  if (signIn !== null) return signIn === 'authSession' ? cancelWith('signIn', urlText) : ALLOW;
  return staysInside(urlText, policy) ? ALLOW : cancelWith('openExternally', urlText);
}

// ---------------------------------------------------------------------------
// Follow-up work

export interface FollowUpDeps {
  readonly launcher: UrlLauncher;
  readonly log: Log;
  handleCustomCommand(text: string): Promise<void>;
  /** Opens a sign-in page in the system browser's auth session; its return comes back as a deep link. */
  signIn(url: string): Promise<void>;
}

/** Runs the launcher work of a decision. Every failure is logged and ignored; never throws. */
export async function runNavigationFollowUp(
  followUp: NavigationFollowUp | null,
  deps: FollowUpDeps,
): Promise<void> {
  if (followUp === null) return;
  const { kind, url } = followUp;
  if (kind === 'customCommand') {
    startCustomCommand(url, deps);
    return;
  }
  if (kind === 'refused') {
    deps.log.info(
      `"${forLog(url)}" is neither loaded nor handed out: file: and chrome: URLs stay out of the app`,
    );
    return;
  }
  if (kind === 'signIn') {
    try {
      await deps.signIn(url);
    } catch (error) {
      deps.log.error(`Signing in at "${forLog(url)}" failed`, error);
    }
    return;
  }
  if (isIntentUrl(url)) {
    await handOutIntent(url, deps);
    return;
  }
  const storeWebPage = marketWebPage(url);
  if (storeWebPage !== null) {
    await handOutFirstTaken(url, [url, storeWebPage], deps);
    return;
  }
  try {
    if (kind === 'goOut' && !(await deps.launcher.canOpenExternally(url))) return;
    await deps.launcher.openExternally(url);
  } catch (error) {
    deps.log.error(`Handing "${forLog(url)}" to another application failed`, error);
  }
}

/**
 * An intent: URL goes to the first of its candidates that an application
 * takes. Asking canOpenExternally first would need a <queries> entry for every
 * scheme a page may name.
 */
async function handOutIntent(url: string, deps: FollowUpDeps): Promise<void> {
  const intent = parseIntentUrl(url);
  if (intent === null) {
    deps.log.info(`Not an intent URL that an app can take: ${forLog(url)}`);
    return;
  }
  await handOutFirstTaken(url, intentHandOffCandidates(intent), deps);
}

/** The launcher rejects a URL that no installed app handles, so the next candidate is tried. */
async function handOutFirstTaken(
  url: string,
  candidates: readonly string[],
  deps: FollowUpDeps,
): Promise<void> {
  for (const candidate of candidates) {
    try {
      if (await deps.launcher.openExternally(candidate)) return;
    } catch (error) {
      deps.log.info(`No application took "${forLog(candidate)}": ${String(error)}`);
    }
  }
  deps.log.error(`No application, fallback page or store page for "${forLog(url)}"`);
}

// Started, not awaited: a command's work never holds up its caller.
function startCustomCommand(text: string, deps: FollowUpDeps): void {
  const logFailure = (error: unknown): void =>
    deps.log.error(`Custom command "${forLog(text)}" failed`, error);
  try {
    deps.handleCustomCommand(text).catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}

/** Page URLs can be long; the log needs only their start. */
function forLog(url: string): string {
  return url.length > 200 ? `${url.slice(0, 200)}…` : url;
}
