/*
 * Turns a stretch of a store's day into summed figures or a time-ordered list of entries. Both
 * outputs start from dayRows, which reads the orders, payment records, products and refunds;
 * closeoutFigures then adds them up without touching the database, while dayEntries formats them
 * one by one. paymentParts splits an order's payment by method for both, so the names in the list
 * match those in the totals. storeCloseout runs the figures twice, for the asked day and for the
 * day a week before it.
 */
import type { Kysely } from 'kysely';
import type {
  CloseoutData,
  CloseoutEntry,
  CloseoutFigures,
  CloseoutProduct,
  CloseoutShare,
} from 'wire';
import type { Database, DeliveryTypeValue, Order, Store } from '../db/schema';
import { DELIVERY_TYPE_TEXTS, lineCents, storedLine } from '../orders';
import { zonedTime } from '../storeZone';
import { closeoutDays, hourIndex, hourLabels, type DayStretch } from './closeoutDay';
import { paymentCents } from './statistics';

// A day's close: the orders paid within the stretch, what was paid for them and how, their
// discounts and products, and the refunds made within it (whatever day their order was paid).
// The takings are the statistics' own (payments on their day less refunds on theirs), so the
// close of a day and its takings figure always agree. Everything is summed in whole cents.

const TOP_PRODUCTS = 10;

const BALANCE = { key: 'balance', name: '余额支付' } as const;
const OFFLINE = { key: 'offline', name: '线下支付' } as const;
const ONLINE_DEFAULT = '在线支付';

/**
 * Kept in step with the select list in dayRows: a column named here but not selected there fails
 * the `satisfies` check at compile time.
 */
type PaidOrder = Pick<
  Order,
  | 'id'
  | 'order_no'
  | 'paid_at'
  | 'status'
  | 'delivery_type'
  | 'is_offline_pay'
  | 'should_paid_cents'
  | 'paid_cents'
  | 'balance_paid_cents'
  | 'total_saved_cents'
>;

interface DayRows {
  orders: PaidOrder[];
  /** The online method of each order, from its completed payment record. */
  methods: Map<number, string>;
  products: { order_id: number; name: string; number: number; cents: number }[];
  /**
   * Refunds are chosen by their own created_at, so order_id may point to an order that is not in
   * `orders`.
   */
  refunds: { order_id: number; order_no: string; created_at: string; refund_cents: number }[];
}

/** The online method a payment record names: "微信支付+余额" paid online by "微信支付". */
export function onlineMethod(recorded: string): string {
  const online = recorded
    .split('+')
    .map((part) => part.trim())
    .find((part) => part !== '' && !part.startsWith('余额'));
  // A record with no online part, such as "余额" alone or an empty text, falls back to the default
  // name.
  return online ?? ONLINE_DEFAULT;
}

