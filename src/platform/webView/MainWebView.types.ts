import type { PullToRefreshController } from '../../home/pullToRefresh';
import type { WebViewOptions } from '../../home/webViewOptions';
import type { Log } from '../types';
import type { MainWebViewEvents, PopupWebViewEvents } from './types';

export interface MainWebViewProps {
  /** The first request; later values are ignored, the view is created once. */
  firstUrl: string;
  options: WebViewOptions;
  events: MainWebViewEvents;
  /** Attached only when pull-to-refresh is on. */
  pullToRefresh: PullToRefreshController | null;
  log: Log;
}

export interface PopupWebViewProps {
  /** The requested window's URL; undefined opens an empty window. */
  url: string | undefined;
  options: WebViewOptions;
  events: PopupWebViewEvents;
  log: Log;
}
