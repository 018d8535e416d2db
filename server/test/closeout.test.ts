/*
 * Checks the figures of a store day against orders, payments and refunds set up for the purpose.
 * The first group calls storeCloseout and storeStatistics with an explicit `now`, so the results
 * do not hang on the machine's clock; the second goes through the wire calls for the export and
 * the printed ticket. FIXTURE and fixtureStore supply one scenario to both groups, and its net of
 * 10050 cents reappears in the takings, the entries and the ticket. The tests on running days and
 * clock changes write their own orders instead.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { statisticsCalls, type CloseoutFigures } from 'wire';
import { storeCloseout } from '../src/stores/closeout';
import { CLOSEOUT_REFUSALS } from '../src/stores/refusals';
import { storeStatistics } from '../src/stores/statistics';
import { build, okData } from './helper';
import { callerOf, replaceOrders, type FixtureOrder } from './orderFixtures';

// The close of a store day: payments on the day by method, order type, product and hour, refunds
// made on the day whatever day their order was paid, beside the same weekday a week before, by the
// store's own clock.

/** 2024-03-20 14:00 in Shanghai; the day closed is the day before, 03-19 (UTC 03-18 16:00 to 03-19 16:00). */
const NOW = new Date('2024-03-20T06:00:00Z');

/**
 * `price_cents` is the price of one piece without its options, and `specs` is a JSON text holding
 * them. With the 200 of 大份, two 宫保鸡丁 come to 2 × (1500 + 200) = 3400.
 */
const line = (name: string, number: number, price_cents: number, specs = '[]') => ({
  name,
  number,
  price_cents,
  menu_no: '1',
  specs,
});

/**
 * `paid_at` decides which day an order counts for, so some rows sit close to its borders.
 * c-cancelled at 15:59 UTC is still inside; c-next at 16:00 UTC, midnight in Shanghai, is already
 * outside. That leaves c-mixed, c-offline and c-cancelled as the three orders of 03-19.
 */
const FIXTURE: FixtureOrder[] = [
  // 03-19 08:15: online and from the balance, eaten in.
  {
    order_no: 'c-mixed',
    hoursAgo: 30,
    status: 'done',
    delivery_type: 'store',
    paid_at: '2024-03-19T00:15:00.000Z',
    paid_cents: 5000,
    balance_paid_cents: 1000,
    should_paid_cents: 6000,
    total_saved_cents: 300,
    products: [
      line('宫保鸡丁', 2, 1500, JSON.stringify([{ name: '大份', price_cents: 200, number: 1 }])),
      line('米饭, "大碗"', 3, 200),
    ],
  },
  // 03-19 12:40: paid at the counter outside the system, collected.
  {
    order_no: 'c-offline',
    hoursAgo: 26,
    status: 'done',
    delivery_type: 'pickup',
    is_offline_pay: 1,
    paid_at: '2024-03-19T04:40:00.000Z',
    should_paid_cents: 2550,
    products: [line('米饭, "大碗"', 1, 200)],
  },
  // 03-19 23:59: paid online, cancelled since; its payment counts until refunded.
  {
    order_no: 'c-cancelled',
    hoursAgo: 24,
    status: 'cancel',
    delivery_type: 'shipping',
    paid_at: '2024-03-19T15:59:00.000Z',
    paid_cents: 3000,
    should_paid_cents: 3000,
  },
  // 03-18 20:00: paid the day before, refunded in part on 03-19.
  {
    order_no: 'c-earlier',
    hoursAgo: 48,
    status: 'done',
    paid_at: '2024-03-18T12:00:00.000Z',
    paid_cents: 4000,
  },
  // 03-20 00:00: the next day.
  {
    order_no: 'c-next',
    hoursAgo: 6,
    status: 'done',
    paid_at: '2024-03-19T16:00:00.000Z',
    paid_cents: 7777,
  },
  // Placed on 03-19 and never paid.
  { order_no: 'c-unpaid', hoursAgo: 30, should_paid_cents: 9999 },
  // 03-12, the same weekday a week before.
  {
    order_no: 'c-week',
    hoursAgo: 24 * 8,
    status: 'done',
    paid_at: '2024-03-12T03:00:00.000Z',
    paid_cents: 2000,
    balance_paid_cents: 500,
  },
];

