import * as fs from 'node:fs';
import * as path from 'node:path';

import { AndroidConfig, withAndroidStyles, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

import {
  SPLASH_ICON_DRAWABLE,
  SPLASH_LOGO_DRAWABLE,
  SPLASH_WINDOW_DRAWABLE,
  splashIconXml,
  splashWindowXml,
  type Size,
} from './nativeSplash';

export interface NativeSplashLogo {
  /** The site's splash logo (a PNG file). */
  readonly file: string;
  /** Its size in dp on the splash. */
  readonly size: Size;
}

const SPLASH_THEME = 'Theme.App.SplashScreen';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** The splash theme from Android 12 on: the system splash takes its colour and icon from it. */
export function splashThemeV31Xml(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <style name="${SPLASH_THEME}" parent="AppTheme">
    <item name="android:windowBackground">@drawable/${SPLASH_WINDOW_DRAWABLE}</item>
    <item name="android:windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="android:windowSplashScreenAnimatedIcon">@drawable/${SPLASH_ICON_DRAWABLE}</item>
  </style>
</resources>
`;
}

/**
 * The platform's splash shows the site's logo on the splash colour (see
 * nativeSplash.ts) instead of the template's placeholder: the logo replaces
 * the template's density images (which would win over a density-free one).
 */
export const withNativeSplashLogo: ConfigPlugin<NativeSplashLogo> = (config, logo) => {
  const withWindow = withAndroidStyles(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Styles.assignStylesValue(modConfig.modResults, {
      add: true,
      parent: { name: SPLASH_THEME, parent: 'AppTheme' },
      name: 'android:windowBackground',
      value: `@drawable/${SPLASH_WINDOW_DRAWABLE}`,
    });
    return modConfig;
  });
  return withDangerousMod(withWindow, [
    'android',
    async (modConfig) => {
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const density of DENSITIES) {
        const folder = path.join(res, `drawable-${density}`);
        fs.rmSync(path.join(folder, `${SPLASH_LOGO_DRAWABLE}.png`), { force: true });
        if (fs.existsSync(folder) && fs.readdirSync(folder).length === 0) fs.rmdirSync(folder);
      }
      const write = (folder: string, name: string, content: string | Buffer) => {
        fs.mkdirSync(path.join(res, folder), { recursive: true });
        fs.writeFileSync(path.join(res, folder, name), content);
      };
      write('drawable-nodpi', `${SPLASH_LOGO_DRAWABLE}.png`, fs.readFileSync(logo.file));
      write('drawable', `${SPLASH_WINDOW_DRAWABLE}.xml`, splashWindowXml(logo.size));
      write('drawable', `${SPLASH_ICON_DRAWABLE}.xml`, splashIconXml(logo.size));
      write('values-v31', 'styles.xml', splashThemeV31Xml());
      return modConfig;
    },
  ]);
};
