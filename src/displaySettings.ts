import { codeSetting, isOn, type CodeOf, type SettingsMap } from './settings';
import type { Log, OrientationLock, SystemUi } from './platform/types';

// The two system-level display settings the app applies once, at start. The app config reads the same
// orientation lock for the manifest, so the phone starts in it before any script runs.

const ORIENTATION_LOCKS: Readonly<Record<CodeOf<'app_orientation'>, OrientationLock>> = {
  '2': 'portrait-up',
  '3': 'landscape-left',
  '4': 'landscape-right',
};

/** The one orientation an app_orientation code allows; null leaves the platform's default. */
export function orientationLockFor(settings: SettingsMap): OrientationLock | null {
  const code = codeSetting(settings, 'app_orientation');
  return code === null ? null : ORIENTATION_LOCKS[code];
}

/** Sends the full-screen and orientation requests without waiting; failures only reach the log. */
export function applyDisplaySettings(settings: SettingsMap, systemUi: SystemUi, log: Log): void {
  if (isOn(settings, 'fullscreen_mode')) {
    systemUi.enterImmersiveMode().catch((error: unknown) => log.error('full-screen request failed', error));
  }
  const lock = orientationLockFor(settings);
  if (lock) {
    systemUi.lockOrientation(lock).catch((error: unknown) => log.error('orientation lock failed', error));
  }
}
