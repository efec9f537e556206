import type { AnchorRect, ShareSheet } from '../types';

export const share = {
  // The browser's share sheet where it has one; elsewhere the text goes to the
  // clipboard, which is what a desktop visitor expects of "share".
  async shareText(text: string, _anchor: AnchorRect): Promise<void> {
    console.info(`[shell] share: ${text}`);
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return;
    }
    await navigator.clipboard.writeText(text);
  },
} satisfies ShareSheet;
