/*
 * Checks the takings at three levels: `storeStatistics` called directly with a fixed moment, the
 * JSON route on the real clock, and the HTML page addressed by a session id. The tests of amounts
 * first replace the store's orders, so the expected figures follow from the rows given here.
 * Amounts go in as integer cents and come out in yuan, as text for the totals and as numbers for
 * the daily series. For the page, a dashboard call made earlier with the same session decides
 * which store is shown, so the order of calls matters there.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  homeCalls,
  statisticsCalls,
  API_ROOT,
  STATISTICS_PAGE_PATH,
  type StatisticsData,
} from 'wire';
import { storeStatistics } from '../src/stores/statistics';
import { loggerOptions } from '../src/logging';
import { PAGE_REFUSAL } from '../src/stores/refusals';
import { hashPassword } from '../src/security/password';
import { hashSessionToken } from '../src/security/session-token';
import { build, DEMO, identity, okData, sessionOf, storeUuids } from './helper';
import { callerOf, replaceOrders, type FixtureOrder } from './orderFixtures';
import { injectCall } from './wireCalls';

// The store's takings: payments on their day less refunds on theirs, by the store's calendar
// (UTC+8), in the figures and daily series of GET "/home/statistics" and on the takings page.

/** 2024-03-01 10:00 in the store's zone: the first of a month after a leap February. */
const NOW = new Date('2024-03-01T02:00:00Z');

/**
 * The payment side of an order; `takingsFixture` adds the number, age and status. A row may leave
 * out an amount that plays no part in its case, as `unpaid` has no `paid_cents`.
 */
type Paid = Pick<
  FixtureOrder,
  'paid_at' | 'paid_cents' | 'balance_paid_cents' | 'is_offline_pay' | 'should_paid_cents'
>;

/** The fixture's orders: when each was paid (UTC) and how, with the store-zone day it falls on. */
const ORDERS: Record<string, Paid> = {
  // 03-01 00:30: today, online and from the balance.
  today: { paid_at: '2024-02-29T16:30:00.000Z', paid_cents: 5000, balance_paid_cents: 1234 },
  // 02-29 23:59:59: yesterday, the last day of last month.
  yesterday: { paid_at: '2024-02-29T15:59:59.000Z', paid_cents: 3000 },
  // 02-01 00:00: the first moment of last month.
  monthStart: { paid_at: '2024-01-31T16:00:00.000Z', paid_cents: 1001 },
  // 01-31 23:59:59: before last month.
  tooOld: { paid_at: '2024-01-31T15:59:59.000Z', paid_cents: 9999 },
  // 02-10: paid outside the system, for what the order asked.
  offline: {
    paid_at: '2024-02-10T04:00:00.000Z',
    is_offline_pay: 1,
    paid_cents: 0,
    should_paid_cents: 2550,
  },
  unpaid: { paid_at: null, should_paid_cents: 7000 },
};

/** Refunds (UTC time, cents, state) of the fixture's orders. */
const REFUNDS: [string, string, number, 'success' | 'failed' | 'pending'][] = [
  // 03-01 00:10: today, of yesterday's payment.
  ['yesterday', '2024-02-29T16:10:00.000Z', 500, 'success'],
  // 02-15: the whole of the month's first payment.
  ['monthStart', '2024-02-15T02:00:00.000Z', 1001, 'success'],
  ['today', '2024-03-01T01:00:00.000Z', 999, 'failed'],
  ['today', '2024-03-01T01:30:00.000Z', 777, 'pending'],
];

/**
 * Order numbers carry the store id, so the key `today` in store 7 becomes `stat-7-today`. The
 * refund loop rebuilds the same string to look up the order's id, which is why the orders have to
 * be inserted first.
 */
async function takingsFixture(app: FastifyInstance, storeId: number): Promise<void> {
  // Forty days back from NOW is 2024-01-21, earlier than the earliest payment in ORDERS.
  const ids = await replaceOrders(
    app,
    storeId,
    Object.entries(ORDERS).map(([order_no, paid]) => ({
      order_no: `stat-${storeId}-${order_no}`,
      hoursAgo: 24 * 40,
      status: paid.paid_at ? 'done' : 'pending',
      ...paid,
    })),
    NOW.getTime(),
  );
  for (const [order, at, cents, status] of REFUNDS) {
    const orderNo = `stat-${storeId}-${order}`;
    const orderId = ids[orderNo];
    // A misspelt key in REFUNDS fails here by name, and the check narrows `orderId` to a defined
    // value for the insert.
    assert.ok(orderId !== undefined, `${orderNo} is an order of the fixture`);
    // Failed and pending refunds are stored like successful ones, so the sums have to tell them
    // apart by `status`: taking off the failed 999 as well would turn today's 57.34 into 47.35.
    // The time inside `refund_no` keeps the two refunds of `today` distinct.
    await app.db
      .insertInto('refund_records')
      .values({
        order_id: orderId,
        payment_record_id: null,
        refund_no: `R${orderNo}-${at}`,
        refund_cents: cents,
        status,
        created_at: at,
      })
      .execute();
  }
}

