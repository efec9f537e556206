import { PermissionsAndroid } from 'react-native';
import type { Permission } from 'react-native';

import { PlatformError } from './types';
import type { OsPermission, PermissionService, PermissionStatus } from './types';

const { PERMISSIONS } = PermissionsAndroid;

/**
 * The Android permissions behind each name, asked for together. Location is
 * precise and approximate at once: Android 12+ lets the user pick
 * "approximate", which grants only the second, and refuses a request for the
 * first alone when the user does so.
 */
const ANDROID_PERMISSIONS: Readonly<Record<OsPermission, readonly Permission[]>> = {
  storage: [PERMISSIONS.WRITE_EXTERNAL_STORAGE],
  camera: [PERMISSIONS.CAMERA],
  microphone: [PERMISSIONS.RECORD_AUDIO],
  location: [PERMISSIONS.ACCESS_FINE_LOCATION, PERMISSIONS.ACCESS_COARSE_LOCATION],
  notification: [PERMISSIONS.POST_NOTIFICATIONS],
};

/** Android's answer; a text it never documented counts as no status. */
function statusOf(answer: string | undefined): PermissionStatus | undefined {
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

/** Granted when any of the permissions is; permanently denied only when every one is. */
export function combinedStatus(
  statuses: readonly (PermissionStatus | undefined)[],
): PermissionStatus | undefined {
  if (statuses.includes('granted')) return 'granted';
  if (statuses.length > 0 && statuses.every((status) => status === 'permanentlyDenied'))
    return 'permanentlyDenied';
  if (statuses.includes('denied') || statuses.includes('permanentlyDenied')) return 'denied';
  return undefined;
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
    const wanted = ANDROID_PERMISSIONS[permission];
    const answers = await platformCall(() => PermissionsAndroid.requestMultiple([...wanted]));
    return combinedStatus(wanted.map((name) => statusOf(answers[name])));
  },
  // Android's check only tells granted from not granted, so a permanent
  // refusal reads as denied here; only a request can report never_ask_again.
  permissionStatus: async (permission) => {
    const granted = await platformCall(() =>
      Promise.all(ANDROID_PERMISSIONS[permission].map((name) => PermissionsAndroid.check(name))),
    );
    return granted.includes(true) ? 'granted' : 'denied';
  },
} satisfies PermissionService;
