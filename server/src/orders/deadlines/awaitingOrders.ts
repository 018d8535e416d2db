import type { Kysely } from 'kysely';
import type { AwaitingOrders } from 'wire';
import type { Database } from '../../db/schema';
import { storeTime } from '../../localTime';
import { toOrderSettings } from '../../stores';

// GET "/orders/awaiting": the store's orders waiting to be accepted, oldest first, with when each
// is reminded of and rejected by itself (its open deadlines), and the store's time now, so that
// the client draws the banner and counts down without a clock of its own.

/** Waiting orders listed at most; far more than a store has at once. */
export const AWAITING_LIMIT = 200;

export async function awaitingOrders(
  db: Kysely<Database>,
  storeId: number,
  now: Date,
): Promise<AwaitingOrders> {
  const settings = await db
    .selectFrom('stores')
    .select([
      'auto_confirm_order',
      'auto_call_courier',
      'reject_after_minutes',
      'remind_every_seconds',
    ])
    .where('id', '=', storeId)
    .executeTakeFirstOrThrow();
  const rows = await db
    .selectFrom('orders')
    .leftJoin('deadlines as remind', (join) =>
      join
        .onRef('remind.order_id', '=', 'orders.id')
        .on('remind.kind', '=', 'remind')
        .on('remind.done_at', 'is', null),
    )
    .leftJoin('deadlines as reject', (join) =>
      join
        .onRef('reject.order_id', '=', 'orders.id')
        .on('reject.kind', '=', 'reject')
        .on('reject.done_at', 'is', null),
    )
    .select([
      'orders.id',
      'orders.order_no',
      'orders.created_at',
      'remind.due_at as remind_at',
      'reject.due_at as reject_at',
    ])
    .where('orders.store_id', '=', storeId)
    .where('orders.dinner_status', '=', 'pending')
    .where('orders.status', '!=', 'cancel')
    .orderBy('orders.created_at')
    .orderBy('orders.id')
    .limit(AWAITING_LIMIT)
    .execute();
  return {
    orders: rows.map((row) => ({
      id: row.id,
      order_no: row.order_no,
      created_at: storeTime(row.created_at),
      remind_at: row.remind_at === null ? null : storeTime(row.remind_at),
      reject_at: row.reject_at === null ? null : storeTime(row.reject_at),
    })),
    now: storeTime(now.toISOString()),
    remind_every_seconds: toOrderSettings(settings).remind_every_seconds,
  };
}
