import type { Kysely } from 'kysely';
import { isPostgres } from '../dialect';

// Availability that restores itself: each store's own time zone (its days and opening hours are
// counted in it), a pause of taking orders that ends by itself, products sold out until a time,
// and dated exceptions to the opening hours. The ends are times, not timers: a product is on sale
// again, and a pause over, once the time has come, on every process at once.

export async function up(db: Kysely<unknown>): Promise<void> {
  const pg = isPostgres(db);
  await db.schema
    .alterTable('stores')
    .addColumn('time_zone', 'text', (c) => c.notNull().defaultTo('Asia/Shanghai'))
    .execute();
  // ISO-8601 in UTC, like every time; null while the store is not paused.
  await db.schema.alterTable('stores').addColumn('paused_until', 'text').execute();
  await db.schema.alterTable('products').addColumn('sold_out_until', 'text').execute();

  await db.schema
    .createTable('store_holidays')
    .addColumn('id', 'integer', (c) =>
      pg ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement(),
    )
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    // The store's day, "YYYY-MM-DD".
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('closed', 'integer', (c) => c.notNull())
    // Minutes after the store's midnight; null when closed.
    .addColumn('start_minute', 'integer')
    .addColumn('end_minute', 'integer')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('store_holidays_store_date')
    .on('store_holidays')
    .columns(['store_id', 'date'])
    .unique()
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('store_holidays').execute();
  await db.schema.alterTable('products').dropColumn('sold_out_until').execute();
  await db.schema.alterTable('stores').dropColumn('paused_until').execute();
  await db.schema.alterTable('stores').dropColumn('time_zone').execute();
}
