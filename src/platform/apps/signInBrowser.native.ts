import * as WebBrowser from 'expo-web-browser';

import type { SignInBrowser } from '../types';

export const signInBrowser = {
  // Android has no native auth session: expo-web-browser opens a Custom Tab and
  // waits for a link that starts with returnUrl, or for the app to come back.
  async openSignIn(url, returnUrl) {
    const result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
    return result.type === 'success' ? 'returned' : 'closed';
  },
} satisfies SignInBrowser;
