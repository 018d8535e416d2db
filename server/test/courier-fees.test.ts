/*
 * Checks courier fees from three sides: how one record is turned into text, how the endpoint pages
 * and guards the list, and which fees the courier steps of an order leave behind. The paging tests
 * insert fee rows directly, while the step tests send shipping actions and read the resulting bill
 * back through the same endpoint. Time is not waited for: the step tests move an order's dispatch
 * time into the past to reach a later stage of the delivery.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { API_ROOT, courierCalls, orderCalls, type CourierFeesPage, type AnswerOf } from 'wire';
import { feeText, toCourierFeeRecord } from '../src/orders/courierFees';
import { okData, suiteApp } from './helper';
import { callerOf, replaceWithOrder, type Caller } from './orderFixtures';
import { urlOf } from './wireCalls';

// The courier fees of an order: what the simulated courier service charged at each step, page by
// page, and only ever for the store's own orders.

const STEP_MS = 60_000;

const feesOf = (caller: Caller, orderId: number | string, page = 1) =>
  caller.call(courierCalls.getCourierFees, { query: { order_id: orderId, page } });

/** Every page of the order's fees, as the client would fetch them; with each page's next_page. */
async function allPages(caller: Caller, orderId: number) {
  const pages: CourierFeesPage[] = [];
  let page = 1;
  // The limit of ten pages ends the loop even if next_page were to stay off -1; the longest list
  // here needs three.
  while (page !== -1 && pages.length < 10) {
    const data = okData(await feesOf(caller, orderId, page));
    pages.push(data);
    page = data.next_page;
  }
  return pages;
}

/** A paid, accepted delivery order of the caller's store, 4.2 km away (the service asks 13 yuan). */
async function deliveryOrder(app: FastifyInstance, caller: Caller, orderNo: string) {
  // The 4,200 m set here lead to the ￥13.00 expected further down: 900 cents, plus 200 for each
  // started kilometre past 3,000 m, so 900 + 2 × 200 = 1300.
  return replaceWithOrder(app, caller.storeId, {
    order_no: orderNo,
    hoursAgo: 1,
    status: 'done',
    dinner_status: 'confirmed',
    delivery_type: 'shipping',
    address_detail: '文三路 90 号',
    shipping_fee_cents: 500,
    distance_meters: 4200,
  });
}

/**
 * Inserts `count` fees one minute apart with shuffled times. Multiplying by 7 gives each fee its
 * own minute only while `count` shares no factor with 7, as 1, 3, 10, 11 and 23 do not: with 10
 * the minutes run 0, 7, 4, 1 and so on. A count of 7 would put all the fees on the same minute and
 * leave their order open.
 */
async function addFees(app: FastifyInstance, orderId: number, count: number) {
  const start = Date.parse('2024-03-01T00:00:00.000Z');
  // An insert without rows is not valid SQL, so an order without fees skips the statement.
  if (count === 0) return;
  await app.db
    .insertInto('courier_fees')
    .values(
      Array.from({ length: count }, (_, index) => ({
        order_id: orderId,
        kind: 'deliver' as const,
        fee_cents: 100 + index,
        // Out of insertion order, so the listing's own order shows.
        created_at: new Date(start + ((index * 7) % count) * 60_000).toISOString(),
      })),
    )
    .execute();
}

describe('courier fee records as the client shows them', () => {
  it('write fees in yuan with two decimals, given-back fees with a minus', () => {
    const cases: [number, string][] = [
      [1200, '￥12.00'],
      [1, '￥0.01'],
      [99, '￥0.99'],
      [0, '￥0.00'],
      [-900, '-￥9.00'],
      [-5, '-￥0.05'],
      [123456, '￥1234.56'],
    ];
    for (const [cents, text] of cases) assert.equal(feeText(cents), text, String(cents));
  });

  it("give the time in the store's zone and the kind as text", () => {
    // The expected text is eight hours ahead of UTC, so 16:30:05 on 1 March turns into 00:30:05 on
    // 2 March. A time this late in the day shows that the date moves too, not just the hour.
    const record = toCourierFeeRecord({
      id: 7,
      kind: 'cancel_refund',
      fee_cents: -1300,
      created_at: '2024-03-01T16:30:05.000Z',
    });
    assert.deepEqual(record, {
      id: 7,
      created_at: '2024-03-02 00:30:05',
      kind_text: '取消配送退费',
      fee_text: '-￥13.00',
    });
  });
});