async function dayRows(db: Kysely<Database>, storeId: number, stretch: DayStretch) {
  // The bounds are UTC ISO texts compared with the stored ones. The start is included and the end
  // is not, so a payment exactly at midnight belongs to the new day alone.
  const from = stretch.from.toISOString();
  const to = stretch.to.toISOString();
  // Kysely builders are immutable, so this base can be extended three times below without one
  // query's joins or columns leaking into another. An order without paid_at fails the range
  // comparison and is left out.
  const paidInStretch = db
    .selectFrom('orders')
    .where('orders.store_id', '=', storeId)
    .where('orders.paid_at', '>=', from)
    .where('orders.paid_at', '<', to);
  const [orders, payments, products, refunds] = await Promise.all([
    paidInStretch
      .select([
        'id',
        'order_no',
        'paid_at',
        'status',
        'delivery_type',
        'is_offline_pay',
        'should_paid_cents',
        'paid_cents',
        'balance_paid_cents',
        'total_saved_cents',
      ])
      .orderBy('orders.paid_at')
      .orderBy('orders.id')
      .execute(),
    paidInStretch
      .innerJoin('payment_records', 'payment_records.order_id', 'orders.id')
      .select(['payment_records.order_id', 'payment_records.payment_method'])
      .where('payment_records.status', '=', 'success')
      .orderBy('payment_records.id')
      .execute(),
    paidInStretch
      .innerJoin('order_products', 'order_products.order_id', 'orders.id')
      .selectAll('order_products')
      .orderBy('order_products.order_id')
      .orderBy('order_products.position')
      .execute(),
    db
      .selectFrom('refund_records')
      .innerJoin('orders', 'orders.id', 'refund_records.order_id')
      .select([
        'refund_records.order_id',
        'orders.order_no',
        'refund_records.created_at',
        'refund_records.refund_cents',
      ])
      .where('orders.store_id', '=', storeId)
      .where('refund_records.status', '=', 'success')
      .where('refund_records.created_at', '>=', from)
      .where('refund_records.created_at', '<', to)
      .orderBy('refund_records.created_at')
      .orderBy('refund_records.id')
      .execute(),
  ]);
  const methods = new Map<number, string>();
  // Records come in id order, so when an order has several successful ones the latest overwrites
  // the earlier.
  for (const payment of payments) methods.set(payment.order_id, payment.payment_method);
  return {
    orders,
    methods,
    products: products.map((product) => ({
      order_id: product.order_id,
      name: product.name,
      number: product.number,
      cents: lineCents(storedLine(product)),
    })),
    refunds,
  } satisfies DayRows;
}

/** The parts of one order's payment: from the balance, online by its method, or outside the system. */
function paymentParts(order: PaidOrder, recorded: string | undefined) {
  // An offline order yields one part worth the amount due, whatever its balance and online columns
  // hold.
  if (order.is_offline_pay === 1) return [{ ...OFFLINE, cents: order.should_paid_cents }];
  const parts: { key: string; name: string; cents: number }[] = [];
  if (order.balance_paid_cents > 0) parts.push({ ...BALANCE, cents: order.balance_paid_cents });
  // With 500 cents from the balance and 1500 online recorded as "微信支付+余额", the result is two
  // parts: balance 500 and "online:微信支付" 1500. The prefix keeps an online method from sharing a
  // key with the balance or offline kinds. An order with neither amount yields no parts.
  if (order.paid_cents > 0) {
    const name = onlineMethod(recorded ?? '');
    parts.push({ key: `online:${name}`, name, cents: order.paid_cents });
  }
  return parts;
}

/** Payments summed by kind (a method, an order type), in the order the kinds were first met. */
class Shares {
  /**
   * A Map lists its keys in insertion order, which is what gives `list` its order.
   */
  private readonly byKey = new Map<string, CloseoutShare>();

  /** The kind's share, listed with nothing until something is added to it. */
  seed(key: string, name: string): CloseoutShare {
    let share = this.byKey.get(key);
    if (!share) {
      share = { key, name, order_count: 0, paid_cents: 0 };
      this.byKey.set(key, share);
    }
    return share;
  }

  /**
   * Counts one order per call, so an order paid in two parts adds one to each of two methods, and
   * the counts by payment can exceed the number of orders.
   */
  add(key: string, name: string, cents: number): void {
    const share = this.seed(key, name);
    share.order_count += 1;
    share.paid_cents += cents;
  }

  list(): CloseoutShare[] {
    return [...this.byKey.values()];
  }
}

const DELIVERY_TYPES: DeliveryTypeValue[] = ['store', 'pickup', 'shipping'];

/**
 * Lines are merged by product name alone, across orders: 2 and 3 of the same name become one entry
 * of 5. Each ranking breaks ties by the other measure and then by name, so equal products keep a
 * settled order.
 */
