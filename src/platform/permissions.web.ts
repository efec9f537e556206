// Browser permissions. The page asks for the camera, the microphone and the
// location itself (getUserMedia, geolocation) and the browser shows its own
// prompt, so asking here only reads the Permissions API: "prompt" counts as
// granted, meaning the page may go on and let the browser ask. Saving needs
// no storage permission in a browser.

import { PlatformError } from './types';
import type { OsPermission, PermissionService, PermissionStatus } from './types';

const BROWSER_NAMES: Readonly<Record<Exclude<OsPermission, 'storage'>, PermissionName>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
  notification: 'notifications',
};

/** The browser's state, or undefined where the Permissions API cannot tell. */
async function browserState(
  permission: Exclude<OsPermission, 'storage'>,
): Promise<PermissionState | undefined> {
  const api = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (api === undefined) return undefined;
  try {
    return (await api.query({ name: BROWSER_NAMES[permission] })).state;
  } catch (error) {
    // Browsers reject names they do not know (Firefox: camera, microphone).
    if (error instanceof TypeError) return undefined;
    throw new PlatformError(`permission query failed: ${String(error)}`, { cause: error });
  }
}

export const permissions = {
  askPermission: async (permission) => {
    if (permission === 'storage') return 'granted';
    const state = await browserState(permission);
    // Unknown or "prompt": the browser's own prompt decides when the page asks.
    return state === 'denied' ? 'denied' : 'granted';
  },
  permissionStatus: async (permission): Promise<PermissionStatus | undefined> => {
    if (permission === 'storage') return 'granted';
    const state = await browserState(permission);
    if (state === undefined) return undefined;
    return state === 'granted' ? 'granted' : 'denied';
  },
} satisfies PermissionService;
