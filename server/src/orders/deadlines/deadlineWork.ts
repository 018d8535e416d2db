import type { FastifyInstance } from 'fastify';
import type { Kysely, Transaction } from 'kysely';
import { Refusal, refused } from '../../envelope';
import type { Database, Deadline, DeadlineKindValue, Order, StoreRow } from '../../db/schema';
import { recordStoreMessage } from '../../notices';
import { courierClock, enabledCouriers } from '../courierRules';
import { takeCourierStepIn } from '../delivery';
import { decideOrderAction } from '../orderActions';
import { findOrder } from '../orders';
import { printAccepted, printableOrder } from '../printing/orderPrints';
import { DELIVERY_REFUSALS } from '../refusals';
import { refundPaymentIn } from '../refunds';
import { markDeadlineDone } from './deadlineQueue';
import {
  acceptedMessage,
  courierCalledMessage,
  courierRefusedMessage,
  rejectedMessage,
  waitingMessage,
} from './deadlineMessages';
import { deadlinesAfterDecision, endWaitingDeadlines } from './orderDeadlines';

// What each deadline does when it is due. Each runs in one transaction with the mark that it is
// done, through the same rules as the merchant's own decisions (the accept and reject of
// orderActions.ts, the dispatch of delivery.ts, the refund of refunds.ts), whose conditional
// updates repeat the state they were decided on: an order the merchant accepted a moment before
// its time-out is not rejected, and is refunded only when the rejection won. A deadline whose
// order no longer needs it is marked "skipped". What the devices are told (the order streams, the
// notice streams) goes after the commit and is the caller's.

export type DeadlineApp = Pick<FastifyInstance, 'db' | 'config'>;

/** What a deadline's work changed, for the signals sent after its commit. */
export interface WorkDone {
  /** The order changed (or should be shown again, for a reminder). */
  orderChanged: boolean;
  /** Messages recorded for the store. */
  notifyIds: number[];
  /** Print jobs were queued. */
  printed: boolean;
  /** Another deadline was added (the courier call of an order accepted by itself). */
  scheduled: boolean;
}

const NOTHING: WorkDone = { orderChanged: false, notifyIds: [], printed: false, scheduled: false };

type Work = (app: DeadlineApp, deadline: Deadline, me: string, now: Date) => Promise<WorkDone>;

/** The rule's value, or undefined when it refused. */
async function unlessRefused<T>(rule: () => Promise<T>): Promise<T | undefined> {
  try {
    return await rule();
  } catch (error) {
    if (error instanceof Refusal) return undefined;
    throw error;
  }
}

function storeRow(db: Kysely<Database>, storeId: number): Promise<StoreRow> {
  return db.selectFrom('stores').selectAll().where('id', '=', storeId).executeTakeFirstOrThrow();
}

/** Ends the deadline as not needed any more. */
async function skip(trx: Transaction<Database>, deadline: Deadline, me: string, now: Date) {
  await markDeadlineDone(trx, deadline, me, 'skipped', now);
  return NOTHING;
}

/** A new pick-up or delivery order, accepted as it arrives, printed and announced. */
const accept: Work = (app, deadline, me, now) =>
  app.db.transaction().execute(async (trx) => {
    const accepted = await unlessRefused(() =>
      decideOrderAction(trx, deadline.store_id, deadline.order_id, 'accept', now),
    );
    if (!accepted) return skip(trx, deadline, me, now);
    const scheduled = await deadlinesAfterDecision(trx, accepted, now, deadline.id);
    const store = await storeRow(trx, deadline.store_id);
    const printable = await printableOrder(trx, store.id, accepted.id);
    // In the transaction, so that the prints are queued once with the accept; the print worker is
    // woken after the commit.
    if (printable)
      await printAccepted({ db: trx, wakePrinters: () => undefined }, store, printable);
    const notify = await recordStoreMessage(trx, store.id, acceptedMessage(accepted), now);
    await markDeadlineDone(trx, deadline, me, 'done', now);
    return { orderChanged: true, notifyIds: [notify.id], printed: true, scheduled };
  });

/** Not cancelled, and not dispatched by hand in the meantime. */
const awaitsCourier = (order: Pick<Order, 'status' | 'courier_state'>) =>
  order.status !== 'cancel' && order.courier_state === 'none';

