import type { Kysely } from 'kysely';
import type { CouponFields, CouponRecord } from 'wire';
import { refused } from '../envelope';
import { yuan } from '../money';
import { positiveCents, validityDays } from './marketingValues';
import type { CouponRow, Database } from '../db/schema';
import { COUPON_REFUSALS, FIELD_REFUSALS } from './refusals';

// The store's coupons, newest first. Every query names the store, so another store's coupon is
// never found, changed or removed. A coupon is checked whole before it is written: a name, a
// threshold and an amount off above 0 with the amount below the threshold, and an end day on or
// after the start day.

/** A coupon's columns as they are written. */
interface CouponValues {
  title: string;
  minimal_cents: number;
  save_cents: number;
  start_at: string;
  end_at: string;
}

export function toCouponRecord(row: CouponRow): CouponRecord {
  return {
    id: row.id,
    title: row.title,
    minimal_amt: yuan(row.minimal_cents),
    save_amt: yuan(row.save_cents),
    start_at: row.start_at,
    end_at: row.end_at,
  };
}

/**
 * The coupon that the fields sent make of `stored` (or of nothing, for a new coupon), checked
 * whole; refuses with the first fault.
 */
export function couponValues(fields: CouponFields, stored?: CouponRow): CouponValues {
  const title = fields.title ?? stored?.title;
  if (title === undefined || title === '') throw refused(COUPON_REFUSALS, 'noTitle');
  const minimal_cents =
    fields.minimal_amt === undefined && stored
      ? stored.minimal_cents
      : positiveCents(fields.minimal_amt, FIELD_REFUSALS.couponMinimal);
  const save_cents =
    fields.save_amt === undefined && stored
      ? stored.save_cents
      : positiveCents(fields.save_amt, FIELD_REFUSALS.save);
  if (minimal_cents <= save_cents) throw refused(COUPON_REFUSALS, 'minimalNotAboveSave');
  const days = validityDays(fields.start_at ?? stored?.start_at, fields.end_at ?? stored?.end_at);
  return { title, minimal_cents, save_cents, ...days };
}

export function listCoupons(db: Kysely<Database>, storeId: number): Promise<CouponRow[]> {
  return db
    .selectFrom('coupons')
    .selectAll()
    .where('store_id', '=', storeId)
    .orderBy('id', 'desc')
    .execute();
}

/** The store's coupon with this id, or undefined (also for another store's coupon). */
export function findCoupon(
  db: Kysely<Database>,
  storeId: number,
  id: number,
): Promise<CouponRow | undefined> {
  return db
    .selectFrom('coupons')
    .selectAll()
    .where('id', '=', id)
    .where('store_id', '=', storeId)
    .executeTakeFirst();
}

export function createCoupon(
  db: Kysely<Database>,
  storeId: number,
  values: CouponValues,
): Promise<CouponRow> {
  return db
    .insertInto('coupons')
    .values({ ...values, store_id: storeId, created_at: new Date().toISOString() })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Writes the coupon's checked values; undefined when the store has no such coupon. */
export function updateCoupon(
  db: Kysely<Database>,
  storeId: number,
  id: number,
  values: CouponValues,
): Promise<CouponRow | undefined> {
  return db
    .updateTable('coupons')
    .set(values)
    .where('id', '=', id)
    .where('store_id', '=', storeId)
    .returningAll()
    .executeTakeFirst();
}

/** Removes the store's coupon; answers whether there was one. */
export async function deleteCoupon(
  db: Kysely<Database>,
  storeId: number,
  id: number,
): Promise<boolean> {
  const result = await db
    .deleteFrom('coupons')
    .where('id', '=', id)
    .where('store_id', '=', storeId)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}
