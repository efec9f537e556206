import { useEffect, useLayoutEffect, useState } from 'react';
import type { Animated as AnimatedTypes, GestureResponderHandlers } from 'react-native';

import { takePagePointers } from '../../platform/screen/pageEdgePointers';
import { Animated } from './drawerAnimated';
import { DrawerDrag } from './DrawerDrag';

const SETTLE_MS = 246;

export interface DrawerMotion {
  /** 0 closed, 1 open; follows the finger while dragging. */
  progress: AnimatedTypes.Value;
  /** Whether the panel is on screen: open, dragged or still closing. */
  shown: boolean;
  panHandlers: GestureResponderHandlers;
}

/** The drawer's slide: follows `open`, and turns a start-edge drag into an open request. */
export function useDrawerMotion(
  open: boolean,
  width: number,
  onOpenChange: (open: boolean) => void,
): DrawerMotion {
  const [progress] = useState(() => new Animated.Value(0));
  const [lingering, setLingering] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (!open) setLingering(true);
  }
  // Re-settles after a drag even when the owner keeps `open` as it was.
  const [settleRequest, setSettleRequest] = useState(0);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SETTLE_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setLingering(false);
    });
    return () => animation.stop();
  }, [open, settleRequest, progress]);

  const [drag] = useState(
    () =>
      new DrawerDrag(
        { open, width, onOpenChange },
        progress,
        () => setLingering(true),
        () => setSettleRequest((n) => n + 1),
      ),
  );
  useLayoutEffect(() => drag.update({ open, width, onOpenChange }));
  // The page's start edge: where the page offers its pointers, a sideways drag there is the drawer's.
  useEffect(() => takePagePointers(drag.pagePointer), [drag]);

  return { progress, shown: open || lingering, panHandlers: drag.panHandlers };
}
