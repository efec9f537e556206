// What the patched library's navigation and window events say beyond the URL: the frame
// that navigates and whether a tap led to it (absent where the library does not say).

import type { Log } from '../../types';
import type { NavigationRequest } from '../types';

export interface EngineNavigation {
  readonly url: string;
  readonly isTopFrame?: boolean;
  readonly hasGesture?: boolean;
}

export interface EngineWindow {
  readonly targetUrl: string;
  readonly isUserGesture?: boolean;
}

export function navigationRequestOf(event: EngineNavigation): NavigationRequest {
  const request: NavigationRequest = { url: event.url || undefined };
  if (typeof event.isTopFrame === 'boolean') request.mainFrame = event.isTopFrame;
  if (typeof event.hasGesture === 'boolean') request.gesture = event.hasGesture;
  return request;
}

/**
 * A window the engine opens without a tap came from a script that the page bridge did not
 * catch: a frame inside the page (the engine does not say which), so it is not opened.
 */
export function followsTap(event: EngineWindow, log: Log): boolean {
  if (event.isUserGesture !== false) return true;
  log.info('window request dropped: opened by a script of a frame, with no tap');
  return false;
}
