import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import { isPostgres } from '../dialect';

// The store's catalogue: categories in their display order, products with their pictures, the
// option templates ("属性") with their options, and which templates and add-on products each
// product carries, in the order they were chosen. Amounts are integer cents, weights integer
// hundredths of a gram, flags 0/1 integers, times ISO-8601 texts.

export async function up(db: Kysely<unknown>): Promise<void> {
  const pg = isPostgres(db);
  const id = (column: ColumnDefinitionBuilder) =>
    pg ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey().autoIncrement();
  const text = (column: ColumnDefinitionBuilder) => column.notNull().defaultTo('');
  const zero = (column: ColumnDefinitionBuilder) => column.notNull().defaultTo(0);
  const storeId = (column: ColumnDefinitionBuilder) =>
    column.notNull().references('stores.id').onDelete('cascade');

  await db.schema
    .createTable('categories')
    .addColumn('id', 'integer', id)
    .addColumn('store_id', 'integer', storeId)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('is_extend', 'integer', zero)
    .addColumn('weight', 'integer', zero)
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('categories_store_weight')
    .on('categories')
    .columns(['store_id', 'weight', 'id'])
    .execute();

  // A category that still holds products cannot be removed: the back end refuses it first, and
  // the key refuses it too.
  await db.schema
    .createTable('products')
    .addColumn('id', 'integer', id)
    .addColumn('store_id', 'integer', storeId)
    .addColumn('category_id', 'integer', (c) =>
      c.notNull().references('categories.id').onDelete('restrict'),
    )
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('price_cents', 'integer', zero)
    .addColumn('msrp_cents', 'integer', zero)
    .addColumn('weight_centigrams', 'integer', zero)
    .addColumn('unit', 'text', text)
    .addColumn('intro', 'text', text)
    .addColumn('desp', 'text', text)
    .addColumn('kind', 'text', (c) => c.notNull().defaultTo('默认'))
    .addColumn('has_putaway', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('small_img', 'text', text)
    .addColumn('default_img', 'text', text)
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // The overview pages through one category, newest first; the tab lists by sale state.
  await db.schema
    .createIndex('products_store_category')
    .on('products')
    .columns(['store_id', 'category_id', 'id'])
    .execute();
  await db.schema
    .createIndex('products_store_putaway')
    .on('products')
    .columns(['store_id', 'has_putaway', 'id'])
    .execute();

  await db.schema
    .createTable('product_specs')
    .addColumn('id', 'integer', id)
    .addColumn('store_id', 'integer', storeId)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('desp', 'text', text)
    .addColumn('is_required', 'integer', zero)
    /** JSON: [{ name, price_cents, scale }], in display order. */
    .addColumn('options', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('product_specs_store')
    .on('product_specs')
    .columns(['store_id', 'id'])
    .execute();

  await db.schema
    .createTable('product_spec_links')
    .addColumn('product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('spec_id', 'integer', (c) =>
      c.notNull().references('product_specs.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('product_spec_links_pk', ['product_id', 'spec_id'])
    .execute();
  await db.schema
    .createIndex('product_spec_links_spec')
    .on('product_spec_links')
    .column('spec_id')
    .execute();

  await db.schema
    .createTable('product_extend_links')
    .addColumn('product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('extend_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('product_extend_links_pk', ['product_id', 'extend_id'])
    .execute();
  await db.schema
    .createIndex('product_extend_links_extend')
    .on('product_extend_links')
    .column('extend_id')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of [
    'product_extend_links',
    'product_spec_links',
    'product_specs',
    'products',
    'categories',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
