/*
 * Tests the order calls from the list to the detail by sending requests as a demo administrator
 * and comparing the answers with known orders or with rows read straight from the database. Suites
 * share one app each, except the detail test, which builds its own. Tests that change orders first
 * replace the store's orders by their own, so they don't depend on what ran before; the filter
 * suite loads its orders once, and its tests only read them. Refusals are checked as complete
 * envelopes, mostly together with proof that the stored row stayed as it was.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { API_ROOT, orderCalls, type OrderDetail, type OrderRecord, type OrdersPage } from 'wire';
import { ORDERS_PAGE_SIZE } from '../src/orders/orders';
import { build, okData, suiteApp } from './helper';
import { callerOf, HOUR, orderRow, replaceOrders, type Caller } from './orderFixtures';
import { urlOf } from './wireCalls';
import { firstOf } from './lists';

/**
 * Sends a full set of filters, with the caller's fields spread last so that they replace the
 * defaults: listUrl({ page: 2 }) keeps type=day and pick_up_time=new. An empty status,
 * dinner_status or delivery_type filters nothing.
 */
const listUrl = (fields: Record<string, string | number>) =>
  `${API_ROOT}${orderCalls.getOrders.path}?${new URLSearchParams(
    Object.entries({
      page: 1,
      status: '',
      dinner_status: '',
      delivery_type: '',
      type: 'day',
      pick_up_time: 'new',
      ...fields,
    }).map(([key, value]): [string, string] => [key, String(value)]),
  )}`;

/**
 * Keeps the order of the answer, so comparing the result with a list of numbers also checks the
 * sorting.
 */
const numbers = (orders: OrderRecord[]) => orders.map((order) => order.order_no);

describe('GET /app/orders: paging through the demo orders', () => {
  // This is a function and not the app itself, so it is called inside hooks and tests, not while
  // the suite is being declared.
  const app = suiteApp();
  let caller: Caller;
  before(async () => {
    caller = await callerOf(app(), 0);
  });

  it('gives every order of the store once, newest first, in full pages until next_page -1', async () => {
    const seen: OrderRecord[] = [];
    const nextPages: number[] = [];
    // Follows next_page as the server gives it, with -1 as the end, so the walk tests the links
    // between pages and not just pages asked for by number.
    for (let page = 1; page !== -1;) {
      // Without a delivery type the booking filter has no effect: 'old' is sent here, and the walk
      // must still find every order of the store.
      const data = okData(await caller.get<OrdersPage>(listUrl({ page, pick_up_time: 'old' })));
      nextPages.push(data.next_page);
      if (data.next_page !== -1) assert.equal(data.orders.length, ORDERS_PAGE_SIZE, `page ${page}`);
      seen.push(...data.orders);
      page = data.next_page;
      // Stops a walk that never reaches -1, which would otherwise loop for ever; it fails once a
      // twentieth page has been read.
      assert.ok(nextPages.length < 20, 'paging ends');
    }
    const stored = await app()
      .db.selectFrom('orders')
      .select(['id', 'created_at'])
      .where('store_id', '=', caller.storeId)
      .execute();
    // Guards the test itself: with no more than a page or two of orders, the checks on page
    // boundaries would prove little.
    assert.ok(stored.length > 3 * ORDERS_PAGE_SIZE, 'the demo store has several pages of orders');
    // The links must count up without gaps. A walk over four pages has to give 2, 3, 4, -1.
    assert.deepEqual(nextPages, [
      ...Array.from({ length: nextPages.length - 1 }, (_, i) => i + 2),
      -1,
    ]);
    // Comparing the sorted ids finds both a lost order and one given twice. The comparison is
    // numeric because a plain sort goes by text and would put 10 before 9.
    assert.deepEqual(
      seen.map((order) => order.id).sort((a, b) => Number(a) - Number(b)),
      stored.map((row) => row.id).sort((a, b) => a - b),
    );
    // The times are text with the largest unit first, so sorting them as text sorts them by time.
    // Orders of the same second look equal here, so their order among themselves is not checked.
    const times = seen.map((order) => order.created_at);
    assert.deepEqual(times, [...times].sort().reverse(), 'newest first');
  });

  it('answers an empty last page beyond the end, and "最近两天" only with recent orders', async () => {
    // A page number past the end is still a valid request: it gets an empty page, not an error.
    const beyond = okData(await caller.get<OrdersPage>(listUrl({ page: 99 })));
    assert.deepEqual(beyond, { orders: [], next_page: -1 });

    // Checks only that something is found; the filter suite below pins down which orders fall
    // outside the two days.
    const recent = okData(await caller.get<OrdersPage>(listUrl({ type: 'two' })));
    assert.ok(recent.orders.length > 0, 'the demo data has orders of the last two days');
  });

  it('refuses filter values the list does not have', async () => {
    // Each entry spoils one field while listUrl fills in valid values for the others, so the
    // refusal can only come from that field. Pages count from 1, which makes 0 a wrong value.
    const wrong: Record<string, string | number>[] = [
      { type: 'week' },
      { delivery_type: 'drone' },
      { page: 0 },
    ];
    for (const fields of wrong) {
      const answer = await caller.get<OrdersPage>(listUrl(fields));
      assert.deepEqual(answer, { status: 'error', data: null, error: '参数错误' });
    }
  });
});

