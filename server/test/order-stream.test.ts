/*
 * Drives real orders through their changes and checks what comes out of live server-sent event
 * connections. A test builds an app, lets it listen on a port, writes its orders straight into the
 * database and then opens a stream, so the first event it reads belongs to the first change it
 * makes. Changes go in through the wire calls or an injected request, while events come back over
 * fetch. Reading is strictly in step: one change, then one next(), since events are told apart by
 * their order of arrival.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  sessionCalls,
  orderCalls,
  API_ROOT,
  DEV_ORDERS_PATH,
  ORDER_STREAM_PATH,
  type Envelope,
  type OrderRecord,
  type OrderStreamEvent,
  type PlacedOrder,
} from 'wire';
import { buildApp } from '../src/app';
import { build, DEMO, identity, okData, sessionOf, storeUuids, takingOrders } from './helper';
import { callerOf, replaceOrders, type Caller } from './orderFixtures';
import { listeningOrigin, readEventStream } from './sseClient';
import { injectCall } from './wireCalls';

// The order stream: every order placed or changed in a store reaches the order streams of that
// store (and of no other), as its list record.

interface OrderStreamReader {
  /** The next `event: order`; fails after `timeoutMs` without one. */
  next(timeoutMs?: number): Promise<OrderStreamEvent>;
  /** Events received and not yet taken by next(). */
  waiting(): number;
  /**
   * Awaited after the session is deleted: a stream that stayed open would keep that test from
   * reaching its last assertion.
   */
  ended: Promise<void>;
  close(): void;
}

async function openOrderStream(
  origin: string,
  headers: Record<string, string>,
): Promise<OrderStreamReader> {
  // One controller serves both sides: its signal is tied to the request, and the reader gets the
  // controller itself, since the body has no end of its own to wait for.
  const abort = new AbortController();
  const response = await fetch(`${origin}${API_ROOT}${ORDER_STREAM_PATH}`, {
    headers,
    signal: abort.signal,
  });
  // A refusal comes as a JSON envelope, so it fails here at once and not later as an event that
  // never arrives. The pattern is anchored only at the start, which lets a charset suffix pass.
  assert.match(String(response.headers.get('content-type')), /^text\/event-stream/);
  const reader = await readEventStream<OrderStreamEvent>(response, abort, 2000);
  return {
    async next(timeoutMs) {
      // The event name is checked here for every caller, so the tests deal with the data alone.
      const { event, data } = await reader.next(timeoutMs);
      assert.equal(event, 'order');
      return data;
    },
    waiting: reader.waiting,
    ended: reader.ended,
    close: reader.close,
  };
}

/** The order as the list gives it now. */
async function listed(caller: Caller, orderNo: string): Promise<OrderRecord> {
  // The search finds every number that contains the text, so the exact one still has to be picked
  // from the answer.
  const answer = await caller.call(orderCalls.getOrders, { query: { order_no: orderNo } });
  const found = okData(answer).orders.find((order) => order.order_no === orderNo);
  assert.ok(found, orderNo);
  return found;
}

/**
 * Takes whichever product line comes first, without an ordering. That is unambiguous here because
 * the fixture's orders have a single line.
 */
