import * as fs from 'node:fs';
import * as path from 'node:path';
import type { ExpoConfig } from 'expo/config';

import { orientationLockFor } from '../../src/displaySettings';
import { getColorInt } from '../../src/functions/getColorInt';
import type { OrientationLock } from '../../src/platform/types';
import { isOn, realSetting, settingsFromObject, textSetting } from '../../src/settings/settingsMap';
import type { SettingsMap } from '../../src/settings/settingsMap';
import { checkSite, errorsOf, formatProblem, type SiteApp } from '../check/checkSite';
import { APP_ICON, APP_ICON_FOREGROUND, derivedIconBackground } from '../check/launcherIcon';
import { readPngInfo } from '../check/png';
import { SPLASH_LOGO } from '../check/siteAssets';
import { siteDir } from '../bundling/siteDir.cjs';
import { deepLinkIntentFilters } from './deepLinkIntentFilters';
import { splashLogoSize } from './nativeSplash';
import { withAdaptiveIconInset } from './withAdaptiveIconInset';
import { withCleartextSiteHost } from './withCleartextSiteHost';
import { withLinkQueries } from './withLinkQueries';
import { withNativeSplashColour } from './withNativeSplashColour';
import { withReleaseSigning } from './withReleaseSigning';
import { withNativeSplashLogo } from './withNativeSplashLogo';

/** The manifest's orientation: the axis of the lock the app asks for at start (the app picks the side). */
const MANIFEST_ORIENTATIONS: Readonly<Record<OrientationLock, ExpoConfig['orientation']>> = {
  'portrait-up': 'portrait',
  'landscape-left': 'landscape',
  'landscape-right': 'landscape',
};

export function manifestOrientationFor(settings: SettingsMap): ExpoConfig['orientation'] {
  const lock = orientationLockFor(settings);
  return lock === null ? 'default' : MANIFEST_ORIENTATIONS[lock];
}

/**
 * The settings' colour (CSS order, alpha last) as the "#RRGGBB" that the native
 * splash takes: Android would read eight digits as alpha first, and a window
 * background cannot be see-through anyway.
 */
export function nativeSplashColour(text: string | undefined): string {
  const argb = getColorInt(text ?? '#ffffff');
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

/** The Android permissions that the settings can use, and nothing more. */
export function androidPermissionsFor(settings: SettingsMap): string[] {
  const permissions = ['android.permission.INTERNET'];
  if (isOn(settings, 'allow_in_app_camera_access')) permissions.push('android.permission.CAMERA');
  if (isOn(settings, 'allow_in_app_microphone_access')) {
    permissions.push('android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS');
  }
  if (isOn(settings, 'allow_in_app_location_access')) {
    permissions.push('android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION');
  }
  // Only devices below API level 29 ask for storage before saving into a picked folder.
  if (isOn(settings, 'allow_in_app_file_downloading'))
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

/**
 * The launcher icon: the site's square PNG, and for the adaptive icon its own
 * foreground when the folder has one, else the icon itself (inset to the part
 * the launcher shows), on the background that app.json gives or the icon's
 * corner colour (see launcherIcon.ts).
 */
export function launcherIconFor(dir: string, app: SiteApp, fallbackBackground: string) {
  const icon = path.join(dir, APP_ICON);
  const foreground = path.join(dir, APP_ICON_FOREGROUND);
  const ownForeground = fs.existsSync(foreground);
  const backgroundColor =
    app.iconBackgroundColor ?? derivedIconBackground(fs.readFileSync(icon), fallbackBackground);
  return {
    icon,
    adaptiveIcon: { foregroundImage: ownForeground ? foreground : icon, backgroundColor },
    insetForeground: !ownForeground,
  };
}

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
  const { app } = check;
  const settings = settingsFromObject(check.settings);
  const permissions = androidPermissionsFor(settings);
  const deepLinks = isOn(settings, 'module_status_deeplink')
    ? deepLinkIntentFilters(textSetting(settings, 'app_url'), app.androidPackage)
    : null;
  const splashColour = nativeSplashColour(settings.get('splashscreen_bg_color'));
  const launcherIcon = launcherIconFor(dir, app, splashColour);
  const splashLogo = path.join(dir, SPLASH_LOGO);
  const splashLogoSizeDp = splashLogoSize(
    readPngInfo(fs.readFileSync(splashLogo)),
    realSetting(settings, 'splashscreen_icon_width'),
  );
  const config: ExpoConfig = {
    name: app.name,
    slug: app.slug,
    version: app.version,
    orientation: manifestOrientationFor(settings),
    icon: launcherIcon.icon,
    // Takes effect on Android through expo-system-ui (its config step and its start-up code).
    userInterfaceStyle: 'light',
    platforms: ['android', 'ios', 'web'],
    // The native splash only bridges the start until the first frame: the window
    // and the splash are in the splash's own colour, so the configured splash
    // screen is what people see.
    backgroundColor: splashColour,
    android: {
      package: app.androidPackage,
      versionCode: app.versionCode,
      adaptiveIcon: launcherIcon.adaptiveIcon,
      permissions,
      blockedPermissions: UNUSED_LIBRARY_PERMISSIONS.filter(
        (permission) => !permissions.includes(permission),
      ),
      ...(deepLinks ? { intentFilters: deepLinks.filters } : {}),
    },
    ios: { bundleIdentifier: app.androidPackage },
    web: { output: 'single', bundler: 'metro', name: app.name },
    plugins: [
      'expo-font',
      'expo-asset',
      'expo-screen-orientation',
      // No scrim over the navigation bar: the shell paints the strip and picks the buttons' brightness.
      ['expo-navigation-bar', { enforceContrast: false }],
    ],
    ...(app.owner ? { owner: app.owner } : {}),
    extra: { siteFolder: dir, ...(app.easProjectId ? { eas: { projectId: app.easProjectId } } : {}) },
  };
  const withIcon = launcherIcon.insetForeground ? withAdaptiveIconInset(config) : config;
  const withSplash = withNativeSplashLogo(withNativeSplashColour(withIcon, splashColour), {
    file: splashLogo,
    size: splashLogoSizeDp,
  });
  const cleartextHost = cleartextHostFor(textSetting(settings, 'app_url'), app);
  const withNetwork = cleartextHost ? withCleartextSiteHost(withSplash, { host: cleartextHost }) : withSplash;
  return withReleaseSigning(withLinkQueries(withNetwork));
}

/** The host that app.json lets the release build load in cleartext: an http:// site's, when it opts in. */
export function cleartextHostFor(appUrl: string, app: SiteApp): string | null {
  if (app.allowCleartextSiteHost !== true) return null;
  const url = new URL(appUrl);
  return url.protocol === 'http:' ? url.hostname : null;
}
