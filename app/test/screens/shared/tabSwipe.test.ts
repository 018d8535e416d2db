/*
 * Checks the shared `tabAfterSwipe` with two tabs and two sets of drags; a negative `dx` moves to
 * the higher index, and the result stays within 0 and 1.
 */
import { tabAfterSwipe } from '../../../src/screens/shared/tabSwipe';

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

describe('changing the sale tab by a drag', () => {
  // These drags are closer to the limit: 50 sideways stays and 80 changes the tab, so the least
  // distance lies between them.
  it.each<[string, number, number, number, number]>([
    ['a long drag to the left opens the off-sale tab', 0, -80, 5, 1],
    ['a long drag to the right goes back', 1, 80, 5, 0],
    ['a short drag stays', 0, -50, 0, 0],
    ['a drag past the last tab stays', 1, -80, 0, 1],
    ['a drag more up than sideways stays', 0, -80, 50, 0],
  ])('%s', (_case, active, dx, dy, after) => {
    expect(tabAfterSwipe(active, 2, dx, dy)).toBe(after);
  });
});
