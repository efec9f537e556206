import { View, type ViewStyle } from 'react-native';

import type { DrawerScrollProps } from './drawerFrameProps';

// The browser scrolls the list itself: React Native Web's ScrollView (about 30 KB of source, for
// scroll events and responders the drawer never uses) stays out of the drawer's chunk.
const SCROLLS = { flex: 1, overflowY: 'auto' } as unknown as ViewStyle;

/** The drawer's one scrolling list in the web build. */
export function DrawerScroll({ backgroundColor, bottomInset, children }: DrawerScrollProps) {
  return <View style={[SCROLLS, { backgroundColor, paddingBottom: bottomInset }]}>{children}</View>;
}
