import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import { isPostgres } from '../dialect';

// The store's public profile and delivery terms, its accounts with the outside courier services
// (simulated by this back end), the courier fees charged for an order, the single-use tickets of
// the services' authorisation and payment pages, courier account top-ups, the dining tables'
// numbers, descriptions and order, and how many guests sit at an eat-in order. SQLite adds one
// column per ALTER TABLE, so each column is its own statement.

export async function up(db: Kysely<unknown>): Promise<void> {
  const pg = isPostgres(db);
  const id = (column: ColumnDefinitionBuilder) =>
    pg ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey().autoIncrement();
  const text = (column: ColumnDefinitionBuilder) => column.notNull().defaultTo('');
  const zero = (column: ColumnDefinitionBuilder) => column.notNull().defaultTo(0);

  // Opening hours are "YYYY-MM-DD HH:mm" texts of which only the time of day counts; a store
  // that never set them is open all day. Distances in metres, amounts in cents.
  const storeColumns: [
    string,
    'text' | 'integer',
    (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder,
  ][] = [
    ['notice', 'text', text],
    ['start_at', 'text', (c) => c.notNull().defaultTo('2000-01-01 00:00')],
    ['end_at', 'text', (c) => c.notNull().defaultTo('2000-01-01 23:59')],
    ['ad', 'text', text],
    ['desp_image', 'text', text],
    ['desp', 'text', text],
    ['lat', 'text', text],
    ['lng', 'text', text],
    ['auto_confirm_order', 'integer', zero],
    ['auto_call_courier', 'integer', zero],
    ['deliver_min_cents', 'integer', zero],
    ['deliver_radius_min_meters', 'integer', zero],
    ['deliver_radius_min_fee_cents', 'integer', zero],
    ['deliver_radius_max_meters', 'integer', zero],
    ['deliver_radius_max_fee_cents', 'integer', zero],
    ['dada_enabled', 'integer', zero],
    ['dada_balance_cents', 'integer', zero],
  ];
  for (const [name, type, build] of storeColumns) {
    await db.schema.alterTable('stores').addColumn(name, type, build).execute();
  }

  // A table's number was its name; the grid shows the tables by position, then by id.
  await db.schema.alterTable('store_desks').renameColumn('name', 'no').execute();
  await db.schema.alterTable('store_desks').addColumn('desp', 'text', text).execute();
  await db.schema.alterTable('store_desks').addColumn('position', 'integer', zero).execute();
  await db.schema
    .createIndex('store_desks_store_position')
    .on('store_desks')
    .columns(['store_id', 'position', 'id'])
    .execute();

  await db.schema.alterTable('orders').addColumn('guests_num', 'integer', zero).execute();

  // Fees may be negative (a fee given back when a dispatch is called off).
  await db.schema
    .createTable('courier_fees')
    .addColumn('id', 'integer', id)
    .addColumn('order_id', 'integer', (c) =>
      c.notNull().references('orders.id').onDelete('cascade'),
    )
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('fee_cents', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('courier_fees_order_created')
    .on('courier_fees')
    .columns(['order_id', 'created_at', 'id'])
    .execute();

  await db.schema
    .createTable('dada_recharges')
    .addColumn('id', 'integer', id)
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('recharge_no', 'text', (c) => c.notNull().unique())
    .addColumn('amount_cents', 'integer', (c) => c.notNull())
    // "pending" until its payment page is completed, then "paid".
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('paid_at', 'text')
    .execute();
  await db.schema
    .createIndex('dada_recharges_store_id')
    .on('dada_recharges')
    .column('store_id')
    .execute();

  // Only the SHA-256 of a ticket is kept, as for session ids: the ticket itself is in the page's
  // address alone.
  await db.schema
    .createTable('service_tickets')
    .addColumn('id', 'integer', id)
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    // "shansong_authorize" or "dada_recharge".
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('recharge_id', 'integer', (c) =>
      c.references('dada_recharges.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute();
  await db.schema
    .createIndex('service_tickets_store_id')
    .on('service_tickets')
    .column('store_id')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['service_tickets', 'dada_recharges', 'courier_fees']) {
    await db.schema.dropTable(table).execute();
  }
  await db.schema.alterTable('orders').dropColumn('guests_num').execute();
  await db.schema.dropIndex('store_desks_store_position').execute();
  await db.schema.alterTable('store_desks').dropColumn('position').execute();
  await db.schema.alterTable('store_desks').dropColumn('desp').execute();
  await db.schema.alterTable('store_desks').renameColumn('no', 'name').execute();
  for (const column of [
    'dada_balance_cents',
    'dada_enabled',
    'deliver_radius_max_fee_cents',
    'deliver_radius_max_meters',
    'deliver_radius_min_fee_cents',
    'deliver_radius_min_meters',
    'deliver_min_cents',
    'auto_call_courier',
    'auto_confirm_order',
    'lng',
    'lat',
    'desp',
    'desp_image',
    'ad',
    'end_at',
    'start_at',
    'notice',
  ]) {
    await db.schema.alterTable('stores').dropColumn(column).execute();
  }
}