async function fixtureStore(app: FastifyInstance) {
  const caller = await callerOf(app, 1);
  const ids = await replaceOrders(app, caller.storeId, FIXTURE, NOW.getTime());
  const payment = (orderNo: string, method: string) =>
    app.db
      .insertInto('payment_records')
      .values({
        order_id: ids[orderNo] ?? 0,
        status: 'success',
        payment_method: method,
        trans_no: `T-${orderNo}`,
        created_at: NOW.toISOString(),
      })
      .execute();
  // The close splits this order by its amounts: 5000 go to 支付宝 and 1000 to 余额支付. c-offline gets no
  // payment record here and is still expected under 线下支付.
  await payment('c-mixed', '支付宝+余额');
  await payment('c-cancelled', '微信支付');
  const refund = (orderNo: string, at: string, cents: number, status: 'success' | 'failed') =>
    app.db
      .insertInto('refund_records')
      .values({
        order_id: ids[orderNo] ?? 0,
        payment_record_id: null,
        refund_no: `R-${orderNo}-${at}`,
        refund_cents: cents,
        status,
        created_at: at,
      })
      .execute();
  // 03-19 10:00: of the order paid the day before.
  await refund('c-earlier', '2024-03-19T02:00:00.000Z', 1500, 'success');
  // A failed refund must stay out of the sums: counted, it would raise refund_cents from 1500 to
  // 2499.
  await refund('c-mixed', '2024-03-19T03:00:00.000Z', 999, 'failed');
  // Another store's payment on the day counts only there.
  const other = await callerOf(app, 0);
  await replaceOrders(
    app,
    other.storeId,
    [
      {
        order_no: 'c-other',
        hoursAgo: 30,
        status: 'done',
        paid_at: '2024-03-19T01:00:00.000Z',
        paid_cents: 8888,
      },
    ],
    NOW.getTime(),
  );
  return caller;
}

const zeroHours = (labels: string[]) => labels.map((label) => ({ label, order_count: 0 }));
const DAY_HOURS = Array.from({ length: 24 }, (_, hour) => String(hour).padStart(2, '0'));

