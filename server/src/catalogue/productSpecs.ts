import type { Kysely } from 'kysely';
import type { ProductSpecChanges, ProductSpecRecord } from 'wire';
import { refused, settled } from '../envelope';
import type { Database, ProductSpecRow } from '../db/schema';
import { parseSpecOptions, toSpecOptions } from './specOptions';
import { PRODUCT_SPEC_REFUSALS } from './refusals';

// The store's option templates ("属性"), newest first. A template is kept apart from products;
// products carry templates through product_spec_links, which go with a removed template.

export const PRODUCT_SPECS_PAGE_SIZE = 10;

export function toProductSpecRecord(row: ProductSpecRow): ProductSpecRecord {
  return {
    id: row.id,
    name: row.name,
    desp: row.desp,
    is_required: row.is_required === 1,
    specs: toSpecOptions(row.options),
  };
}

/** One page of the store's templates, newest first; `nextPage` is -1 after the last page. */
export async function listProductSpecs(
  db: Kysely<Database>,
  storeId: number,
  page: number,
): Promise<{ specs: ProductSpecRow[]; nextPage: number }> {
  const rows = await db
    .selectFrom('product_specs')
    .selectAll()
    .where('store_id', '=', storeId)
    .orderBy('id', 'desc')
    .limit(PRODUCT_SPECS_PAGE_SIZE + 1)
    .offset((page - 1) * PRODUCT_SPECS_PAGE_SIZE)
    .execute();
  const hasMore = rows.length > PRODUCT_SPECS_PAGE_SIZE;
  return { specs: rows.slice(0, PRODUCT_SPECS_PAGE_SIZE), nextPage: hasMore ? page + 1 : -1 };
}

/** All the store's templates, newest first (the product editor's picker lists them at once). */
export function allProductSpecs(db: Kysely<Database>, storeId: number): Promise<ProductSpecRow[]> {
  return db
    .selectFrom('product_specs')
    .selectAll()
    .where('store_id', '=', storeId)
    .orderBy('id', 'desc')
    .execute();
}

export function findProductSpec(
  db: Kysely<Database>,
  storeId: number,
  id: number,
): Promise<ProductSpecRow | undefined> {
  return db
    .selectFrom('product_specs')
    .selectAll()
    .where('id', '=', id)
    .where('store_id', '=', storeId)
    .executeTakeFirst();
}

/** A new template: a name and at least one option are needed. */
export function createProductSpec(
  db: Kysely<Database>,
  storeId: number,
  fields: ProductSpecChanges,
): Promise<ProductSpecRow> {
  if (fields.name === undefined) throw refused(PRODUCT_SPEC_REFUSALS, 'noName');
  const options = settled(parseSpecOptions(fields.specs ?? '[]', false));
  return db
    .insertInto('product_specs')
    .values({
      store_id: storeId,
      name: fields.name,
      desp: fields.desp ?? '',
      is_required: fields.is_required ? 1 : 0,
      options: JSON.stringify(options),
      created_at: new Date().toISOString(),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Changes only the members sent; answers the template after the change, or undefined. */
export async function updateProductSpec(
  db: Kysely<Database>,
  storeId: number,
  id: number,
  changes: ProductSpecChanges,
): Promise<ProductSpecRow | undefined> {
  const set: Partial<Pick<ProductSpecRow, 'name' | 'desp' | 'is_required' | 'options'>> = {};
  if (changes.name !== undefined) set.name = changes.name;
  if (changes.desp !== undefined) set.desp = changes.desp;
  if (changes.is_required !== undefined) set.is_required = changes.is_required ? 1 : 0;
  // Deleting options one by one may leave none; the template stays until it is removed.
  if (changes.specs !== undefined) {
    set.options = JSON.stringify(settled(parseSpecOptions(changes.specs, true)));
  }
  if (Object.keys(set).length === 0) return findProductSpec(db, storeId, id);
  return db
    .updateTable('product_specs')
    .set(set)
    .where('id', '=', id)
    .where('store_id', '=', storeId)
    .returningAll()
    .executeTakeFirst();
}

/** Removes the store's template, and with it its place on every product; false when none. */
export async function deleteProductSpec(
  db: Kysely<Database>,
  storeId: number,
  id: number,
): Promise<boolean> {
  const result = await db
    .deleteFrom('product_specs')
    .where('id', '=', id)
    .where('store_id', '=', storeId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}
