import { I18nManager, PanResponder } from 'react-native';
import type { Animated, GestureResponderHandlers } from 'react-native';

import { settleOpen } from './drawerGesture';

// A drag must go this far, mostly sideways, before the drawer takes it.
const CLAIM_DISTANCE = 8;

export interface DrawerDragInputs {
  open: boolean;
  width: number;
  onOpenChange: (open: boolean) => void;
}

/**
 * Turns a sideways drag into drawer motion: the panel follows the finger, and
 * the release asks the owner to open or close. One instance lives as long as
 * the frame, so a redraw in the middle of a drag does not lose the gesture.
 */
export class DrawerDrag {
  private inputs: DrawerDragInputs;
  readonly panHandlers: GestureResponderHandlers;

  constructor(
    inputs: DrawerDragInputs,
    private readonly progress: Animated.Value,
    private readonly onDragStart: () => void,
    private readonly onDragEnd: () => void,
  ) {
    this.inputs = inputs;
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => this.claims(g.dx, g.dy),
      onPanResponderGrant: () => this.onDragStart(),
      onPanResponderMove: (_, g) => this.follow(g.dx),
      onPanResponderRelease: (_, g) => this.release(g.dx, g.vx),
      onPanResponderTerminate: (_, g) => this.release(g.dx, g.vx),
    }).panHandlers;
  }

  /** The owner's latest props. */
  update(inputs: DrawerDragInputs): void {
    this.inputs = inputs;
  }

  // Positive towards the inside of the screen, from the start edge.
  private get inward(): number {
    return I18nManager.isRTL ? -1 : 1;
  }

  // Only a sideways drag is claimed (inward to open, outward to close), so
  // taps and vertical scrolling pass through.
  private claims(dx: number, dy: number): boolean {
    const towards = this.inputs.open ? -1 : 1;
    return Math.abs(dx) > CLAIM_DISTANCE && Math.abs(dx) > Math.abs(dy) * 2 && dx * this.inward * towards > 0;
  }

  private follow(dx: number): void {
    const moved = (dx * this.inward) / this.inputs.width;
    this.progress.setValue(Math.min(1, Math.max(0, (this.inputs.open ? 1 : 0) + moved)));
  }

  private release(dx: number, vx: number): void {
    const { open, width, onOpenChange } = this.inputs;
    const next = settleOpen(open, (dx * this.inward) / width, vx * this.inward);
    if (next !== open) onOpenChange(next);
    this.onDragEnd();
  }
}
