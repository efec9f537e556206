import { PlatformError } from '../../platform/types';
import type { DeviceInfo, PermissionService } from '../../platform/types';

/** From this Android API level on, saving through the folder picker needs no storage permission. */
export const SCOPED_STORAGE_API_LEVEL = 29;

export interface StorageDeps {
  permissions: PermissionService;
  device: DeviceInfo;
}

/**
 * Whether saving through the folder picker needs no storage permission.
 * A permanent refusal counts as scoped, so no dialog is shown that cannot
 * appear anyway. A device without an Android API level (iOS, the browser)
 * has no storage permission to ask for, so it counts as scoped too.
 * Platform faults give false; other errors are the caller's.
 */
export async function isScopedStorage(deps: StorageDeps): Promise<boolean> {
  try {
    const status = await deps.permissions.permissionStatus('storage');
    if (status === 'permanentlyDenied') return true;
    const apiLevel = await deps.device.osApiLevel();
    return apiLevel === undefined || apiLevel >= SCOPED_STORAGE_API_LEVEL;
  } catch (error) {
    if (error instanceof PlatformError) return false;
    throw error;
  }
}
