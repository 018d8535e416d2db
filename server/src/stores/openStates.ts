import type { Kysely } from 'kysely';
import type { HolidayHours, OpenState } from 'wire';
import type { Database, Store, StoreHoliday } from '../db/schema';
import { addDays, timeOfDay, zonedDay, zonedTime } from '../storeZone';
import {
  dailyHours,
  nextOpening,
  openingAfterToday,
  openStateAt,
  type DayException,
  type OpeningRules,
} from './openingHours';

// The queries behind a store's open state: its hours, pause and rest switch with the dated
// exceptions that can matter now (yesterday's hours may run past midnight; the next opening is
// looked for a month ahead), read in one query; the pause; the exceptions themselves.

type OpenStore = Pick<Store, 'id' | 'is_opening' | 'time_zone' | 'paused_until'>;

/** The rules that decide whether `store` is open around `now`. */
export async function openingRules(
  db: Kysely<Database>,
  store: OpenStore,
  now: Date,
): Promise<OpeningRules> {
  const today = zonedDay(now, store.time_zone);
  const rows = await db
    .selectFrom('stores')
    .leftJoin('store_holidays', (join) =>
      join
        .onRef('store_holidays.store_id', '=', 'stores.id')
        .on('store_holidays.date', '>=', addDays(today, -1))
        .on('store_holidays.date', '<=', addDays(today, 32)),
    )
    .select([
      'stores.start_at',
      'stores.end_at',
      'store_holidays.date',
      'store_holidays.closed',
      'store_holidays.start_minute',
      'store_holidays.end_minute',
    ])
    .where('stores.id', '=', store.id)
    .execute();
  const [first] = rows;
  const exceptions = new Map<string, DayException>();
  for (const row of rows) {
    if (row.date === null) continue;
    exceptions.set(row.date, {
      closed: row.closed === 1,
      start: row.start_minute,
      end: row.end_minute,
    });
  }
  return {
    zone: store.time_zone,
    ...dailyHours(first?.start_at ?? '', first?.end_at ?? ''),
    rest: store.is_opening !== 1,
    pausedUntil: store.paused_until === null ? null : new Date(store.paused_until),
    exceptions,
  };
}

const zoned = (instant: Date | null, zone: string) =>
  instant === null ? null : zonedTime(instant, zone);

/** Whether the store takes orders at `now`, as the client reads it. */
export async function openStateOf(
  db: Kysely<Database>,
  store: OpenStore,
  now: Date,
): Promise<OpenState> {
  const state = openStateAt(now, await openingRules(db, store, now));
  return {
    is_open: state.isOpen,
    reason: state.reason,
    paused_until: zoned(state.pausedUntil, store.time_zone),
    opens_at: zoned(state.opensAt, store.time_zone),
  };
}

export type PauseChoice = '15' | '30' | '60' | 'tomorrow' | 'off';

/**
 * Pauses taking orders for 15, 30 or 60 minutes, or until the first opening after today; "off"
 * ends a pause. A pause until tomorrow of a store with no opening ahead lasts a day.
 */
export async function pauseStore(
  db: Kysely<Database>,
  store: OpenStore,
  choice: PauseChoice,
  now: Date,
): Promise<OpenStore> {
  let until: Date | null;
  if (choice === 'off') until = null;
  else if (choice === 'tomorrow') {
    const rules = await openingRules(db, store, now);
    until = openingAfterToday(now, rules) ?? new Date(now.getTime() + 86_400_000);
  } else until = new Date(now.getTime() + Number(choice) * 60_000);
  const paused_until = until === null ? null : until.toISOString();
  await db.updateTable('stores').set({ paused_until }).where('id', '=', store.id).execute();
  return { ...store, paused_until };
}

/** When a product marked "今日售罄" at `now` is on sale again: the store's next opening. */
export async function nextOpeningOf(
  db: Kysely<Database>,
  store: OpenStore,
  now: Date,
): Promise<Date> {
  const rules = await openingRules(db, store, now);
  // Without any opening ahead, the product is back the next day at this time.
  return nextOpening(now, rules) ?? new Date(now.getTime() + 86_400_000);
}

/** The store's dated exceptions from its today on, by date. */
export function listHolidays(
  db: Kysely<Database>,
  store: OpenStore,
  now: Date,
): Promise<StoreHoliday[]> {
  return db
    .selectFrom('store_holidays')
    .selectAll()
    .where('store_id', '=', store.id)
    .where('date', '>=', zonedDay(now, store.time_zone))
    .orderBy('date')
    .execute();
}

export interface HolidayChange {
  date: string;
  closed: boolean;
  start: number | null;
  end: number | null;
}

/** Sets the exception of one date, replacing the one the date had. */
export async function saveHoliday(
  db: Kysely<Database>,
  storeId: number,
  change: HolidayChange,
  now: Date,
): Promise<StoreHoliday> {
  const values = {
    closed: change.closed ? (1 as const) : (0 as const),
    start_minute: change.closed ? null : change.start,
    end_minute: change.closed ? null : change.end,
  };
  return db
    .insertInto('store_holidays')
    .values({ store_id: storeId, date: change.date, created_at: now.toISOString(), ...values })
    .onConflict((conflict) => conflict.columns(['store_id', 'date']).doUpdateSet(values))
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Removes the store's exception `id`; answers whether there was one. */
export async function deleteHoliday(
  db: Kysely<Database>,
  storeId: number,
  id: number,
): Promise<boolean> {
  const result = await db
    .deleteFrom('store_holidays')
    .where('id', '=', id)
    .where('store_id', '=', storeId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}

export function toHolidayHours(row: StoreHoliday): HolidayHours {
  return {
    id: row.id,
    date: row.date,
    closed: row.closed === 1,
    start_at: row.start_minute === null ? null : timeOfDay(row.start_minute),
    end_at: row.end_minute === null ? null : timeOfDay(row.end_minute),
  };
}
