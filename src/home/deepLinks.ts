// Deep links: the link the app was started with, and every later one, opened
// in the main web view once that view exists.

import { isOn, textSetting } from '../settings';
import type { SettingsMap } from '../settings';
import type { DeepLinkSource, Log } from '../platform/types';

export interface DeepLinkDeps {
  settings: SettingsMap;
  deepLinks: DeepLinkSource;
  /** Opens the web URL in the main web view, in one state update of the home screen. */
  openUrl(url: string): void;
  /** The link's web URL, or "" when the link is not usable. */
  toWebUrl(link: string): string;
  log: Log;
}

/** Runs once, after the main web view's controller has been stored. */
export async function checkForDeepLink(deps: DeepLinkDeps): Promise<void> {
  if (!isOn(deps.settings, 'module_status_deeplink')) return;
  let launchLink: string | null = null;
  try {
    launchLink = await deps.deepLinks.launchLink();
  } catch (error) {
    deps.log.error('Could not read the launch link', error);
  }
  openDeepLink(deps, launchLink);
  // Never cancelled: links keep arriving for the rest of the run.
  deps.deepLinks.incomingLinks((link) => openDeepLink(deps, link));
}

/** Any other app can send a link: each one is checked, and a bad one never stops the next. */
function openDeepLink(deps: DeepLinkDeps, link: string | null): void {
  if (typeof link !== 'string') return;
  try {
    const webUrl = deps.toWebUrl(link);
    if (webUrl === '') return;
    if (!isOnAppSite(textSetting(deps.settings, 'app_url'), webUrl)) {
      deps.log.info(`Deep link to another site ignored: ${webUrl}`);
      return;
    }
    deps.openUrl(webUrl);
  } catch (error) {
    deps.log.error('Could not open the deep link', error);
  }
}

/**
 * True when the URL's host is the app site's host or one of its subdomains
 * ("www." aside). A deep link can come from any app on the device; it must not
 * put a foreign site inside the app's own window.
 */
export function isOnAppSite(appUrl: string, webUrl: string): boolean {
  const siteHost = hostOf(appUrl);
  const linkHost = hostOf(webUrl);
  if (siteHost === undefined || linkHost === undefined) return false;
  const site = withoutWww(siteHost);
  return linkHost === site || linkHost.endsWith(`.${site}`);
}

function hostOf(url: string): string | undefined {
  try {
    const host = new URL(url).hostname.toLowerCase();
    return host === '' ? undefined : host;
  } catch {
    return undefined;
  }
}

function withoutWww(host: string): string {
  return host.startsWith('www.') ? host.slice('www.'.length) : host;
}
