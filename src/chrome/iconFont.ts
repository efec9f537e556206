import { loadAsync } from 'expo-font';

// The subset for the site's settings, made by tools/icon-font.mjs when the bundler starts.
const ICON_FONT_FILE = require('@icon-font/MaterialIconsOutlined.otf') as number;

/** Registers the icon font under `family`; resolves when it can be drawn. */
export function loadIconFont(family: string): Promise<void> {
  return loadAsync({ [family]: ICON_FONT_FILE });
}
