import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { API_ROOT, orderCalls, type OrdersPage } from 'wire';
import { ORDERS_PAGE_SIZE } from '../src/orders/orders';
import { okData, suiteApp } from './helper';
import { callerOf, replaceOrders, type Caller, type FixtureOrder } from './orderFixtures';

// A page of the list starts at the key (time, id) of its newest order. Orders placed at the same
// moment must still fall on exactly one page each, in the order of their ids, also where a page
// boundary runs through such a group and when a filter picks every other order.

const listUrl = (fields: Record<string, string | number>) =>
  `${API_ROOT}${orderCalls.getOrders.path}?${new URLSearchParams(
    Object.entries({ type: 'day', ...fields }).map(([key, value]): [string, string] => [
      key,
      String(value),
    ]),
  )}`;

/** Three groups of orders sharing their time, the middle one across the first page boundary. */
const FIXTURE: FixtureOrder[] = Array.from({ length: 27 }, (_, index) => ({
  order_no: `T${String(index).padStart(2, '0')}`,
  hoursAgo: index < 6 ? 1 : index < 19 ? 2 : 3,
  status: index % 2 === 0 ? 'pending' : 'done',
}));

describe('GET /app/orders: pages of orders placed at the same moment', () => {
  const app = suiteApp();
  let caller: Caller;
  let ids: Record<string, number>;
  before(async () => {
    caller = await callerOf(app(), 1);
    ids = await replaceOrders(app(), caller.storeId, FIXTURE);
  });

  /** Order numbers newest first, the later id first among orders of the same time. */
  const idOf = (order: FixtureOrder) => {
    const id = ids[order.order_no];
    assert.ok(id !== undefined, `${order.order_no} is an order of the fixture`);
    return id;
  };
  const expectedOrder = (orders: FixtureOrder[]) =>
    [...orders]
      .sort((a, b) => a.hoursAgo - b.hoursAgo || idOf(b) - idOf(a))
      .map((order) => order.order_no);

  async function walk(fields: Record<string, string>) {
    const seen: string[] = [];
    const nextPages: number[] = [];
    for (let page = 1; page !== -1;) {
      const data = okData(await caller.get<OrdersPage>(listUrl({ ...fields, page })));
      if (data.next_page !== -1) assert.equal(data.orders.length, ORDERS_PAGE_SIZE, `page ${page}`);
      seen.push(...data.orders.map((order) => order.order_no));
      nextPages.push(data.next_page);
      page = data.next_page;
      assert.ok(nextPages.length <= 5, 'paging ends');
    }
    return { seen, nextPages };
  }

  const cases: [string, Record<string, string>, FixtureOrder[], number[]][] = [
    ['all orders', {}, FIXTURE, [2, 3, -1]],
    [
      'unpaid orders only',
      { status: 'pending' },
      FIXTURE.filter((order) => order.status === 'pending'),
      [2, -1],
    ],
  ];
  for (const [name, fields, expected, nextPages] of cases) {
    it(`${name}: each once, newest first, ties by id`, async () => {
      const walked = await walk(fields);
      assert.deepEqual(walked.seen, expectedOrder(expected));
      assert.deepEqual(walked.nextPages, nextPages);
    });
  }

  it('answers the page just past the end, and any beyond it, empty', async () => {
    for (const page of [4, 40]) {
      const data = okData(await caller.get<OrdersPage>(listUrl({ page })));
      assert.deepEqual(data, { orders: [], next_page: -1 }, `page ${page}`);
    }
  });
});
