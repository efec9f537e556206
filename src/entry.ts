import { codeSetting, isOn, type CodeOf, type SettingsMap } from './settings';
import { splashIsOn } from './splash/splashModel';
import type { Log, OrientationLock, SystemUi } from './platform/types';

export type RouteName = '/splash' | '/home';

/** "/splash" while the splash is on (any value of module_status_splash but "0"), else "/home". */
export function firstRouteFor(settings: SettingsMap): RouteName {
  return splashIsOn(settings) ? '/splash' : '/home';
}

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
