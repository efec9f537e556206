import type { DeviceInfo } from './types';

export const device = {
  // A browser has no Android API level; async, to match the native twin.
  osApiLevel: async () => undefined,
} satisfies DeviceInfo;