describe('the close of a day', () => {
  it('sums the day paid by method, type and product, with refunds of other days, as the takings do', async (t) => {
    const app = await build(t);
    const { storeId } = await fixtureStore(app);
    const closeout = await storeCloseout(
      app.db,
      { id: storeId, time_zone: 'Asia/Shanghai' },
      '2024-03-19',
      NOW,
    );
    const hours = zeroHours(DAY_HOURS);
    // The hours of 08:15, 12:40 and 23:59 by the store's clock. Here an index equals its hour,
    // which no longer holds on the days of 23 and 25 hours.
    for (const hour of [8, 12, 23]) hours[hour] = { label: DAY_HOURS[hour] ?? '', order_count: 1 };
    // The shares by payment add up to the 11550 paid (5000 + 3000 + 2550 + 1000), yet their order
    // counts add up to 4, because c-mixed stands under two methods. They are expected largest
    // first, while the types are not sorted by amount. 米饭 sells 3 + 1 = 4 pieces at 200, or 800.
    // The discount of 300 is reported beside the payments and not taken off the net.
    assert.deepEqual(closeout.current, {
      day: '2024-03-19',
      order_count: 3,
      cancelled_count: 1,
      paid_cents: 6000 + 2550 + 3000,
      discount_cents: 300,
      refund_count: 1,
      refund_cents: 1500,
      net_cents: 11550 - 1500,
      by_payment: [
        { key: 'online:支付宝', name: '支付宝', order_count: 1, paid_cents: 5000 },
        { key: 'online:微信支付', name: '微信支付', order_count: 1, paid_cents: 3000 },
        { key: 'offline', name: '线下支付', order_count: 1, paid_cents: 2550 },
        { key: 'balance', name: '余额支付', order_count: 1, paid_cents: 1000 },
      ],
      by_type: [
        { key: 'store', name: '堂食', order_count: 1, paid_cents: 6000 },
        { key: 'pickup', name: '自提', order_count: 1, paid_cents: 2550 },
        { key: 'shipping', name: '外卖', order_count: 1, paid_cents: 3000 },
      ],
      top_by_quantity: [
        { name: '米饭, "大碗"', quantity: 4, amount_cents: 800 },
        { name: '宫保鸡丁', quantity: 2, amount_cents: 3400 },
      ],
      top_by_amount: [
        { name: '宫保鸡丁', quantity: 2, amount_cents: 3400 },
        { name: '米饭, "大碗"', quantity: 4, amount_cents: 800 },
      ],
      hours,
    } satisfies CloseoutFigures);
    // NOW is already 03-20 in Shanghai, so the day is complete and has no time of day to show.
    assert.equal(closeout.running, false);
    assert.equal(closeout.as_of, null);
    assert.equal(closeout.week_before.day, '2024-03-12');
    assert.equal(closeout.week_before.net_cents, 2500);
    // The takings figure of the same day ("昨日收入" at NOW) is the close's net.
    const statistics = await storeStatistics(app.db, storeId, NOW);
    // Compares cents with a text in yuan: 10050 / 100 gives '100.50'. No zone is passed to
    // storeStatistics here, so its default has to cover the same day as Asia/Shanghai.
    assert.equal(statistics.yesterday_total_money, (closeout.current.net_cents / 100).toFixed(2));
  });

  it('counts a running day up to now, and the week before up to the same time of day', async (t) => {
    const app = await build(t);
    const { storeId } = await callerOf(app, 1);
    // 2024-03-19 12:30 in Shanghai.
    const now = new Date('2024-03-19T04:30:00Z');
    await replaceOrders(
      app,
      storeId,
      [
        {
          order_no: 'r-today',
          hoursAgo: 1,
          status: 'done',
          paid_at: '2024-03-19T04:00:00.000Z',
          paid_cents: 1200,
        },
        // 03-12 12:00 and 13:00: only the first is before the time of day.
        {
          order_no: 'r-week-early',
          hoursAgo: 200,
          status: 'done',
          paid_at: '2024-03-12T04:00:00.000Z',
          paid_cents: 300,
        },
        {
          order_no: 'r-week-late',
          hoursAgo: 200,
          status: 'done',
          paid_at: '2024-03-12T05:00:00.000Z',
          paid_cents: 700,
        },
      ],
      now.getTime(),
    );
    const closeout = await storeCloseout(
      app.db,
      { id: storeId, time_zone: 'Asia/Shanghai' },
      undefined,
      now,
    );
    // The 700 paid at 13:00 a week earlier stay out, since the running day has only reached 12:30;
    // with them a whole day of 1000 would be set against part of one.
    assert.deepEqual(
      [
        closeout.day,
        closeout.running,
        closeout.as_of,
        closeout.current.net_cents,
        closeout.week_before.net_cents,
      ],
      ['2024-03-19', true, '12:30', 1200, 300],
    );
    // A day after today is today.
    const later = await storeCloseout(
      app.db,
      { id: storeId, time_zone: 'Asia/Shanghai' },
      '2024-03-25',
      now,
    );
    assert.equal(later.day, '2024-03-19');
  });

  it('keeps the store clock on days of 23 and 25 hours, and shows an empty day as zeros', async (t) => {
    const app = await build(t);
    const { storeId } = await callerOf(app, 1);
    // Berlin moves its clocks on two of the days tested: on 2024-03-31 from 02:00 to 03:00, so the
    // hour 02 is missing, and on 2024-10-27 from 03:00 back to 02:00, so it comes twice.
    const zone = 'Europe/Berlin';
    await replaceOrders(
      app,
      storeId,
      [
        // 03-31 00:30 (UTC+1) and 23:30 (UTC+2): the first and last hour of the short day.
        {
          order_no: 'd-short-first',
          hoursAgo: 1,
          status: 'done',
          paid_at: '2024-03-30T23:30:00.000Z',
          paid_cents: 100,
        },
        {
          order_no: 'd-short-last',
          hoursAgo: 1,
          status: 'done',
          paid_at: '2024-03-31T21:30:00.000Z',
          paid_cents: 200,
        },
        // 04-01 00:00: the next day.
        {
          order_no: 'd-short-next',
          hoursAgo: 1,
          status: 'done',
          paid_at: '2024-03-31T22:00:00.000Z',
          paid_cents: 400,
        },
        // 10-27 02:30 twice: before (UTC+2) and after (UTC+1) the clocks go back.
        {
          order_no: 'd-long-a',
          hoursAgo: 1,
          status: 'done',
          paid_at: '2024-10-27T00:30:00.000Z',
          paid_cents: 1000,
        },
        {
          order_no: 'd-long-b',
          hoursAgo: 1,
          status: 'done',
          paid_at: '2024-10-27T01:30:00.000Z',
          paid_cents: 2000,
        },
        // 10-27 23:30 (UTC+1).
        {
          order_no: 'd-long-last',
          hoursAgo: 1,
          status: 'done',
          paid_at: '2024-10-27T22:30:00.000Z',
          paid_cents: 4000,
        },
      ],
      Date.parse('2024-11-01T00:00:00Z'),
    );
    // Later than the days below, so none of them is still running and their hours are complete.
    const now = new Date('2024-11-01T00:00:00Z');
    const store = { id: storeId, time_zone: zone };
    // Per case: the day, its net in cents, the number of hours, their labels, and the hours with
    // orders as index and label. On the short day 23:30 lands at index 22, as 02 is left out; the
    // net is 100 + 200 = 300, with the 400 paid at midnight belonging to 04-01. On the long day
    // the two payments at 02:30 land at indexes 2 and 3, both labelled 02, and 23:30 at index 24;
    // 1000 + 2000 + 4000 = 7000.
    const cases: [string, number, number, string[], [number, string][]][] = [
      [
        '2024-03-31',
        300,
        23,
        [...DAY_HOURS.slice(0, 2), ...DAY_HOURS.slice(3)],
        [
          [0, '00'],
          [22, '23'],
        ],
      ],
      [
        '2024-10-27',
        7000,
        25,
        [...DAY_HOURS.slice(0, 3), '02', ...DAY_HOURS.slice(3)],
        [
          [2, '02'],
          [3, '02'],
          [24, '23'],
        ],
      ],
      ['2024-10-26', 0, 24, DAY_HOURS, []],
    ];
    for (const [day, net, length, labels, busy] of cases) {
      const { current } = await storeCloseout(app.db, store, day, now);
      assert.equal(current.net_cents, net, day);
      assert.equal(current.hours.length, length, day);
      assert.deepEqual(
        current.hours.map((hour) => hour.label),
        labels,
        day,
      );
      // Keeps the index beside the label, because the label alone cannot tell the two 02 hours of
      // the long day apart.
      const counted = current.hours.flatMap((hour, index) =>
        hour.order_count > 0 ? [[index, hour.label] as [number, string]] : [],
      );
      assert.deepEqual(counted, busy, day);
    }
    // The takings figures count the same store days: 03-31 is "昨日收入" on 04-01.
    const statistics = await storeStatistics(
      app.db,
      storeId,
      new Date('2024-04-01T10:00:00Z'),
      zone,
    );
    // The 100 and 200 cents of 03-31. The 400 paid at 22:00 UTC fall on 04-01 in Berlin; cutting
    // the day at UTC midnight would let them in.
    assert.equal(statistics.yesterday_total_money, '3.00');
    const empty = (await storeCloseout(app.db, store, '2024-10-26', now)).current;
    assert.deepEqual(
      [empty.order_count, empty.paid_cents, empty.by_payment, empty.top_by_amount],
      [0, 0, [], []],
    );
    // The three order types are listed with zeros even without orders, whereas the lists of
    // payment methods and products are simply empty.
    assert.deepEqual(
      empty.by_type.map((share) => [share.name, share.order_count, share.paid_cents]),
      [
        ['堂食', 0, 0],
        ['自提', 0, 0],
        ['外卖', 0, 0],
      ],
    );
  });
});

