import type { TrustedOrigins } from '../../page/trustedOrigins';
import type { Log } from '../types';
import type { MainWebViewEvents, WebViewOptions } from './types';

/**
 * The pull-to-refresh indicator as the main web view drives it: the view
 * attaches it when created with it, starts a refresh on a pull, and draws the
 * spinner while it is refreshing.
 */
export interface RefreshIndicator {
  readonly spinnerColour: string;
  readonly backgroundColour: string;
  readonly isRefreshing: boolean;
  /** Whether a pull may start a refresh: the page's touched content is known to be at its top. */
  readonly mayPull: boolean;
  /** The page bridge's report of whether the touched content is at its top. */
  reportAtTop(atTop: boolean): void;
  attach(): void;
  beginRefresh(): void;
  /** Told whenever `isRefreshing` or `mayPull` changes. */
  subscribe(listener: () => void): () => void;
}

export interface MainWebViewProps {
  /** The first request; later values are ignored, the view is created once. */
  firstUrl: string;
  options: WebViewOptions;
  events: MainWebViewEvents;
  /** Attached only when pull-to-refresh is on. */
  pullToRefresh: RefreshIndicator | null;
  /** The site's origins: only their pages drive the shell. */
  trust: TrustedOrigins;
  log: Log;
}
