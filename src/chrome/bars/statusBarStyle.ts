import type { StatusBarContent } from '../../platform/types';
import { cssColourSetting, isSetTo } from '../../settings';
import type { CodeOf, KeyOfKind, SettingsMap } from '../../settings';

/** The status-bar icon code that asks for light content (for a dark bar); anything else gives dark. */
const LIGHT_CONTENT: CodeOf<'status_bar_icon_color_dark' | 'splash_status_bar_icon_color'> = '2';

export function statusBarContent(code: string | undefined): StatusBarContent {
  return code === LIGHT_CONTENT ? 'light' : 'dark';
}

/** A top bar of zero toolbar height that only paints the system status bar. */
export interface StatusBarStripModel {
  readonly backgroundColor: string;
  readonly iconBrightness: StatusBarContent;
  /** Hint for platforms that pick the text colour from the bar's brightness. */
  readonly barBrightnessHint: StatusBarContent;
}

/** The strip from a colour key and an icon-colour code key. */
export function statusBarStrip(
  settings: SettingsMap,
  colourKey: KeyOfKind<'colour'>,
  iconCodeKey: 'status_bar_icon_color_dark' | 'splash_status_bar_icon_color',
): StatusBarStripModel {
  const brightness = isSetTo(settings, iconCodeKey, LIGHT_CONTENT) ? 'light' : 'dark';
  return {
    backgroundColor: cssColourSetting(settings, colourKey),
    iconBrightness: brightness,
    barBrightnessHint: brightness,
  };
}
