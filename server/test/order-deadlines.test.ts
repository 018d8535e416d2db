/*
 * Runs the app's deadline scheduler against a real database and a manual clock, and checks what it
 * leaves behind. `deadlineApp` sets a store's order settings and returns helpers; a test places
 * orders, moves the clock, calls `settle`, and then reads order rows, messages, refunds, print
 * jobs and deadline rows. Settings have to be in place before an order is, because its times are
 * fixed when it arrives. Later tests set the scheduler against a merchant's accept and against a
 * second scheduler, and the last group checks the settings and awaiting-list calls.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { accountCalls, automationCalls, orderCalls, type OrderSettings } from 'wire';
import { ManualClock } from '../src/clock';
import { storeTime } from '../src/localTime';
import { placeNewOrder } from '../src/notices/newOrders';
import type { NoticeSignal } from '../src/notices/hub';
import { startDeadlineScheduler } from '../src/orders/deadlines/deadlineScheduler';
import { DEADLINE_WORK } from '../src/orders/deadlines/deadlineWork';
import { build, okData, takingOrders, type CleanupScope } from './helper';
import { callerOf } from './orderFixtures';

// The orders' deadlines with a clock the test moves: a pick-up or delivery order accepted as it
// arrives (printed, announced, its courier called), an order nobody accepts reminded of at half
// the store's time-out and rejected with its online payment refunded at the time-out, and a
// merchant's accept racing the time-out. No test waits for real time.

/** Noon in the store's zone: inside the opening hours `takingOrders` sets. */
const START = Date.parse('2027-01-04T04:00:00.000Z');
const MINUTE = 60_000;

/** Indexes of the new-order variants: the kind follows the demo orders' cycle. */
const VARIANT = { eatIn: 0, pickup: 1, delivery: 2 } as const;

/**
 * Matches the message written when an order arrives, so that `titles` can leave it out.
 */
const NEW_ORDER_TITLE = /^新订单 /;

/**
 * Column values as the store row holds them, with switches as 0 or 1, while the settings call uses
 * booleans. Anything left out is off: no automatic accept, no courier call, and a time-out of 0,
 * which means none.
 */
interface Setup {
  auto_confirm_order?: 0 | 1;
  auto_call_courier?: 0 | 1;
  reject_after_minutes?: number;
  couriers?: string[];
}

