/*
 * Checks `tabAfterSwipe` with two tabs: the result is the index of the tab to show, and a short
 * drag, a mostly vertical one or one past either end keeps the active index.
 */
import { tabAfterSwipe } from '../../../src/screens/orders/OrdersScreen/swipe';

describe('changing the tab by a drag', () => {
  it.each([
    ['a long drag to the left opens the tab to the right', 0, -120, 5, 1],
    ['a long drag to the right opens the tab to the left', 1, 120, -5, 0],
    ['past the last tab it stays', 1, -120, 0, 1],
    ['past the first tab it stays', 0, 120, 0, 0],
    ['a short drag stays', 0, -40, 0, 0],
    ['a mostly vertical drag (a scroll) stays', 0, -120, 90, 0],
  ])('%s', (_case, active, dx, dy, next) => {
    expect(tabAfterSwipe(active, 2, dx, dy)).toBe(next);
  });
});
