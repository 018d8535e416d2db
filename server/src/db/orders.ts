import { sql, type Kysely } from 'kysely';
import type { OrdersPageQuery } from 'wire';
import { rowKey } from './ids';
import type { OrderParts } from './orderRecords';
import type { Database, Order, OrderProduct, Store } from './schema';

// The queries of the order list and the order detail, always within one store: an order of
// another store is never found, whatever its id.

/** Orders per page of the list. */
export const ORDERS_PAGE_SIZE = 10;
/** At most this many orders answer a search, newest first. */
export const ORDERS_SEARCH_LIMIT = 50;

const TWO_DAYS_MS = 2 * 24 * 60 * 60 * 1000;

/** The list's filters; a missing or empty one is left out. */
export type OrderFilters = Partial<Omit<OrdersPageQuery, 'page'>>;

export interface OrdersPageRows {
  orders: Order[];
  /** The page to ask for next, -1 after the last one. */
  nextPage: number;
}

/**
 * One page of the store's orders, newest first.
 * - `status` "pending": unpaid orders; `dinner_status` "pending": orders waiting to be accepted
 *   (a cancelled order waits for nothing, so it is left out).
 * - `type` "two": placed within the two days before `now`; "day" (or none): all.
 * - `pick_up_time` narrows collection orders only, and only when the list asks for them
 *   (`delivery_type` "pickup"): "new" keeps those whose booked time is still to come (or not
 *   booked at all), "old" those whose booked time has passed.
 */
export async function listOrders(
  db: Kysely<Database>,
  storeId: number,
  page: number,
  filters: OrderFilters,
  now: Date,
): Promise<OrdersPageRows> {
  let query = db.selectFrom('orders').selectAll().where('store_id', '=', storeId);
  if (filters.status === 'pending') query = query.where('status', '=', 'pending');
  if (filters.dinner_status === 'pending') {
    query = query.where('dinner_status', '=', 'pending').where('status', '<>', 'cancel');
  }
  if (filters.delivery_type) query = query.where('delivery_type', '=', filters.delivery_type);
  if (filters.type === 'two') {
    query = query.where('created_at', '>=', new Date(now.getTime() - TWO_DAYS_MS).toISOString());
  }
  if (filters.delivery_type === 'pickup' && filters.pick_up_time) {
    const nowIso = now.toISOString();
    query =
      filters.pick_up_time === 'new'
        ? query.where((eb) => eb.or([eb('pickup_at', 'is', null), eb('pickup_at', '>=', nowIso)]))
        : query.where('pickup_at', '<', nowIso);
  }
  // One row beyond the page tells whether another page follows.
  const rows = await query
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(ORDERS_PAGE_SIZE + 1)
    .offset((page - 1) * ORDERS_PAGE_SIZE)
    .execute();
  const hasMore = rows.length > ORDERS_PAGE_SIZE;
  return { orders: rows.slice(0, ORDERS_PAGE_SIZE), nextPage: hasMore ? page + 1 : -1 };
}

/** `%`, `_` and the escape sign itself match only themselves in the LIKE pattern. */
function containsPattern(text: string): string {
  return `%${text.replace(/[!%_]/g, (sign) => `!${sign}`)}%`;
}

/** The store's orders whose number contains `orderNo` (all of them for ""), newest first. */
export function searchOrders(
  db: Kysely<Database>,
  storeId: number,
  orderNo: string,
): Promise<Order[]> {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('store_id', '=', storeId)
    .where(sql<boolean>`order_no like ${containsPattern(orderNo)} escape '!'`)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(ORDERS_SEARCH_LIMIT)
    .execute();
}

/** The products of the given orders, each order's in its own order, grouped by order id. */
export async function productsOf(
  db: Kysely<Database>,
  orderIds: number[],
): Promise<Map<number, OrderProduct[]>> {
  const byOrder = new Map<number, OrderProduct[]>(orderIds.map((id) => [id, []]));
  if (orderIds.length === 0) return byOrder;
  const rows = await db
    .selectFrom('order_products')
    .selectAll()
    .where('order_id', 'in', orderIds)
    .orderBy('order_id')
    .orderBy('position')
    .execute();
  for (const row of rows) byOrder.get(row.order_id)?.push(row);
  return byOrder;
}

/** The store's order with this id; undefined for an unknown id or another store's order. */
export function findOrder(
  db: Kysely<Database>,
  storeId: number,
  id: number | string,
): Promise<Order | undefined> {
  const key = rowKey(id);
  if (key === undefined) return Promise.resolve(undefined);
  return db
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', key)
    .where('store_id', '=', storeId)
    .executeTakeFirst();
}

/** The order with its products, payments and refunds, for the detail. */
export async function orderParts(
  db: Kysely<Database>,
  store: Store,
  order: Order,
): Promise<OrderParts> {
  const [products, payments, refunds] = await Promise.all([
    db
      .selectFrom('order_products')
      .selectAll()
      .where('order_id', '=', order.id)
      .orderBy('position')
      .execute(),
    db
      .selectFrom('payment_records')
      .selectAll()
      .where('order_id', '=', order.id)
      .orderBy('created_at')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('refund_records')
      .selectAll()
      .where('order_id', '=', order.id)
      .orderBy('created_at')
      .orderBy('id')
      .execute(),
  ]);
  return { order, products, payments, refunds, store };
}
