import type { SignInBrowser } from '../types';

export const signInBrowser = {
  // The preview is itself a browser: the sign-in page gets a tab of its own, as
  // any page handed out does; no link comes back to a preview.
  async openSignIn(url, _returnUrl) {
    console.info(`[shell] sign-in in the browser: ${url}`);
    window.open(url, '_blank', 'noopener,noreferrer');
    return 'closed';
  },
} satisfies SignInBrowser;
