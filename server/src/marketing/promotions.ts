import type { Kysely } from 'kysely';
import type { PromotionRecord, PromotionTypeEntry } from 'wire';
import { refused } from '../envelope';
import { storeToday } from './marketingValues';
import { PROMOTION_TYPE_RULES, ruleProductIds, storedRules, toWireRules } from './promotionRules';
import type { Database, PromotionRow } from '../db/schema';
import { PROMOTION_REFUSALS } from './refusals';

// The store's promotions, by type and newest first. Every query names the store, so another
// store's promotion is never found, changed or removed, and a promotion only names products of
// its own store. A promotion is expired ("is_available" false) once its last day has passed in
// the stores' calendar.

/** A promotion row with the name of its type-2 product ("" when it has none). */
export type PromotionListRow = PromotionRow & { product_name: string | null };

/** A promotion's columns as they are written, checked by the route before. */
export interface PromotionValues {
  pro_type: number;
  name: string;
  start_at: string;
  end_at: string;
  /** The kept rules as JSON (marketing/promotionRules.ts). */
  config: string;
  product_id: number | null;
}

export function toPromotionRecord(
  row: PromotionListRow,
  knownProducts: ReadonlySet<number>,
  today: string = storeToday(),
): PromotionRecord {
  const record: PromotionRecord = {
    id: row.id,
    name: row.name,
    pro_type: row.pro_type,
    is_available: row.end_at >= today,
    start_at: row.start_at,
    end_at: row.end_at,
    config: toWireRules(row.config, (id) => knownProducts.has(id)),
  };
  if (row.pro_type === 2) {
    if (row.product_id !== null) record.product_id = row.product_id;
    record.product_name = row.product_name ?? '';
  }
  return record;
}

function withProductName(db: Kysely<Database>) {
  return db
    .selectFrom('promotions')
    .leftJoin('products', 'products.id', 'promotions.product_id')
    .selectAll('promotions')
    .select('products.name as product_name');
}

export function listPromotions(
  db: Kysely<Database>,
  storeId: number,
  proType: number,
): Promise<PromotionListRow[]> {
  return withProductName(db)
    .where('promotions.store_id', '=', storeId)
    .where('promotions.pro_type', '=', proType)
    .orderBy('promotions.id', 'desc')
    .execute();
}

/** The store's promotion with this id, or undefined (also for another store's promotion). */
export function findPromotion(
  db: Kysely<Database>,
  storeId: number,
  id: number,
): Promise<PromotionListRow | undefined> {
  return withProductName(db)
    .where('promotions.id', '=', id)
    .where('promotions.store_id', '=', storeId)
    .executeTakeFirst();
}

/** Of these ids, the ones that name a product of the store. */
export async function storeProductIds(
  db: Kysely<Database>,
  storeId: number,
  ids: readonly number[],
): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  const rows = await db
    .selectFrom('products')
    .select('id')
    .where('store_id', '=', storeId)
    .where('id', 'in', [...new Set(ids)])
    .execute();
  return new Set(rows.map((row) => row.id));
}

/** The products of the store that these promotions' rules name, for writing them. */
export function productsNamedBy(
  db: Kysely<Database>,
  storeId: number,
  rows: readonly PromotionRow[],
): Promise<Set<number>> {
  return storeProductIds(
    db,
    storeId,
    rows.flatMap((row) => ruleProductIds(storedRules(row.config))),
  );
}

/** Refuses unless every id names a product of the store. */
export async function requireStoreProducts(
  db: Kysely<Database>,
  storeId: number,
  ids: readonly number[],
): Promise<void> {
  const found = await storeProductIds(db, storeId, ids);
  if (ids.some((id) => !found.has(id))) throw refused(PROMOTION_REFUSALS, 'productNotFound');
}

/** Whether the store has a promotion of this type other than `exceptId`. */
async function hasOtherOfType(
  db: Kysely<Database>,
  storeId: number,
  proType: number,
  exceptId: number | undefined,
): Promise<boolean> {
  let query = db
    .selectFrom('promotions')
    .select('id')
    .where('store_id', '=', storeId)
    .where('pro_type', '=', proType);
  if (exceptId !== undefined) query = query.where('id', '<>', exceptId);
  return (await query.limit(1).executeTakeFirst()) !== undefined;
}

/**
 * Writes a new promotion (no `id`) or the store's promotion `id`; answers its id, or undefined
 * when the store has no such promotion. A type that allows one promotion per store refuses a
 * second, also when two saves meet (the unique key then refuses the later one).
 */
export async function writePromotion(
  db: Kysely<Database>,
  storeId: number,
  id: number | undefined,
  values: PromotionValues,
): Promise<number | undefined> {
  const onlyOne = PROMOTION_TYPE_RULES[values.pro_type]?.onlyOne ?? false;
  if (onlyOne && (await hasOtherOfType(db, storeId, values.pro_type, id))) {
    throw refused(PROMOTION_REFUSALS, 'onlyOne');
  }
  const columns = { ...values, only_one_type: onlyOne ? values.pro_type : null };
  try {
    if (id === undefined) {
      const row = await db
        .insertInto('promotions')
        .values({ ...columns, store_id: storeId, created_at: new Date().toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    }
    const row = await db
      .updateTable('promotions')
      .set(columns)
      .where('id', '=', id)
      .where('store_id', '=', storeId)
      .returning('id')
      .executeTakeFirst();
    return row?.id;
  } catch (error) {
    if (onlyOne && (await hasOtherOfType(db, storeId, values.pro_type, id))) {
      throw refused(PROMOTION_REFUSALS, 'onlyOne');
    }
    throw error;
  }
}

/** Removes the store's promotion; answers whether there was one. */
export async function deletePromotion(
  db: Kysely<Database>,
  storeId: number,
  id: number,
): Promise<boolean> {
  const result = await db
    .deleteFrom('promotions')
    .where('id', '=', id)
    .where('store_id', '=', storeId)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/** The promotion types for the editor: each type's name and whether a store may have one only. */
export async function listPromotionTypes(db: Kysely<Database>): Promise<PromotionTypeEntry[]> {
  const rows = await db
    .selectFrom('promotion_types')
    .select(['key', 'name'])
    .orderBy('key')
    .execute();
  return rows.map(({ key, name }) => ({
    key,
    value: name,
    only_one: PROMOTION_TYPE_RULES[key]?.onlyOne ?? false,
  }));
}
