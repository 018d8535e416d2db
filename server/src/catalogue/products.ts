import { sql, type Kysely } from 'kysely';
import type { AttachedRef, ExtendItem, ProductChanges, ProductRecord } from 'wire';
import { refused } from '../envelope';
import { pictureUrl } from '../present';
import { DEFAULT_TIME_ZONE, zonedTime } from '../storeZone';
import { fromHundredths, hundredthsOf } from './catalogueValues';
import { rowKey } from '../db/ids';
import type { Database, ProductRow, ProductsTable } from '../db/schema';
import { PRODUCT_REFUSALS } from './refusals';

// The store's products, page by page, newest first, with the option templates and add-ons each
// carries in the order they were chosen. Every query names the store: a product, category,
// template or add-on of another store is never read, changed or attached.

export const PRODUCTS_PAGE_SIZE = 20;

/** The hundredths of an amount the client sent, or the refusal `notNumber` when it cannot be kept. */
function amountHundredths(
  value: number | string,
  notNumber: 'priceNotNumber' | 'weightNotNumber' | 'msrpNotNumber',
): number {
  const hundredths = hundredthsOf(value);
  if (hundredths === null) throw refused(PRODUCT_REFUSALS, notNumber);
  return hundredths;
}

/** Which of the store's products a page lists; filters left out list them all. */
export interface ProductFilter {
  /** One category; null for "" (a store without categories), which lists nothing. */
  categoryId?: number | null;
  onSale?: boolean;
  /** Products whose name contains this text; "" for all. */
  name?: string;
}

/** The columns a product's fields change. */
export type ProductColumns = Partial<
  Pick<
    ProductsTable,
    | 'name'
    | 'category_id'
    | 'price_cents'
    | 'msrp_cents'
    | 'weight_centigrams'
    | 'unit'
    | 'intro'
    | 'desp'
    | 'kind'
    | 'has_putaway'
  >
>;

/** A product to create: every field, its pictures and what it carries. */
export type NewProduct = Required<ProductColumns> &
  Pick<ProductsTable, 'small_img' | 'default_img'>;

/**
 * The columns of the fields sent, checked: a positive price and weight, a market price that may
 * be "" (none). The category is checked against the store where the change is written.
 */
export function productColumns(changes: ProductChanges): ProductColumns {
  const columns: ProductColumns = {};
  if (changes.name !== undefined) columns.name = changes.name;
  if (changes.category_id !== undefined) {
    const key = rowKey(changes.category_id);
    if (key === undefined) throw refused(PRODUCT_REFUSALS, 'categoryNotFound');
    columns.category_id = key;
  }
  if (changes.price !== undefined) {
    columns.price_cents = amountHundredths(changes.price, 'priceNotNumber');
    if (columns.price_cents <= 0) throw refused(PRODUCT_REFUSALS, 'price');
  }
  if (changes.weight !== undefined) {
    columns.weight_centigrams = amountHundredths(changes.weight, 'weightNotNumber');
    if (columns.weight_centigrams <= 0) throw refused(PRODUCT_REFUSALS, 'weight');
  }
  if (changes.msrp !== undefined) {
    columns.msrp_cents = changes.msrp === '' ? 0 : amountHundredths(changes.msrp, 'msrpNotNumber');
  }
  if (changes.unit !== undefined) columns.unit = changes.unit;
  if (changes.intro !== undefined) columns.intro = changes.intro;
  if (changes.desp !== undefined) columns.desp = changes.desp;
  if (changes.kind !== undefined) columns.kind = changes.kind;
  if (changes.has_putaway !== undefined) columns.has_putaway = changes.has_putaway ? 1 : 0;
  return columns;
}

interface Attached {
  specs: Map<number, AttachedRef[]>;
  extends: Map<number, AttachedRef[]>;
}

export function toProductRecord(
  row: ProductRow,
  attached: Attached,
  origin: string | undefined,
  zone: string = DEFAULT_TIME_ZONE,
  now = new Date(),
): ProductRecord {
  const soldOut = row.sold_out_until !== null && new Date(row.sold_out_until) > now;
  return {
    id: row.id,
    name: row.name,
    category_id: row.category_id,
    price: fromHundredths(row.price_cents),
    msrp: fromHundredths(row.msrp_cents),
    weight: fromHundredths(row.weight_centigrams),
    unit: row.unit,
    intro: row.intro,
    desp: row.desp,
    kind: row.kind,
    has_putaway: row.has_putaway === 1,
    small_img_url: pictureUrl(row.small_img, origin),
    default_img_url: pictureUrl(row.default_img, origin),
    specs: attached.specs.get(row.id) ?? [],
    extends: attached.extends.get(row.id) ?? [],
    // Only while sold out: a product on sale reads as it always has.
    ...(soldOut &&
      row.sold_out_until !== null && {
        sold_out_until: zonedTime(new Date(row.sold_out_until), zone),
      }),
  };
}

