import type { TrustedOrigins } from '../../page/trustedOrigins';
import type { Log } from '../types';
import type { PopupWebViewEvents, WebViewOptions } from './types';

export interface PopupWebViewProps {
  /** The requested window's URL; undefined opens an empty window. */
  url: string | undefined;
  options: WebViewOptions;
  events: PopupWebViewEvents;
  /** The site's origins: only their pages drive the shell. */
  trust: TrustedOrigins;
  log: Log;
}
