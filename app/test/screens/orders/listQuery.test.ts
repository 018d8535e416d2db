/*
 * Checks how the order list recognises the same order when ids come as numbers or as text, and how
 * a changed order is merged into the shown ones by that comparison.
 */
import type { RecordId } from 'wire';

import { mergeOrder, sameRecordId } from '../../../src/screens/orders/OrdersScreen/listQuery';
import { listOrder } from './listFixtures';

describe('order ids', () => {
  // The last rows guard against plain number conversion: an empty or blank string converts to 0 in
  // JavaScript and would wrongly match the id 0.
  it.each<[RecordId, RecordId, boolean]>([
    [12, 12, true],
    [12, '12', true],
    ['12', 12, true],
    ['12', '12', true],
    [12, 13, false],
    ['12', 13, false],
    ['', 0, false],
    [' ', 0, false],
    ['x', 0, false],
  ])('%p and %p are the same order: %p', (a, b, same) => {
    expect(sameRecordId(a, b)).toBe(same);
  });
});

describe('merging a changed order', () => {
  // Id 2 is there twice on purpose, to show that merging stops at the first match.
  const shown = [listOrder({ id: 1 }), listOrder({ id: 2 }), listOrder({ id: 2, desp: 'again' })];

  it('replaces only the first item of the same id and keeps the others as they were', () => {
    const changed = listOrder({ id: '2', buyer_status: '已接单' });
    const merged = mergeOrder(shown, changed);
    expect(merged).toEqual([shown[0], changed, shown[2]]);
    // Compares identity, not content: an untouched order must stay the same object.
    expect(merged[0]).toBe(shown[0]);
  });

  it('appends an order whose id is not shown', () => {
    const changed = listOrder({ id: 9 });
    expect(mergeOrder(shown, changed)).toEqual([...shown, changed]);
  });
});
