/*
 * Supplies the top safe-area inset, or a fixed preview height when it is zero.
 */
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PREVIEW_STATUS_BAR_HEIGHT } from './barMetrics';

export function useStatusBarHeight(): number {
  const { top } = useSafeAreaInsets();
  return top > 0 ? top : PREVIEW_STATUS_BAR_HEIGHT;
}
