import type { Kysely } from 'kysely';
import type { NotifyRecord } from 'wire';
import { storeTime } from '../localTime';
import type { Database, DeliveryTypeValue, NotifyRow } from '../db/schema';

// The store's message centre: notices about orders and general notices, newest first, each read
// or unread. Every query names the store, so a message of another store is never found.

export const NOTIFIES_PAGE_SIZE = 10;

/** What a message about an order names as its subject. */
export const ORDER_SUBJECT = 'Order';

export function toNotifyRecord(row: NotifyRow): NotifyRecord {
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    created_at: storeTime(row.created_at),
    is_read: row.read === 1,
    notifiable_type: row.notifiable_type,
    notifiable_id: row.notifiable_id,
  };
}

/** One page of the store's messages, newest first; `nextPage` is -1 after the last page. */
export async function listNotifies(
  db: Kysely<Database>,
  storeId: number,
  page: number,
): Promise<{ notifies: NotifyRow[]; nextPage: number }> {
  const rows = await db
    .selectFrom('notifies')
    .selectAll()
    .where('store_id', '=', storeId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(NOTIFIES_PAGE_SIZE + 1)
    .offset((page - 1) * NOTIFIES_PAGE_SIZE)
    .execute();
  const hasMore = rows.length > NOTIFIES_PAGE_SIZE;
  return { notifies: rows.slice(0, NOTIFIES_PAGE_SIZE), nextPage: hasMore ? page + 1 : -1 };
}

/** The store's message with this id, or undefined (also for another store's message). */
export function findNotify(
  db: Kysely<Database>,
  storeId: number,
  id: number,
): Promise<NotifyRow | undefined> {
  return db
    .selectFrom('notifies')
    .selectAll()
    .where('id', '=', id)
    .where('store_id', '=', storeId)
    .executeTakeFirst();
}

/**
 * Marks the store's message read; answers how many messages this made read (0 when it already
 * was), or undefined when the store has no message with this id.
 */
export async function readNotify(
  db: Kysely<Database>,
  storeId: number,
  id: number,
): Promise<number | undefined> {
  const result = await db
    .updateTable('notifies')
    .set({ read: 1 })
    .where('id', '=', id)
    .where('store_id', '=', storeId)
    .where('read', '=', 0)
    .executeTakeFirst();
  const read = Number(result.numUpdatedRows);
  if (read > 0) return read;
  return (await findNotify(db, storeId, id)) ? 0 : undefined;
}

/** Marks every message of the store read; answers how many were unread. */
export async function readAllNotifies(db: Kysely<Database>, storeId: number): Promise<number> {
  const result = await db
    .updateTable('notifies')
    .set({ read: 1 })
    .where('store_id', '=', storeId)
    .where('read', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

export interface NewNotify {
  title: string;
  content: string;
  /** What the message is about; a general notice has neither. */
  subject?: { type: string; id: number };
}

/** Records an unread message for the store; answers it as stored. */
export function recordNotify(
  db: Kysely<Database>,
  storeId: number,
  { title, content, subject }: NewNotify,
  now: Date,
): Promise<NotifyRow> {
  return db
    .insertInto('notifies')
    .values({
      store_id: storeId,
      title,
      content,
      read: 0,
      created_at: now.toISOString(),
      notifiable_type: subject?.type ?? '',
      notifiable_id: subject?.id ?? null,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

const KIND_TEXT: Record<DeliveryTypeValue, string> = {
  store: '堂食',
  pickup: '自取',
  shipping: '外卖',
};

/** The message about a new order: its number in the title, its kind and what the buyer paid. */
export function newOrderNotify(order: {
  id: number;
  order_no: string;
  delivery_type: DeliveryTypeValue;
  paid_cents: number;
  balance_paid_cents: number;
}): NewNotify {
  const paid = (order.paid_cents + order.balance_paid_cents) / 100;
  return {
    title: `新订单 ${order.order_no}`,
    content: `${KIND_TEXT[order.delivery_type]}订单，实付￥${paid.toFixed(2)}，请及时处理。`,
    subject: { type: ORDER_SUBJECT, id: order.id },
  };
}