/** An app on a fresh database whose first demo store takes orders with these settings. */
async function deadlineApp(t: CleanupScope, setup: Setup = {}) {
  const clock = new ManualClock(START);
  const app = await build(t, { printWorker: false }, { clock });
  const caller = await callerOf(app, 0);
  const { storeId } = caller;
  await takingOrders(app, storeId);
  await app.db
    .updateTable('stores')
    .set({
      auto_confirm_order: setup.auto_confirm_order ?? 0,
      auto_call_courier: setup.auto_call_courier ?? 0,
      reject_after_minutes: setup.reject_after_minutes ?? 0,
      enabled_couriers: JSON.stringify(setup.couriers ?? ['self', 'shansong']),
    })
    .where('id', '=', storeId)
    .execute();
  // Every printer prints accepted orders; with no print worker in this process, the jobs wait.
  await app.db.updateTable('printers').set({ auto_print: 1, host: '192.0.2.1' }).execute();
  // Subscribed before any order is placed, so no signal of a test's orders is missed.
  const signals: NoticeSignal[] = [];
  app.notices.subscribe((signal) => signals.push(signal));

  // The order is stamped with the test's clock, not the system's, so its deadlines can be reached
  // by advancing that clock.
  const place = async (variant: number) => {
    const placed = await placeNewOrder(
      app.db,
      app.notices,
      storeId,
      clock.now(),
      undefined,
      variant,
    );
    return placed.orderId;
  };
  /** Lets the scheduler do everything due by the clock. */
  const settle = async () => {
    // Waking starts a look at the deadlines and `idle` waits until the work is finished. Reading
    // the database before that could catch an order half handled.
    app.deadlines.wake();
    await app.deadlines.idle();
  };
  const order = (id: number) =>
    app.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  /** The titles of the order's messages after "新订单", oldest first. */
  const titles = async (id: number) => {
    // Sorting by id gives the order in which messages were written, so a test can compare the
    // whole list and catch a message that is missing, repeated or out of turn.
    const rows = await app.db
      .selectFrom('notifies')
      .select('title')
      .where('notifiable_id', '=', id)
      .where('store_id', '=', storeId)
      .orderBy('id')
      .execute();
    return rows.map((row) => row.title).filter((title) => !NEW_ORDER_TITLE.test(title));
  };
  const messageOf = (id: number, title: string) =>
    app.db
      .selectFrom('notifies')
      .selectAll()
      .where('notifiable_id', '=', id)
      .where('title', '=', title)
      .executeTakeFirstOrThrow();
  // Sorted by kind as text, which puts 'reject' before 'remind' although the reminder comes due
  // first.
  const deadlines = (id: number) =>
    app.db
      .selectFrom('deadlines')
      .select(['kind', 'outcome', 'due_at'])
      .where('order_id', '=', id)
      .orderBy('kind')
      .execute();
  const refunds = (id: number) =>
    app.db.selectFrom('refund_records').selectAll().where('order_id', '=', id).execute();
  const printJobs = async (id: number) =>
    (await app.db.selectFrom('print_jobs').select('id').where('order_id', '=', id).execute())
      .length;
  // Signals for the placing itself are left out, so a count above zero means that something
  // happened to the order afterwards.
  const orderSignals = (id: number) =>
    signals.filter((signal) => signal.kind === 'order' && signal.orderId === id && !signal.placed)
      .length;
  return {
    app,
    clock,
    caller,
    storeId,
    place,
    settle,
    order,
    titles,
    messageOf,
    deadlines,
    refunds,
    printJobs,
    orderSignals,
    signals,
  };
}