function topProducts(
  rows: DayRows['products'],
): Pick<CloseoutFigures, 'top_by_quantity' | 'top_by_amount'> {
  const byName = new Map<string, CloseoutProduct>();
  for (const row of rows) {
    const product = byName.get(row.name) ?? { name: row.name, quantity: 0, amount_cents: 0 };
    product.quantity += row.number;
    product.amount_cents += row.cents;
    byName.set(row.name, product);
  }
  const all = [...byName.values()];
  const byQuantity = (a: CloseoutProduct, b: CloseoutProduct) =>
    b.quantity - a.quantity || b.amount_cents - a.amount_cents || a.name.localeCompare(b.name);
  const byAmount = (a: CloseoutProduct, b: CloseoutProduct) =>
    b.amount_cents - a.amount_cents || b.quantity - a.quantity || a.name.localeCompare(b.name);
  // `sort` reorders its array in place, so each ranking sorts its own copy.
  return {
    top_by_quantity: [...all].sort(byQuantity).slice(0, TOP_PRODUCTS),
    top_by_amount: [...all].sort(byAmount).slice(0, TOP_PRODUCTS),
  };
}

/** The figures of a day's rows. */
export function closeoutFigures(rows: DayRows, stretch: DayStretch, zone: string): CloseoutFigures {
  const byPayment = new Shares();
  const byType = new Shares();
  // Seeding fixes the order of the types and lists a type with no orders at zero instead of
  // leaving it out.
  for (const type of DELIVERY_TYPES) byType.seed(type, DELIVERY_TYPE_TEXTS[type]);
  // The labels run to the end of the day even while it is still running, so later hours show zero.
  // When a clock change repeats an hour, its label appears twice, which is why orders are placed
  // by index and not by label.
  const hours = hourLabels(stretch, zone).map((label) => ({ label, order_count: 0 }));
  let paid = 0;
  let discount = 0;
  let cancelled = 0;
  for (const order of rows.orders) {
    const cents = paymentCents(order);
    paid += cents;
    discount += order.total_saved_cents;
    // A cancelled order still counts in the paid amount and the order count; money given back
    // shows only through the refunds.
    if (order.status === 'cancel') cancelled += 1;
    for (const part of paymentParts(order, rows.methods.get(order.id))) {
      byPayment.add(part.key, part.name, part.cents);
    }
    // Each order is added once with its whole amount, so the shares by type sum to paid_cents.
    byType.add(order.delivery_type, DELIVERY_TYPE_TEXTS[order.delivery_type], cents);
    // The index is whole hours elapsed since the store's midnight: a payment 90 minutes in gives
    // 1. An unreadable time gives NaN, finds no hour and is skipped.
    const hour = hours[hourIndex(stretch, order.paid_at ?? '')];
    if (hour) hour.order_count += 1;
  }
  // These may belong to orders of earlier days, so the net can be negative: 10000 paid less 12000
  // refunded is -2000.
  const refunded = rows.refunds.reduce((sum, refund) => sum + refund.refund_cents, 0);
  return {
    day: stretch.day,
    order_count: rows.orders.length,
    cancelled_count: cancelled,
    paid_cents: paid,
    discount_cents: discount,
    refund_count: rows.refunds.length,
    refund_cents: refunded,
    net_cents: paid - refunded,
    by_payment: byPayment.list().sort((a, b) => b.paid_cents - a.paid_cents),
    by_type: byType.list(),
    ...topProducts(rows.products),
    hours,
  };
}

/** The store's figures of the stretch. */
export async function dayFigures(
  db: Kysely<Database>,
  storeId: number,
  stretch: DayStretch,
  zone: string,
): Promise<CloseoutFigures> {
  return closeoutFigures(await dayRows(db, storeId, stretch), stretch, zone);
}

const ORDER_STATES: Record<Order['status'], string> = {
  pending: '待支付',
  done: '已支付',
  cancel: '已取消',
};

