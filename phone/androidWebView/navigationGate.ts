// Which navigations of a view reach shouldOverrideUrlLoading, and so the
// library's onShouldStartLoadWithRequest (see README, "Navigation decisions").

export interface NavigationAsk {
  readonly url: string;
  readonly isMainFrame: boolean;
  readonly method: string;
  /** A load the app itself started (source, loadUrl, reload) or a history move. */
  readonly startedByApp: boolean;
}

function isWebScheme(url: string): boolean {
  return /^https?:/i.test(url);
}

/**
 * The engine asks the client for renderer-initiated navigations only: not for loads
 * the app starts, history moves or POST; sub-frames only for a scheme other than http(s).
 */
export function reachesShouldOverride(ask: NavigationAsk): boolean {
  if (ask.startedByApp) return false;
  if (ask.method.toUpperCase() === 'POST') return false;
  if (!ask.isMainFrame && isWebScheme(ask.url)) return false;
  return true;
}

/** Schemes the engine navigates itself; any other one the app lets through fails with ERR_UNKNOWN_URL_SCHEME. */
export function engineLoadsScheme(url: string): boolean {
  return /^(https?|about|data|blob|javascript|file):/i.test(url);
}
