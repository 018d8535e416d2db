import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import { isPostgres } from '../dialect';

// The store's coupons and promotions. Amounts are integer cents; validity days are "YYYY-MM-DD"
// texts of the store's own calendar (both days included); a promotion's rules are one JSON text
// shaped by its type, with amounts in cents and discount rates as price factors. A type-2
// promotion names its product; the product may be removed later, and the promotion then names
// none. Of the types that allow one promotion per store, the store's key holds one.

export async function up(db: Kysely<unknown>): Promise<void> {
  const pg = isPostgres(db);
  const id = (column: ColumnDefinitionBuilder) =>
    pg ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey().autoIncrement();
  const storeId = (column: ColumnDefinitionBuilder) =>
    column.notNull().references('stores.id').onDelete('cascade');
  const required = (column: ColumnDefinitionBuilder) => column.notNull();

  await db.schema
    .createTable('coupons')
    .addColumn('id', 'integer', id)
    .addColumn('store_id', 'integer', storeId)
    .addColumn('title', 'text', required)
    .addColumn('minimal_cents', 'integer', required)
    .addColumn('save_cents', 'integer', required)
    .addColumn('start_at', 'text', required)
    .addColumn('end_at', 'text', required)
    .addColumn('created_at', 'text', required)
    .execute();
  await db.schema.createIndex('coupons_store').on('coupons').columns(['store_id', 'id']).execute();

  await db.schema
    .createTable('promotions')
    .addColumn('id', 'integer', id)
    .addColumn('store_id', 'integer', storeId)
    .addColumn('pro_type', 'integer', required)
    .addColumn('name', 'text', required)
    .addColumn('start_at', 'text', required)
    .addColumn('end_at', 'text', required)
    .addColumn('config', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('product_id', 'integer', (c) => c.references('products.id').onDelete('set null'))
    // The type again for the types a store may have only one of, else null: the unique key
    // below then refuses a second such promotion even when two saves race.
    .addColumn('only_one_type', 'integer')
    .addColumn('created_at', 'text', required)
    .execute();
  await db.schema
    .createIndex('promotions_store_only_one')
    .on('promotions')
    .columns(['store_id', 'only_one_type'])
    .unique()
    .execute();
  await db.schema
    .createIndex('promotions_store_type')
    .on('promotions')
    .columns(['store_id', 'pro_type', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('promotions').execute();
  await db.schema.dropTable('coupons').execute();
}