describe('a new order of a store that accepts by itself', () => {
  const cases: {
    name: string;
    setup: Setup;
    variant: number;
    accepted: boolean;
    /**
     * What becomes of the automatic call: 'shansong' is dispatched, 'refused' is tried and fails
     * with a message to the merchant, and 'none' means no call and no message.
     */
    courier: 'shansong' | 'refused' | 'none';
  }[] = [
    {
      name: 'an eat-in order waits for the merchant',
      setup: { auto_confirm_order: 1, auto_call_courier: 1 },
      variant: VARIANT.eatIn,
      accepted: false,
      courier: 'none',
    },
    {
      name: 'a pick-up order is accepted and printed',
      setup: { auto_confirm_order: 1, auto_call_courier: 1 },
      variant: VARIANT.pickup,
      accepted: true,
      courier: 'none',
    },
    {
      name: 'a delivery order is accepted and goes to the first outside courier',
      setup: { auto_confirm_order: 1, auto_call_courier: 1, couriers: ['self', 'shansong'] },
      variant: VARIANT.delivery,
      accepted: true,
      courier: 'shansong',
    },
    {
      name: 'a delivery order of a store without an outside courier stays accepted, and says why',
      setup: { auto_confirm_order: 1, auto_call_courier: 1, couriers: ['self'] },
      variant: VARIANT.delivery,
      accepted: true,
      courier: 'refused',
    },
    {
      name: 'a delivery order is accepted but not dispatched without the courier call',
      setup: { auto_confirm_order: 1, auto_call_courier: 0 },
      variant: VARIANT.delivery,
      accepted: true,
      courier: 'none',
    },
  ];
  for (const { name, setup, variant, accepted, courier } of cases) {
    it(name, async (t) => {
      const s = await deadlineApp(t, setup);
      const id = await s.place(variant);
      await s.settle();
      // Once more: nothing is done twice.
      await s.settle();
      const row = await s.order(id);
      // Two columns move apart: `dinner_status` tells whether the merchant's side has accepted,
      // while `status` stays 'done' for a paid order whether accepted or not.
      assert.equal(row.dinner_status, accepted ? 'confirmed' : 'pending');
      assert.equal(row.status, 'done');
      // Acceptance comes before the courier call, and so do their messages. Comparing the full
      // list also shows that the second `settle` added nothing.
      const expected = [
        ...(accepted ? ['订单已自动接单'] : []),
        ...(courier === 'shansong' ? ['已自动呼叫骑手'] : []),
        ...(courier === 'refused' ? ['自动呼叫骑手失败'] : []),
      ];
      assert.deepEqual(await s.titles(id), expected);
      assert.equal(row.courier_state, courier === 'shansong' ? 'dispatched' : 'none');
      assert.equal(row.courier_type, courier === 'shansong' ? 'shansong' : '');
      if (courier === 'refused') {
        // A failed courier call must not undo the acceptance; the merchant learns the reason from
        // the message's content.
        const message = await s.messageOf(id, '自动呼叫骑手失败');
        assert.match(message.content, /店铺未开通第三方配送/);
      }
      if (accepted) {
        assert.ok((await s.printJobs(id)) > 0, 'the accepted order is printed');
        assert.ok(s.orderSignals(id) > 0, 'the order streams are told');
        assert.ok(
          s.signals.some((signal) => signal.kind === 'notify' && signal.storeId === s.storeId),
        );
      } else {
        assert.equal(await s.printJobs(id), 0);
        // An eat-in order without a time-out gets no deadline row at all, not one that is later
        // skipped.
        assert.deepEqual(await s.deadlines(id), []);
      }
    });
  }

  it('prints once however often the scheduler looks', async (t) => {
    const s = await deadlineApp(t, { auto_confirm_order: 1 });
    const id = await s.place(VARIANT.pickup);
    await s.settle();
    const printed = await s.printJobs(id);
    // Three overlapping looks must leave the count as it was. It is compared with the first count
    // instead of a fixed number, since that depends on how many printers the demo store has.
    await Promise.all([s.settle(), s.settle(), s.settle()]);
    assert.equal(await s.printJobs(id), printed);
  });

  it('calls the courier for a delivery order the merchant accepts by hand', async (t) => {
    const s = await deadlineApp(t, { auto_call_courier: 1 });
    const id = await s.place(VARIANT.delivery);
    await s.settle();
    // The courier waits for acceptance: with automatic accept off, the first `settle` leaves the
    // order pending and calls nobody.
    assert.equal((await s.order(id)).dinner_status, 'pending');
    okData(await s.caller.call(orderCalls.acceptOrder, { body: { id } }));
    await s.settle();
    const row = await s.order(id);
    assert.equal(row.courier_state, 'dispatched');
    // No message about automatic acceptance here, because the merchant accepted; just the courier
    // call is announced.
    assert.deepEqual(await s.titles(id), ['已自动呼叫骑手']);
  });
});

