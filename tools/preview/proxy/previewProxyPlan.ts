// Whether `npm start` puts the site behind the proxy, and with which origins:
// when `app_url` is on another origin than the preview, unless PREVIEW_PROXY=0.
// PREVIEW_PROXY_ORIGINS lists further origins of the site (space- or
// comma-separated), such as https://shop.example.com beside https://example.com.
import { webOrigin, type ProxyPlan } from '../../../src/platform/webView/proxyUrls';

export type ProxyEnvironment = Readonly<Record<string, string | undefined>>;

export class ProxySetupError extends Error {}

/** The site origin the proxy would serve: app_url's, when it is a web URL of another origin than the preview. */
function foreignSiteOrigin(appUrl: string | undefined, previewOrigin: string): string | null {
  const siteOrigin = appUrl === undefined ? null : webOrigin(appUrl);
  return siteOrigin === null || siteOrigin === previewOrigin ? null : siteOrigin;
}

/** Whether PREVIEW_PROXY turns the proxy off; a value that is neither on nor off is refused, not guessed. */
function proxyTurnedOff(env: ProxyEnvironment): boolean {
  const value = (env.PREVIEW_PROXY ?? '').trim();
  if (value === '' || value === '1') return false;
  if (value === '0') return true;
  throw new ProxySetupError(`PREVIEW_PROXY must be 0 (proxy off) or 1 (on, the default), not "${value}"`);
}

export function previewProxyPlan(
  appUrl: string | undefined,
  previewOrigin: string,
  env: ProxyEnvironment,
): ProxyPlan | null {
  if (proxyTurnedOff(env)) return null;
  const siteOrigin = foreignSiteOrigin(appUrl, previewOrigin);
  if (siteOrigin === null) return null;
  const otherOrigins: string[] = [];
  for (const text of (env.PREVIEW_PROXY_ORIGINS ?? '').split(/[\s,]+/).filter((part) => part !== '')) {
    const origin = webOrigin(text);
    const written = text.toLowerCase();
    if (origin === null || !(written === origin || written === origin + '/')) {
      throw new ProxySetupError(
        `PREVIEW_PROXY_ORIGINS: "${text}" is not an origin (scheme, host and port only, like https://shop.example.com)`,
      );
    }
    if (origin === previewOrigin)
      throw new ProxySetupError(`PREVIEW_PROXY_ORIGINS: "${text}" is the preview itself`);
    if (origin !== siteOrigin && !otherOrigins.includes(origin)) otherOrigins.push(origin);
  }
  return { proxyOrigin: previewOrigin, siteOrigin, otherOrigins };
}

/**
 * What `npm start` says when PREVIEW_PROXY=0 keeps a site of another origin
 * off the proxy; null when the proxy is on or the site needs none.
 */
export function proxyOffLine(
  appUrl: string | undefined,
  previewOrigin: string,
  env: ProxyEnvironment,
): string | null {
  const siteOrigin = foreignSiteOrigin(appUrl, previewOrigin);
  if (siteOrigin === null || !proxyTurnedOff(env)) return null;
  return (
    `The site proxy is off (PREVIEW_PROXY=0): ${siteOrigin} loads in the frame as a page of another origin, ` +
    'so the shell reaches nothing inside it (no link decisions, injected CSS/JS, titles, back history, ' +
    'downloads or popups), and a site that refuses framing shows an empty frame.'
  );
}