/** The stretch's payments and refunds in time order, as the export lists them. */
export async function dayEntries(
  db: Kysely<Database>,
  storeId: number,
  stretch: DayStretch,
  zone: string,
): Promise<CloseoutEntry[]> {
  const rows = await dayRows(db, storeId, stretch);
  // Rows arrive sorted by order and position, so each order's texts, such as "name x2", keep the
  // order of its lines.
  const productsOf = new Map<number, string[]>();
  for (const product of rows.products) {
    productsOf.set(product.order_id, [
      ...(productsOf.get(product.order_id) ?? []),
      `${product.name} x${product.number}`,
    ]);
  }
  const orderOf = new Map(rows.orders.map((order) => [order.id, order]));
  // `iso` is carried only for sorting. The empty fallbacks satisfy the nullable type; dayRows
  // returns no order without paid_at.
  const payments = rows.orders.map((order): CloseoutEntry & { iso: string } => ({
    iso: order.paid_at ?? '',
    at: zonedTime(new Date(order.paid_at ?? ''), zone),
    kind: 'payment',
    order_no: order.order_no,
    delivery_type: DELIVERY_TYPE_TEXTS[order.delivery_type],
    status: ORDER_STATES[order.status],
    method: paymentParts(order, rows.methods.get(order.id))
      .map((part) => part.name)
      .join('+'),
    amount_cents: paymentCents(order),
    discount_cents: order.total_saved_cents,
    products: productsOf.get(order.id) ?? [],
  }));
  // A refund of an order paid on another day names what it can of the order without its rows.
  const refundedOrders = await ordersOf(
    db,
    storeId,
    rows.refunds.map((refund) => refund.order_id).filter((id) => !orderOf.has(id)),
  );
  // The order is looked up among the day's own first, then among those fetched above; if neither
  // has it, type and status stay empty. The amount is negative, so summing the entries gives
  // payments less refunds.
  const refunds = rows.refunds.map((refund): CloseoutEntry & { iso: string } => {
    const order = orderOf.get(refund.order_id) ?? refundedOrders.get(refund.order_id);
    return {
      iso: refund.created_at,
      at: zonedTime(new Date(refund.created_at), zone),
      kind: 'refund',
      order_no: refund.order_no,
      delivery_type: order ? DELIVERY_TYPE_TEXTS[order.delivery_type] : '',
      status: order ? ORDER_STATES[order.status] : '',
      method: '退款',
      amount_cents: -refund.refund_cents,
      discount_cents: 0,
      products: [],
    };
  });
  // Sorted by UTC instant and not by the local `at`, which can step back when daylight time ends.
  // The sort is stable, so at the same instant payments stay ahead of refunds.
  return [...payments, ...refunds]
    .sort((a, b) => a.iso.localeCompare(b.iso))
    .map(({ iso: _iso, ...entry }) => entry);
}

async function ordersOf(db: Kysely<Database>, storeId: number, ids: number[]) {
  // Skips the query when there is nothing to look up, as an empty IN list is not valid SQL on
  // every database.
  if (ids.length === 0) return new Map<number, Pick<Order, 'delivery_type' | 'status'>>();
  const rows = await db
    .selectFrom('orders')
    .select(['id', 'delivery_type', 'status'])
    .where('store_id', '=', storeId)
    .where('id', 'in', [...new Set(ids)])
    .execute();
  return new Map(rows.map((row) => [row.id, row]));
}

/** The close of the store's day `asked` (today when left out) beside the same weekday a week before. */
export async function storeCloseout(
  db: Kysely<Database>,
  store: Pick<Store, 'id' | 'time_zone'>,
  asked: string | undefined,
  now = new Date(),
): Promise<CloseoutData> {
  const zone = store.time_zone;
  // The same `now` limits the stretches and gives as_of, so the stated time matches what was
  // counted.
  const { current, weekBefore, running } = closeoutDays(asked, zone, now);
  const [figures, before] = await Promise.all([
    dayFigures(db, store.id, current, zone),
    dayFigures(db, store.id, weekBefore, zone),
  ]);
  // `day` is the day actually counted, which is today when a later one was asked for. as_of cuts
  // "HH:mm" out of the full time, so "2024-05-01 14:30:05" gives "14:30"; a finished day has null.
  return {
    day: current.day,
    running,
    as_of: running ? zonedTime(now, zone).slice(11, 16) : null,
    time_zone: zone,
    current: figures,
    week_before: before,
  };
}
