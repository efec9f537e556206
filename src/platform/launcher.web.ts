import type { UrlLauncher } from './types';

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
  // Web URLs go to a new browsing context without an opener; other schemes to the
  // browser's own handler (dialer, mail program), as a link click would.
  async openExternally(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (NEVER_HANDED_OUT.has(scheme)) throw new Error(`not handed out: ${scheme || 'no'} scheme`);
    console.info(`[shell] handed out: ${url}`);
    if (scheme === 'http' || scheme === 'https') {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.rel = 'noopener noreferrer';
    anchor.click();
    return true;
  },
} satisfies UrlLauncher;
