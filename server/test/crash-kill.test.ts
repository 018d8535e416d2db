/*
 * Runs a real server process under a mixed load, kills it and compares the database with what the
 * clients were told. Workers share one tally of answered changes, and the one that brings it to
 * the threshold starts the kill, while the others still wait for answers. The state read before
 * the stream is the baseline: refund records added since then must account for the whole drop in
 * each payment's refundable amount and the whole rise in its order's refunded total. Finally the
 * restarted server is asked for one order, to show that it reads the same data.
 */
import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { after, describe, it } from 'node:test';
import { orderCalls, DEV_ORDERS_PATH, type OrderDetail, type RefundRecord } from 'wire';
import { freshDatabase, type FreshDatabase } from './helper';
import { adminOver, callOver, killAll, openDatabase, startServer } from './serverProcess';
import { urlOf } from './wireCalls';
import { firstOf, nthOf } from './lists';

// The server killed (SIGKILL to its whole process group, as a crash or a power cut ends it) in the
// middle of a stream of changes: new orders, acceptances and refunds, several at a time. Started
// again on the same database, it has every change it answered "ok", and each refund is all there
// or not there at all: its record, what its payment can still give back and its order's refunded
// total agree.

/** Changes answered "ok" before the kill; the stream goes on with more in flight meanwhile. */
const KILL_AFTER = 80;
const ORDERS_BEFORE = 30;
/**
 * Refunds get 12 of the 17 workers, as they are the change that touches several rows and could be
 * left half done.
 */
const WORKERS = { place: 2, accept: 3, refund: 12 };

/** A payment with too little left refuses the amount: no change, and the stream goes on. */
const LEFT_REFUSAL = /^(?:该笔支付已无可退金额|退款金额不能大于可退金额￥\d+\.\d{2})$/;

/**
 * What the server confirmed, and so what must be found after the restart. Entries are added only
 * after an "ok" answer; a change whose answer was lost may or may not have been stored.
 */
interface Answered {
  placed: number[];
  accepted: number[];
  refunds: { refundNo: string; cents: number; paymentId: number }[];
}