describe('GET /app/orders: filters and search', () => {
  const app = suiteApp();
  let caller: Caller;
  before(async () => {
    caller = await callerOf(app(), 1);
    // Booked times are set relative to now, so they stay in the future or the past whenever the
    // suite runs.
    const future = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();
    const past = (hours: number) => new Date(Date.now() - hours * HOUR).toISOString();
    // The letters run from newest to oldest except for K, which at 9 hours falls between H and I.
    // Fields left out get the defaults of replaceOrders: unpaid, not accepted, eaten in the store.
    // There are eleven orders, one more than the list's first page holds.
    await replaceOrders(app(), caller.storeId, [
      { order_no: 'A-eat-unpaid', hoursAgo: 1 },
      { order_no: 'B-eat-paid', hoursAgo: 2, status: 'done' },
      { order_no: 'C-eat-accepted', hoursAgo: 3, status: 'done', dinner_status: 'confirmed' },
      { order_no: 'D-rejected', hoursAgo: 4, status: 'cancel', rejected: 1 },
      { order_no: 'E-pick-future', hoursAgo: 5, delivery_type: 'pickup', pickup_at: future(3) },
      { order_no: 'F-pick-past', hoursAgo: 6, delivery_type: 'pickup', pickup_at: past(1) },
      { order_no: 'G-pick-unbooked', hoursAgo: 7, delivery_type: 'pickup', status: 'done' },
      { order_no: 'H-ship', hoursAgo: 8, delivery_type: 'shipping', status: 'done' },
      { order_no: 'I-ship-old', hoursAgo: 72, delivery_type: 'shipping' },
      { order_no: 'J-pick-old', hoursAgo: 80, delivery_type: 'pickup', pickup_at: past(70) },
      { order_no: 'K-100%_off', hoursAgo: 9, status: 'done', dinner_status: 'confirmed' },
    ]);
  });

  // Each case has the fields laid over listUrl's defaults and the expected numbers, newest first.
  // The default pick_up_time=new keeps pickups booked for later and those without a booked time. D
  // is stored with a pending dinner_status but is cancelled, so the second case leaves it out. In
  // the last case J, at 80 hours, is the one order pushed to page 2.
  const cases: [string, Record<string, string>, string[]][] = [
    [
      '未支付',
      { status: 'pending' },
      ['A-eat-unpaid', 'E-pick-future', 'F-pick-past', 'I-ship-old', 'J-pick-old'],
    ],
    [
      '未接单 leaves out cancelled orders',
      { dinner_status: 'pending' },
      [
        'A-eat-unpaid',
        'B-eat-paid',
        'E-pick-future',
        'F-pick-past',
        'G-pick-unbooked',
        'H-ship',
        'I-ship-old',
        'J-pick-old',
      ],
    ],
    [
      '堂食',
      { delivery_type: 'store' },
      ['A-eat-unpaid', 'B-eat-paid', 'C-eat-accepted', 'D-rejected', 'K-100%_off'],
    ],
    [
      '自提, 已预约: to come or not booked',
      { delivery_type: 'pickup' },
      ['E-pick-future', 'G-pick-unbooked'],
    ],
    [
      '自提, 已过期: booked time passed',
      { delivery_type: 'pickup', pick_up_time: 'old' },
      ['F-pick-past', 'J-pick-old'],
    ],
    [
      '外卖 ignores the booking filter',
      { delivery_type: 'shipping', pick_up_time: 'old' },
      ['H-ship', 'I-ship-old'],
    ],
    [
      '最近两天 leaves out older orders',
      { type: 'two', delivery_type: 'pickup', pick_up_time: 'old' },
      ['F-pick-past'],
    ],
    [
      '全部: the first page, newest first',
      {},
      [
        'A-eat-unpaid',
        'B-eat-paid',
        'C-eat-accepted',
        'D-rejected',
        'E-pick-future',
        'F-pick-past',
        'G-pick-unbooked',
        'H-ship',
        'K-100%_off',
        'I-ship-old',
      ],
    ],
  ];

  for (const [name, fields, expected] of cases) {
    it(`filter ${name}`, async () => {
      const data = okData(await caller.get<OrdersPage>(listUrl(fields)));
      assert.deepEqual(numbers(data.orders), expected);
    });
  }

  it('searches order numbers by what they contain; % and _ match only themselves', async () => {
    // Sends the number alone, without the filters of listUrl, so nothing but the text narrows the
    // result.
    const search = async (text: string) =>
      numbers(
        okData(await caller.call(orderCalls.getOrders, { query: { order_no: text } })).orders,
      );
    assert.deepEqual(await search('pick'), [
      'E-pick-future',
      'F-pick-past',
      'G-pick-unbooked',
      'J-pick-old',
    ]);
    // In an unescaped LIKE pattern these characters are wildcards, and '%_' would match every
    // order number. Finding K alone shows that they are taken literally.
    assert.deepEqual(await search('%_'), ['K-100%_off']);
    assert.deepEqual(await search('_'), ['K-100%_off']);
    assert.deepEqual(await search('nothing-like-it'), []);
    // All eleven come in one answer although a list page holds ten: a search is not cut into
    // pages, which is also why next_page is -1 below.
    assert.equal((await search('')).length, 11, 'an empty text finds all of them');
    const answer = okData(await caller.call(orderCalls.getOrders, { query: { order_no: 'pick' } }));
    assert.equal(answer.next_page, -1);
  });

  it("never finds another store's orders", async () => {
    const other = await callerOf(app(), 0);
    const otherNumbers = numbers(okData(await other.get<OrdersPage>(listUrl({}))).orders);
    assert.ok(otherNumbers.length > 0);
    for (const orderNo of otherNumbers.slice(0, 3)) {
      const found = okData(
        await caller.call(orderCalls.getOrders, { query: { order_no: orderNo } }),
      );
      assert.deepEqual(found.orders, []);
    }
    // The list is checked as well: ten orders on the first page and J alone on the second make up
    // the store's eleven, which leaves no room for a foreign one.
    const ours = okData(await caller.get<OrdersPage>(listUrl({ page: 2 })));
    assert.deepEqual(numbers(ours.orders), ['J-pick-old']);
    assert.equal(ours.next_page, -1);
  });
});

