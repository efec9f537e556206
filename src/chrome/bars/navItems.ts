import { listSetting } from '../../settings';
import type { KeyOfKind, SettingsMap } from '../../settings';
import { iconFromCode } from '../icons/iconFromCode';

/** What a tap on an item of the drawer or the bottom bar runs: the action at its index. */
export type ItemTapHandler = (actions: readonly string[], index: number) => void;

/** One (title, icon, action) triple at one position of the three item lists. */
export interface NavItem {
  readonly title: string;
  readonly icon: number;
}

export interface NavItems {
  readonly items: readonly NavItem[];
  /** The split action list of this build; a tap runs the entry at its index. */
  readonly actions: readonly string[];
}

/** The items of the three lists, or null when their lengths differ. */
export function navItems(
  settings: SettingsMap,
  titlesKey: KeyOfKind<'list'>,
  iconsKey: KeyOfKind<'iconCodeList'>,
  actionsKey: KeyOfKind<'list'>,
): NavItems | null {
  const titles = listSetting(settings, titlesKey);
  const icons = listSetting(settings, iconsKey);
  const actions = listSetting(settings, actionsKey);
  if (titles.length !== icons.length || titles.length !== actions.length) return null;
  const items = titles.map((title, i) => ({ title, icon: iconFromCode(icons[i] ?? '') }));
  return { items, actions };
}
