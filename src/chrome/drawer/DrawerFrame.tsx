import { Suspense, lazy, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DrawerFrameProps } from './drawerFrameProps';
import { drawerModel } from './drawerModel';

// The drawer's motion, gestures, list and logo load only for a site that has a drawer.
const DrawerLayer = lazy(() => import('./DrawerLayer').then(({ DrawerLayer }) => ({ default: DrawerLayer })));

/** Web and iOS: the content, and over it the drawer once its code is in. */
export function DrawerFrame({ settings, open, onOpenChange, onItemTap, children }: DrawerFrameProps) {
  const model = useMemo(() => drawerModel(settings), [settings]);
  if (model === null) return <>{children}</>;
  return (
    <View style={styles.frame}>
      {children}
      <Suspense fallback={null}>
        <DrawerLayer model={model} open={open} onOpenChange={onOpenChange} onItemTap={onItemTap} />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
