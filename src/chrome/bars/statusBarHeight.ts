import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Height of the system status bar: the top safe-area inset (the app draws edge to edge). */
export function useStatusBarHeight(): number {
  return useSafeAreaInsets().top;
}