/**
 * Payment and acceptance are separate: 'done' in the first place means paid, 'confirmed' in the
 * second means accepted, and an order can be either without the other.
 */
type State = [status: 'pending' | 'done' | 'cancel', dinner: 'pending' | 'confirmed'];
/**
 * These are also the last path segments of the action URLs. 'done' marks an order as paid, so it
 * moves the status and leaves dinner_status alone.
 */
type Action = 'accept' | 'rejected' | 'done' | 'cancel';

const UNPAID_NEW: State = ['pending', 'pending'];
const PAID_NEW: State = ['done', 'pending'];
const UNPAID_ACCEPTED: State = ['pending', 'confirmed'];
const PAID_ACCEPTED: State = ['done', 'confirmed'];
/**
 * Cancelled before anyone accepted it, so dinner_status is still pending. Code that looked at
 * dinner_status alone would take it for a new order.
 */
const CANCELLED: State = ['cancel', 'pending'];

/** Each action from each state: the state it leads to, or the refusal and no change. */
const STATE_RULES: [Action, State, State | string][] = [
  ['accept', UNPAID_NEW, UNPAID_ACCEPTED],
  ['accept', PAID_NEW, PAID_ACCEPTED],
  ['accept', UNPAID_ACCEPTED, '订单已接单'],
  ['accept', PAID_ACCEPTED, '订单已接单'],
  ['accept', CANCELLED, '订单已取消'],
  ['rejected', UNPAID_NEW, ['cancel', 'pending']],
  ['rejected', PAID_NEW, ['cancel', 'pending']],
  ['rejected', UNPAID_ACCEPTED, '订单已接单，不能拒单'],
  ['rejected', PAID_ACCEPTED, '订单已接单，不能拒单'],
  ['rejected', CANCELLED, '订单已取消'],
  ['done', UNPAID_NEW, PAID_NEW],
  ['done', UNPAID_ACCEPTED, PAID_ACCEPTED],
  ['done', PAID_NEW, '订单已支付'],
  ['done', PAID_ACCEPTED, '订单已支付'],
  ['done', CANCELLED, '订单已取消'],
  ['cancel', UNPAID_NEW, ['cancel', 'pending']],
  ['cancel', PAID_NEW, ['cancel', 'pending']],
  ['cancel', UNPAID_ACCEPTED, ['cancel', 'confirmed']],
  ['cancel', PAID_ACCEPTED, ['cancel', 'confirmed']],
  ['cancel', CANCELLED, '订单已取消'],
];