describe('GET /app/courier_fees', () => {
  const app = suiteApp();
  let first: Caller;
  let second: Caller;
  before(async () => {
    first = await callerOf(app(), 0);
    second = await callerOf(app(), 1);
  });

  it("shows the demo bills of the second store's paid deliveries", async () => {
    const orders = await app()
      .db.selectFrom('orders')
      .select(['id', 'distance_meters'])
      .where('store_id', '=', second.storeId)
      .where('delivery_type', '=', 'shipping')
      .where('paid_at', 'is not', null)
      .execute();
    // Without this an empty result would let the loop below pass with nothing checked.
    assert.ok(orders.length >= 2, 'a few delivery orders have a bill');
    for (const order of orders) {
      const { courier_fees, next_page } = okData(await feesOf(second, order.id));
      assert.equal(next_page, -1);
      assert.deepEqual(
        courier_fees.map((fee) => fee.kind_text),
        ['配送费', '取消配送退费'],
      );
      // Works the fee out independently of the server. Up to 3,000 m the `Math.max` keeps the
      // extra at 0 and the fee at ￥9.00; at 3,001 m one kilometre has started and it is ￥11.00.
      const fee = feeText(
        900 + 200 * Math.max(0, Math.ceil((order.distance_meters - 3000) / 1000)),
      );
      assert.deepEqual(
        courier_fees.map((record) => record.fee_text),
        [fee, `-${fee}`],
      );
      for (const record of courier_fees) {
        assert.match(record.created_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      }
    }
  });

  it('pages the fees oldest first, ten a page, with -1 after the last page', async () => {
    // The sizes sit around the page limit: 10 fees must not announce an empty second page, and 11
    // must spill one fee onto it. No fees at all still make one page, an empty one.
    const cases: [count: number, pageSizes: number[]][] = [
      [0, [0]],
      [1, [1]],
      [10, [10]],
      [11, [10, 1]],
      [23, [10, 10, 3]],
    ];
    for (const [count, pageSizes] of cases) {
      const id = await deliveryOrder(app(), first, `fees-${count}`);
      await addFees(app(), id, count);
      const pages = await allPages(first, id);
      assert.deepEqual(
        pages.map((page) => page.courier_fees.length),
        pageSizes,
        `${count} fees`,
      );
      // Each page but the last names the one after it: for 23 fees the expected values are 2, 3
      // and -1.
      assert.deepEqual(
        pages.map((page) => page.next_page),
        pageSizes.map((_, index) => (index === pageSizes.length - 1 ? -1 : index + 2)),
      );
      const times = pages.flatMap((page) => page.courier_fees.map((fee) => fee.created_at));
      // These times are fixed-width text from year down to second, so sorting them as strings
      // sorts them by time.
      assert.deepEqual(times, [...times].sort(), 'oldest first across pages');
      const ids = pages.flatMap((page) => page.courier_fees.map((fee) => fee.id));
      assert.equal(new Set(ids).size, count, 'each fee once');
      // A page beyond the last one is empty.
      assert.deepEqual(okData(await feesOf(first, id, pageSizes.length + 1)), {
        courier_fees: [],
        next_page: -1,
      });
    }
  });

  it("gives no fees for another store's order, an unknown order or no order", async () => {
    const id = await deliveryOrder(app(), second, 'fees-of-another-store');
    await addFees(app(), id, 3);
    assert.equal(okData(await feesOf(second, id)).courier_fees.length, 3);

    // The order of the other store is asked for as a number and as text. Then come the largest
    // 32-bit integer, a number too big for such a column, and an empty id; each must give an empty
    // page, not an error.
    for (const orderId of [id, String(id), 2_147_483_647, 999_999_999_999, '']) {
      assert.deepEqual(
        okData(await feesOf(first, orderId)),
        { courier_fees: [], next_page: -1 },
        String(orderId),
      );
    }
    // Written as raw query strings so that malformed values reach the server as they are. The last
    // one has no page at all, which is refused just like page 0.
    for (const query of ['order_id=abc&page=1', `order_id=${id}&page=0`, `order_id=${id}`]) {
      const answer = await first.get<CourierFeesPage>(
        `${API_ROOT}${courierCalls.getCourierFees.path}?${query}`,
      );
      assert.deepEqual([answer.status, answer.error], ['error', '参数错误'], query);
    }
  });
});

describe('courier fees charged by the courier steps', () => {
  const app = suiteApp();
  let caller: Caller;
  before(async () => {
    // The second demo store has the courier service and its own rider.
    caller = await callerOf(app(), 1);
  });

  const ship = (body: object) =>
    caller.post<AnswerOf<typeof orderCalls.shipOrder>>(urlOf(orderCalls.shipOrder, {}), body);
  const bill = async (id: number) =>
    okData(await feesOf(caller, id)).courier_fees.map((fee) => `${fee.kind_text} ${fee.fee_text}`);
  // Backdates the dispatch by a number of 60-second steps; 1.5 steps put it 90 seconds ago. Halves
  // keep the time well away from a step's boundary, so a slow run does not tip the order into the
  // next stage.
  const dispatchedStepsAgo = (id: number, steps: number) =>
    app()
      .db.updateTable('orders')
      .set({ courier_dispatched_at: new Date(Date.now() - steps * STEP_MS).toISOString() })
      .where('id', '=', id)
      .execute();

  it('charges a dispatch and gives the fee back when it is called off before the pick-up', async () => {
    // Both moments lie before the pick-up: right after the dispatch, and one and a half steps
    // later. The refund is a record of its own, so the original charge stays on the bill.
    for (const stepsBeforeCancel of [0, 1.5]) {
      const id = await deliveryOrder(app(), caller, `called-off-${stepsBeforeCancel}`);
      okData(await ship({ id, act: 'shipping', courier_type: 'shansong' }));
      assert.deepEqual(await bill(id), ['配送费 ￥13.00']);
      await dispatchedStepsAgo(id, stepsBeforeCancel);
      okData(await ship({ id, act: 'cancel' }));
      assert.deepEqual(await bill(id), ['配送费 ￥13.00', '取消配送退费 -￥13.00']);
    }
  });

  it('charges bringing the goods back when called off after the pick-up, and the next dispatch', async () => {
    const id = await deliveryOrder(app(), caller, 'brought-back');
    okData(await ship({ id, act: 'shipping', courier_type: 'shansong' }));
    // At 2.5 steps the goods are already with the courier, so calling off adds a return charge
    // instead of a refund.
    await dispatchedStepsAgo(id, 2.5);
    okData(await ship({ id, act: 'cancel' }));
    // The goods have to be back at the store before the order is dispatched again, and that
    // dispatch is charged anew.
    okData(await ship({ id, act: 'returned' }));
    okData(await ship({ id, act: 'shipping', courier_type: 'shansong' }));
    await dispatchedStepsAgo(id, 2.5);
    okData(await ship({ id, act: 'received' }));
    assert.deepEqual(await bill(id), ['配送费 ￥13.00', '物品返回费 ￥13.00', '配送费 ￥13.00']);
  });

  it("charges nothing for the store's own rider or for a refused step", async () => {
    const id = await deliveryOrder(app(), caller, 'own-rider');
    okData(await ship({ id, act: 'shipping', courier_type: 'self' }));
    okData(await ship({ id, act: 'cancel' }));
    okData(await ship({ id, act: 'returned' }));
    // Refused: nothing is dispatched, so nothing can be called off.
    const refused = await ship({ id, act: 'cancel' });
    assert.equal(refused.status, 'error');
    assert.deepEqual(await bill(id), []);
  });
});