/**
 * An accepted delivery order sent to the store's first enabled outside courier. A dispatch that is
 * refused leaves the order accepted and tells the store why, in a message.
 */
const courier: Work = async (app, deadline, me, now) => {
  const store = await storeRow(app.db, deadline.store_id);
  const outside = enabledCouriers(store).find((type) => type !== 'self');
  let refusal: Refusal = refused(DELIVERY_REFUSALS, 'noOutsideCourier');
  if (outside !== undefined) {
    try {
      return await app.db.transaction().execute(async (trx) => {
        const order = await findOrder(trx, store.id, deadline.order_id);
        if (!order || !awaitsCourier(order)) return skip(trx, deadline, me, now);
        const step = { act: 'shipping', courier_type: outside } as const;
        await takeCourierStepIn(trx, store, order.id, step, courierClock(app.config, now));
        const notify = await recordStoreMessage(trx, store.id, courierCalledMessage(order), now);
        await markDeadlineDone(trx, deadline, me, 'done', now);
        return { ...NOTHING, orderChanged: true, notifyIds: [notify.id] };
      });
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      refusal = error;
    }
  }
  return app.db.transaction().execute(async (trx) => {
    const order = await findOrder(trx, store.id, deadline.order_id);
    if (!order || !awaitsCourier(order)) return skip(trx, deadline, me, now);
    const message = courierRefusedMessage(order, refusal.text);
    const notify = await recordStoreMessage(trx, store.id, message, now);
    await markDeadlineDone(trx, deadline, me, 'refused', now);
    return { ...NOTHING, notifyIds: [notify.id] };
  });
};

const waitsForAccept = (order: { status: string; dinner_status: string }) =>
  order.status !== 'cancel' && order.dinner_status === 'pending';

/** Half the time-out: the store is reminded of the order, on every device. */
const remind: Work = (app, deadline, me, now) =>
  app.db.transaction().execute(async (trx) => {
    const order = await findOrder(trx, deadline.store_id, deadline.order_id);
    if (!order || !waitsForAccept(order)) return skip(trx, deadline, me, now);
    const reject = await trx
      .selectFrom('deadlines')
      .select('due_at')
      .where('order_id', '=', order.id)
      .where('kind', '=', 'reject')
      .where('done_at', 'is', null)
      .executeTakeFirst();
    const message = waitingMessage(order, reject?.due_at);
    const notify = await recordStoreMessage(trx, order.store_id, message, now);
    await markDeadlineDone(trx, deadline, me, 'done', now);
    return { ...NOTHING, orderChanged: true, notifyIds: [notify.id] };
  });

/** The refund's amount as the refund rule reads it, in yuan. */
const yuanText = (cents: number) => (cents / 100).toFixed(2);

export const TIMEOUT_REFUND_REASON = '订单超时未接单，自动退款';

/** The time-out: the order rejected, what was paid online refunded in full, the store told. */
const reject: Work = (app, deadline, me, now) =>
  app.db.transaction().execute(async (trx) => {
    const rejected = await unlessRefused(() =>
      decideOrderAction(trx, deadline.store_id, deadline.order_id, 'reject', now),
    );
    if (!rejected) return skip(trx, deadline, me, now);
    await endWaitingDeadlines(trx, rejected.id, now, deadline.id);
    const payments = await trx
      .selectFrom('payment_records')
      .select(['trans_no', 'can_refund_cents'])
      .where('order_id', '=', rejected.id)
      .where('status', '=', 'success')
      .where('can_refund_cents', '>', 0)
      .orderBy('id')
      .execute();
    let refunded = 0;
    for (const payment of payments) {
      const body = {
        trans_no: payment.trans_no,
        refund_money: yuanText(payment.can_refund_cents),
        reason: TIMEOUT_REFUND_REASON,
      };
      const refund = await refundPaymentIn(trx, rejected.store_id, body, now);
      refunded += refund.refund_cents;
    }
    const message = rejectedMessage(rejected, refunded);
    const notify = await recordStoreMessage(trx, rejected.store_id, message, now);
    await markDeadlineDone(trx, deadline, me, 'done', now);
    return { ...NOTHING, orderChanged: true, notifyIds: [notify.id] };
  });

export const DEADLINE_WORK: Record<DeadlineKindValue, Work> = { accept, courier, remind, reject };