describe('the close-of-day calls', () => {
  it('lists the day payments and refunds for the export, and refuses a day that is not one', async (t) => {
    const app = await build(t);
    const caller = await fixtureStore(app);
    const { entries } = okData(
      await caller.call(statisticsCalls.getCloseoutEntries, { query: { day: '2024-03-19' } }),
    );
    // Sorted by time on the store's clock, with a refund as a negative amount: 6000 - 1500 + 2550
    // + 3000 = 10050, the net of the day. The failed refund is absent. The method expected for
    // c-mixed is 余额支付+支付宝, not the text 支付宝+余额 stored in its payment record.
    assert.deepEqual(
      entries.map((entry) => [
        entry.at,
        entry.kind,
        entry.order_no,
        entry.method,
        entry.amount_cents,
      ]),
      [
        ['2024-03-19 08:15:00', 'payment', 'c-mixed', '余额支付+支付宝', 6000],
        ['2024-03-19 10:00:00', 'refund', 'c-earlier', '退款', -1500],
        ['2024-03-19 12:40:00', 'payment', 'c-offline', '线下支付', 2550],
        ['2024-03-19 23:59:00', 'payment', 'c-cancelled', '微信支付', 3000],
      ],
    );
    assert.deepEqual(entries[0]?.products, ['宫保鸡丁 x2', '米饭, "大碗" x3']);
    assert.equal(entries[3]?.status, '已取消');
    // Both have the shape of a date but name no day: February 2024 ends on the 29th, and there is
    // no month 13.
    for (const day of ['2024-02-30', '2024-13-01']) {
      const answer = await caller.call(statisticsCalls.getCloseout, { query: { day } });
      assert.deepEqual([answer.status, answer.error], ['error', CLOSEOUT_REFUSALS.badDay], day);
    }
  });

  it('prints on the front-desk printer that is set up, and refuses without one', async (t) => {
    const app = await build(t);
    const caller = await fixtureStore(app);
    // Clears the store's printers, so that those added below decide the outcome.
    await app.db.deleteFrom('printers').where('store_id', '=', caller.storeId).execute();
    const printer = (name: string, role: 'front' | 'kitchen', host: string) =>
      app.db
        .insertInto('printers')
        .values({ store_id: caller.storeId, name, role, host, created_at: NOW.toISOString() })
        .execute();
    // The refusal must come even though the store now has printers: one in the kitchen does not
    // stand in for the front desk.
    await printer('厨房', 'kitchen', '127.0.0.1');
    await printer('未设置的前台', 'front', '');
    const refused = await caller.call(statisticsCalls.printCloseout, {
      body: { day: '2024-03-19' },
    });
    assert.deepEqual([refused.status, refused.error], ['error', CLOSEOUT_REFUSALS.noFrontPrinter]);

    await printer('前台', 'front', '127.0.0.1');
    const job = okData(
      await caller.call(statisticsCalls.printCloseout, { body: { day: '2024-03-19' } }),
    );
    assert.deepEqual([job.kind, job.printer_name, job.order_id], ['closeout', '前台', null]);
    // ￥100.50 is the net of 10050 cents, after the 1500 refunded.
    for (const text of [
      '日结单',
      '营业日期：2024-03-19',
      '实收金额',
      '￥100.50',
      '余额支付',
      '销量前十',
    ]) {
      assert.ok(job.content.includes(text), `the ticket shows ${text}:\n${job.content}`);
    }
  });
});
