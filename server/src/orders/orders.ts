import { sql, type Kysely, type SelectQueryBuilder } from 'kysely';
import type { OrdersPageQuery } from 'wire';
import { compiledOnce } from '../db/compiledOnce';
import { rowKey } from '../db/ids';
import {
  ORDER_RECORD_COLUMNS,
  PRODUCT_RECORD_COLUMNS,
  type OrderParts,
  type OrderRecordRow,
  type ProductRecordRow,
} from './orderRecords';
import type { Database, DeliveryTypeValue, Order, Store } from '../db/schema';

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
  orders: OrderRecordRow[];
  /** The page to ask for next, -1 after the last one. */
  nextPage: number;
}

/** Which filters a page asks for. Each combination is a query of its own, compiled once. */
interface ListShape {
  unpaid: boolean;
  waiting: boolean;
  deliveryType: boolean;
  recent: boolean;
  pickup: 'new' | 'old' | undefined;
}

function shapeOf(filters: OrderFilters): ListShape {
  return {
    unpaid: filters.status === 'pending',
    waiting: filters.dinner_status === 'pending',
    deliveryType: Boolean(filters.delivery_type),
    recent: filters.type === 'two',
    pickup: filters.delivery_type === 'pickup' ? filters.pick_up_time || undefined : undefined,
  };
}

/** The values the filters of this shape compare with, in the order `whereFilters` takes them. */
function filterValues(shape: ListShape, filters: OrderFilters, now: Date): string[] {
  const values: string[] = [];
  if (shape.deliveryType && filters.delivery_type) values.push(filters.delivery_type);
  if (shape.recent) values.push(new Date(now.getTime() - TWO_DAYS_MS).toISOString());
  if (shape.pickup) values.push(now.toISOString());
  return values;
}

type StoreOrders = SelectQueryBuilder<Database, 'orders', object>;

/** The store's orders narrowed by the filters of `shape`, compared with `values`. */
function whereFilters(
  db: Kysely<Database>,
  storeId: number,
  shape: ListShape,
  values: string[],
): StoreOrders {
  let query: StoreOrders = db.selectFrom('orders').where('store_id', '=', storeId);
  let next = 0;
  const take = (): string => {
    const value = values[next];
    next += 1;
    if (value === undefined) throw new Error('whereFilters: a filter of the shape has no value');
    return value;
  };
  if (shape.unpaid) query = query.where('status', '=', 'pending');
  if (shape.waiting) {
    query = query.where('dinner_status', '=', 'pending').where('status', '<>', 'cancel');
  }
  if (shape.deliveryType) {
    query = query.where('delivery_type', '=', take() as DeliveryTypeValue);
  }
  if (shape.recent) query = query.where('created_at', '>=', take());
  if (shape.pickup === 'new') {
    const nowIso = take();
    query = query.where((eb) =>
      eb.or([eb('pickup_at', 'is', null), eb('pickup_at', '>=', nowIso)]),
    );
  } else if (shape.pickup === 'old') {
    query = query.where('pickup_at', '<', take());
  }
  return query;
}

/**
 * The page's rows, found by key: the newest order of the page is looked up in the filter's index
 * alone (store, [state or kind,] time, id), and the page is the rows from that key on, so the
 * orders skipped on the way are never read. One row beyond the page tells whether another follows.
 */
function pageQuery(shape: ListShape) {
  return compiledOnce(
    (db: Kysely<Database>, storeId: number, offset: number, ...values: string[]) => {
      const first = whereFilters(db, storeId, shape, values)
        .select(['created_at', 'id'])
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(1)
        .offset(offset);
      return whereFilters(db, storeId, shape, values)
        .where(sql<boolean>`(${sql.ref('created_at')}, ${sql.ref('id')}) <= ${first}`)
        .select(ORDER_RECORD_COLUMNS)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(ORDERS_PAGE_SIZE + 1);
    },
  );
}

const pageQueries = new Map<string, ReturnType<typeof pageQuery>>();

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
  const shape = shapeOf(filters);
  const key = JSON.stringify(shape);
  let query = pageQueries.get(key);
  if (!query) {
    query = pageQuery(shape);
    pageQueries.set(key, query);
  }
  const values = filterValues(shape, filters, now);
  const rows = await query(db, storeId, (page - 1) * ORDERS_PAGE_SIZE, ...values);
  const hasMore = rows.length > ORDERS_PAGE_SIZE;
  return { orders: rows.slice(0, ORDERS_PAGE_SIZE), nextPage: hasMore ? page + 1 : -1 };
}

/** `%`, `_` and the escape sign itself match only themselves in the LIKE pattern. */
function containsPattern(text: string): string {
  return `%${text.replace(/[!%_]/g, (sign) => `!${sign}`)}%`;
}

const searchQuery = compiledOnce((db: Kysely<Database>, storeId: number, pattern: string) =>
  db
    .selectFrom('orders')
    .select(ORDER_RECORD_COLUMNS)
    .where('store_id', '=', storeId)
    .where(sql<boolean>`order_no like ${pattern} escape '!'`)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(ORDERS_SEARCH_LIMIT),
);

/** The store's orders whose number contains `orderNo` (all of them for ""), newest first. */
export function searchOrders(
  db: Kysely<Database>,
  storeId: number,
  orderNo: string,
): Promise<OrderRecordRow[]> {
  return searchQuery(db, storeId, containsPattern(orderNo));
}

/** The products of `count` orders, for their records; one compiled query per count. */
function productsQuery(count: number) {
  let query = productQueries.get(count);
  if (!query) {
    query = compiledOnce((db: Kysely<Database>, ...orderIds: number[]) =>
      db
        .selectFrom('order_products')
        .select(['order_id', ...PRODUCT_RECORD_COLUMNS])
        .where('order_id', 'in', orderIds)
        .orderBy('order_id')
        .orderBy('position'),
    );
    productQueries.set(count, query);
  }
  return query;
}

const productQueries = new Map<
  number,
  (db: Kysely<Database>, ...orderIds: number[]) => Promise<OrderProductRow[]>
>();

type OrderProductRow = ProductRecordRow & { order_id: number };

/** The products of the given orders, each order's in its own order, grouped by order id. */
export async function productsOf(
  db: Kysely<Database>,
  orderIds: number[],
): Promise<Map<number, ProductRecordRow[]>> {
  const byOrder = new Map<number, ProductRecordRow[]>(orderIds.map((id) => [id, []]));
  if (orderIds.length === 0) return byOrder;
  const rows = await productsQuery(orderIds.length)(db, ...orderIds);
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
