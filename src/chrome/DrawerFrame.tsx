/*
 * Lays the drawer over the screen content and moves it with one animated value, `progress`, which
 * drives both the panel's offset and the scrim's opacity. The owner holds `open`: scrim taps, the
 * edge's accessibility action and drag releases ask for a change through onOpenChange, and the
 * effect then animates to the resulting state. The edge strip and the panel share one responder,
 * which handles opening and closing drags alike.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  I18nManager,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { DrawerContent } from './DrawerContent';
import { closeThenRun } from './drawerFrameProps';
import type { DrawerFrameProps } from './drawerFrameProps';
import { drawerModel } from './drawerModel';
import { drawerWidth } from './drawerWidth';
import { settleOpen } from './drawerGesture';

const EDGE_WIDTH = 20;
const SETTLE_MS = 246;
const SCRIM_COLOUR = 'rgba(0, 0, 0, 0.54)';

/**
 * Web and iOS: a small animated drawer of our own (start-edge swipe, scrim,
 * drag back to close), so that no gesture library has to be bundled.
 */
export function DrawerFrame({
  settings,
  open,
  onOpenChange,
  onItemTap,
  children,
}: DrawerFrameProps) {
  const model = drawerModel(settings);
  const width = drawerWidth(useWindowDimensions().width);
  // 0 closed, 1 open; follows the finger while dragging.
  const progress = useRef(new Animated.Value(0)).current;
  // Keeps the scrim and panel mounted while the closing animation runs, when `open` is already
  // false.
  const [shown, setShown] = useState(false);
  // Re-settles after a drag even when the owner keeps `open` as it was.
  const [settleRequest, setSettleRequest] = useState(0);

  // Start-edge distance moved, positive towards the inside of the screen.
  const inward = I18nManager.isRTL ? -1 : 1;

  useEffect(() => {
    if (open) setShown(true);
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SETTLE_MS,
      useNativeDriver: false,
    });
    // `finished` is false when the animation was stopped, by the cleanup or by a drag setting the
    // value, so reopening halfway through a close does not unmount the panel.
    animation.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => animation.stop();
  }, [open, settleRequest, progress]);

  // Refreshed on each render so that the memoised responder reads current props without being
  // rebuilt, which could drop a drag in progress.
  const latest = useRef({ open, onOpenChange, width });
  latest.current = { open, onOpenChange, width };

  const responder = useMemo(() => {
    const release = (dx: number, vx: number) => {
      const { open: wasOpen, onOpenChange: report, width: w } = latest.current;
      const next = settleOpen(wasOpen, (dx * inward) / w, vx * inward);
      if (next !== wasOpen) report(next);
      // A drag that leaves `open` unchanged would not rerun the effect, and the panel would stay
      // where the finger left it; the new count reruns it.
      setSettleRequest((n) => n + 1);
    };
    // Only a horizontal drag is claimed (inward to open, outward to close), so
    // taps and vertical scrolling pass through.
    const claims = (dx: number, dy: number) => {
      // Left to right and closed, dx 12 with dy 5 is claimed (12 > 10), but dx 12 with dy 6 is not
      // (12 > 12 fails).
      const towards = latest.current.open ? -1 : 1;
      return Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy) * 2 && dx * inward * towards > 0;
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => claims(g.dx, g.dy),
      // `open` is still false during an opening drag, so the panel has to be mounted here to
      // follow the finger.
      onPanResponderGrant: () => setShown(true),
      onPanResponderMove: (_, g) => {
        // With width 300 and an open drawer, dx -75 left to right gives 1 - 0.25 = 0.75; the clamp
        // stops the panel at either end.
        const start = latest.current.open ? 1 : 0;
        progress.setValue(Math.min(1, Math.max(0, start + (g.dx * inward) / latest.current.width)));
      },
      onPanResponderRelease: (_, g) => release(g.dx, g.vx),
      onPanResponderTerminate: (_, g) => release(g.dx, g.vx),
    });
  }, [inward, progress]);

  // Stays below the hooks, so that their order holds when the model changes to or from null.
  if (model === null) return <>{children}</>;

  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-width * inward, 0],
  });
  return (
    <View style={styles.frame}>
      {children}
      <View
        testID="drawer-edge"
        accessible
        accessibilityLabel="Open menu"
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={() => onOpenChange(true)}
        {...responder.panHandlers}
        style={styles.edge}
      />
      {shown ? (
        <>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
            <Pressable
              testID="drawer-scrim"
              accessibilityLabel="Close menu"
              onPress={() => onOpenChange(false)}
              style={[StyleSheet.absoluteFill, { backgroundColor: SCRIM_COLOUR }]}
            />
          </Animated.View>
          <Animated.View
            testID="drawer"
            {...responder.panHandlers}
            style={[
              styles.panel,
              { width, backgroundColor: model.backgroundColor, transform: [{ translateX }] },
            ]}
          >
            <DrawerContent model={model} onItemTap={closeThenRun(onOpenChange, onItemTap)} />
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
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
