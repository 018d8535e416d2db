/*
 * Checks how the list of tables derives each table's state from the store's orders. The first
 * suite reads the demo data as it stands and compares it with the order detail and the dashboard.
 * The second replaces a store's orders with chosen ones, so that a single property decides whether
 * table A1 is busy, and then looks at the choice between several orders and at the sorting. Its
 * tests share one app and write to it, so each sets up the rows it relies on.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { courierCalls, homeCalls, orderCalls, type DeskRecord } from 'wire';
import type { FixtureOrder } from './orderFixtures';
import { okData, suiteApp } from './helper';
import { callerOf, replaceOrders, type Caller } from './orderFixtures';

// The dining tables of a store and which of them are busy: a table is "serving" while one of the
// store's eat-in orders at it is neither paid nor cancelled, and shows that order and its guests.

const desksOf = async (caller: Caller) =>
  okData(await caller.call(courierCalls.getStoreDesks, {})).store_desks;

/**
 * How a table without an open order looks: the order id is an empty string, not null or 0, and the
 * guest count drops to 0.
 */
const FREE = { state: 'free', state_text: '空闲', pending_order_id: '', guests_num: 0 };

/**
 * Keeps only the fields that depend on orders, so a comparison does not fail over a table's own
 * number or description.
 */
const stateOf = (desk: DeskRecord) => ({
  state: desk.state,
  state_text: desk.state_text,
  pending_order_id: desk.pending_order_id,
  guests_num: desk.guests_num,
});

describe('GET /app/store_desks on the demo data', () => {
  const app = suiteApp();

  it('lists the first store’s ten tables in order, three of them busy with their open orders', async () => {
    const caller = await callerOf(app(), 0);
    const desks = await desksOf(caller);
    assert.deepEqual(
      desks.map((desk) => desk.no),
      ['A1', 'A2', 'A3', 'A4', 'B1', 'B2', 'B3', 'B4', '包间1', '包间2'],
    );
    assert.ok(desks.every((desk) => desk.desp !== ''));
    const busy = desks.filter((desk) => desk.state === 'serving');
    assert.deepEqual(
      busy.map((desk) => [desk.no, desk.state_text, desk.guests_num]),
      [
        ['A2', '用餐中', 2],
        ['A3', '用餐中', 3],
        ['B1', '用餐中', 4],
      ],
    );
    // Follows the link back: the order a table names must be an unpaid eat-in order that names the
    // same table.
    for (const desk of busy) {
      const order = okData(
        await caller.call(orderCalls.getOrderDetail, { query: { id: desk.pending_order_id } }),
      );
      assert.deepEqual(
        [order.delivery_type, order.desk_no, order.status],
        ['store', desk.no, 'pending'],
      );
    }
    // Whatever is not serving has to match FREE in full, so a leftover order id or guest count on
    // a free table fails here.
    for (const desk of desks.filter((candidate) => candidate.state !== 'serving')) {
      assert.deepEqual(stateOf(desk), FREE, desk.no);
    }
    const home = okData(await caller.call(homeCalls.getHome, {}));
    assert.equal(home.desks, desks.length, 'the dashboard counts the same tables');
  });

  it('lists no tables for the second store', async () => {
    assert.deepEqual(await desksOf(await callerOf(app(), 1)), []);
  });
});

describe('which tables are busy', () => {
  const app = suiteApp();
  let first: Caller;
  let second: Caller;
  before(async () => {
    first = await callerOf(app(), 0);
    second = await callerOf(app(), 1);
  });

  // An open eat-in order at A1 with four guests. The given fields are spread last and win over
  // these, so a case names only what sets it apart.
  const atA1 = (fields: Partial<FixtureOrder>): FixtureOrder => ({
    order_no: 'at-a1',
    hoursAgo: 1,
    delivery_type: 'store',
    desk_no: 'A1',
    guests_num: 4,
    ...fields,
  });

  it('counts only an open eat-in order at the table', async () => {
    // The first two cases show that acceptance does not matter, only that the order is still open.
    // Each later case changes what would make the table free: payment, cancellation, the kind of
    // order or the table it names.
    const cases: [string, Partial<FixtureOrder>, boolean][] = [
      ['unpaid, not accepted', {}, true],
      ['unpaid, accepted', { dinner_status: 'confirmed' }, true],
      ['paid', { status: 'done', paid_at: new Date().toISOString() }, false],
      ['paid and accepted', { status: 'done', dinner_status: 'confirmed' }, false],
      ['cancelled', { status: 'cancel', cancelled_at: new Date().toISOString() }, false],
      ['rejected', { status: 'cancel', rejected: 1 }, false],
      ['a collection order naming the table', { delivery_type: 'pickup' }, false],
      ['a delivery order naming the table', { delivery_type: 'shipping' }, false],
      ['at another table', { desk_no: 'A4' }, false],
      ['at a table the store does not have', { desk_no: 'Z9' }, false],
    ];
    for (const [name, fields, busy] of cases) {
      // Replaces the store's orders for each case, so the order of the previous one cannot keep A1
      // busy.
      const ids = await replaceOrders(app(), first.storeId, [atA1(fields)]);
      const a1 = (await desksOf(first)).find((desk) => desk.no === 'A1');
      assert.ok(a1, 'A1 is a table of the store');
      assert.deepEqual(
        stateOf(a1),
        busy
          ? {
              state: 'serving',
              state_text: '用餐中',
              pending_order_id: ids['at-a1'],
              guests_num: 4,
            }
          : FREE,
        name,
      );
    }
  });

  it("shows the table's newest open order and ignores another store's orders", async () => {
    // The most recent order of the three is paid and must be passed over, so the answer is the
    // newest among the open ones: the order from one hour ago with 6 guests, not the one from five
    // hours ago with 2.
    const ids = await replaceOrders(app(), first.storeId, [
      atA1({ order_no: 'older', hoursAgo: 5, guests_num: 2 }),
      atA1({ order_no: 'newer', hoursAgo: 1, guests_num: 6 }),
      atA1({ order_no: 'newest-paid', hoursAgo: 0.5, status: 'done' }),
    ]);
    // Uses A2, a table number the first store has too, so matching orders by table number alone
    // would wrongly mark it busy.
    await replaceOrders(app(), second.storeId, [atA1({ order_no: 'other-store', desk_no: 'A2' })]);
    const desks = await desksOf(first);
    const a1 = desks.find((desk) => desk.no === 'A1');
    assert.deepEqual(a1 && [a1.pending_order_id, a1.guests_num], [ids.newer, 6]);
    assert.deepEqual(
      desks.filter((desk) => desk.state === 'serving').map((desk) => desk.no),
      ['A1'],
      "another store's order at A2 leaves this store's A2 free",
    );
  });

  it('keeps the grid order of the tables, not the order they were added in', async () => {
    const now = new Date().toISOString();
    // Starts from an empty list, so the three tables added next are the whole answer.
    await app().db.deleteFrom('store_desks').where('store_id', '=', second.storeId).execute();
    // Added as C3, C1, C2 with positions 2, 0 and 1: sorting by insertion would give C3 first,
    // sorting by position gives C1, C2, C3. The pairs mix text and numbers, so each value is
    // converted back to its column's type.
    await app()
      .db.insertInto('store_desks')
      .values(
        [
          ['C3', 2],
          ['C1', 0],
          ['C2', 1],
        ].map(([no, position]) => ({
          store_id: second.storeId,
          no: String(no),
          position: Number(position),
          created_at: now,
        })),
      )
      .execute();
    assert.deepEqual(
      (await desksOf(second)).map((desk) => desk.no),
      ['C1', 'C2', 'C3'],
    );
  });
});
