// A fling this fast (points per millisecond) decides the drawer on its own.
const FLING_VELOCITY = 0.5;

/**
 * Whether the drawer ends open after a drag: a fling decides by its direction,
 * a slow drag by whether the drawer ended more than half open.
 * `moved` is the inward drag as a share of the drawer width.
 */
export function settleOpen(wasOpen: boolean, moved: number, inwardVelocity: number): boolean {
  if (Math.abs(inwardVelocity) >= FLING_VELOCITY) return inwardVelocity > 0;
  const position = (wasOpen ? 1 : 0) + moved;
  return position > 0.5;
}
