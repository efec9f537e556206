/*
 * Turns the settings into what the bottom bar draws, with colours and sizes already chosen for
 * each item, so the component makes no such decisions. The three lists are joined by navItems,
 * whose null for unequal lengths is passed on as "no bar". Other code also uses that null to tell
 * whether the bar is there.
 */
import { cssColourSetting, isOn } from '../../settings';
import type { SettingsMap } from '../../settings';
import { navItems } from './navItems';
import type { NavItem } from './navItems';

export const BOTTOM_BAR_ICON_SIZE = 24;
export const BOTTOM_BAR_SELECTED_LABEL_SIZE = 14;
export const BOTTOM_BAR_LABEL_SIZE = 12;

export interface BottomBarItemModel extends NavItem {
  readonly selected: boolean;
  readonly color: string;
  readonly labelSize: number;
}

export interface BottomBarModel {
  readonly backgroundColor: string;
  readonly items: readonly BottomBarItemModel[];
  /**
   * Parallel to `items`: the action of items[i] is actions[i], so neither list may be reordered or
   * filtered alone.
   */
  readonly actions: readonly string[];
  /**
   * False when all titles are empty strings; one title is enough to show the labels.
   */
  readonly showLabels: boolean;
  readonly iconSize: number;
}

/** The selection is a constant: the first item, whatever was tapped. */
export const SELECTED_INDEX = 0;

/** The bar, or null when its module is off or the three lists differ in length. */
export function bottomBarModel(settings: SettingsMap): BottomBarModel | null {
  if (!isOn(settings, 'module_status_bottom_nav')) return null;
  const listed = navItems(
    settings,
    'bottom_nav_item_titles',
    'bottom_nav_item_icons',
    'bottom_nav_item_actions',
  );
  if (listed === null) return null;
  const activeColor = cssColourSetting(settings, 'bottom_nav_active_item_color');
  const color = cssColourSetting(settings, 'bottom_nav_item_color');
  return {
    backgroundColor: cssColourSetting(settings, 'bottom_nav_bg_color'),
    items: listed.items.map((item, i) => {
      // For three items this gives true, false, false, so item 0 gets the active colour and size
      // 14, the others the plain colour and 12.
      const selected = i === SELECTED_INDEX;
      return {
        ...item,
        selected,
        color: selected ? activeColor : color,
        labelSize: selected ? BOTTOM_BAR_SELECTED_LABEL_SIZE : BOTTOM_BAR_LABEL_SIZE,
      };
    }),
    actions: listed.actions,
    showLabels: listed.items.some((item) => item.title !== ''),
    iconSize: BOTTOM_BAR_ICON_SIZE,
  };
}