describe('an order nobody accepts', () => {
  const cases = [
    {
      name: 'is reminded of at half the time-out, then rejected and refunded in full',
      online: true,
      rejectedTitle: '订单超时未接单，已自动拒单并退款',
    },
    {
      name: 'paid without an online payment, is rejected with nothing refunded',
      online: false,
      rejectedTitle: '订单超时未接单，已自动拒单',
    },
  ];
  for (const { name, online, rejectedTitle } of cases) {
    it(name, async (t) => {
      const s = await deadlineApp(t, { reject_after_minutes: 10 });
      // Registered before the order is placed, so that the reminder has a device to be pushed to.
      const device = await s.caller.call(accountCalls.registerDevice, {
        body: { token_type: 'getui', token: 'device-1', device_type: 'android' },
      });
      okData(device);
      const id = await s.place(VARIANT.pickup);
      // The payment record stays but has nothing left to refund, which is how this test makes an
      // order without an online payment.
      if (!online) {
        await s.app.db
          .updateTable('payment_records')
          .set({ can_refund_cents: 0 })
          .where('order_id', '=', id)
          .execute();
      }
      // Read before the rejection, because the refund brings `can_refund_cents` down to 0 and the
      // full amount could not be found afterwards.
      const paidOnline = await s.app.db
        .selectFrom('payment_records')
        .select((eb) => eb.fn.sum<number>('can_refund_cents').as('cents'))
        .where('order_id', '=', id)
        .where('status', '=', 'success')
        .executeTakeFirstOrThrow();

      const awaiting = okData(await s.caller.call(automationCalls.getAwaitingOrders, {}));
      assert.deepEqual(
        awaiting.orders
          .filter((entry) => Number(entry.id) === id)
          .map(({ id: orderId, remind_at, reject_at }) => ({ orderId, remind_at, reject_at })),
        [
          {
            orderId: id,
            remind_at: storeTime(new Date(START + 5 * MINUTE).toISOString()),
            reject_at: storeTime(new Date(START + 10 * MINUTE).toISOString()),
          },
        ],
      );
      assert.equal(awaiting.now, storeTime(new Date(START).toISOString()));

      // Stops at 299,999 ms, one short of the reminder. The single millisecond added next makes it
      // due, so a deadline fires at its exact time and not just after it.
      s.clock.advance(5 * MINUTE - 1);
      await s.settle();
      assert.deepEqual(await s.titles(id), [], 'nothing before half the time-out');

      s.clock.advance(1);
      await s.settle();
      assert.deepEqual(await s.titles(id), ['有订单等待接单']);
      const reminder = await s.messageOf(id, '有订单等待接单');
      // The reminder also queues a push, exactly one, for the registered device.
      const pushes = await s.app.db
        .selectFrom('push_outbox')
        .select('token')
        .where('notify_id', '=', reminder.id)
        .execute();
      assert.deepEqual(pushes, [{ token: 'device-1' }]);
      assert.ok(s.orderSignals(id) > 0, 'every open list is told');
      assert.equal((await s.order(id)).dinner_status, 'pending');

      // The clock now stands at 599,999 ms, still one short of the time-out; the next step reaches
      // 600,000.
      s.clock.advance(5 * MINUTE - 1);
      await s.settle();
      assert.equal((await s.order(id)).status, 'done', 'not rejected before the time-out');

      s.clock.advance(1);
      await s.settle();
      // A second look at the same time must not reject or refund again.
      await s.settle();
      const row = await s.order(id);
      assert.equal(row.status, 'cancel');
      assert.equal(row.rejected, 1);
      assert.deepEqual(await s.titles(id), ['有订单等待接单', rejectedTitle]);
      const refunds = await s.refunds(id);
      // Starting from 0 lets an order with no refund rows come out as 0, which is what the case
      // without an online payment expects.
      const refunded = refunds.reduce((sum, refund) => sum + refund.refund_cents, 0);
      assert.equal(refunded, online ? Number(paidOnline.cents) : 0);
      // Without this, a fixture with no refundable payment would pass as 0 equal to 0 and prove
      // nothing.
      if (online) assert.ok(refunded > 0, 'the fixture order was paid online');
      assert.equal(row.refund_cents, refunded);
      const left = await s.app.db
        .selectFrom('payment_records')
        .select('can_refund_cents')
        .where('order_id', '=', id)
        .execute();
      assert.ok(left.every((payment) => payment.can_refund_cents === 0));
      const after = okData(await s.caller.call(automationCalls.getAwaitingOrders, {}));
      assert.ok(after.orders.every((entry) => Number(entry.id) !== id));
    });
  }

  it('accepted by hand a moment before its time-out, is neither reminded of again nor rejected', async (t) => {
    const s = await deadlineApp(t, { reject_after_minutes: 5 });
    const id = await s.place(VARIANT.delivery);
    // At 299,999 ms the reminder, due at 150,000, has already gone out, while the rejection is one
    // millisecond away.
    s.clock.advance(5 * MINUTE - 1);
    await s.settle();
    okData(await s.caller.call(orderCalls.acceptOrder, { body: { id } }));
    s.clock.advance(1);
    await s.settle();
    const row = await s.order(id);
    assert.equal(row.status, 'done');
    assert.equal(row.dinner_status, 'confirmed');
    assert.deepEqual(await s.titles(id), ['有订单等待接单']);
    assert.deepEqual(await s.refunds(id), []);
    const kinds = (await s.deadlines(id)).map(({ kind, outcome }) => ({ kind, outcome }));
    // The reject deadline still comes due after the acceptance, but its work finds the order
    // accepted and closes the row as 'skipped'.
    assert.deepEqual(kinds, [
      { kind: 'reject', outcome: 'skipped' },
      { kind: 'remind', outcome: 'done' },
    ]);
  });

  it('racing the merchant at the time-out, is either accepted or rejected and refunded, never both', async (t) => {
    const s = await deadlineApp(t, { reject_after_minutes: 5 });
    const ids: number[] = [];
    // Placed one after the other, so the list runs from oldest to newest and can be reversed
    // below.
    for (let n = 0; n < 8; n += 1) ids.push(await s.place(VARIANT.pickup));
    s.clock.advance(5 * MINUTE);
    // The scheduler rejects from the oldest order on while the merchant accepts from the newest
    // on, one after the other: they meet somewhere in the middle.
    const settled = s.settle();
    const accepts = new Map<number, { status: string }>();
    for (const id of [...ids].reverse()) {
      accepts.set(id, await s.caller.call(orderCalls.acceptOrder, { body: { id } }));
    }
    await settled;
    // Handles whatever the first pass may have left, so every reject deadline has an outcome
    // before the checks.
    await s.settle();
    for (const id of ids) {
      const answer = accepts.get(id);
      const row = await s.order(id);
      const refunds = await s.refunds(id);
      const reject = (await s.deadlines(id)).find((deadline) => deadline.kind === 'reject');
      // Which orders go which way depends on timing, so the test asks for agreement within each
      // order: the merchant's answer, the order row, the refunds and the deadline's outcome must
      // all tell the same story.
      if (row.dinner_status === 'confirmed') {
        assert.equal(answer?.status, 'ok');
        assert.equal(row.status, 'done');
        assert.deepEqual(refunds, [], `order ${id} was accepted and must not be refunded`);
        assert.equal(reject?.outcome, 'skipped');
      } else {
        assert.equal(answer?.status, 'error');
        assert.equal(row.status, 'cancel');
        assert.equal(refunds.length, 1, `order ${id} was rejected and refunded once`);
        assert.equal(reject?.outcome, 'done');
      }
    }
  });

  // An order's deadlines are written when it is placed. The first order keeps its 10 minutes after
  // the setting goes to 0, and the second, placed afterwards, has no deadlines.
  it('keeps the times it was shown when the store changes its time-out', async (t) => {
    const s = await deadlineApp(t, { reject_after_minutes: 10 });
    const first = await s.place(VARIANT.pickup);
    okData(
      await s.caller.call(automationCalls.saveOrderSettings, {
        body: {
          auto_confirm_order: false,
          auto_call_courier: false,
          reject_after_minutes: 0,
          remind_every_seconds: 30,
        },
      }),
    );
    const second = await s.place(VARIANT.pickup);
    s.clock.advance(10 * MINUTE);
    await s.settle();
    assert.equal((await s.order(first)).status, 'cancel');
    assert.equal((await s.order(second)).status, 'done');
    assert.deepEqual(await s.deadlines(second), []);
  });
});

