// A popup web view's events for tests that keep popup entries without driving them.
import type { PopupWebViewEvents } from '../platform/webView/types';

/** Events that do nothing, with every navigation allowed. */
export function idlePopupEvents(): PopupWebViewEvents {
  return {
    onViewCreated: () => undefined,
    onNavigationRequest: () => 'allow',
    onWindowClose: () => undefined,
    onOpenInPopup: () => undefined,
    onPopupContent: () => undefined,
    onMessageToOpener: () => undefined,
    onPageShown: () => undefined,
  };
}
