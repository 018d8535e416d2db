import { randomInt } from 'node:crypto';
import type { Kysely } from 'kysely';
import { newOrderNotify, recordNotify } from '../db/notifies';
import { queuePushes } from '../db/pushOutbox';
import type { Database, NotifyRow } from '../db/schema';
import { insertNewOrder, ORDER_VARIANTS } from '../db/seedOrders';
import { storeTime } from '../localTime';
import type { NoticeHub } from './hub';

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

/** Places a new order for the store, records its message and sends the notice on. */
export async function placeNewOrder(
  db: Kysely<Database>,
  hub: NoticeHub,
  storeId: number,
  now = new Date(),
): Promise<PlacedOrder> {
  const placed = await db.transaction().execute(async (trx) => {
    const orderNo = newOrderNo(now);
    const orderId = await insertNewOrder(trx, storeId, {
      variant: randomInt(ORDER_VARIANTS),
      orderNo,
      now: now.getTime(),
    });
    const order = await trx
      .selectFrom('orders')
      .select(['id', 'order_no', 'delivery_type', 'paid_cents', 'balance_paid_cents'])
      .where('id', '=', orderId)
      .executeTakeFirstOrThrow();
    const notify = await recordNotify(trx, storeId, newOrderNotify(order), now);
    await queuePushes(trx, notify, now);
    return { orderId, orderNo, notify };
  });
  // After the commit, so that whoever acts on the signal finds the message.
  await hub.publish({ kind: 'notify', storeId, notifyId: placed.notify.id });
  await hub.publish({ kind: 'order', storeId, orderId: placed.orderId, placed: true });
  return placed;
}
