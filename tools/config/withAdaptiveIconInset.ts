import * as fs from 'node:fs';
import * as path from 'node:path';

import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Android draws an adaptive icon's layers at 108 dp and shows only the middle
 * 72 dp, masked to the launcher's shape. A square app icon used as the
 * foreground as it is would lose its outer sixth on every side; inset by
 * 18 dp it fills exactly the part the launcher shows.
 */
export const ADAPTIVE_FOREGROUND_INSET_DP = 18;

export function insetAdaptiveIconXml(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/iconBackground"/>
    <foreground>
        <inset android:drawable="@mipmap/ic_launcher_foreground" android:inset="${ADAPTIVE_FOREGROUND_INSET_DP}dp"/>
    </foreground>
</adaptive-icon>
`;
}

/**
 * Rewrites the adaptive icon files that Expo's icon step writes. Plugins of
 * the app config are registered before Expo's own, so their file steps run
 * after Expo's (the prebuild check reads the result).
 */
export const withAdaptiveIconInset: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app/src/main/res/mipmap-anydpi-v26',
      );
      fs.mkdirSync(folder, { recursive: true });
      for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
        fs.writeFileSync(path.join(folder, name), insetAdaptiveIconXml());
      }
      return modConfig;
    },
  ]);
