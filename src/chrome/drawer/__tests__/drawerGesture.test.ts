/*
 * Checks how a released drag settles. Distance is a fraction of the drawer's width, and positive
 * values point inward; a long drag or a fast fling changes the state.
 */
import { settleOpen } from '../drawerGesture';

describe('settleOpen', () => {
  test.each([
    ['closed, dragged past half', false, 0.6, 0, true],
    ['closed, dragged a little', false, 0.2, 0, false],
    ['closed, flung inward', false, 0.1, 1.2, true],
    ['open, dragged back past half', true, -0.6, 0, false],
    ['open, dragged back a little', true, -0.2, 0, true],
    ['open, flung outward', true, -0.1, -1.2, false],
  ])('%s', (_, wasOpen, moved, velocity, open) => {
    expect(settleOpen(wasOpen, moved, velocity)).toBe(open);
  });
});
