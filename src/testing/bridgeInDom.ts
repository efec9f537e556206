// The page bridge run in the test's DOM (jsdom) as the page's own script, with the
// shell's channel on its window: what the bridge posts is read as the shell reads it.
import { pageBridgeScript } from '../page/pageBridge';
import { type BridgeOptions } from '../page/bridgeConfig';
import { parsePageMessage, type PageMessage } from '../page/pageMessages';

/**
 * Gives the window a ReactNativeWebView that keeps each message the bridge posts in `posted`,
 * then runs the bridge. A message the shell would drop is refused with an error, which the
 * bridge's sender swallows: it never reaches `posted`.
 */
export function runBridgeInDom(options: BridgeOptions, posted: PageMessage[]): void {
  Object.assign(window, {
    ReactNativeWebView: {
      postMessage: (text: string) => {
        const parsed = parsePageMessage(text);
        if (!parsed.ok) throw new Error(`the bridge sent a message the shell drops: ${parsed.reason}`);
        posted.push(parsed.message);
      },
    },
  });
  // Indirect eval: the bridge runs as the page's own script, in the global scope.
  (0, eval)(pageBridgeScript(options));
}
