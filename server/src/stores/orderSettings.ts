import type { Kysely } from 'kysely';
import type { OrderSettings } from 'wire';
import type { Database } from '../db/schema';

// "接单设置": whether new pick-up and delivery orders are accepted by themselves, whether accepted
// delivery orders call the courier by themselves, after how many minutes an order nobody accepted
// is rejected (0: never) and how often a waiting order chimes. They are the store's own columns;
// the orders' deadlines (orders/deadlines/) read them when an order arrives, so a change applies
// to the orders placed from then on, and an order already waiting keeps the times it was shown.

type SettingsRow = Pick<
  Database['stores'],
  'auto_confirm_order' | 'auto_call_courier' | 'reject_after_minutes' | 'remind_every_seconds'
>;

const COLUMNS = [
  'auto_confirm_order',
  'auto_call_courier',
  'reject_after_minutes',
  'remind_every_seconds',
] as const;

const REJECT_AFTER = [0, 5, 10, 15, 30] as const;
const REMIND_EVERY = [15, 30, 60, 120] as const;

/** A stored value as one of the values the wire names; an unknown one reads as the default. */
function oneOf<T extends number>(values: readonly T[], value: number, fallback: T): T {
  return values.find((known) => known === value) ?? fallback;
}

export function toOrderSettings(row: {
  [K in keyof SettingsRow]: number;
}): OrderSettings {
  return {
    auto_confirm_order: row.auto_confirm_order === 1,
    auto_call_courier: row.auto_call_courier === 1,
    reject_after_minutes: oneOf(REJECT_AFTER, row.reject_after_minutes, 0),
    remind_every_seconds: oneOf(REMIND_EVERY, row.remind_every_seconds, 30),
  };
}

export async function findOrderSettings(
  db: Kysely<Database>,
  storeId: number,
): Promise<OrderSettings> {
  const row = await db
    .selectFrom('stores')
    .select(COLUMNS)
    .where('id', '=', storeId)
    .executeTakeFirstOrThrow();
  return toOrderSettings(row);
}

/** Stores the settings; answers them as stored. */
export async function saveOrderSettings(
  db: Kysely<Database>,
  storeId: number,
  settings: OrderSettings,
): Promise<OrderSettings> {
  await db
    .updateTable('stores')
    .set({
      auto_confirm_order: settings.auto_confirm_order ? 1 : 0,
      auto_call_courier: settings.auto_call_courier ? 1 : 0,
      reject_after_minutes: settings.reject_after_minutes,
      remind_every_seconds: settings.remind_every_seconds,
    })
    .where('id', '=', storeId)
    .execute();
  return findOrderSettings(db, storeId);
}
