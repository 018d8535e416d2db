/*
 * Lets a real server work through a row of closely spaced order deadlines, kills it partway and
 * starts it again with the same settings. Progress is followed only through the database, by
 * counting deadlines marked done. Afterwards each order is checked for its final state, for
 * exactly one message and for the money given back: a lost deadline would leave the order open,
 * and one carried out twice would show as a second message or refund.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, describe, it } from 'node:test';
import { DEV_ORDERS_PATH } from 'wire';
import { TIMEOUT_REFUND_REASON } from '../src/orders/deadlines/deadlineWork';
import { freshDatabase, type FreshDatabase } from './helper';
import { adminOver, callOver, killAll, openDatabase, startServer } from './serverProcess';

// The server killed (SIGKILL to its process group) while its order deadlines fire: started again
// on the same database, every deadline fires, and none twice. Half the deadlines accept their
// order, half reject it with its online payment refunded; the deadlines are written straight into
// the database, as another process would, so the server finds them by its poll.

const ORDERS = 50;
/** Between two deadlines' times: the firing spreads over about 2.5 s, the kill lands in it. */
const SPACING_MS = 50;
/** Deadlines done before the kill. */
const KILL_AFTER_DONE = 8;

const ACCEPTED = '订单已自动接单';
const REJECTED = /^订单超时未接单，已自动拒单/;

describe('a server killed while its order deadlines fire', () => {
  const databases: FreshDatabase[] = [];
  after(async () => {
    await killAll();
    for (const database of databases) await database.remove();
  });

  it('fires every deadline once after the restart', { timeout: 90_000 }, async () => {
    const database = await freshDatabase();
    databases.push(database);
    // A killed process's holds are taken over after a second (PostgreSQL; SQLite frees them at start).
    const env = { DEV_TOOLS: '1', DEADLINE_HOLD_SECONDS: '1', PRINT_WORKER: '0' };
    const first = await startServer(database.target, env);
    const db = openDatabase(database.target);
    try {
      const store = await db
        .selectFrom('stores')
        .select(['id', 'uuid'])
        .orderBy('id')
        .executeTakeFirstOrThrow();
      // Opening hours from 00:00 to 23:59 keep the result from hanging on the time of day at which
      // the test runs.
      await db
        .updateTable('stores')
        .set({ is_opening: 1, start_at: '2024-01-01 00:00', end_at: '2024-01-01 23:59' })
        .where('id', '=', store.id)
        .execute();
      const headers = await adminOver(first.origin, store.uuid);
      const orderIds: number[] = [];
      for (let n = 0; n < ORDERS; n += 1) {
        const placed = await callOver<{ id: number }>(first.origin, DEV_ORDERS_PATH, headers, {});
        assert.equal(placed.status, 'ok', JSON.stringify(placed));
        orderIds.push(placed.data.id);
      }
      // What each order can still refund online, and what it had refunded before.
      const online = new Map<number, number>();
      for (const row of await db
        .selectFrom('payment_records')
        .select(['order_id', 'can_refund_cents'])
        .where('order_id', 'in', orderIds)
        .where('status', '=', 'success')
        .execute()) {
        online.set(row.order_id, (online.get(row.order_id) ?? 0) + row.can_refund_cents);
      }

      // The refunded total may not start at 0, so the check at the end adds to this value instead
      // of expecting the refund alone.
      const refundedBefore = new Map(
        (
          await db
            .selectFrom('orders')
            .select(['id', 'refund_cents'])
            .where('id', 'in', orderIds)
            .execute()
        ).map((row) => [row.id, row.refund_cents]),
      );

      // Half a second of lead lets the rows be written before the first one is due. The last of
      // the 50 falls due 49 × 50 ms = 2.45 s after the first.
      const start = Date.now() + 500;
      // Even positions accept and odd ones reject, 25 of each. The checks call it again with the
      // position in `orderIds`, so that array must keep its order.
      const kindOf = (n: number) => (n % 2 === 0 ? 'accept' : 'reject');
      await db
        .insertInto('deadlines')
        .values(
          orderIds.map((order_id, n) => ({
            store_id: store.id,
            order_id,
            kind: kindOf(n),
            due_at: new Date(start + n * SPACING_MS).toISOString(),
            created_at: new Date().toISOString(),
          })),
        )
        .execute();

      // Counts both kinds over the whole table. The result goes through `Number` because
      // PostgreSQL's driver hands a count back as text.
      const doneCount = async () =>
        Number(
          (
            await db
              .selectFrom('deadlines')
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .where('done_at', 'is not', null)
              .where('kind', 'in', ['accept', 'reject'])
              .executeTakeFirstOrThrow()
          ).n,
        );
      // Looks every 10 ms, well under the 50 ms between two deadlines, so the kill follows closely
      // on the eighth. The loop has no limit of its own; the test's timeout ends it.
      while ((await doneCount()) < KILL_AFTER_DONE) await sleep(10);
      await first.kill();
      // Counted again once the process is gone, as more deadlines can finish between the last look
      // and the kill. Had all 50 been done, the restart would have nothing left to prove.
      const doneAtKill = await doneCount();
      assert.ok(doneAtKill < ORDERS, `the kill came after all ${ORDERS} deadlines had fired`);

      await startServer(database.target, env);
      // Allows 30 seconds, well inside the test's 90, so a stuck deadline fails with the number
      // reached instead of a bare timeout.
      const until = Date.now() + 30_000;
      while ((await doneCount()) < ORDERS) {
        assert.ok(Date.now() < until, `only ${await doneCount()} of ${ORDERS} deadlines fired`);
        await sleep(50);
      }

      const orders = await db
        .selectFrom('orders')
        .select(['id', 'status', 'dinner_status', 'refund_cents'])
        .where('id', 'in', orderIds)
        .execute();
      const messages = await db
        .selectFrom('notifies')
        .select(['notifiable_id', 'title'])
        .where('notifiable_id', 'in', orderIds)
        .execute();
      const refunds = await db
        .selectFrom('refund_records')
        .select(['order_id', 'refund_cents'])
        .where('order_id', 'in', orderIds)
        .where('reason', '=', TIMEOUT_REFUND_REASON)
        .execute();
      for (const [n, id] of orderIds.entries()) {
        const order = orders.find((row) => row.id === id);
        const titles = messages.filter((row) => row.notifiable_id === id).map((row) => row.title);
        const refunded = refunds.filter((row) => row.order_id === id);
        if (kindOf(n) === 'accept') {
          assert.equal(order?.dinner_status, 'confirmed', `order ${id} accepted`);
          // Exactly one: none would mean the acceptance went unannounced, two that the deadline
          // fired again after the restart.
          assert.equal(titles.filter((title) => title === ACCEPTED).length, 1, `order ${id}`);
          assert.deepEqual(refunded, []);
        } else {
          assert.equal(order?.status, 'cancel', `order ${id} rejected`);
          assert.equal(titles.filter((title) => REJECTED.test(title)).length, 1, `order ${id}`);
          const paid = online.get(id) ?? 0;
          // A refund record is expected only where something was paid online; a rejected order
          // without such a payment is just cancelled.
          assert.equal(refunded.length, paid > 0 ? 1 : 0, `order ${id} refunded once`);
          // The full refundable amount comes on top of the earlier total: with 200 cents refunded
          // before and 3,000 still refundable, the order must show 3,200. A second refund would
          // push it higher.
          assert.equal(order?.refund_cents, (refundedBefore.get(id) ?? 0) + paid);
        }
      }
    } finally {
      await db.destroy();
    }
  });
});
