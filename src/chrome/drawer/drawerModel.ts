/*
 * Turns the flat settings map into the values the drawer is drawn from, and works out how wide its
 * panel may be. The model is built afresh on each call and keeps no state; null stands for no
 * drawer at all, which the icon font check also relies on. The width is a separate function
 * because it depends on the screen and not on the settings.
 */
import { cssColourSetting, isOn, realSetting, textSetting } from '../../settings';
import type { SettingsMap } from '../../settings';
import { navItems } from '../bars/navItems';
import type { NavItem } from '../bars/navItems';

export interface DrawerHeaderModel {
  readonly backgroundColor: string;
  readonly title: string;
  readonly subtitle: string;
  /** Colour of both header lines. */
  readonly titleColor: string;
  readonly showLogo: boolean;
  readonly logoWidth: number;
}

export interface DrawerModel {
  readonly backgroundColor: string;
  readonly header: DrawerHeaderModel;
  readonly items: readonly NavItem[];
  /**
   * Handed whole to the tap handler with the tapped index, so its order must match `items`.
   */
  readonly actions: readonly string[];
  readonly itemTitleColor: string;
  readonly itemIconColor: string;
}

/** The drawer, or null when its module is off; items only when the three lists pair up. */
export function drawerModel(settings: SettingsMap): DrawerModel | null {
  if (!isOn(settings, 'module_status_drawer_nav')) return null;
  const listed = navItems(
    settings,
    'drawer_nav_item_titles',
    'drawer_nav_item_icons',
    'drawer_nav_item_actions',
  );
  return {
    backgroundColor: cssColourSetting(settings, 'drawer_nav_bg_color'),
    header: {
      backgroundColor: cssColourSetting(settings, 'drawer_nav_header_bg_color'),
      title: textSetting(settings, 'drawer_nav_header_title'),
      subtitle: textSetting(settings, 'drawer_nav_header_sub_title'),
      titleColor: cssColourSetting(settings, 'drawer_nav_header_title_color'),
      showLogo: isOn(settings, 'drawer_nav_header_show_logo'),
      logoWidth: realSetting(settings, 'drawer_nav_header_logo_width'),
    },
    items: listed?.items ?? [],
    actions: listed?.actions ?? [],
    itemTitleColor: cssColourSetting(settings, 'drawer_nav_item_title_color'),
    itemIconColor: cssColourSetting(settings, 'drawer_nav_item_icon_color'),
  };
}

// Material's drawer: 304 wide, leaving at least 56 of the screen beside it.
const DRAWER_WIDTH = 304;
const MIN_GAP = 56;

/**
 * A screen 360 wide gives 304, one of 320 gives 264, and one of 40 gives 0 instead of -16.
 */
export function drawerWidth(screenWidth: number): number {
  return Math.max(0, Math.min(DRAWER_WIDTH, screenWidth - MIN_GAP));
}
