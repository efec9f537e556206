import { Linking } from 'react-native';

import type { UrlLauncher } from '../types';

export const launcher = {
  // Needs <queries> entries for the scheme on Android 11+ (the app config declares them).
  canOpenExternally: (url: string) => Linking.canOpenURL(url),
  async openExternally(url: string): Promise<boolean> {
    await Linking.openURL(url);
    return true;
  },
} satisfies UrlLauncher;
