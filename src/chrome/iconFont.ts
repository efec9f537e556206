import { loadAsync, useFonts } from 'expo-font';

/** Family name under which the outlined Material icon font is registered. */
export const ICON_FONT_FAMILY = 'MaterialIconsOutlined';

// Generated at install and build time by tools/icon-font.mjs.
const ICON_FONT_FILE = require('../../assets/fonts/MaterialIconsOutlined.otf') as number;

const ICON_FONT = { [ICON_FONT_FAMILY]: ICON_FONT_FILE };

/** Registers the icon font; resolves when it can be drawn. */
export function loadIconFont(): Promise<void> {
  return loadAsync(ICON_FONT);
}

/** Whether the icon font is ready (or failed to load: icons then show as boxes, nothing breaks). */
export function useIconFont(): boolean {
  const [loaded, error] = useFonts(ICON_FONT);
  return loaded || error !== null;
}