describe('a server killed in the middle of a stream of changes', () => {
  const databases: FreshDatabase[] = [];
  // The servers are stopped first, so that no process still has a database open when it is
  // removed.
  after(async () => {
    await killAll();
    for (const database of databases) await database.remove();
  });

  it(
    'keeps every change it answered, and no refund is half-written',
    { timeout: 60_000 },
    async () => {
      const database = await freshDatabase();
      databases.push(database);
      const first = await startServer(database.target, { DEV_TOOLS: '1' });
      const reading = openDatabase(database.target);
      const store = await reading
        .selectFrom('stores')
        .select(['id', 'uuid'])
        .orderBy('id')
        .executeTakeFirstOrThrow();
      const headers = await adminOver(first.origin, store.uuid);
      // Gives the accept workers enough pending orders to start with, besides those placed during
      // the stream.
      for (let n = 0; n < ORDERS_BEFORE; n += 1) {
        const placed = await callOver(first.origin, DEV_ORDERS_PATH, headers, {});
        assert.equal(placed.status, 'ok', JSON.stringify(placed));
      }

      // What the refunds can change, as it was before the stream.
      const payments = await reading
        .selectFrom('payment_records')
        .innerJoin('orders', 'orders.id', 'payment_records.order_id')
        .select([
          'payment_records.id',
          'payment_records.trans_no',
          'payment_records.order_id',
          'payment_records.can_refund_cents',
          'orders.refund_cents',
        ])
        .where('orders.store_id', '=', store.id)
        .where('payment_records.status', '=', 'success')
        .where('payment_records.can_refund_cents', '>', 0)
        .execute();
      const pending = await reading
        .selectFrom('orders')
        .select('id')
        .where('store_id', '=', store.id)
        .where('dinner_status', '=', 'pending')
        .where('status', '!=', 'cancel')
        .execute();
      // Marks where the stream's refunds begin: later records have a higher id. `max` gives null
      // on an empty table, which is why the reading side falls back to 0.
      const { last: lastRefundBefore } = await reading
        .selectFrom('refund_records')
        .select((eb) => eb.fn.max<number>('id').as('last'))
        .executeTakeFirstOrThrow();
      await reading.destroy();
      assert.ok(payments.length >= 10 && pending.length >= ORDERS_BEFORE, 'enough to work on');

      const answered: Answered = { placed: [], accepted: [], refunds: [] };
      const toAccept = pending.map((order) => order.id);
      // Errors from before the kill are kept here instead of thrown, so the other workers finish
      // and the assertion can show them with the server's output.
      const unexpected: unknown[] = [];
      // Holds the promise of the kill once it has begun, and doubles as the stop signal the
      // workers look at.
      let killed: Promise<unknown> | undefined;
      let lostInFlight = 0;
      const count = () =>
        answered.placed.length + answered.accepted.length + answered.refunds.length;

      /** Runs `step` again and again until the server is gone; an answer counts only when whole. */
      const worker = async (step: () => Promise<boolean>) => {
        for (;;) {
          if (killed) return;
          try {
            // A step returns false when it has run out of work, which ends this worker alone.
            if (!(await step())) return;
          } catch (error) {
            // After the kill has begun a failed request is expected and counted as lost; before
            // it, the same failure is a fault of the run.
            if (killed) lostInFlight += 1;
            else unexpected.push(error);
            return;
          }
          // No `await` stands between the test and the assignment, so only one worker can start
          // the kill. Answers that still arrive whole afterwards were recorded by their step and
          // are checked like the others.
          if (!killed && count() >= KILL_AFTER) killed = first.kill();
        }
      };
      const place = async () => {
        const answer = await callOver<{ id: number }>(first.origin, DEV_ORDERS_PATH, headers, {});
        if (answer.status !== 'ok') throw new Error(JSON.stringify(answer));
        answered.placed.push(answer.data.id);
        // Feeds the accept workers, so they can also accept orders that are only moments old.
        toAccept.push(answer.data.id);
        return true;
      };
      const accept = async () => {
        // Taking the id out before the request keeps two workers from accepting the same order.
        const id = toAccept.shift();
        if (id === undefined) return false;
        const answer = await callOver<OrderDetail>(
          first.origin,
          urlOf(orderCalls.acceptOrder, {}),
          headers,
          { id },
        );
        if (answer.status !== 'ok') throw new Error(JSON.stringify(answer));
        answered.accepted.push(id);
        return true;
      };
      const refund = async () => {
        // Picks payments at random, so several workers can hit the same one at once and compete
        // for what it has left.
        const payment = nthOf(payments, randomInt(payments.length), 'payment');
        // Between 1 and 30 cents, sent as yuan text: 7 becomes "0.07". Small amounts let a payment
        // take many refunds before it runs out.
        const cents = 1 + randomInt(30);
        const answer = await callOver<RefundRecord>(
          first.origin,
          urlOf(orderCalls.refundPayment, {}),
          headers,
          {
            trans_no: payment.trans_no,
            refund_money: (cents / 100).toFixed(2),
            reason: '顾客退款',
          },
        );
        if (answer.status === 'ok') {
          answered.refunds.push({ refundNo: answer.data.refund_no, cents, paymentId: payment.id });
        } else if (!LEFT_REFUSAL.test(answer.error ?? '')) {
          throw new Error(JSON.stringify(answer));
        }
        return true;
      };
      await Promise.all([
        ...Array.from({ length: WORKERS.place }, () => worker(place)),
        ...Array.from({ length: WORKERS.accept }, () => worker(accept)),
        ...Array.from({ length: WORKERS.refund }, () => worker(refund)),
      ]);
      assert.deepEqual(unexpected, [], first.output());
      assert.ok(killed, 'the server was killed');
      // Waits until the process is really gone, so that the second server does not start beside
      // the first.
      await killed;
      // Every other worker had a request out when the kill came; those lost their answers.
      assert.ok(lostInFlight > 0, 'requests were in flight at the kill');
      assert.ok(
        answered.accepted.length > 0 && answered.refunds.length > 0,
        JSON.stringify(answered),
      );

      const second = await startServer(database.target);
      const after = openDatabase(database.target);
      try {
        const orders = await after
          .selectFrom('orders')
          .select(['id', 'dinner_status', 'refund_cents'])
          .where('store_id', '=', store.id)
          .execute();
        const orderById = new Map(orders.map((order) => [order.id, order]));
        for (const id of answered.placed)
          assert.ok(orderById.has(id), `placed order ${id} is there`);
        for (const id of answered.accepted) {
          assert.equal(orderById.get(id)?.dinner_status, 'confirmed', `order ${id} stays accepted`);
        }

        const refunds = await after
          .selectFrom('refund_records')
          .select(['refund_no', 'refund_cents', 'payment_record_id', 'order_id'])
          .where('id', '>', lastRefundBefore ?? 0)
          .execute();
        const refundByNo = new Map(refunds.map((row) => [row.refund_no, row]));
        // A refund without a record makes `row` undefined, which fails the comparison under its
        // own refund number. Checking the payment as well shows that the amount was booked to the
        // right one.
        for (const { refundNo, cents, paymentId } of answered.refunds) {
          const row = refundByNo.get(refundNo);
          assert.deepEqual(
            row && [row.refund_cents, row.payment_record_id],
            [cents, paymentId],
            refundNo,
          );
        }

        // Each refund record, kept or not, came with its payment's and its order's change.
        const nowLeft = new Map(
          (
            await after
              .selectFrom('payment_records')
              .select(['id', 'can_refund_cents'])
              .where(
                'id',
                'in',
                payments.map((payment) => payment.id),
              )
              .execute()
          ).map((row) => [row.id, row.can_refund_cents]),
        );
        // Covers refunds that were stored but whose answers were lost, since the sums come from
        // the table and not from `answered`. With 500 cents left before and stored refunds of 20
        // and 7, the payment must now have 473 left. A record without its deduction, or a
        // deduction without its record, breaks the equation.
        for (const payment of payments) {
          const own = refunds.filter((row) => row.payment_record_id === payment.id);
          const given = own.reduce((sum, row) => sum + row.refund_cents, 0);
          assert.equal(
            payment.can_refund_cents - given,
            nowLeft.get(payment.id),
            `payment ${payment.trans_no}`,
          );
          // Summed by order, not by payment, because an order may have several payments and its
          // total covers them all.
          const ofOrder = refunds.filter((row) => row.order_id === payment.order_id);
          const orderGiven = ofOrder.reduce((sum, row) => sum + row.refund_cents, 0);
          assert.equal(
            orderById.get(payment.order_id)?.refund_cents,
            payment.refund_cents + orderGiven,
            `order ${payment.order_id}`,
          );
        }

        // The server started again reads the same: an order's detail lists its answered refunds.
        const { paymentId } = firstOf(answered.refunds, 'answered refund');
        const orderId = payments.find((payment) => payment.id === paymentId)!.order_id;
        const again = await adminOver(second.origin, store.uuid);
        const detail = await callOver<OrderDetail>(
          second.origin,
          urlOf(orderCalls.getOrderDetail, { query: { id: orderId } }),
          again,
        );
        assert.equal(detail.status, 'ok', JSON.stringify(detail));
        const listed = new Set(detail.data.refund_records.map((record) => record.refund_no));
        for (const { refundNo, paymentId: id } of answered.refunds) {
          // Only refunds of the chosen payment are looked up, as the detail fetched is that of its
          // order.
          if (id === paymentId) assert.ok(listed.has(refundNo), `${refundNo} in the detail`);
        }
      } finally {
        await after.destroy();
        await second.kill();
      }
    },
  );
});
