import { ScrollView } from 'react-native';

import type { DrawerScrollProps } from './drawerFrameProps';

/** The drawer's one scrolling list (the web build scrolls a plain view: DrawerScroll.web.tsx). */
export function DrawerScroll({ backgroundColor, children }: DrawerScrollProps) {
  return (
    <ScrollView
      style={{ backgroundColor }}
      contentContainerStyle={{ padding: 0 }}
      contentInsetAdjustmentBehavior="never"
    >
      {children}
    </ScrollView>
  );
}
