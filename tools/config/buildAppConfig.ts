import type { ExpoConfig } from 'expo/config';

import { getColorInt } from '../../src/functions/getColorInt';
import { checkSite, errorsOf, formatProblem } from '../check/checkSite';
import { siteDir } from '../siteDir.cjs';
import { deepLinkIntentFilters } from './deepLinkIntentFilters';
import { withLinkQueries } from './withLinkQueries';
import { withNativeSplashColour } from './withNativeSplashColour';
import { withReleaseSigning } from './withReleaseSigning';

const ORIENTATIONS: Readonly<Record<string, ExpoConfig['orientation']>> = {
  '2': 'portrait',
  '3': 'landscape',
  '4': 'landscape',
};

/** The Android permissions that the settings can use, and nothing more. */
/**
 * The settings' colour (CSS order, alpha last) as the "#RRGGBB" that the native
 * splash takes: Android would read eight digits as alpha first, and a window
 * background cannot be see-through anyway.
 */
export function nativeSplashColour(text: string | undefined): string {
  const argb = getColorInt(text ?? '#ffffff');
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

export function androidPermissionsFor(settings: Readonly<Record<string, string>>): string[] {
  const permissions = ['android.permission.INTERNET'];
  if (settings.allow_in_app_camera_access === '1') permissions.push('android.permission.CAMERA');
  if (settings.allow_in_app_microphone_access === '1') {
    permissions.push('android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS');
  }
  if (settings.allow_in_app_location_access === '1') {
    permissions.push('android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION');
  }
  // Only devices below API level 29 ask for storage before saving into a picked folder.
  if (settings.allow_in_app_file_downloading === '1')
    permissions.push('android.permission.WRITE_EXTERNAL_STORAGE');
  return permissions;
}

/** Permissions that libraries would add and the settings do not use. */
const UNUSED_LIBRARY_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.DETECT_SCREEN_CAPTURE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];

export class SiteFolderError extends Error {
  override name = 'SiteFolderError';
}

/** Where the build's warnings go: each line once per process, however often Expo evaluates the config. */
function printOnce(): (line: string) => void {
  const printed = new Set<string>();
  return (line) => {
    if (printed.has(line)) return;
    printed.add(line);
    console.warn(line);
  };
}

const printWarning = printOnce();

export function buildAppConfig(
  dir: string = siteDir(),
  warn: (line: string) => void = printWarning,
): ExpoConfig {
  // Checked as for a phone: the same config serves the preview, where a warning costs nothing.
  const check = checkSite(dir, { nativeBuild: true });
  const errors = errorsOf(check);
  if (errors.length > 0 || !check.settings || !check.app) {
    throw new SiteFolderError(`The site folder ${dir} has errors:\n${errors.map(formatProblem).join('\n')}`);
  }
  for (const problem of check.problems) warn(`Site folder ${dir}: ${formatProblem(problem)}`);
  const { settings, app } = check;
  const orientationCode = settings.app_orientation ?? '';
  const permissions = androidPermissionsFor(settings);
  const deepLinks =
    settings.module_status_deeplink === '1'
      ? deepLinkIntentFilters(settings.app_url ?? '', app.androidPackage)
      : null;
  const splashColour = nativeSplashColour(settings.splashscreen_bg_color);
  const config: ExpoConfig = {
    name: app.name,
    slug: app.slug,
    version: app.version,
    orientation: Object.hasOwn(ORIENTATIONS, orientationCode) ? ORIENTATIONS[orientationCode] : 'default',
    userInterfaceStyle: 'light',
    platforms: ['android', 'ios', 'web'],
    // The native splash only bridges the start until the first frame: the window
    // and the splash are in the splash's own colour, so the configured splash
    // screen is what people see.
    backgroundColor: splashColour,
    android: {
      package: app.androidPackage,
      versionCode: app.versionCode,
      permissions,
      blockedPermissions: UNUSED_LIBRARY_PERMISSIONS.filter(
        (permission) => !permissions.includes(permission),
      ),
      ...(deepLinks ? { intentFilters: deepLinks.filters } : {}),
    },
    ios: { bundleIdentifier: app.androidPackage },
    web: { output: 'single', bundler: 'metro', name: app.name },
    plugins: ['expo-font', 'expo-asset', 'expo-screen-orientation'],
    ...(app.owner ? { owner: app.owner } : {}),
    extra: { siteFolder: dir, ...(app.easProjectId ? { eas: { projectId: app.easProjectId } } : {}) },
  };
  return withReleaseSigning(withNativeSplashColour(withLinkQueries(config), splashColour));
}
