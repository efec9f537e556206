import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export const device = {
  // Platform.Version is the API level (a number) on Android and a version text on iOS.
  osApiLevel: async () => (typeof Platform.Version === 'number' ? Platform.Version : undefined),
} satisfies DeviceInfo;
