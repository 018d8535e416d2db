import type { Kysely } from 'kysely';
import type { DeskRecord } from 'wire';
import type { Database } from '../db/schema';

// The store's dining tables and which of them are busy. A table is busy ("serving") while it has
// an open eat-in order: one of the store's orders with delivery_type "store" whose `desk_no` is
// the table's `no` and that is neither paid nor cancelled (status "pending"). Its newest such
// order is the one the table shows, with that order's guests; a free table shows none.

export const DESK_STATE_TEXTS = { serving: '用餐中', free: '空闲' } as const;

/** The store's tables in grid order (position, then id), each with its open order if any. */
export async function storeDesks(db: Kysely<Database>, storeId: number): Promise<DeskRecord[]> {
  const [desks, openOrders] = await Promise.all([
    db
      .selectFrom('store_desks')
      .select(['id', 'no', 'desp'])
      .where('store_id', '=', storeId)
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('orders')
      .select(['id', 'desk_no', 'guests_num'])
      .where('store_id', '=', storeId)
      .where('delivery_type', '=', 'store')
      .where('status', '=', 'pending')
      .where('desk_no', '<>', '')
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute(),
  ]);
  const newestByDesk = new Map<string, { id: number; guests_num: number }>();
  for (const order of openOrders) {
    if (!newestByDesk.has(order.desk_no)) newestByDesk.set(order.desk_no, order);
  }
  return desks.map((desk) => {
    const order = newestByDesk.get(desk.no);
    return order
      ? {
          id: desk.id,
          no: desk.no,
          desp: desk.desp,
          guests_num: order.guests_num,
          state: 'serving',
          state_text: DESK_STATE_TEXTS.serving,
          pending_order_id: order.id,
        }
      : {
          id: desk.id,
          no: desk.no,
          desp: desk.desp,
          guests_num: 0,
          state: 'free',
          state_text: DESK_STATE_TEXTS.free,
          pending_order_id: '',
        };
  });
}
