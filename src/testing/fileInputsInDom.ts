// The page bridge in the test's DOM with the page's own click listener on file inputs: what
// reached the engine (each opening, with its capture wish) and what the bridge asked the shell.
import type { BridgeOptions } from '../page/bridgeConfig';
import { answerScript, type PageMessage } from '../page/pageMessages';
import { runBridgeInDom } from './bridgeInDom';

export function watchFileInputs(options: BridgeOptions) {
  const posted: PageMessage[] = [];
  /** Each opening that reached the engine: the input's id, and " capture" while it asks for one. */
  const openings: string[] = [];
  runBridgeInDom(options, posted);
  document.addEventListener('click', (event) => {
    const input = event.target as HTMLInputElement;
    if (input.type !== 'file' || event.defaultPrevented) return;
    openings.push(`${input.id}${input.hasAttribute('capture') ? ' capture' : ''}`);
  });
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    posted,
    openings,
    tick,
    tap: (id: string) => (document.getElementById(id) as HTMLInputElement).click(),
    /** Answers the bridge's last camera request as the shell does. */
    async answerCamera(action: 'grant' | 'deny'): Promise<void> {
      await tick();
      const request = posted.at(-1);
      if (request?.kind !== 'media') throw new Error(`no camera request: ${JSON.stringify(posted)}`);
      (0, eval)(answerScript(request.id, action));
      await tick();
    },
  };
}