describe('deadlines worked by two schedulers on one database', () => {
  it('fire once each', async (t) => {
    const s = await deadlineApp(t, { reject_after_minutes: 10 });
    const ids: number[] = [];
    for (let n = 0; n < 30; n += 1) ids.push(await s.place(VARIANT.pickup));
    // A second process's scheduler, on the same database and clock.
    const other = startDeadlineScheduler({
      db: s.app.db,
      log: s.app.log,
      clock: s.clock,
      onlyProcess: false,
      // Both schedulers do the same work on the same app, so a deadline taken by both would show
      // up as a second message or refund.
      work: async (deadline, me, now) => {
        await DEADLINE_WORK[deadline.kind](s.app, deadline, me, now);
      },
    });
    // Stopped by the test's clean-up, so it does not go on running when an assertion fails.
    t.after(() => other.stop());
    // Reminder and rejection are both overdue after this one jump, yet each order must still get
    // its reminder first and its rejection second.
    s.clock.advance(10 * MINUTE);
    s.app.deadlines.wake();
    other.wake();
    await Promise.all([s.app.deadlines.idle(), other.idle()]);
    await s.settle();
    for (const id of ids) {
      assert.deepEqual(await s.titles(id), ['有订单等待接单', '订单超时未接单，已自动拒单并退款']);
      assert.equal((await s.refunds(id)).length, 1);
    }
    // Covers the whole table, not just these orders: no deadline may be left unfinished.
    const open = await s.app.db
      .selectFrom('deadlines')
      .select('id')
      .where('done_at', 'is', null)
      .execute();
    assert.deepEqual(open, []);
  });
});