describe('the takings', () => {
  it('sum payments less refunds by the day of the store, across day and month edges', async (t) => {
    const app = await build(t);
    const store = await callerOf(app, 1);
    const other = await callerOf(app, 0);
    await takingsFixture(app, store.storeId);
    // Another store's payment today counts only there.
    await replaceOrders(
      app,
      other.storeId,
      [{ order_no: 'stat-other', hoursAgo: 1, paid_at: NOW.toISOString(), paid_cents: 8888 }],
      NOW.getTime(),
    );

    // Passing NOW fixes "today" to 03-01, so the result does not depend on when the test runs.
    const data = await storeStatistics(app.db, store.storeId, NOW);
    // The index is the day of the month less one, over the 29 days of February 2024. Days without
    // payments or refunds stay in the series as 0.
    const lastMonth = Array.from({ length: 29 }, () => 0);
    lastMonth[0] = 10.01; // 02-01
    lastMonth[9] = 25.5; // 02-10
    lastMonth[14] = -10.01; // 02-15: the refund of 02-01's payment
    lastMonth[28] = 30; // 02-29
    // Today is 5000 + 1234 - 500 = 5734 cents, and as NOW is the first of the month, this month
    // has the same total. Last month is 1001 + 3000 + 2550 - 1001 = 5550 cents. The refund of
    // yesterday's order lowers today's figure and leaves yesterday at 30.00.
    assert.deepEqual(data, {
      today_total_money: '57.34',
      yesterday_total_money: '30.00',
      this_month_total_money: '57.34',
      last_month_total_money: '55.50',
      this_month_labels: ['03-01'],
      this_month_datasets: [57.34],
      last_month_labels: Array.from(
        { length: 29 },
        (_, i) => `02-${String(i + 1).padStart(2, '0')}`,
      ),
      last_month_datasets: lastMonth,
    } satisfies StatisticsData);
    // The reverse direction: the 88.88 is missing from the first store's figures above and is all
    // that the other store has today.
    assert.equal((await storeStatistics(app.db, other.storeId, NOW)).today_total_money, '88.88');
  });

  it('have one label per day of this month so far and one per day of last month', async (t) => {
    const app = await build(t);
    const { storeId } = await callerOf(app, 1);
    // The moments are written in UTC and lie near edges of the store's calendar:
    // `2024-01-31T16:30:00Z` is already 02-01 00:30 there, while `2024-12-31T15:59:59Z` is still
    // 12-31 23:59:59. The first row has to step back over the new year to December, and the third
    // has a February of 28 days.
    const cases: [string, string[], string[]][] = [
      // Store time, then the first and last labels of this month, then of last month.
      ['2024-01-01T00:30:00Z', ['01-01', '01-01'], ['12-01', '12-31']],
      ['2024-01-31T16:30:00Z', ['02-01', '02-01'], ['01-01', '01-31']],
      ['2023-03-15T04:00:00Z', ['03-01', '03-15'], ['02-01', '02-28']],
      ['2024-12-31T15:59:59Z', ['12-01', '12-31'], ['11-01', '11-30']],
    ];
    for (const [now, thisMonth, lastMonth] of cases) {
      const data = await storeStatistics(app.db, storeId, new Date(now));
      const ends = (labels: string[]) => [labels[0], labels[labels.length - 1]];
      assert.deepEqual(ends(data.this_month_labels), thisMonth, now);
      assert.deepEqual(ends(data.last_month_labels), lastMonth, now);
      // Labels and amounts are parallel arrays matched by index, so a difference in length would
      // put amounts under the wrong days.
      assert.equal(data.this_month_labels.length, data.this_month_datasets.length, now);
      assert.equal(data.last_month_labels.length, data.last_month_datasets.length, now);
    }
  });

  it('stay exact in cents however many small amounts add up', async (t) => {
    const app = await build(t);
    const { storeId } = await callerOf(app, 1);
    // Ten payments of ￥0.10 and ten of ￥0.20: ￥3.00 exactly, though 0.1 + 0.2 is not 0.3.
    await replaceOrders(
      app,
      storeId,
      Array.from({ length: 20 }, (_, index) => ({
        order_no: `small-${index}`,
        hoursAgo: 1,
        paid_at: NOW.toISOString(),
        paid_cents: index % 2 === 0 ? 10 : 20,
      })),
      NOW.getTime(),
    );
    const data = await storeStatistics(app.db, storeId, NOW);
    // 10 × 10 + 10 × 20 = 300 cents. Adding the amounts as fractions of a yuan could leave a
    // rounding remainder, which the strict comparison with the number 3 below would catch.
    assert.equal(data.today_total_money, '3.00');
    assert.deepEqual(data.this_month_datasets, [3]);
  });

  it('come from GET "/home/statistics" for the chosen store', async (t) => {
    const app = await build(t);
    const caller = await callerOf(app, 1);
    // The route is given no moment to count from, so the payment is dated with the real clock to
    // fall on today.
    const now = new Date();
    await replaceOrders(app, caller.storeId, [
      { order_no: 'stat-now', hoursAgo: 0, paid_at: now.toISOString(), paid_cents: 1234 },
    ]);
    const data = okData(await caller.call(statisticsCalls.getStatistics, {}));
    assert.equal(data.today_total_money, '12.34');
    // Shifting by eight hours and then reading the UTC text gives the store's day of the month
    // whatever zone the test machine uses: 2024-02-29T16:30Z becomes 2024-03-01T00:30, hence 1.
    // That day number is also the count of labels so far this month.
    const day = Number(new Date(now.getTime() + 8 * 3600_000).toISOString().slice(8, 10));
    assert.equal(data.this_month_labels.length, day);
  });
});

