import { loadAsync } from 'expo-font';

import { ICON_FONT_FAMILY } from './Icon';

// The subset for the site's settings, made by tools/icon-font.mjs when the bundler starts.
const ICON_FONT_FILE = require('@icon-font/MaterialIconsOutlined.otf') as number;

/** Registers the icon font; resolves when it can be drawn. */
export function loadIconFont(): Promise<void> {
  return loadAsync({ [ICON_FONT_FAMILY]: ICON_FONT_FILE });
}
