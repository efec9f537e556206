// Deep links: the link the app was started with, which is the main web view's
// first page, and every later one, opened in the main web view once it exists
// (one that comes before, while the splash shows, is kept until then).

import { isOn, textSetting } from '../../settings';
import type { SettingsMap } from '../../settings';
import type { Clock, DeepLinkSource, Log } from '../../platform/types';

export interface DeepLinkDeps {
  settings: SettingsMap;
  deepLinks: DeepLinkSource;
  /** Opens the web URL in the main web view, in one state update of the home screen. */
  openUrl(url: string): void;
  /** The link's web URL, or "" when the link is not usable. */
  toWebUrl(link: string): string;
  log: Log;
}

export type LaunchLinkDeps = Omit<DeepLinkDeps, 'openUrl'> & { clock: Clock };

/** How long the first page waits for the platform to tell the launch link. */
const LAUNCH_LINK_WAIT_MS = 1500;

/**
 * The main web view's first page: the launch link's web URL when deep links
 * are on and the link is a usable one of the app site, else app_url. Asked
 * before the view loads anything, so a launch by link starts on the link's
 * page instead of loading the start page and replacing it. Never rejects.
 */
export async function launchPageUrl(deps: LaunchLinkDeps): Promise<string> {
  const appUrl = textSetting(deps.settings, 'app_url');
  if (!isOn(deps.settings, 'module_status_deeplink')) return appUrl;
  let launchLink: string | null = null;
  try {
    launchLink = await Promise.race([
      deps.deepLinks.launchLink(),
      new Promise<null>((resolve) => deps.clock.setTimeout(() => resolve(null), LAUNCH_LINK_WAIT_MS)),
    ]);
  } catch (error) {
    deps.log.error('Could not read the launch link', error);
  }
  return webUrlOfLink(deps, launchLink) ?? appUrl;
}

/** Runs once, after the main web view's controller has been stored; never cancelled. */
export function followIncomingLinks(deps: DeepLinkDeps): void {
  if (!isOn(deps.settings, 'module_status_deeplink')) return;
  deps.deepLinks.incomingLinks((link) => {
    const webUrl = webUrlOfLink(deps, link);
    if (webUrl === null) return;
    try {
      deps.openUrl(webUrl);
    } catch (error) {
      deps.log.error('Could not open the deep link', error);
    }
  });
}

/**
 * The platform's later links, listened to from the app's start: until the
 * main web view follows them, the latest usable one is kept, then handed to
 * the first listener. Without this, a link that comes while the splash shows
 * (or while the first page is decided) would reach no listener and be lost.
 * A link of another site is never kept, so it cannot push out a good one.
 */
export function keepIncomingLinks(deps: Omit<DeepLinkDeps, 'openUrl'>): DeepLinkSource {
  if (!isOn(deps.settings, 'module_status_deeplink')) return deps.deepLinks;
  const listeners: ((link: string | null) => void)[] = [];
  let kept: string | null = null;
  deps.deepLinks.incomingLinks((link) => {
    if (listeners.length === 0) {
      if (webUrlOfLink(deps, link) !== null) kept = link;
      return;
    }
    for (const listener of listeners) listener(link);
  });
  return {
    launchLink: () => deps.deepLinks.launchLink(),
    incomingLinks(listener) {
      listeners.push(listener);
      const link = kept;
      kept = null;
      if (link !== null) listener(link);
    },
  };
}

/** Any other app can send a link: each one is checked, and a bad one never stops the next. */
function webUrlOfLink(deps: Omit<DeepLinkDeps, 'openUrl'>, link: string | null): string | null {
  if (typeof link !== 'string') return null;
  try {
    const webUrl = deps.toWebUrl(link);
    if (webUrl === '') return null;
    if (!isOnAppSite(textSetting(deps.settings, 'app_url'), webUrl)) {
      deps.log.info(`Deep link to another site ignored: ${webUrl}`);
      return null;
    }
    return webUrl;
  } catch (error) {
    deps.log.error('Could not open the deep link', error);
    return null;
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
