import type { StatusBarContent } from '../../platform/types';
import { colourSetting, type SettingsMap } from '../../settings';
import { bottomBarModel } from './bottomBarModel';

/** sRGB relative luminance of an ARGB colour (alpha ignored: the bar is drawn opaque behind it). */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const value = ((argb >>> shift) & 0xff) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Dark buttons on a light colour, light ones on a dark colour: whichever contrasts more. */
export function contentOn(argb: number): StatusBarContent {
  // At 0.179 black and white contrast equally with the colour.
  return luminance(argb) > 0.179 ? 'dark' : 'light';
}

/**
 * The system navigation bar is see-through edge to edge: the strip under it
 * shows the bottom bar's colour when the bottom bar is there, else the home
 * screen's; its buttons are drawn to contrast with that colour.
 */
export function homeNavigationBarContent(settings: SettingsMap): StatusBarContent {
  const key = bottomBarModel(settings) !== null ? 'bottom_nav_bg_color' : 'home_screen_bg_color';
  return contentOn(colourSetting(settings, key));
}

/** On the splash the strip shows the splash colour. */
export function splashNavigationBarContent(settings: SettingsMap): StatusBarContent {
  return contentOn(colourSetting(settings, 'splashscreen_bg_color'));
}
