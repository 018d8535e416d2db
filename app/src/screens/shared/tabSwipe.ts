/** How far, in points, a horizontal drag must go to change the tab. */
export const SWIPE_DISTANCE = 60;

/** A drag counts as horizontal once it moves this far sideways and more sideways than up or down. */
export function isHorizontalDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > 20 && Math.abs(dx) > 2 * Math.abs(dy);
}

/**
 * The tab a finished drag leads to: a drag to the left opens the tab to the right and the other way
 * round; a short drag, or one past the first or last tab, stays.
 */
export function tabAfterSwipe(active: number, count: number, dx: number, dy: number): number {
  if (!isHorizontalDrag(dx, dy) || Math.abs(dx) < SWIPE_DISTANCE) return active;
  const next = dx < 0 ? active + 1 : active - 1;
  return next < 0 || next >= count ? active : next;
}