/**
 * Gives the URL and payload as a pair to be spread into caller.post. Cancel carries the id in its
 * path and has no body, while the other actions send it in the body.
 */
function actionRequest(action: Action, id: number | string): [string, object | undefined] {
  return action === 'cancel'
    ? [urlOf(orderCalls.cancelOrder, { params: { id } }), undefined]
    : [`/app/orders/${action}`, { id }];
}

describe('order actions follow the order state', () => {
  const app = suiteApp();
  let caller: Caller;
  before(async () => {
    caller = await callerOf(app(), 1);
  });

  // Makes one test per rule, four actions on five states. A text as outcome is the expected
  // refusal, a pair is the state the order must reach.
  for (const [action, [status, dinner_status], outcome] of STATE_RULES) {
    const name = typeof outcome === 'string' ? `refused: ${outcome}` : outcome.join('/');
    it(`${action} on ${status}/${dinner_status}: ${name}`, async () => {
      // The order is created directly in the state under test, so a case doesn't depend on other
      // actions working.
      const { order } = await replaceOrders(app(), caller.storeId, [
        { order_no: 'order', hoursAgo: 1, status, dinner_status },
      ]);
      const before = await orderRow(app(), order);
      // The id as text is the same order: clients hold ids either way.
      const answer = await caller.post<OrderDetail>(...actionRequest(action, String(order)));
      const after = await orderRow(app(), order);
      if (typeof outcome === 'string') {
        assert.deepEqual(answer, { status: 'error', data: null, error: outcome });
        // The whole row is compared, so a refusal that merely touched updated_at would fail too.
        assert.deepEqual(after, before, 'nothing changed');
        return;
      }
      const data = okData(answer);
      assert.deepEqual([data.status, data.dinner_status], outcome);
      // Both the answer and the stored row are checked, since an answer could show a state that
      // was never written.
      assert.deepEqual([after.status, after.dinner_status], outcome);
      assert.equal(data.id, order);
      // Accept and reject are offered while the order is neither cancelled nor accepted. Paying a
      // new order leads to done/pending and keeps both; accepting it leads to pending/confirmed
      // and leaves none.
      assert.deepEqual(
        data.dinner_status_actions,
        outcome[0] !== 'cancel' && outcome[1] === 'pending' ? ['accept', 'rejected'] : [],
      );
    });
  }

  it('tells a rejected order from a cancelled one, and a merchant-marked payment as offline', async () => {
    const ids = await replaceOrders(app(), caller.storeId, [
      { order_no: 'to-reject', hoursAgo: 1 },
      { order_no: 'to-cancel', hoursAgo: 1 },
      { order_no: 'to-pay', hoursAgo: 1 },
    ]);
    const rejected = okData(
      await caller.post<OrderDetail>(...actionRequest('rejected', ids['to-reject'])),
    );
    const cancelled = okData(
      await caller.post<OrderDetail>(...actionRequest('cancel', ids['to-cancel'])),
    );
    const paid = okData(await caller.post<OrderDetail>(...actionRequest('done', ids['to-pay'])));
    // Rejecting and cancelling a new order both end in cancel/pending, so the state pair can't
    // tell them apart; the text for the buyer has to.
    assert.equal(rejected.buyer_status, '商家已拒单');
    assert.equal(cancelled.buyer_status, '订单已取消');
    assert.equal(paid.buyer_status, '已支付，待接单');
    // The payment was marked by the merchant and not made online, which is what sets the flag; an
    // order that was never paid has it false.
    assert.equal(paid.is_offline_pay, true);
    assert.equal(rejected.is_offline_pay, false);
  });
});