describe('the order settings', () => {
  // Differs from the defaults in three of its four values, so reading it back shows that the save
  // took effect.
  const valid: OrderSettings = {
    auto_confirm_order: true,
    auto_call_courier: false,
    reject_after_minutes: 15,
    remind_every_seconds: 60,
  };
  // Apart from the body with missing fields, each one spreads the valid settings and spoils one
  // thing, so a refusal can be put down to that.
  const refusedBodies: { name: string; body: Record<string, unknown> }[] = [
    { name: 'a time-out not offered', body: { ...valid, reject_after_minutes: 7 } },
    { name: 'a reminder interval not offered', body: { ...valid, remind_every_seconds: 45 } },
    { name: 'a number sent as text', body: { ...valid, remind_every_seconds: '30' } },
    { name: 'a switch sent as a number', body: { ...valid, auto_confirm_order: 1 } },
    { name: 'a missing field', body: { auto_confirm_order: true, auto_call_courier: true } },
    { name: 'an unknown field', body: { ...valid, reject_after_seconds: 30 } },
  ];

  it('are read, saved whole, and refused unless every value is one offered', async (t) => {
    const s = await deadlineApp(t);
    const before = okData(await s.caller.call(automationCalls.getOrderSettings, {}));
    assert.deepEqual(before, {
      auto_confirm_order: false,
      auto_call_courier: false,
      reject_after_minutes: 0,
      remind_every_seconds: 30,
    });
    assert.deepEqual(
      okData(await s.caller.call(automationCalls.saveOrderSettings, { body: valid })),
      valid,
    );
    assert.deepEqual(okData(await s.caller.call(automationCalls.getOrderSettings, {})), valid);
    for (const { name, body } of refusedBodies) {
      // Posted by path with a plain body, because these values do not fit the types of the
      // settings call.
      const answer = await s.caller.post('/app/stores/order_settings', body);
      assert.deepEqual(answer, { status: 'error', data: null, error: '参数错误' }, name);
    }
    // Read once more after all the refusals: a refused body must not save even its valid fields.
    assert.deepEqual(okData(await s.caller.call(automationCalls.getOrderSettings, {})), valid);
  });

  it('the awaiting list shows the store’s reminder interval and no times without a time-out', async (t) => {
    const s = await deadlineApp(t);
    const id = await s.place(VARIANT.eatIn);
    const awaiting = okData(await s.caller.call(automationCalls.getAwaitingOrders, {}));
    const mine = awaiting.orders.find((entry) => Number(entry.id) === id);
    // If the order is not in the list, `mine` is undefined and the comparison fails, instead of
    // passing with no order checked.
    assert.deepEqual(mine && { remind_at: mine.remind_at, reject_at: mine.reject_at }, {
      remind_at: null,
      reject_at: null,
    });
    assert.equal(awaiting.remind_every_seconds, 30);
    const created = awaiting.orders.map((entry) => entry.created_at);
    // Sorts a copy, because `sort` reorders an array in place and would otherwise make the list
    // equal to itself. The times are compared as text.
    assert.deepEqual(created, [...created].sort(), 'oldest first');
  });
});
