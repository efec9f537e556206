import { memo, useMemo } from 'react';
import { I18nManager, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Animated } from './drawerAnimated';
import { DrawerContent } from './DrawerContent';
import type { ItemTapHandler } from '../bars/navItems';
import { closeThenRun } from './drawerFrameProps';
import { EDGE_WIDTH } from './drawerGesture';
import { drawerWidth, type DrawerModel } from './drawerModel';
import { useDrawerMotion } from './useDrawerMotion';

const SCRIM_COLOUR = 'rgba(0, 0, 0, 0.54)';

export interface DrawerLayerProps {
  model: DrawerModel;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onItemTap: ItemTapHandler;
}

/**
 * Web and iOS: a small animated drawer of our own (start-edge swipe, scrim,
 * drag back to close), so that no gesture library has to be bundled. It lies
 * over the frame's content, beside it in the tree, so that it can load after it.
 */
export const DrawerLayer = memo(function DrawerLayer({
  model,
  open,
  onOpenChange,
  onItemTap,
}: DrawerLayerProps) {
  const width = drawerWidth(useWindowDimensions().width);
  const { progress, shown, panHandlers } = useDrawerMotion(open, width, onOpenChange);
  const hiddenOffset = I18nManager.isRTL ? width : -width;
  // Made once per width: a new interpolation at every redraw would have the animated view detach the old
  // node from the value and attach the new one.
  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [hiddenOffset, 0] }),
    [progress, hiddenOffset],
  );
  return (
    <>
      <View
        testID="drawer-edge"
        accessible
        accessibilityLabel="Open navigation drawer"
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={() => onOpenChange(true)}
        {...panHandlers}
        style={[styles.edge, EDGE_STRIP_HIT]}
      />
      {shown ? (
        <>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
            <Pressable
              testID="drawer-scrim"
              accessibilityLabel="Close navigation drawer"
              onPress={() => onOpenChange(false)}
              style={[StyleSheet.absoluteFill, { backgroundColor: SCRIM_COLOUR }]}
            />
          </Animated.View>
          <Animated.View
            testID="drawer"
            {...panHandlers}
            style={[
              styles.panel,
              { width, backgroundColor: model.backgroundColor, transform: [{ translateX }] },
            ]}
          >
            <DrawerContent model={model} onItemTap={closeThenRun(onOpenChange, onItemTap)} />
          </Animated.View>
        </>
      ) : null}
    </>
  );
});

// In the web build the page offers its own pointers (a drag from its start edge
// is the drawer's once it moves sideways), so the strip lets every pointer
// through to the page: a tap or a scroll at the page's edge is the page's.
const EDGE_STRIP_HIT = { pointerEvents: Platform.OS === 'web' ? 'none' : 'auto' } as const;

const styles = StyleSheet.create({
  edge: { position: 'absolute', top: 0, bottom: 0, start: 0, width: EDGE_WIDTH },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    elevation: 16,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 10,
  },
});
