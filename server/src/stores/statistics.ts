import type { Kysely } from 'kysely';
import type { StatisticsData } from 'wire';
import { yuan } from '../money';
import type { Database, Order } from '../db/schema';

// The store's takings: what buyers paid for the store's orders (online and from their member
// balance, or in full outside the system for an order the store marked paid), on the day of the
// payment, less what was refunded, on the day of the refund. Days are the store's own (China
// Standard Time, UTC+8, no daylight saving). Sums are kept in whole cents, so they are exact.

const ZONE_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** A day of the store's calendar. */
interface LocalDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

function localDayOf(ms: number): LocalDay {
  const shifted = new Date(ms + ZONE_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
  };
}

/** "YYYY-MM-DD", the key of a day's takings. */
function dayKey({ year, month, day }: LocalDay): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** When the store's day starts, as an instant. */
function startOf({ year, month, day }: LocalDay): number {
  return Date.UTC(year, month - 1, day) - ZONE_OFFSET_MS;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The days of a month from the 1st to `lastDay`. */
function monthDays(year: number, month: number, lastDay: number): LocalDay[] {
  return Array.from({ length: lastDay }, (_, index) => ({ year, month, day: index + 1 }));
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

/** The store's takings in cents per local day ("YYYY-MM-DD"), for payments and refunds since `fromMs`. */
export async function dailyTakings(
  db: Kysely<Database>,
  storeId: number,
  fromMs: number,
  toMs: number,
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
    const key = dayKey(localDayOf(Date.parse(iso)));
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
): Promise<StatisticsData> {
  const today = localDayOf(now.getTime());
  const yesterday = localDayOf(startOf(today) - DAY_MS / 2);
  const lastMonth =
    today.month === 1 ? { year: today.year - 1, month: 12 } : { ...today, month: today.month - 1 };
  const thisMonthDays = monthDays(today.year, today.month, today.day);
  const lastMonthDays = monthDays(
    lastMonth.year,
    lastMonth.month,
    daysInMonth(lastMonth.year, lastMonth.month),
  );
  const byDay = await dailyTakings(
    db,
    storeId,
    startOf({ ...lastMonth, day: 1 }),
    startOf(today) + DAY_MS,
  );
  const cents = (day: LocalDay) => byDay.get(dayKey(day)) ?? 0;
  const sum = (days: LocalDay[]) => days.reduce((total, day) => total + cents(day), 0);
  const label = (day: LocalDay) => dayKey(day).slice(5);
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
