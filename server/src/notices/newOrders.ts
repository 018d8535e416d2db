import { randomInt } from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import { newOrderNotify, recordNotify } from './notifies';
import { queuePushes } from './pushOutbox';
import type { Database, NotifyRow } from '../db/schema';
import { insertNewOrder, ORDER_VARIANTS, type MenuItem } from '../seeds/seedOrders';
import { storeTime } from '../localTime';
import { scheduleNewOrderDeadlines } from '../orders';
import type { NoticeHub } from './hub';
import { refused } from '../envelope';
import { openStateOf } from '../stores/openStates';
import { NEW_ORDER_REFUSALS } from './refusals';

// A new order arriving at a store, as a buyer's order would: the order itself, the store's message
// about it, the notices for the store's native devices, and the signal that sends the message to
// the browsers' notice streams, and the signal that puts the order on the order streams. The demo
// switch and the browser tests' order button both come here.

/** A number no other order has: the store's local time to the second and six random digits. */
export function newOrderNo(now: Date): string {
  const stamp = storeTime(now.toISOString()).replace(/[- :]/g, '');
  return `${stamp}${String(randomInt(1_000_000)).padStart(6, '0')}`;
}

export interface PlacedOrder {
  orderId: number;
  orderNo: string;
  notify: NotifyRow;
}

/**
 * Order numbers drawn before a new order gives up. Two orders drawing the same number in the same
 * second are rare at a buyer's pace, but at hundreds of orders a second (over all stores, the
 * number being unique among them all) several clash every minute.
 */
export const ORDER_NO_TRIES = 5;

/** Whether the insert failed because another order has this order number already. */
function orderNoTaken(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const { code, constraint } = error as Error & { code?: unknown; constraint?: unknown };
  // SQLite names the column in its message; PostgreSQL names the unique key (orders_order_no_key).
  if (code === 'SQLITE_CONSTRAINT_UNIQUE') return error.message.includes('orders.order_no');
  return code === '23505' && typeof constraint === 'string' && constraint.includes('order_no');
}

/**
 * Places a new order for the store, records its message and sends the notice on. A clashing order
 * number rolls the whole transaction back (on PostgreSQL a failed statement ends it) and the order
 * is placed again with another number.
 */
export async function placeNewOrder(
  db: Kysely<Database>,
  hub: NoticeHub,
  storeId: number,
  now = new Date(),
  drawOrderNo: (now: Date) => string = newOrderNo,
  /** Which of the demo orders' kinds and amounts it is (tests choose one). */
  variant = randomInt(ORDER_VARIANTS),
): Promise<PlacedOrder> {
  await refuseWhenClosed(db, storeId, now);
  const placed = await withFreeOrderNo(() =>
    insertPlacedOrder(db, storeId, now, drawOrderNo(now), variant),
  );
  // After the commit, so that whoever acts on the signal finds the message.
  await hub.publish({ kind: 'notify', storeId, notifyId: placed.notify.id });
  await hub.publish({ kind: 'order', storeId, orderId: placed.orderId, placed: true });
  return placed;
}

/** Runs `place` again while it fails on a taken order number, up to ORDER_NO_TRIES times. */
async function withFreeOrderNo<T>(place: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await place();
    } catch (error) {
      if (attempt >= ORDER_NO_TRIES || !orderNoTaken(error)) throw error;
    }
  }
}

/** Refuses a new order while the store takes none: its rest switch, a pause, its hours. */
async function refuseWhenClosed(db: Kysely<Database>, storeId: number, now: Date): Promise<void> {
  const store = await db
    .selectFrom('stores')
    .select(['id', 'is_opening', 'time_zone', 'paused_until'])
    .where('id', '=', storeId)
    .executeTakeFirst();
  if (!store) return;
  const state = await openStateOf(db, store, now);
  if (!state.is_open) throw refused(NEW_ORDER_REFUSALS, 'storeClosed');
}

/**
 * What a buyer orders from: the store's products on sale (add-ons aside), sold out or not, as a
 * buyer's app may still show one; undefined for a store without any, whose orders are the demo's
 * own dishes.
 */
async function storeMenu(
  trx: Transaction<Database>,
  storeId: number,
): Promise<MenuItem[] | undefined> {
  const rows = await trx
    .selectFrom('products')
    .innerJoin('categories', 'categories.id', 'products.category_id')
    .select(['products.name', 'products.price_cents'])
    .where('products.store_id', '=', storeId)
    .where('products.has_putaway', '=', 1)
    .where('categories.is_extend', '=', 0)
    .orderBy('products.id')
    .execute();
  return rows.length > 0 ? rows : undefined;
}

/** Refuses the order, in its transaction, when it names a product the store has sold out. */
async function refuseSoldOut(
  trx: Transaction<Database>,
  storeId: number,
  orderId: number,
  now: Date,
): Promise<void> {
  const soldOut = await trx
    .selectFrom('order_products')
    .innerJoin('products', (join) =>
      join.onRef('products.name', '=', 'order_products.name').on('products.store_id', '=', storeId),
    )
    .select('order_products.name')
    .where('order_products.order_id', '=', orderId)
    .where('products.sold_out_until', '>', now.toISOString())
    .executeTakeFirst();
  if (soldOut) throw refused(NEW_ORDER_REFUSALS, 'soldOut', soldOut.name);
}

/** The order, its message and its pushes, in one transaction. */
function insertPlacedOrder(
  db: Kysely<Database>,
  storeId: number,
  now: Date,
  orderNo: string,
  variant: number,
): Promise<PlacedOrder> {
  return db.transaction().execute(async (trx) => {
    const orderId = await insertNewOrder(trx, storeId, {
      variant,
      orderNo,
      now: now.getTime(),
      menu: await storeMenu(trx, storeId),
    });
    await refuseSoldOut(trx, storeId, orderId, now);
    const order = await trx
      .selectFrom('orders')
      .select(['id', 'order_no', 'delivery_type', 'paid_cents', 'balance_paid_cents'])
      .where('id', '=', orderId)
      .executeTakeFirstOrThrow();
    const notify = await recordNotify(trx, storeId, newOrderNotify(order), now);
    await queuePushes(trx, notify, now);
    // Accepted as it arrives, or reminded of and rejected after the store's time-out.
    await scheduleNewOrderDeadlines(trx, { ...order, store_id: storeId }, now);
    return { orderId, orderNo, notify };
  });
}