async function productIdOf(app: FastifyInstance, orderId: number): Promise<number> {
  const row = await app.db
    .selectFrom('order_products')
    .select('id')
    .where('order_id', '=', orderId)
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Two at 3500 cents make the 7000 cents that the paid orders below carry as their amounts.
 */
const PRODUCTS = [{ name: '红烧狮子头', number: 2, menu_no: '1', price_cents: 3500 }];

/** One order of the second demo store per kind of change, each in the state that change needs. */
async function fixture(app: FastifyInstance, caller: Caller) {
  // Spread into the rows below, where a key written after the spread wins: live-paid takes over
  // the unpaid status but ends up as confirmed.
  const unpaid = { status: 'pending', dinner_status: 'pending', products: PRODUCTS } as const;
  const paid = {
    status: 'done',
    dinner_status: 'confirmed',
    not_saved_cents: 7000,
    should_paid_cents: 7000,
    paid_cents: 7000,
    products: PRODUCTS,
  } as const;
  const ids = await replaceOrders(app, caller.storeId, [
    { order_no: 'live-accept', hoursAgo: 1, ...unpaid },
    { order_no: 'live-reject', hoursAgo: 1, ...unpaid },
    { order_no: 'live-paid', hoursAgo: 1, ...unpaid, dinner_status: 'confirmed' },
    { order_no: 'live-cancel', hoursAgo: 1, ...unpaid },
    { order_no: 'live-print', hoursAgo: 1, ...unpaid },
    { order_no: 'live-number', hoursAgo: 1, ...unpaid },
    { order_no: 'live-refund', hoursAgo: 1, ...paid },
    {
      order_no: 'live-ship',
      hoursAgo: 1,
      ...paid,
      delivery_type: 'shipping',
      address_detail: '文三路 90 号',
      shipping_fee_cents: 500,
      distance_meters: 2500,
    },
  ]);
  // The refund names its payment by trans_no and not by order, so the paid order needs this
  // record, with enough in can_refund_cents to cover the amount asked for.
  await app.db
    .insertInto('payment_records')
    .values({
      order_id: ids['live-refund']!,
      status: 'success',
      payment_method: '微信支付',
      paid_cents: 7000,
      balance_paid_cents: 0,
      should_paid_cents: 7000,
      can_refund_cents: 7000,
      trans_no: 'T-LIVE-REFUND',
      created_at: new Date().toISOString(),
    })
    .execute();
  const printer = await app.db
    .insertInto('printers')
    .values({ store_id: caller.storeId, name: '前台', created_at: new Date().toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { ids, printerId: printer.id };
}

describe('the order stream', () => {
  it("carries every kind of change as the order's list record, to its own store's streams only", async (t) => {
    const app = await build(t, { devTools: true });
    const origin = await listeningOrigin(app);
    const caller = await callerOf(app, 1);
    const other = await callerOf(app, 0);
    // Both stores get a new order placed towards the end of the test, so both are prepared for it.
    for (const store of [caller, other]) await takingOrders(app, store.storeId);
    // The second demo store accepts new orders by itself; here a placed order stays as placed.
    await app.db.updateTable('stores').set({ auto_confirm_order: 0 }).execute();
    const { ids, printerId } = await fixture(app, caller);
    // Both streams are open before the first change. The other store's stream stays unread until
    // the end, so an event wrongly sent to it would queue up ahead of its own order.
    const mine = await openOrderStream(origin, caller.headers);
    const theirs = await openOrderStream(origin, other.headers);

    // The changes are functions so that each is sent only when the loop reaches it. Started
    // together, their events could no longer be matched to them by order.
    const changes: [orderNo: string, change: () => Promise<Envelope<unknown>>][] = [
      [
        'live-accept',
        () => caller.call(orderCalls.acceptOrder, { body: { id: ids['live-accept'] } }),
      ],
      [
        'live-reject',
        () => caller.call(orderCalls.rejectOrder, { body: { id: ids['live-reject'] } }),
      ],
      [
        'live-paid',
        () => caller.call(orderCalls.markOrderPaid, { body: { id: ids['live-paid'] } }),
      ],
      [
        'live-cancel',
        () => caller.call(orderCalls.cancelOrder, { params: { id: ids['live-cancel'] } }),
      ],
      [
        'live-print',
        () =>
          caller.call(orderCalls.printOrder, {
            body: { id: ids['live-print'], printer_id: printerId },
          }),
      ],
      [
        'live-number',
        async () =>
          caller.call(orderCalls.updateProductNumber, {
            params: { id: ids['live-number'] },
            body: {
              order_product_id: await productIdOf(app, ids['live-number']!),
              number: 3,
            },
          }),
      ],
      [
        'live-refund',
        () =>
          caller.call(orderCalls.refundPayment, {
            body: {
              trans_no: 'T-LIVE-REFUND',
              refund_money: '10',
              reason: '客户需要退款！',
            },
          }),
      ],
      [
        'live-ship',
        () =>
          caller.call(orderCalls.shipOrder, {
            body: {
              id: ids['live-ship'],
              act: 'shipping',
              courier_type: 'self',
            },
          }),
      ],
    ];
    for (const [orderNo, change] of changes) {
      const answer = await change();
      assert.equal(answer.status, 'ok', `${orderNo}: ${JSON.stringify(answer)}`);
      // Takes exactly one event per change. A second event for the same change would be read in
      // the next round and fail there against another order.
      const event = await mine.next();
      assert.equal(event.placed, false, orderNo);
      // The list is read before the next change is made, so the event and the list describe the
      // same state of the order.
      assert.deepEqual(event.order, await listed(caller, orderNo), orderNo);
    }

    const placed = okData(
      (await app.inject({ method: 'POST', url: DEV_ORDERS_PATH, headers: caller.headers })).json<
        Envelope<PlacedOrder>
      >(),
    );
    const event = await mine.next();
    // A new order is marked as placed, unlike the changes above, which arrive with placed false.
    assert.equal(event.placed, true);
    assert.equal(event.order.id, placed.id);
    assert.deepEqual(event.order, await listed(caller, placed.order_no));

    // The other store's stream heard none of that: its first event is its own store's order.
    const own = okData(
      (await app.inject({ method: 'POST', url: DEV_ORDERS_PATH, headers: other.headers })).json<
        Envelope<PlacedOrder>
      >(),
    );
    assert.equal((await theirs.next()).order.id, own.id);
    assert.equal(theirs.waiting(), 0);
    assert.equal(mine.waiting(), 0, "the first store's stream did not hear the other's order");
    mine.close();
    theirs.close();
  });

  it('sends nothing for a refused change', async (t) => {
    const app = await build(t, { devTools: true });
    const origin = await listeningOrigin(app);
    const caller = await callerOf(app, 1);
    const { ids } = await fixture(app, caller);
    const mine = await openOrderStream(origin, caller.headers);
    // Already cancelled: the second cancel is refused.
    await caller.call(orderCalls.cancelOrder, { params: { id: ids['live-cancel'] } });
    // Takes the event of the first, successful cancel off the stream, so that whatever comes next
    // was caused by a later call.
    assert.equal((await mine.next()).order.id, ids['live-cancel']);
    const refused = await caller.call(orderCalls.cancelOrder, {
      params: { id: ids['live-cancel'] },
    });
    assert.equal(refused.status, 'error');
    // Silence is shown without waiting for a timeout: this accept does send an event, and if the
    // refused cancel had sent one too, it would be read first and carry the wrong id.
    await caller.call(orderCalls.acceptOrder, { body: { id: ids['live-accept'] } });
    assert.equal((await mine.next()).order.id, ids['live-accept']);
    mine.close();
  });

  it('ends with its session', async (t) => {
    const app = await build(t);
    const origin = await listeningOrigin(app);
    const caller = await callerOf(app, 1);
    const mine = await openOrderStream(origin, caller.headers);
    await injectCall(app, caller.headers, sessionCalls.deleteSession, {});
    // The registry is looked at only after the client has seen the stream end; checked right after
    // the call, the result would depend on timing.
    await mine.ended;
    assert.equal(app.orderStreams.size, 0);
  });

  it('answers "auth" without a session of the store', async (t) => {
    const app = await build(t);
    const [store] = await storeUuids(app);
    // The store is a real one and only the session is unknown. The request is answered with an
    // ordinary envelope, so inject can be used here in place of a live connection.
    const answer = await app.inject({
      method: 'GET',
      url: `${API_ROOT}${ORDER_STREAM_PATH}`,
      headers: identity('no-such-session', store!),
    });
    assert.equal(answer.json<Envelope<unknown>>().status, 'auth');
    assert.equal(app.orderStreams.size, 0);
  });
});

/**
 * An unset or empty variable counts as false and skips the suite below.
 */
const onPostgres = Boolean(process.env.DATABASE_URL);

describe('order streams across two back-end processes', { skip: !onPostgres }, () => {
  it('hear an order accepted on the other process', async (t) => {
    const acting = await build(t);
    // A second app on a copy of the first one's config plays the other process. It is made with
    // buildApp and not tied to the test, so the finally block has to close it, also after a failed
    // assertion.
    const serving = await buildApp({ ...acting.config });
    try {
      const origin = await listeningOrigin(serving);
      // The session is opened on one app and used on the other, so the stream opens only if both
      // accept it.
      const session = await sessionOf(acting, DEMO.admin);
      const [, store] = await storeUuids(acting);
      const headers = identity(session, store!);
      const caller = await callerOf(acting, 1);
      const { ids } = await fixture(acting, caller);
      const reader = await openOrderStream(origin, headers);
      // The change is made on the acting app while the stream hangs on the serving one, so the
      // event has to cross from one to the other.
      await caller.call(orderCalls.acceptOrder, { body: { id: ids['live-accept'] } });
      const event = await reader.next();
      assert.equal(event.order.id, ids['live-accept']);
      assert.equal(event.order.dinner_status, 'confirmed');
      reader.close();
    } finally {
      await serving.close();
    }
  });
});
