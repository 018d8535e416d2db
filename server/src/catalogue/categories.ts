import type { Kysely } from 'kysely';
import type { CategoryRecord } from 'wire';
import { refused } from '../envelope';
import type { CategoryRow, Database, Flag } from '../db/schema';
import { CATEGORY_REFUSALS } from './refusals';

// The store's categories in display order (weight, then id). Every query names the store, so a
// category of another store is never found, changed, reordered or removed.

export function toCategoryRecord(row: CategoryRow): CategoryRecord {
  return { id: row.id, name: row.name, is_extend: row.is_extend === 1, weight: row.weight };
}

export function listCategories(db: Kysely<Database>, storeId: number): Promise<CategoryRow[]> {
  return db
    .selectFrom('categories')
    .selectAll()
    .where('store_id', '=', storeId)
    .orderBy('weight')
    .orderBy('id')
    .execute();
}

/** The store's category with this id, or undefined (also for another store's category). */
export function findCategory(
  db: Kysely<Database>,
  storeId: number,
  id: number,
): Promise<CategoryRow | undefined> {
  return db
    .selectFrom('categories')
    .selectAll()
    .where('id', '=', id)
    .where('store_id', '=', storeId)
    .executeTakeFirst();
}

/** A new category, placed after the store's last one. */
export async function createCategory(
  db: Kysely<Database>,
  storeId: number,
  fields: { name: string; is_extend: boolean },
): Promise<CategoryRow> {
  return db.transaction().execute(async (trx) => {
    const last = await trx
      .selectFrom('categories')
      .select((eb) => eb.fn.max('weight').as('weight'))
      .where('store_id', '=', storeId)
      .executeTakeFirst();
    const weight = last?.weight === null || last?.weight === undefined ? 0 : last.weight + 1;
    return trx
      .insertInto('categories')
      .values({
        store_id: storeId,
        name: fields.name,
        is_extend: flag(fields.is_extend),
        weight,
        created_at: new Date().toISOString(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  });
}

/** Changes the store's category; answers it after the change, or undefined when there is none. */
export async function updateCategory(
  db: Kysely<Database>,
  storeId: number,
  id: number,
  changes: { name?: string; is_extend?: boolean },
): Promise<CategoryRow | undefined> {
  const set: { name?: string; is_extend?: Flag } = {};
  if (changes.name !== undefined) set.name = changes.name;
  if (changes.is_extend !== undefined) set.is_extend = flag(changes.is_extend);
  if (Object.keys(set).length === 0) return findCategory(db, storeId, id);
  return db
    .updateTable('categories')
    .set(set)
    .where('id', '=', id)
    .where('store_id', '=', storeId)
    .returningAll()
    .executeTakeFirst();
}

/**
 * Gives the store's categories the display order of `ids`, which must name every category of the
 * store exactly once. One transaction: an id of another store, a repeated id or a list that leaves
 * a category out is refused and no weight changes.
 */
export async function reorderCategories(
  db: Kysely<Database>,
  storeId: number,
  ids: number[],
): Promise<CategoryRow[]> {
  return db.transaction().execute(async (trx) => {
    if (new Set(ids).size !== ids.length) throw refused(CATEGORY_REFUSALS, 'duplicateInOrder');
    for (const [weight, id] of ids.entries()) {
      const result = await trx
        .updateTable('categories')
        .set({ weight })
        .where('id', '=', id)
        .where('store_id', '=', storeId)
        .executeTakeFirst();
      // Throwing rolls back the weights already written.
      if (Number(result.numUpdatedRows) !== 1) throw refused(CATEGORY_REFUSALS, 'notFound');
    }
    const categories = await listCategories(trx, storeId);
    if (categories.length !== ids.length) throw refused(CATEGORY_REFUSALS, 'incompleteOrder');
    return categories;
  });
}

/**
 * Removes the store's category. One that still holds products is refused, so no product is left
 * without a category; answers false when the store has no such category.
 */
export async function deleteCategory(
  db: Kysely<Database>,
  storeId: number,
  id: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const held = await trx
      .selectFrom('products')
      .select('id')
      .where('category_id', '=', id)
      .where('store_id', '=', storeId)
      .limit(1)
      .executeTakeFirst();
    if (held) throw refused(CATEGORY_REFUSALS, 'holdsProducts');
    const result = await trx
      .deleteFrom('categories')
      .where('id', '=', id)
      .where('store_id', '=', storeId)
      .executeTakeFirst();
    return Number(result.numDeletedRows) === 1;
  });
}

function flag(value: boolean): Flag {
  return value ? 1 : 0;
}
