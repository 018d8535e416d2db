import type { Kysely, Transaction } from 'kysely';
import type { Database, DeadlineKindValue, DeliveryTypeValue, Order } from '../../db/schema';

// The deadlines of one order: the work due at a time that the scheduler of some process does for
// it (deadlineScheduler.ts). They are written with the order's own changes, in the same
// transaction: when it is placed (accepting it as it arrives, or the reminder at half the store's
// time-out and the rejection at the time-out), when it is accepted (calling the courier) and when
// it is decided otherwise (its waiting deadlines end).
//
// The settings in force when the order arrives decide its deadlines: a merchant who changes the
// time-out changes it for the orders placed from then on, and an order already waiting keeps the
// time it was shown.

/** The store's settings that decide a new order's deadlines. */
export interface DeadlineSettings {
  auto_confirm_order: number;
  auto_call_courier: number;
  reject_after_minutes: number;
}

export interface PlannedDeadline {
  kind: DeadlineKindValue;
  dueAt: Date;
}

/** Pick-up and delivery orders are accepted by themselves; an eat-in order is not. */
const AUTO_ACCEPTED: readonly DeliveryTypeValue[] = ['pickup', 'shipping'];

/** The deadlines of an order arriving at `arrivedAt`. */
export function plannedDeadlines(
  settings: DeadlineSettings,
  deliveryType: DeliveryTypeValue,
  arrivedAt: Date,
): PlannedDeadline[] {
  if (settings.auto_confirm_order === 1 && AUTO_ACCEPTED.includes(deliveryType)) {
    return [{ kind: 'accept', dueAt: arrivedAt }];
  }
  if (settings.reject_after_minutes <= 0) return [];
  const timeoutMs = settings.reject_after_minutes * 60_000;
  return [
    { kind: 'remind', dueAt: new Date(arrivedAt.getTime() + timeoutMs / 2) },
    { kind: 'reject', dueAt: new Date(arrivedAt.getTime() + timeoutMs) },
  ];
}

/** The store's settings that decide deadlines. */
export function deadlineSettings(
  db: Kysely<Database>,
  storeId: number,
): Promise<DeadlineSettings | undefined> {
  return db
    .selectFrom('stores')
    .select(['auto_confirm_order', 'auto_call_courier', 'reject_after_minutes'])
    .where('id', '=', storeId)
    .executeTakeFirst();
}

/** Adds the order's deadline of this kind, unless it has one already. */
export async function addDeadline(
  db: Kysely<Database>,
  order: Pick<Order, 'id' | 'store_id'>,
  { kind, dueAt }: PlannedDeadline,
  now: Date,
): Promise<void> {
  await db
    .insertInto('deadlines')
    .values({
      store_id: order.store_id,
      order_id: order.id,
      kind,
      due_at: dueAt.toISOString(),
      created_at: now.toISOString(),
    })
    .onConflict((conflict) => conflict.columns(['order_id', 'kind']).doNothing())
    .execute();
}

/**
 * The deadlines of an order just placed, in its transaction; answers them. `arrivedAt` is when
 * the store received it, which the time-out counts from.
 */
export async function scheduleNewOrderDeadlines(
  trx: Transaction<Database>,
  order: Pick<Order, 'id' | 'store_id' | 'delivery_type'>,
  arrivedAt: Date,
): Promise<PlannedDeadline[]> {
  const settings = await deadlineSettings(trx, order.store_id);
  if (!settings) return [];
  const planned = plannedDeadlines(settings, order.delivery_type, arrivedAt);
  for (const deadline of planned) await addDeadline(trx, order, deadline, arrivedAt);
  return planned;
}

const WAITING_KINDS: readonly DeadlineKindValue[] = ['accept', 'remind', 'reject'];

/** Ends the open deadlines of an order that no longer waits to be accepted. */
export async function endWaitingDeadlines(
  db: Kysely<Database>,
  orderId: number,
  now: Date,
  /** The deadline doing this, which marks itself done. */
  exceptId?: number,
): Promise<void> {
  let query = db
    .updateTable('deadlines')
    .set({ done_at: now.toISOString(), outcome: 'skipped', claimed_by: null, claimed_until: null })
    .where('order_id', '=', orderId)
    .where('kind', 'in', WAITING_KINDS)
    .where('done_at', 'is', null);
  if (exceptId !== undefined) query = query.where('id', '!=', exceptId);
  await query.execute();
}

/**
 * What an order's decision changes of its deadlines, in the decision's transaction: an order that
 * no longer waits ends its waiting deadlines, and an accepted delivery order of a store that calls
 * the courier by itself gets that call, due at once. Answers whether a deadline was added.
 */
export async function deadlinesAfterDecision(
  trx: Transaction<Database>,
  order: Order,
  now: Date,
  exceptId?: number,
): Promise<boolean> {
  if (order.dinner_status === 'pending' && order.status !== 'cancel') return false;
  await endWaitingDeadlines(trx, order.id, now, exceptId);
  if (order.status === 'cancel' || order.delivery_type !== 'shipping') return false;
  const settings = await deadlineSettings(trx, order.store_id);
  if (settings?.auto_call_courier !== 1) return false;
  await addDeadline(trx, order, { kind: 'courier', dueAt: now }, now);
  return true;
}
