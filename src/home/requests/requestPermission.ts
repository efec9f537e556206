import type { OsPermission } from '../../platform/types';
import { isScopedStorage } from './isScopedStorage';
import type { StorageDeps } from './isScopedStorage';

/** The names callers may pass, compared exactly (case-sensitive). */
export const PERMISSION_NAMES: readonly OsPermission[] = [
  'storage',
  'camera',
  'microphone',
  'location',
  'notification',
];

export class UnknownPermissionError extends Error {
  override name = 'UnknownPermissionError';
}

function isPermissionName(name: string): name is OsPermission {
  return (PERMISSION_NAMES as readonly string[]).includes(name);
}

/**
 * Asks the OS for the permission behind a name; true only when it is granted.
 * Storage is true at once where the device needs no storage permission.
 */
export async function requestPermission(name: string, deps: StorageDeps): Promise<boolean> {
  if (!isPermissionName(name)) {
    throw new UnknownPermissionError(`unknown permission name: "${name}"`);
  }
  if (name === 'storage' && (await isScopedStorage(deps))) return true;
  const status = await deps.permissions.askPermission(name);
  return status === 'granted';
}