describe('order decisions that race', () => {
  const app = suiteApp();

  it('accept and reject sent together: exactly one applies, the other is refused', async () => {
    const caller = await callerOf(app(), 1);
    // Which request wins depends on timing, so the race is run several times, each on a fresh
    // order.
    for (let round = 0; round < 3; round += 1) {
      const { race: order } = await replaceOrders(app(), caller.storeId, [
        { order_no: 'race', hoursAgo: 1 },
      ]);
      // Both requests are started before either is awaited. Had both read the order as new before
      // one of them wrote, both would answer ok.
      const answers = await Promise.all(
        (['accept', 'rejected'] as const).map((action) =>
          caller.post<OrderDetail>(...actionRequest(action, order)),
        ),
      );
      const applied = answers.filter((answer) => answer.status === 'ok');
      assert.equal(applied.length, 1, JSON.stringify(answers));
      const row = await orderRow(app(), order);
      const data = okData(firstOf(applied));
      // The row must hold the winner's result, pending/confirmed after accept or cancel/pending
      // after reject. This catches a loser that is refused but still overwrites the state.
      assert.deepEqual([row.status, row.dinner_status], [data.status, data.dinner_status]);
    }
  });
});

describe("another store's orders do not exist for the caller", () => {
  const app = suiteApp();
  let caller: Caller;
  let foreignId: number;
  before(async () => {
    caller = await callerOf(app(), 1);
    // Picks an order that is neither paid nor accepted, because all four actions are allowed in
    // that state. A refusal can then come only from the order belonging to another store.
    const foreign = await app()
      .db.selectFrom('orders')
      .innerJoin('order_products', 'order_products.order_id', 'orders.id')
      .select(['orders.id', 'orders.store_id', 'order_products.id as product_id', 'menu_no'])
      .where('orders.store_id', '<>', caller.storeId)
      .where('orders.status', '=', 'pending')
      .where('orders.dinner_status', '=', 'pending')
      .executeTakeFirstOrThrow();
    foreignId = foreign.id;
  });

  it('answers "订单不存在" to every order call and changes nothing', async () => {
    const before = await orderRow(app(), foreignId);
    // The printer is the caller's own, so it gives the print calls no reason of their own to
    // refuse.
    const printer = await app()
      .db.selectFrom('printers')
      .select('id')
      .where('store_id', '=', caller.storeId)
      .executeTakeFirstOrThrow();
    const answers = [
      await caller.call(orderCalls.getOrderDetail, { query: { id: foreignId } }),
      ...(await Promise.all(
        (['accept', 'rejected', 'done', 'cancel'] as const).map((action) =>
          caller.post(...actionRequest(action, foreignId)),
        ),
      )),
      await caller.call(orderCalls.printOrder, { body: { id: foreignId, printer_id: printer.id } }),
      await caller.call(orderCalls.printOrderPart, {
        body: {
          id: foreignId,
          printer_id: printer.id,
          menu_no: '1',
        },
      }),
    ];
    // The answer is the same as for an id that does not exist, so the caller can't learn that
    // another store has such an order.
    for (const answer of answers) {
      assert.deepEqual(answer, { status: 'error', data: null, error: '订单不存在' });
    }
    assert.deepEqual(await orderRow(app(), foreignId), before);
    // Looks at the whole table and not just this order's jobs, which works because nothing in this
    // suite prints successfully.
    const jobs = await app().db.selectFrom('print_jobs').select('id').execute();
    assert.deepEqual(jobs, []);
  });

  it('answers an id no order can have as unknown, and one that is no id as a bad parameter', async () => {
    // The first is 2 to the power of 31, one more than a signed 32-bit integer can hold. Both are
    // well-formed numbers, so they must be answered as unknown orders and not fail in the
    // database.
    for (const id of ['2147483648', '999999999999999']) {
      assert.deepEqual(await caller.call(orderCalls.getOrderDetail, { query: { id } }), {
        status: 'error',
        data: null,
        error: '订单不存在',
      });
    }
    // None of these is an id. [1] would pass as 1 if it were turned into text first, and %2F is an
    // encoded slash, so the last path has '../1' in the place of the id.
    for (const [url, payload] of [
      ['/app/orders/accept', { id: 'abc' }],
      ['/app/orders/accept', { id: -3 }],
      ['/app/orders/done', { id: [1] }],
      ['/app/orders/..%2F1/cancel', undefined],
    ] as const) {
      assert.deepEqual(await caller.post(url, payload), {
        status: 'error',
        data: null,
        error: '参数错误',
      });
    }
  });
});

