// Whether `npm start` puts the site behind the proxy, and with which origins:
// when `app_url` is on another origin than the preview, unless PREVIEW_PROXY=0.
// PREVIEW_PROXY_ORIGINS lists further origins of the site (space- or
// comma-separated), such as https://shop.example.com beside https://example.com.
import { webOrigin, type ProxyPlan } from '../../src/platform/webView/proxyUrls';

export type ProxyEnvironment = Readonly<Record<string, string | undefined>>;

export class ProxySetupError extends Error {}

export function previewProxyPlan(
  appUrl: string | undefined,
  previewOrigin: string,
  env: ProxyEnvironment,
): ProxyPlan | null {
  if (env.PREVIEW_PROXY === '0') return null;
  const siteOrigin = appUrl === undefined ? null : webOrigin(appUrl);
  if (siteOrigin === null || siteOrigin === previewOrigin) return null;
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
