import { useSafeAreaInsets } from 'react-native-safe-area-context';

// A desktop browser has no status bar (inset 0); the preview shows the strip at
// a phone's usual height so that it can be seen and tested.
const PREVIEW_STATUS_BAR_HEIGHT = 24;

export function useStatusBarHeight(): number {
  const { top } = useSafeAreaInsets();
  return top > 0 ? top : PREVIEW_STATUS_BAR_HEIGHT;
}
