import type { WebViewProps } from 'react-native-webview';

import { pageBridgeScript } from '../../../page/pageBridge';
import { type BridgeOptions } from '../../../page/bridgeConfig';

export type BridgeInjectionProps = Required<
  Pick<
    WebViewProps,
    'injectedJavaScriptBeforeContentLoaded' | 'injectedJavaScriptBeforeContentLoadedForMainFrameOnly'
  >
>;

/**
 * The page bridge as the library's before-content script, for the view's main frame only.
 *
 * Android (react-native-webview 13.16) evaluates the script in the main frame at each page
 * start and cannot reach frames at all, whatever the flag says. iOS adds it as a document-start
 * user script, and with the flag off into every frame of every origin, an advertising frame's
 * included: it would get the bridge and all it carries. Frames get no bridge: on iOS they have
 * no `window.ReactNativeWebView` to post to, and on Android their messages are told apart by
 * their sender origin (see the sender gate).
 */
export function bridgeInjectionProps(options: BridgeOptions): BridgeInjectionProps {
  return {
    injectedJavaScriptBeforeContentLoaded: pageBridgeScript(options),
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
  };
}
