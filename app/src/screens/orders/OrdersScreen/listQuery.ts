import type { OrderRecord, OrdersPageQuery, RecordId } from 'wire';

/** Everything of the page fetch but the page: the filters and the tab's fetch mode. */
export type ListFilters = Omit<OrdersPageQuery, 'page'>;

export type FetchMode = ListFilters['type'];

/** A new list: unpaid orders, booked pick-ups still to come. */
export function initialFilters(mode: FetchMode): ListFilters {
  return {
    status: 'pending',
    dinner_status: '',
    delivery_type: '',
    type: mode,
    pick_up_time: 'new',
  };
}

type SegmentFilters = Pick<ListFilters, 'status' | 'dinner_status' | 'delivery_type'>;

/** The filter bar, left to right; a segment sets these three filters and leaves the booking filter. */
export const FILTER_SEGMENTS: readonly { title: string; filters: SegmentFilters }[] = [
  { title: '未支付', filters: { status: 'pending', dinner_status: '', delivery_type: '' } },
  { title: '未接单', filters: { status: '', dinner_status: 'pending', delivery_type: '' } },
  { title: '堂食', filters: { status: '', dinner_status: '', delivery_type: 'store' } },
  { title: '自提', filters: { status: '', dinner_status: '', delivery_type: 'pickup' } },
  { title: '外卖', filters: { status: '', dinner_status: '', delivery_type: 'shipping' } },
  { title: '全部', filters: { status: '', dinner_status: '', delivery_type: '' } },
];

/** The segment under which the booking row shows. */
export const PICKUP_SEGMENT = 3;

/** The booking row: booked times still to come, or already past. */
export const BOOKING_SEGMENTS: readonly {
  title: string;
  pickUpTime: ListFilters['pick_up_time'];
}[] = [
  { title: '已预约', pickUpTime: 'new' },
  { title: '已过期', pickUpTime: 'old' },
];

/** Ids are equal when they are, or when one is a number and the other the numeric text of it. */
export function sameRecordId(a: RecordId, b: RecordId): boolean {
  if (typeof a === typeof b) return a === b;
  const text = typeof a === 'string' ? a : (b as string);
  return text.trim() !== '' && Number(a) === Number(b);
}

/**
 * Whether a changed record sent on the event bus is an order. Other screens send their own records on
 * the same event (a catalogue product, say); the list takes only orders.
 */
export function isOrderRecord(record: object | undefined): record is OrderRecord {
  const candidate = record as Partial<OrderRecord> | undefined;
  return (
    candidate?.id !== undefined &&
    typeof candidate.order_no === 'string' &&
    Array.isArray(candidate.order_products)
  );
}

/**
 * A changed order into the shown list: it replaces the first item with its id, or, when there is
 * none, goes at the end, whether or not it matches the filters.
 */
export function mergeOrder(orders: readonly OrderRecord[], changed: OrderRecord): OrderRecord[] {
  const at = orders.findIndex((order) => sameRecordId(order.id, changed.id));
  if (at === -1) return [...orders, changed];
  const merged = orders.slice();
  merged[at] = changed;
  return merged;
}

/**
 * What a list shows: its filtered pages, or the answer of a search for `orderNo` (the back end
 * finds the orders whose number contains it).
 */
export type ListShows = { kind: 'pages' } | { kind: 'search'; orderNo: string };

/** "YYYY-MM-DD HH:mm" of a moment, in the device's time, as booked times are written. */
function minuteText(at: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}`
  );
}

/**
 * Whether a new order told by the order stream belongs in what the list shows, by the same rules as
 * the back end's page and search. A new order was placed just now, so it is always within the last
 * two days.
 */
export function placedOrderMatches(
  order: OrderRecord,
  filters: ListFilters,
  shows: ListShows,
  now: Date,
): boolean {
  if (shows.kind === 'search') return order.order_no.includes(shows.orderNo);
  if (filters.status === 'pending' && order.status !== 'pending') return false;
  if (
    filters.dinner_status === 'pending' &&
    (order.dinner_status !== 'pending' || order.status === 'cancel')
  ) {
    return false;
  }
  if (filters.delivery_type !== '' && order.delivery_type !== filters.delivery_type) return false;
  if (filters.delivery_type === 'pickup') {
    // "new": not booked, or booked for later; "old": booked for a time that has passed.
    const upcoming = !order.pickup_time || order.pickup_time >= minuteText(now);
    return filters.pick_up_time === 'new' ? upcoming : !upcoming;
  }
  return true;
}

/**
 * A new order told by the order stream into the shown list: at the top when it belongs there, in
 * the place of its earlier copy when one is shown already (its next page may have brought it).
 */
export function insertPlacedOrder(
  orders: readonly OrderRecord[],
  placed: OrderRecord,
  matches: boolean,
): readonly OrderRecord[] {
  if (orders.some((order) => sameRecordId(order.id, placed.id))) return mergeOrder(orders, placed);
  return matches ? [placed, ...orders] : orders;
}

/**
 * An order changed elsewhere (another device, the back end), told by the order stream: it replaces
 * the shown item with its id; an order the list does not show is left out, so other devices' work
 * does not pile up at the end of the list.
 */
export function mergeLiveChange(
  orders: readonly OrderRecord[],
  changed: OrderRecord,
): readonly OrderRecord[] {
  return orders.some((order) => sameRecordId(order.id, changed.id))
    ? mergeOrder(orders, changed)
    : orders;
}
