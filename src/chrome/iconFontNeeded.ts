import type { SettingsMap } from '../settings';
import { bottomBarModel } from './bars/bottomBarModel';
import { drawerModel } from './drawer/drawerModel';

/** Only the drawer (its items and the app bar's menu button) and the bottom bar draw icons. */
export function iconFontNeeded(settings: SettingsMap): boolean {
  return drawerModel(settings) !== null || bottomBarModel(settings) !== null;
}
