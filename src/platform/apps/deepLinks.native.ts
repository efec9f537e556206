import { Linking } from 'react-native';

import type { DeepLinkSource } from '../types';

export const deepLinks = {
  async launchLink() {
    return (await Linking.getInitialURL()) ?? null;
  },
  incomingLinks(listener) {
    // Never removed: links are handled for the rest of the run.
    Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
  },
} satisfies DeepLinkSource;
