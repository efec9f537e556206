import { PROXY_PLAN_ELEMENT_ID, parseProxyPlan, type ProxyPlan } from '../proxyUrls';

/** The site proxy the preview serves the site through, as index.html carries it; null when there is none. */
export function previewProxyPlan(): ProxyPlan | null {
  if (typeof document === 'undefined') return null;
  const text = document.getElementById(PROXY_PLAN_ELEMENT_ID)?.textContent;
  return text ? parseProxyPlan(text) : null;
}
