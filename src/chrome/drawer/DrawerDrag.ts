import { I18nManager, PanResponder } from 'react-native';
import type { Animated, GestureResponderHandlers } from 'react-native';

import type { PagePointer, PagePointerAnswer } from '../../platform/screen/pageEdgePointers';
import { claimsDrawerDrag, PageEdgeDrag, settleOpen, type Inward } from './drawerGesture';

export interface DrawerDragInputs {
  open: boolean;
  width: number;
  onOpenChange: (open: boolean) => void;
}

/**
 * Turns a sideways drag into drawer motion: the panel follows the finger, and
 * the release asks the owner to open or close. One instance lives as long as
 * the frame, so a redraw in the middle of a drag does not lose the gesture.
 * Drags come from the drawer's own views, and from the page's start edge
 * where the page offers its pointers (the web build's frame).
 */
export class DrawerDrag {
  private inputs: DrawerDragInputs;
  private readonly pageEdge = new PageEdgeDrag();
  readonly panHandlers: GestureResponderHandlers;

  constructor(
    inputs: DrawerDragInputs,
    private readonly progress: Animated.Value,
    private readonly onDragStart: () => void,
    private readonly onDragEnd: () => void,
  ) {
    this.inputs = inputs;
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => claimsDrawerDrag(this.inputs.open, g.dx, g.dy, this.inward),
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

  /** A pointer of the page, offered to the drawer's start-edge swipe. */
  readonly pagePointer = (pointer: PagePointer): PagePointerAnswer => {
    const { answer, step } = this.pageEdge.step(pointer, this.inputs.open, this.inward);
    if (step.kind === 'begin') this.onDragStart();
    if (step.kind === 'begin' || step.kind === 'follow') this.follow(step.dx);
    if (step.kind === 'release') this.release(step.dx, step.vx);
    return answer;
  };

  // Positive towards the inside of the screen, from the start edge.
  private get inward(): Inward {
    return I18nManager.isRTL ? -1 : 1;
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
