/*
 * Calls placeNewOrder with a scripted number source that returns an existing order's number as
 * often as the case asks, then a free one. Each case checks the result against the number of draws
 * and the count of stored orders, so a retry can neither go unnoticed nor leave an extra row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ORDER_NO_TRIES, placeNewOrder } from '../src/notices/newOrders';
import { build } from './helper';

// A new order whose drawn order number another order has already is placed again with another
// number, on SQLite and on PostgreSQL alike (where the clash ends the transaction it happens in).

describe('new order numbers', () => {
  const cases: { name: string; taken: number; placed: boolean }[] = [
    { name: 'a free number is used at once', taken: 0, placed: true },
    { name: 'a taken number is drawn again', taken: 1, placed: true },
    {
      name: 'taken numbers up to the last try are drawn again',
      taken: ORDER_NO_TRIES - 1,
      placed: true,
    },
    { name: 'every try taken refuses the order', taken: ORDER_NO_TRIES, placed: false },
  ];
  for (const { name, taken, placed } of cases) {
    it(name, async (t) => {
      const app = await build(t);
      const store = await app.db
        .selectFrom('stores')
        .select('id')
        .orderBy('id')
        .executeTakeFirstOrThrow();
      const existing = await app.db
        .selectFrom('orders')
        .select('order_no')
        .orderBy('id')
        .executeTakeFirstOrThrow();
      const count = async () => (await app.db.selectFrom('orders').select('id').execute()).length;
      const before = await count();
      let draws = 0;
      // The comparison uses `draws` before the increment and the template uses it after. With
      // `taken` = 1 the first draw gives the existing number and the second gives FREE2, which is
      // `FREE${taken + 1}`.
      const draw = () => (draws++ < taken ? existing.order_no : `FREE${draws}`);
      // Not awaited here, because the refusing case hands the pending promise to assert.rejects.
      const placing = placeNewOrder(app.db, app.notices, store.id, new Date(), draw);
      if (placed) {
        const order = await placing;
        assert.equal(order.orderNo, `FREE${taken + 1}`);
        assert.equal(draws, taken + 1);
        const row = await app.db
          .selectFrom('orders')
          .select(['order_no', 'store_id'])
          .where('id', '=', order.orderId)
          .executeTakeFirstOrThrow();
        assert.deepEqual(row, { order_no: `FREE${taken + 1}`, store_id: store.id });
        assert.equal(await count(), before + 1);
      } else {
        await assert.rejects(placing);
        assert.equal(draws, ORDER_NO_TRIES);
        // None of the failed tries may leave an order behind.
        assert.equal(await count(), before);
      }
    });
  }
});
