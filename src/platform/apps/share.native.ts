import { Share } from 'react-native';

import type { AnchorRect, ShareSheet } from '../types';

export const share = {
  // Android resolves at once; the anchor only places the sheet on tablets (iOS).
  async shareText(text: string, _anchor: AnchorRect): Promise<void> {
    await Share.share({ message: text });
  },
} satisfies ShareSheet;
