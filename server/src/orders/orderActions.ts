import type { Kysely, Transaction, Updateable } from 'kysely';
import { Refusal, refused } from '../envelope';
import { findOrder } from './orders';
import type { Database, Order, OrdersTable } from '../db/schema';
import { ORDER_REFUSALS } from './refusals';

// The merchant's decisions on an order. Each is allowed only from the states where it makes
// sense; any other state is refused with the reason and nothing changes. The order is read and
// changed in one transaction, and the change itself repeats the state it was decided on, so two
// decisions racing on the same order cannot both apply.

export type OrderAction = 'accept' | 'reject' | 'markPaid' | 'cancel';

interface ActionRule {
  /** Why the order cannot take the action now; undefined when it can. */
  refusal(order: Order): Refusal | undefined;
  changes(nowIso: string): Updateable<OrdersTable>;
}

const RULES: Record<OrderAction, ActionRule> = {
  accept: {
    refusal: (order) =>
      order.status === 'cancel'
        ? refused(ORDER_REFUSALS, 'cancelled')
        : order.dinner_status !== 'pending'
          ? refused(ORDER_REFUSALS, 'accepted')
          : undefined,
    changes: (now) => ({ dinner_status: 'confirmed', accepted_at: now }),
  },
  // A rejected order is cancelled; a buyer who paid is refunded by hand (the client says so).
  reject: {
    refusal: (order) =>
      order.status === 'cancel'
        ? refused(ORDER_REFUSALS, 'cancelled')
        : order.dinner_status !== 'pending'
          ? refused(ORDER_REFUSALS, 'acceptedCannotReject')
          : undefined,
    changes: (now) => ({ status: 'cancel', rejected: 1, cancelled_at: now }),
  },
  // Marked as paid by the merchant: the buyer paid outside the system.
  markPaid: {
    refusal: (order) =>
      order.status === 'cancel'
        ? refused(ORDER_REFUSALS, 'cancelled')
        : order.status === 'done'
          ? refused(ORDER_REFUSALS, 'paid')
          : undefined,
    changes: (now) => ({ status: 'done', is_offline_pay: 1, paid_at: now }),
  },
  cancel: {
    refusal: (order) =>
      order.status === 'cancel' ? refused(ORDER_REFUSALS, 'cancelled') : undefined,
    changes: (now) => ({ status: 'cancel', cancelled_at: now }),
  },
};

/**
 * Applies `action` to the store's order `id` within the transaction `trx` and answers the changed
 * order; throws a `Refusal` as `applyOrderAction` does.
 */
export async function decideOrderAction(
  trx: Transaction<Database>,
  storeId: number,
  id: number | string,
  action: OrderAction,
  now: Date,
): Promise<Order> {
  const order = await findOrder(trx, storeId, id);
  if (!order) throw refused(ORDER_REFUSALS, 'notFound');
  const rule = RULES[action];
  const refusal = rule.refusal(order);
  if (refusal !== undefined) throw refusal;
  const nowIso = now.toISOString();
  const result = await trx
    .updateTable('orders')
    .set({ ...rule.changes(nowIso), updated_at: nowIso })
    .where('id', '=', order.id)
    .where('store_id', '=', storeId)
    .where('status', '=', order.status)
    .where('dinner_status', '=', order.dinner_status)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) throw refused(ORDER_REFUSALS, 'changedMeanwhile');
  const changed = await findOrder(trx, storeId, order.id);
  if (!changed) throw refused(ORDER_REFUSALS, 'notFound');
  return changed;
}

/**
 * Applies `action` to the store's order `id` and answers the changed order; throws a `Refusal`
 * (answered as "error") when the order is not the store's or its state does not allow it.
 */
export function applyOrderAction(
  db: Kysely<Database>,
  storeId: number,
  id: number | string,
  action: OrderAction,
  now = new Date(),
  /** What else changes with the decision, in its transaction (the order's deadlines). */
  alongside?: (trx: Transaction<Database>, changed: Order) => Promise<void>,
): Promise<Order> {
  return db.transaction().execute(async (trx) => {
    const changed = await decideOrderAction(trx, storeId, id, action, now);
    await alongside?.(trx, changed);
    return changed;
  });
}
