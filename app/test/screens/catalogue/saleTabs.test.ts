/*
 * Checks which of two sale tabs a drag leads to. A sideways distance of 80 changes the tab and 50
 * does not, unless the drag is too steep.
 */
import { tabAfterDrag } from '../../../src/screens/catalogue/SaleTabs';

describe('changing the sale tab by a drag', () => {
  it.each<[string, number, number, number, number]>([
    ['a long drag to the left opens the off-sale tab', 0, -80, 5, 1],
    ['a long drag to the right goes back', 1, 80, 5, 0],
    ['a short drag stays', 0, -50, 0, 0],
    ['a drag past the last tab stays', 1, -80, 0, 1],
    ['a drag more up than sideways stays', 0, -80, 50, 0],
  ])('%s', (_case, active, dx, dy, after) => {
    expect(tabAfterDrag(active, 2, dx, dy)).toBe(after);
  });
});