/** The templates and add-ons the products carry, in their chosen order: two queries for a page. */
export async function attachedTo(db: Kysely<Database>, productIds: number[]): Promise<Attached> {
  const attached: Attached = { specs: new Map(), extends: new Map() };
  if (productIds.length === 0) return attached;
  const [specs, extendRows] = await Promise.all([
    db
      .selectFrom('product_spec_links as link')
      .innerJoin('product_specs as spec', 'spec.id', 'link.spec_id')
      .select(['link.product_id', 'spec.id', 'spec.name'])
      .where('link.product_id', 'in', productIds)
      .orderBy('link.product_id')
      .orderBy('link.position')
      .execute(),
    db
      .selectFrom('product_extend_links as link')
      .innerJoin('products as extra', 'extra.id', 'link.extend_id')
      .select(['link.product_id', 'extra.id', 'extra.name'])
      .where('link.product_id', 'in', productIds)
      .orderBy('link.product_id')
      .orderBy('link.position')
      .execute(),
  ]);
  for (const [rows, into] of [
    [specs, attached.specs],
    [extendRows, attached.extends],
  ] as const) {
    for (const { product_id, id, name } of rows) {
      const list = into.get(product_id) ?? [];
      list.push({ id, name });
      into.set(product_id, list);
    }
  }
  return attached;
}

/** The products as records of the wire, with what each carries. */
export async function productRecords(
  db: Kysely<Database>,
  rows: ProductRow[],
  origin: string | undefined,
  zone?: string,
): Promise<ProductRecord[]> {
  const attached = await attachedTo(
    db,
    rows.map((row) => row.id),
  );
  return rows.map((row) => toProductRecord(row, attached, origin, zone));
}

/** One product as a record of the wire, with what it carries. */
export async function productRecord(
  db: Kysely<Database>,
  row: ProductRow,
  origin: string | undefined,
  zone?: string,
): Promise<ProductRecord> {
  return toProductRecord(row, await attachedTo(db, [row.id]), origin, zone);
}

/** `%`, `_` and the escape sign itself match only themselves in the LIKE pattern. */
function containsPattern(text: string): string {
  return `%${text.replace(/[!%_]/g, (sign) => `!${sign}`)}%`;
}

/** One page of the store's products by the filter, newest first; -1 after the last page. */
export async function listProducts(
  db: Kysely<Database>,
  storeId: number,
  filter: ProductFilter,
  page: number,
): Promise<{ products: ProductRow[]; nextPage: number }> {
  if (filter.categoryId === null) return { products: [], nextPage: -1 };
  let query = db.selectFrom('products').selectAll().where('store_id', '=', storeId);
  if (filter.categoryId !== undefined) query = query.where('category_id', '=', filter.categoryId);
  if (filter.onSale !== undefined) query = query.where('has_putaway', '=', filter.onSale ? 1 : 0);
  if (filter.name) {
    query = query.where(sql<boolean>`name like ${containsPattern(filter.name)} escape '!'`);
  }
  const rows = await query
    .orderBy('id', 'desc')
    .limit(PRODUCTS_PAGE_SIZE + 1)
    .offset((page - 1) * PRODUCTS_PAGE_SIZE)
    .execute();
  const hasMore = rows.length > PRODUCTS_PAGE_SIZE;
  return { products: rows.slice(0, PRODUCTS_PAGE_SIZE), nextPage: hasMore ? page + 1 : -1 };
}

/** The store's product with this id, or undefined (also for another store's product). */
export function findProduct(
  db: Kysely<Database>,
  storeId: number,
  id: number,
): Promise<ProductRow | undefined> {
  return db
    .selectFrom('products')
    .selectAll()
    .where('id', '=', id)
    .where('store_id', '=', storeId)
    .executeTakeFirst();
}

/** Refuses a category that is not the store's. */
async function checkCategory(db: Kysely<Database>, storeId: number, categoryId: number) {
  const category = await db
    .selectFrom('categories')
    .select('id')
    .where('id', '=', categoryId)
    .where('store_id', '=', storeId)
    .executeTakeFirst();
  if (!category) throw refused(PRODUCT_REFUSALS, 'categoryNotFound');
}

/** Refuses template ids that are not all the store's. */
async function checkSpecs(db: Kysely<Database>, storeId: number, specIds: number[]) {
  if (specIds.length === 0) return;
  const found = await db
    .selectFrom('product_specs')
    .select('id')
    .where('store_id', '=', storeId)
    .where('id', 'in', specIds)
    .execute();
  if (found.length !== specIds.length) throw refused(PRODUCT_REFUSALS, 'specNotFound');
}

/** Refuses add-on ids that are not all products of the store's add-on categories. */
async function checkExtends(
  db: Kysely<Database>,
  storeId: number,
  extendIds: number[],
  productId: number | undefined,
) {
  if (extendIds.length === 0) return;
  if (productId !== undefined && extendIds.includes(productId)) {
    throw refused(PRODUCT_REFUSALS, 'ownExtend');
  }
  const found = await db
    .selectFrom('products')
    .innerJoin('categories', 'categories.id', 'products.category_id')
    .select('products.id')
    .where('products.store_id', '=', storeId)
    .where('categories.is_extend', '=', 1)
    .where('products.id', 'in', extendIds)
    .execute();
  if (found.length !== extendIds.length) throw refused(PRODUCT_REFUSALS, 'extendNotFound');
}

