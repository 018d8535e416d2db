/*
 * Checks that the demo orders of the first store cover the cases a user may meet, that their
 * amounts add up, and that seeding twice adds nothing the second time. The two tests share one
 * database and their order matters: the first reads what the app was set up with, the second
 * deletes the orders and printers and seeds them again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ORDERS_PAGE_SIZE } from '../src/orders/orders';
import { DEMO_ORDER_COUNTS, seedDemoOrdersOnce } from '../src/seeds/seedOrders';
import { suiteApp } from './helper';

describe('the demo orders', () => {
  const app = suiteApp();

  // Takes the store with the lowest id, failing if there is none, and gathers the products through
  // the ids of its orders.
  async function firstStoreOrders() {
    const store = await app()
      .db.selectFrom('stores')
      .select('id')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const orders = await app()
      .db.selectFrom('orders')
      .selectAll()
      .where('store_id', '=', store.id)
      .execute();
    const products = await app()
      .db.selectFrom('order_products')
      .select(['order_id', 'menu_no'])
      .where(
        'order_id',
        'in',
        orders.map((order) => order.id),
      )
      .execute();
    return { orders, products };
  }

  it('show every kind of order in every state, recent and old, over several pages', async () => {
    const { orders, products } = await firstStoreOrders();
    // ISO times in UTC sort as text in the order of time, so the comparisons below need no
    // parsing.
    const now = new Date().toISOString();
    const twoDaysAgo = new Date(Date.now() - 2 * 24 * 60 * 60 * 1000).toISOString();
    const some = (label: string, test: (order: (typeof orders)[number]) => boolean) =>
      assert.ok(orders.some(test), label);
    // Twelve combinations must each occur at least once, and each kind also needs a cancelled
    // order.
    for (const kind of ['store', 'pickup', 'shipping'] as const) {
      for (const status of ['pending', 'done'] as const) {
        for (const dinner of ['pending', 'confirmed'] as const) {
          some(
            `${kind} ${status} ${dinner}`,
            (o) => o.delivery_type === kind && o.status === status && o.dinner_status === dinner,
          );
        }
      }
      some(`${kind} cancelled`, (o) => o.delivery_type === kind && o.status === 'cancel');
    }
    some('a rejected order', (o) => o.rejected === 1);
    some('a booking still to come', (o) => o.pickup_at !== null && o.pickup_at > now);
    some('a booking already past', (o) => o.pickup_at !== null && o.pickup_at < now);
    some('eat-in at a table', (o) => o.delivery_type === 'store' && o.desk_no !== '');
    some(
      'delivery to an address',
      (o) => o.delivery_type === 'shipping' && o.address_detail !== null,
    );
    some('a refund', (o) => o.refund_cents > 0);
    // The two filters split the orders at one moment: more than one page lies after it and more
    // than two before it.
    assert.ok(orders.filter((o) => o.created_at >= twoDaysAgo).length > ORDERS_PAGE_SIZE);
    assert.ok(orders.filter((o) => o.created_at < twoDaysAgo).length > 2 * ORDERS_PAGE_SIZE);
    // Collects the distinct `menu_no` values of each order: products with numbers A, A and B count
    // as two rounds, not three.
    const rounds = new Map<number, Set<string>>();
    for (const product of products) {
      rounds.set(
        product.order_id,
        (rounds.get(product.order_id) ?? new Set()).add(product.menu_no),
      );
    }
    assert.ok(
      [...rounds.values()].some((menus) => menus.size >= 3),
      'an order of several rounds',
    );
    for (const order of orders) {
      // Amounts are whole cents, so equality is exact: 5000 less 800 saved leaves 4200 to pay.
      assert.equal(order.should_paid_cents, order.not_saved_cents - order.total_saved_cents);
      if (order.status === 'done') {
        // A finished order is paid in full by both sources together, such as 3000 + 1200 for 4200.
        assert.equal(
          order.paid_cents + order.balance_paid_cents,
          order.should_paid_cents,
          order.order_no,
        );
      }
    }
  });

  it('come once to a database seeded before orders existed', async () => {
    await app().db.deleteFrom('orders').execute();
    // The printers go too, because the same seeding has to bring them back.
    await app().db.deleteFrom('printers').execute();
    await seedDemoOrdersOnce(app().db);
    // The second call must notice the first; otherwise the counts would double.
    await seedDemoOrdersOnce(app().db);
    const counts = await app()
      .db.selectFrom('orders')
      .select((eb) => ['store_id', eb.fn.countAll<number>().as('count')])
      .groupBy('store_id')
      .orderBy('store_id')
      .execute();
    // Some database drivers return a count as a string, hence Number. The rows are ordered by
    // store so that they line up with the expected list.
    assert.deepEqual(
      counts.map((row) => Number(row.count)),
      DEMO_ORDER_COUNTS,
    );
    const printers = await app().db.selectFrom('printers').select('id').execute();
    assert.equal(printers.length, 3);
  });
});
