// Material's drawer: 304 wide, leaving at least 56 of the screen beside it.
const DRAWER_WIDTH = 304;
const MIN_GAP = 56;

export function drawerWidth(screenWidth: number): number {
  return Math.max(0, Math.min(DRAWER_WIDTH, screenWidth - MIN_GAP));
}
