import { ScrollView } from 'react-native';

import type { DrawerScrollProps } from './drawerFrameProps';

/** The drawer's one scrolling list (the web build scrolls a plain view: DrawerScroll.web.tsx). */
export function DrawerScroll({ backgroundColor, bottomInset, children }: DrawerScrollProps) {
  return (
    <ScrollView
      style={{ backgroundColor }}
      contentContainerStyle={{ padding: 0, paddingBottom: bottomInset }}
      contentInsetAdjustmentBehavior="never"
    >
      {children}
    </ScrollView>
  );
}