async function replaceLinks(
  db: Kysely<Database>,
  productId: number,
  specIds: number[] | undefined,
  extendIds: number[] | undefined,
) {
  if (specIds !== undefined) {
    await db.deleteFrom('product_spec_links').where('product_id', '=', productId).execute();
    if (specIds.length > 0) {
      await db
        .insertInto('product_spec_links')
        .values(specIds.map((spec_id, position) => ({ product_id: productId, spec_id, position })))
        .execute();
    }
  }
  if (extendIds !== undefined) {
    await db.deleteFrom('product_extend_links').where('product_id', '=', productId).execute();
    if (extendIds.length > 0) {
      await db
        .insertInto('product_extend_links')
        .values(
          extendIds.map((extend_id, position) => ({ product_id: productId, extend_id, position })),
        )
        .execute();
    }
  }
}

/** A new product of the store with the templates and add-ons it carries, in one transaction. */
export function createProduct(
  db: Kysely<Database>,
  storeId: number,
  product: NewProduct,
  specIds: number[],
  extendIds: number[],
): Promise<ProductRow> {
  return db.transaction().execute(async (trx) => {
    await checkCategory(trx, storeId, product.category_id);
    await checkSpecs(trx, storeId, specIds);
    await checkExtends(trx, storeId, extendIds, undefined);
    const row = await trx
      .insertInto('products')
      .values({ ...product, store_id: storeId, created_at: new Date().toISOString() })
      .returningAll()
      .executeTakeFirstOrThrow();
    await replaceLinks(trx, row.id, specIds, extendIds);
    return row;
  });
}

/**
 * Changes the columns given and, when given, replaces the templates or add-ons the product carries;
 * one transaction, so a refused id changes nothing. Answers undefined when the store has no such
 * product.
 */
export function updateProduct(
  db: Kysely<Database>,
  storeId: number,
  id: number,
  columns: ProductColumns & Partial<Pick<ProductsTable, 'small_img' | 'default_img'>>,
  links: { specIds?: number[]; extendIds?: number[] } = {},
): Promise<ProductRow | undefined> {
  return db.transaction().execute(async (trx) => {
    const current = await findProduct(trx, storeId, id);
    if (!current) return undefined;
    if (columns.category_id !== undefined) await checkCategory(trx, storeId, columns.category_id);
    if (links.specIds) await checkSpecs(trx, storeId, links.specIds);
    if (links.extendIds) await checkExtends(trx, storeId, links.extendIds, id);
    await replaceLinks(trx, id, links.specIds, links.extendIds);
    if (Object.keys(columns).length === 0) return current;
    return trx
      .updateTable('products')
      .set(columns)
      .where('id', '=', id)
      .where('store_id', '=', storeId)
      .returningAll()
      .executeTakeFirstOrThrow();
  });
}

/** Removes the store's product (and its place as an add-on of others); answers the removed row. */
export function deleteProduct(
  db: Kysely<Database>,
  storeId: number,
  id: number,
): Promise<ProductRow | undefined> {
  return db
    .deleteFrom('products')
    .where('id', '=', id)
    .where('store_id', '=', storeId)
    .returningAll()
    .executeTakeFirst();
}

/** The name of the product's category, for the single-product answer. */
export async function categoryNameOf(
  db: Kysely<Database>,
  storeId: number,
  categoryId: number,
): Promise<string> {
  const row = await db
    .selectFrom('categories')
    .select('name')
    .where('id', '=', categoryId)
    .where('store_id', '=', storeId)
    .executeTakeFirst();
  return row?.name ?? '';
}

/**
 * The store's add-on products grouped by add-on category, the categories in display order and
 * each group newest first; a category without products gives no group.
 */
export async function extendGroups(db: Kysely<Database>, storeId: number): Promise<ExtendItem[][]> {
  const rows = await db
    .selectFrom('products')
    .innerJoin('categories', 'categories.id', 'products.category_id')
    .select(['products.id', 'products.name', 'products.price_cents', 'products.category_id'])
    .where('products.store_id', '=', storeId)
    .where('categories.is_extend', '=', 1)
    .orderBy('categories.weight')
    .orderBy('categories.id')
    .orderBy('products.id', 'desc')
    .execute();
  const groups = new Map<number, ExtendItem[]>();
  for (const row of rows) {
    const group = groups.get(row.category_id) ?? [];
    group.push({ id: row.id, name: row.name, price: fromHundredths(row.price_cents) });
    groups.set(row.category_id, group);
  }
  return [...groups.values()];
}

/**
 * Marks the store's product sold out until `until` (UTC), or on sale again (null); answers the row,
 * or undefined when the product is not the store's.
 */
export function setSoldOut(
  db: Kysely<Database>,
  storeId: number,
  id: number,
  until: Date | null,
): Promise<ProductRow | undefined> {
  return db
    .updateTable('products')
    .set({ sold_out_until: until === null ? null : until.toISOString() })
    .where('id', '=', id)
    .where('store_id', '=', storeId)
    .returningAll()
    .executeTakeFirst();
}
