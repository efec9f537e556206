import { PermissionsAndroid } from 'react-native';
import type { Permission } from 'react-native';

import { PlatformError } from './types';
import type { OsPermission, PermissionService, PermissionStatus } from './types';

const ANDROID_PERMISSIONS: Readonly<Record<OsPermission, Permission>> = {
  storage: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  microphone: PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
  location: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  notification: PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
};

/** Android's answer; a text it never documented counts as no status. */
function statusOf(answer: string): PermissionStatus | undefined {
  switch (answer) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    case 'never_ask_again':
      return 'permanentlyDenied';
    default:
      return undefined;
  }
}

async function platformCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new PlatformError(`permission service failed: ${String(error)}`, { cause: error });
  }
}

export const permissions = {
  askPermission: async (permission) => {
    const status = await platformCall(() => PermissionsAndroid.request(ANDROID_PERMISSIONS[permission]));
    return statusOf(status);
  },
  // Android's check only tells granted from not granted, so a permanent
  // refusal reads as denied here; only a request can report never_ask_again.
  permissionStatus: async (permission) => {
    const granted = await platformCall(() => PermissionsAndroid.check(ANDROID_PERMISSIONS[permission]));
    return granted ? 'granted' : 'denied';
  },
} satisfies PermissionService;
