import type { ReactNode } from 'react';

import type { SettingsMap } from '../../settings';
import type { ItemTapHandler } from '../bars/navItems';

export interface DrawerFrameProps {
  settings: SettingsMap;
  /** Controlled: the frame shows the drawer exactly when this is true. */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onItemTap: ItemTapHandler;
  children: ReactNode;
}

/** The drawer's scrolling list: its background and rows. */
export interface DrawerScrollProps {
  backgroundColor: string;
  /** Room below the last row: the system's navigation bar. */
  bottomInset: number;
  children: ReactNode;
}

/** An item tap closes the drawer first, then runs the item's action. */
export function closeThenRun(
  onOpenChange: (open: boolean) => void,
  onItemTap: ItemTapHandler,
): ItemTapHandler {
  return (actions, index) => {
    onOpenChange(false);
    onItemTap(actions, index);
  };
}
