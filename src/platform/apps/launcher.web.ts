import type { UrlLauncher } from '../types';

// Schemes that would run or reveal something inside the browser instead of leaving it.
const NEVER_HANDED_OUT = new Set(['javascript', 'data', 'file', 'blob', 'about', 'chrome', '']);

function schemeOf(url: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return match?.[1]?.toLowerCase() ?? '';
}

export const launcher = {
  async canOpenExternally(url: string): Promise<boolean> {
    return !NEVER_HANDED_OUT.has(schemeOf(url));
  },
  // Every URL goes to a new browsing context without an opener, never to the app's
  // own document: for a scheme it hands to a program (tel:, sms:, geo:, ...) the
  // browser asks first in a dialog that is modal to the tab it came from, and the
  // app's tab would take no input until someone answered it. The new tab stands
  // for the other application the phone switches to; the app stays as it was.
  async openExternally(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (NEVER_HANDED_OUT.has(scheme)) throw new Error(`not handed out: ${scheme || 'no'} scheme`);
    console.info(`[shell] handed out: ${url}`);
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies UrlLauncher;