describe('GET /app/orders/detail', () => {
  it('gives the whole order: rounds, amounts in yuan, times in the store zone, payments, refunds', async (t) => {
    const app = await build(t);
    const caller = await callerOf(app, 1);
    // The fixed created_at replaces the time worked out from hoursAgo, because replaceOrders
    // spreads the given fields last. The amounts agree with each other: 6450 less 700 saved is
    // 5750, paid as 3750 plus 2000 from the balance, and the 700 is 200 on shipping plus 500 by
    // coupon.
    const { order } = await replaceOrders(app, caller.storeId, [
      {
        order_no: 'order',
        hoursAgo: 0,
        created_at: '2026-03-01T16:30:05.000Z',
        status: 'done',
        dinner_status: 'confirmed',
        delivery_type: 'shipping',
        address_province: '浙江省',
        address_city: '杭州市',
        address_district: '西湖区',
        address_detail: '文三路 90 号',
        address_username: '张伟',
        address_cellphone: '13800000000',
        not_saved_cents: 6450,
        total_saved_cents: 700,
        should_paid_cents: 5750,
        paid_cents: 3750,
        balance_paid_cents: 2000,
        refund_cents: 1000,
        shipping_fee_cents: 500,
        saved_shipping_cents: 200,
        saved_coupon_cents: 500,
        coupon_title: '满50减5元券',
        weight_grams: 1200,
        distance_meters: 2500,
        products: [
          {
            name: '招牌牛肉面',
            number: 2,
            menu_no: '1',
            price_cents: 2200,
            specs: JSON.stringify([{ name: '大份', price_cents: 300, number: 1 }]),
            extends: JSON.stringify([
              { name: '加卤蛋', image: '', price_cents: 200, number: 1, specs: [] },
            ]),
          },
          { name: '米饭', number: 1, menu_no: '2', price_cents: 200 },
        ],
      },
    ]);
    // Of the 3750 cents paid, 1000 are refunded below, which leaves the 2750 that can still be
    // refunded.
    await app.db
      .insertInto('payment_records')
      .values({
        order_id: order,
        status: 'success',
        payment_method: '微信支付',
        paid_cents: 3750,
        balance_paid_cents: 2000,
        should_paid_cents: 5750,
        can_refund_cents: 2750,
        trans_no: 'T1',
        created_at: '2026-03-01T16:31:00.000Z',
      })
      .execute();
    // The refund is tied to the order only, with no payment record, and must still be listed in
    // the detail.
    await app.db
      .insertInto('refund_records')
      .values({
        order_id: order,
        payment_record_id: null,
        refund_no: 'R1',
        refund_cents: 1000,
        status: 'success',
        created_at: '2026-03-01T17:00:00.000Z',
      })
      .execute();

    const data = okData(await caller.call(orderCalls.getOrderDetail, { query: { id: order } }));
    // Stored as 16:30:05 UTC and shown eight hours later in the store's zone, which moves it to
    // the next day. A time near midnight makes a wrong zone show in the date as well.
    assert.equal(data.created_at, '2026-03-02 00:30:05');
    // Compares the chosen fields only. Prices of the product, its specs and its add-ons are all
    // stored in cents and given in yuan, so 2200, 300 and 200 become 22, 3 and 2.
    assert.deepEqual(
      data.order_products.map(({ name, number, menu_no, price, specs, extends: addOns }) => ({
        name,
        number,
        menu_no,
        price,
        specs,
        addOns: addOns.map((addOn) => [addOn.name, addOn.price, addOn.number]),
      })),
      [
        {
          name: '招牌牛肉面',
          number: 2,
          menu_no: '1',
          price: 22,
          specs: [{ name: '大份', price: 3, number: 1 }],
          addOns: [['加卤蛋', 2, 1]],
        },
        { name: '米饭', number: 1, menu_no: '2', price: 2, specs: [], addOns: [] },
      ],
    );
    assert.deepEqual(
      [data.not_saved_money, data.total_saved_money, data.should_paid_money],
      [64.5, 7, 57.5],
    );
    assert.deepEqual([data.paid_money, data.balance_paid_money], [37.5, 20]);
    assert.deepEqual([data.has_refund, data.refund_money], [true, 10]);
    assert.deepEqual(data.coupon, { title: '满50减5元券', save_amt: 5 });
    // The last two are null and not 0, as the fixture sets no product saving and no points.
    assert.deepEqual(
      [data.shipping_fee, data.saved_shipping_fee, data.saved_product_money, data.point_money],
      [5, 2, null, null],
    );
    // The weight stays in grams, while the distance goes from 2500 metres to 2.5 kilometres.
    assert.deepEqual([data.weight, data.distance], [1200, 2.5]);
    assert.equal(data.order_address?.address, '文三路 90 号');
    assert.equal(data.delivery_type_text, '外卖');
    assert.deepEqual(data.courier_actions, ['shipping']);
    assert.deepEqual(data.store.enabled_couriers, ['self', 'shansong']);
    assert.deepEqual(
      data.payment_records.map((p) => [
        p.status,
        p.order_paid_money,
        p.can_refund_money,
        p.created_at,
      ]),
      [['success', 37.5, 27.5, '2026-03-02 00:31:00']],
    );
    // 17:00 UTC becomes 01:00 on the next day, so refunds follow the same zone rule as the order
    // and its payments.
    assert.deepEqual(
      data.refund_records.map((r) => [r.refund_no, r.refund_money, r.status_text, r.created_at]),
      [['R1', 10, '退款成功', '2026-03-02 01:00:00']],
    );
  });
});
