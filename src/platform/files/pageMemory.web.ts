// The preview keeps no page: a browser tab is not killed behind the user's back,
// and a reload of the preview is a fresh start of the app.

import type { PageMemory } from '../types';

export const pageMemory = {
  recall: () => null,
  keep: async () => undefined,
  forget: async () => undefined,
} satisfies PageMemory;
