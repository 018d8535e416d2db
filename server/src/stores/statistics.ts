import type { Kysely } from 'kysely';
import type { StatisticsData } from 'wire';
import { yuan } from '../money';
import { addDays, DEFAULT_TIME_ZONE, zonedDay, zonedInstant } from '../storeZone';
import type { Database, Order } from '../db/schema';

// The store's takings: what buyers paid for the store's orders (online and from their member
// balance, or in full outside the system for an order the store marked paid), on the day of the
// payment, less what was refunded, on the day of the refund. Days are the store's own, by its time
// zone (a day that crosses a change of daylight time has 23 or 25 hours). Sums are kept in whole
// cents, so they are exact.

/** The first of the month of `day` ("YYYY-MM-DD"). */
const monthStart = (day: string) => `${day.slice(0, 8)}01`;

/** The days from `first` to `last`, both included. */
function daysFrom(first: string, last: string): string[] {
  const days: string[] = [];
  for (let day = first; day <= last; day = addDays(day, 1)) days.push(day);
  return days;
}

/** Cents as yuan with two decimals ("1234.50", "-3.05"), written from the integer. */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const whole = Math.abs(cents);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** What the buyer paid for an order: online and from the balance, or in full outside the system. */
export function paymentCents(
  order: Pick<Order, 'is_offline_pay' | 'should_paid_cents' | 'paid_cents' | 'balance_paid_cents'>,
): number {
  return order.is_offline_pay === 1
    ? order.should_paid_cents
    : order.paid_cents + order.balance_paid_cents;
}

/** The store's takings in cents per store day ("YYYY-MM-DD"), for payments and refunds from `fromMs` to `toMs`. */
export async function dailyTakings(
  db: Kysely<Database>,
  storeId: number,
  fromMs: number,
  toMs: number,
  zone = DEFAULT_TIME_ZONE,
): Promise<Map<string, number>> {
  const from = new Date(fromMs).toISOString();
  const to = new Date(toMs).toISOString();
  const [payments, refunds] = await Promise.all([
    db
      .selectFrom('orders')
      .select([
        'paid_at',
        'paid_cents',
        'balance_paid_cents',
        'is_offline_pay',
        'should_paid_cents',
      ])
      .where('store_id', '=', storeId)
      .where('paid_at', '>=', from)
      .where('paid_at', '<', to)
      .execute(),
    db
      .selectFrom('refund_records')
      .innerJoin('orders', 'orders.id', 'refund_records.order_id')
      .select(['refund_records.created_at', 'refund_records.refund_cents'])
      .where('orders.store_id', '=', storeId)
      .where('refund_records.status', '=', 'success')
      .where('refund_records.created_at', '>=', from)
      .where('refund_records.created_at', '<', to)
      .execute(),
  ]);
  const byDay = new Map<string, number>();
  const add = (iso: string, cents: number) => {
    const key = zonedDay(new Date(iso), zone);
    byDay.set(key, (byDay.get(key) ?? 0) + cents);
  };
  for (const order of payments) {
    if (order.paid_at === null) continue;
    add(order.paid_at, paymentCents(order));
  }
  for (const refund of refunds) add(refund.created_at, -refund.refund_cents);
  return byDay;
}

/** Today, yesterday, this month and last month's takings, and each day's of both months. */
export async function storeStatistics(
  db: Kysely<Database>,
  storeId: number,
  now = new Date(),
  zone = DEFAULT_TIME_ZONE,
): Promise<StatisticsData> {
  const today = zonedDay(now, zone);
  const yesterday = addDays(today, -1);
  const thisMonthDays = daysFrom(monthStart(today), today);
  const lastMonthFirst = monthStart(addDays(monthStart(today), -1));
  const lastMonthDays = daysFrom(lastMonthFirst, addDays(monthStart(today), -1));
  const byDay = await dailyTakings(
    db,
    storeId,
    zonedInstant(lastMonthFirst, 0, zone).getTime(),
    zonedInstant(addDays(today, 1), 0, zone).getTime(),
    zone,
  );
  const cents = (day: string) => byDay.get(day) ?? 0;
  const sum = (days: string[]) => days.reduce((total, day) => total + cents(day), 0);
  const label = (day: string) => day.slice(5);
  return {
    today_total_money: yuanText(cents(today)),
    yesterday_total_money: yuanText(cents(yesterday)),
    this_month_total_money: yuanText(sum(thisMonthDays)),
    last_month_total_money: yuanText(sum(lastMonthDays)),
    this_month_labels: thisMonthDays.map(label),
    this_month_datasets: thisMonthDays.map((day) => yuan(cents(day))),
    last_month_labels: lastMonthDays.map(label),
    last_month_datasets: lastMonthDays.map((day) => yuan(cents(day))),
  };
}
