import { I18nManager } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface SideInsets {
  /** The inset at the layout's start edge (the left one, right to left the right one). */
  readonly start: number;
  readonly end: number;
  readonly bottom: number;
}

/**
 * The system's insets at the sides and the bottom (a display cut-out in landscape,
 * the navigation bar), by layout edge: the safe-area insets are physical, padding
 * at start and end follows the layout direction.
 */
export function sideInsetsOf(
  insets: { left: number; right: number; bottom: number },
  rightToLeft: boolean,
): SideInsets {
  return rightToLeft
    ? { start: insets.right, end: insets.left, bottom: insets.bottom }
    : { start: insets.left, end: insets.right, bottom: insets.bottom };
}

export function useSideInsets(): SideInsets {
  return sideInsetsOf(useSafeAreaInsets(), I18nManager.isRTL);
}