/**
 * No uuid leaves the query out altogether, while an empty one still sends `?uuid=`; the refusal
 * test needs both forms.
 */
const pageUrl = (uuid?: string) =>
  uuid === undefined
    ? API_ROOT + STATISTICS_PAGE_PATH
    : `${API_ROOT}${STATISTICS_PAGE_PATH}?uuid=${encodeURIComponent(uuid)}`;

/**
 * No identity headers are sent: the session id in the address is all the page has to go by.
 */
async function getPage(app: FastifyInstance, uuid?: string) {
  return app.inject({ method: 'GET', url: pageUrl(uuid) });
}

/**
 * In the order of `storeUuids`, so an index here and an index there mean the same store.
 */
const STORE_NAMES = ['悦来小馆（人民路店）', '悦来小馆（滨江店）'] as const;

describe('the takings page', () => {
  it('shows the store whose dashboard the session loaded last, with its figures and charts', async (t) => {
    const app = await build(t);
    const session = await sessionOf(app, DEMO.admin);
    const [first, second] = await storeUuids(app);
    // The second store comes first and the same session then moves to the first one, so a page
    // that kept its earlier choice, or took the first store by default, would fail.
    for (const [store, shown, hidden] of [
      [second, STORE_NAMES[1], STORE_NAMES[0]],
      [first, STORE_NAMES[0], STORE_NAMES[1]],
    ] as const) {
      await injectCall(app, identity(session, store), homeCalls.getHome, {});
      const page = await getPage(app, session);
      assert.equal(page.statusCode, 200);
      assert.match(String(page.headers['content-type']), /^text\/html/);
      assert.ok(page.body.includes(shown), shown);
      assert.ok(!page.body.includes(hidden), hidden);
      for (const label of ['今日收入/元', '本月销售额/元', '上月销售额/元', '<svg']) {
        assert.ok(page.body.includes(label), label);
      }
    }
  });

  it('allows only its own inline styles and being framed by the client', async (t) => {
    const app = await build(t, { devCorsOrigins: ['http://localhost:8081'] });
    const session = await sessionOf(app, DEMO.admin);
    const [store] = await storeUuids(app);
    await injectCall(app, identity(session, store), homeCalls.getHome, {});
    const page = await getPage(app, session);
    const policy = String(page.headers['content-security-policy']);
    assert.match(policy, /default-src 'none'/);
    assert.match(policy, /frame-ancestors 'self' http:\/\/localhost:8081/);
    // With `default-src 'none'` and no `script-src`, browsers fall back to the default and run no
    // scripts, so the charts have to be plain SVG in the markup.
    assert.doesNotMatch(policy, /script-src/);
    // The header has to be absent because its `SAMEORIGIN` value could not admit the second origin
    // that `frame-ancestors` lists.
    assert.equal(page.headers['x-frame-options'], undefined);
    assert.equal(page.headers['cache-control'], 'no-store');
    assert.doesNotMatch(page.body, /<script/i);
  });

  it('refuses, without any data, an address that names no session of a store administrator', async (t) => {
    const app = await build(t);
    const [first, second] = await storeUuids(app);
    const admin = await sessionOf(app, DEMO.admin);
    const staff = await sessionOf(app, DEMO.staff);
    await injectCall(app, identity(staff, first), homeCalls.getHome, {});
    const expired = await sessionOf(app, DEMO.admin);
    await injectCall(app, identity(expired, first), homeCalls.getHome, {});
    // The row is found by the hash of the session id. Moving its expiry one second into the past
    // ends the session without waiting, after it has already made its dashboard call.
    await app.db
      .updateTable('sessions')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('token_hash', '=', hashSessionToken(expired))
      .execute();
    // A session of the account whose store has since been taken from it.
    const dropped = await sessionOf(app, DEMO.admin);
    await injectCall(app, identity(dropped, second), homeCalls.getHome, {});
    const secondId = (
      await app.db
        .selectFrom('stores')
        .select('id')
        .where('uuid', '=', second)
        .executeTakeFirstOrThrow()
    ).id;

    const cases: [string, string | undefined][] = [
      ['no uuid at all', undefined],
      ['an empty uuid', ''],
      ['an unknown id', 'not-a-session'],
      ["the staff account's session", staff],
      ['an expired session', expired],
      // Two stores and no dashboard loaded yet: which one is not known.
      ['a session of two stores before any dashboard', admin],
    ];
    // A refusal is an ordinary page with status 200, so the status tells nothing: the text has to
    // be there, and the store names, figures and charts must not be.
    const check = async (what: string, uuid: string | undefined) => {
      const page = await getPage(app, uuid);
      assert.equal(page.statusCode, 200, what);
      assert.ok(page.body.includes(PAGE_REFUSAL), what);
      for (const secret of [...STORE_NAMES, '今日收入', '<svg']) {
        assert.ok(!page.body.includes(secret), `${what}: ${secret}`);
      }
    };
    for (const [what, uuid] of cases) await check(what, uuid);

    // This has to follow the loop: with one store left, the account's session without a dashboard
    // call would no longer be ambiguous. The `dropped` session must be refused rather than moved
    // to the store the account still manages.
    await app.db.deleteFrom('store_managers').where('store_id', '=', secondId).execute();
    await check('a store the account no longer manages', dropped);
  });

  it("shows an account's only store before any dashboard is loaded", async (t) => {
    const app = await build(t);
    const [, second] = await storeUuids(app);
    const store = await app.db
      .selectFrom('stores')
      .select('id')
      .where('uuid', '=', second)
      .executeTakeFirstOrThrow();
    const account = await app.db
      .insertInto('accounts')
      .values({
        login_name: 'solo',
        password_hash: await hashPassword('Solo1234', 2 ** 10),
        name: '独店店长',
        is_admin: 1,
        created_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The single link row is what makes the choice clear: no `getHome` call follows, so the page
    // must find the store from the account itself.
    await app.db
      .insertInto('store_managers')
      .values({ account_id: account.id, store_id: store.id })
      .execute();
    const session = await sessionOf(app, { login_name: 'solo', password: 'Solo1234' });
    const page = await getPage(app, session);
    assert.ok(page.body.includes(STORE_NAMES[1]));
  });

  it('keeps the session id of its address out of the request log', async (t) => {
    const lines: string[] = [];
    // Collects what the logger writes in memory. `done` has to be called, or the stream would hold
    // back the later lines.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // Level `trace` lets the most detailed entries through, so an id logged at a low level would
    // be caught too.
    const app = await build(t, {}, { logger: loggerOptions('trace', stream) });
    const session = await sessionOf(app, DEMO.admin);
    const [store] = await storeUuids(app);
    await injectCall(app, identity(session, store), homeCalls.getHome, {});
    const page = await getPage(app, session);
    assert.ok(page.body.includes(STORE_NAMES[0]));
    const log = lines.join('');
    // Proves that the page's request was logged; without this, the check for the missing id would
    // also pass on an empty log.
    assert.match(log, /statistics\/stores/);
    assert.ok(!log.includes(session));
  });
});
