/*
 * Creates six tables and their indexes in `up`, and drops the same six in `down`. Foreign keys set
 * the order of the steps: orders and printers hang off `stores`, which must already exist, while
 * products, payments and refunds hang off an order and print jobs off a printer. Deleting a store
 * therefore cascades through its orders and printers down to their dependent rows. Three small
 * column helpers defined at the top of `up` keep key, number and text columns uniform across the
 * tables, and only the key helper depends on the database dialect.
 */
import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import { isPostgres } from '../dialect';

// Orders with their products, payments and refunds; the stores' printers and their print queues.
// Amounts are integer cents (fen), times ISO-8601 texts in UTC, flags 0/1 integers.

export async function up(db: Kysely<unknown>): Promise<void> {
  const pg = isPostgres(db);
  // PostgreSQL has no AUTOINCREMENT and SQLite no identity columns, so the key is built per
  // dialect. Both accept an explicit id on insert and otherwise generate one. On PostgreSQL an
  // explicit id does not advance the sequence behind the column.
  const id = (column: ColumnDefinitionBuilder) =>
    pg ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey().autoIncrement();
  // Also serves counts that are not money, such as `user_points`, `weight_grams` and
  // `distance_meters`: an insert that leaves the column out stores 0, never null.
  const cents = (column: ColumnDefinitionBuilder) => column.notNull().defaultTo(0);
  const text = (column: ColumnDefinitionBuilder) => column.notNull().defaultTo('');

  // `order_no` is unique over all stores, not per store. Columns declared without a builder, such
  // as `paid_at` and the address parts, are nullable and read null until written, while those
  // using `text` read as an empty string. `status`, `dinner_status` and `delivery_type` have no
  // default, so an insert must supply them.
  await db.schema
    .createTable('orders')
    .addColumn('id', 'integer', id)
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('order_no', 'text', (c) => c.notNull().unique())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('dinner_status', 'text', (c) => c.notNull())
    .addColumn('rejected', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('delivery_type', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addColumn('paid_at', 'text')
    .addColumn('accepted_at', 'text')
    .addColumn('cancelled_at', 'text')
    .addColumn('pickup_at', 'text')
    .addColumn('pickup_cellphone', 'text', text)
    .addColumn('desk_no', 'text', text)
    .addColumn('address_province', 'text')
    .addColumn('address_city', 'text')
    .addColumn('address_district', 'text')
    .addColumn('address_detail', 'text')
    .addColumn('address_username', 'text')
    .addColumn('address_cellphone', 'text')
    .addColumn('not_saved_cents', 'integer', cents)
    .addColumn('total_saved_cents', 'integer', cents)
    .addColumn('should_paid_cents', 'integer', cents)
    .addColumn('paid_cents', 'integer', cents)
    .addColumn('balance_paid_cents', 'integer', cents)
    .addColumn('refund_cents', 'integer', cents)
    .addColumn('shipping_fee_cents', 'integer', cents)
    .addColumn('saved_shipping_cents', 'integer', cents)
    .addColumn('saved_product_cents', 'integer', cents)
    .addColumn('saved_coupon_cents', 'integer', cents)
    .addColumn('saved_membership_cents', 'integer', cents)
    .addColumn('point_cents', 'integer', cents)
    .addColumn('user_points', 'integer', cents)
    .addColumn('coupon_title', 'text')
    .addColumn('desp', 'text', text)
    .addColumn('is_offline_pay', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('weight_grams', 'integer', cents)
    .addColumn('distance_meters', 'integer', cents)
    .addColumn('courier_type', 'text', text)
    .addColumn('courier_name', 'text', text)
    .addColumn('courier_cellphone', 'text', text)
    .addColumn('courier_fee_cents', 'integer', cents)
    .addColumn('courier_deliver_fee_cents', 'integer', cents)
    .addColumn('courier_status_text', 'text', text)
    .addColumn('courier_est_time', 'text', text)
    .addColumn('courier_updated_at', 'text')
    .addColumn('courier_finish_code', 'text', text)
    .addColumn('courier_cancel_reason', 'text', text)
    .execute();
  // The list asks for one store's orders newest first, optionally of one state or one kind: each
  // filter has an index that starts with the store and ends with the time and the id, so a page is
  // read in index order however many orders the store has. The first serves "最近两天" and "全部".
  const listIndexes: [string, string[]][] = [
    ['orders_store_created', ['store_id', 'created_at', 'id']],
    ['orders_store_status_created', ['store_id', 'status', 'created_at', 'id']],
    ['orders_store_dinner_created', ['store_id', 'dinner_status', 'created_at', 'id']],
    ['orders_store_delivery_created', ['store_id', 'delivery_type', 'created_at', 'id']],
  ];
  // With `store_id` 7 and one status fixed, the matching entries of the second index lie together,
  // sorted by time; reading them backwards gives newest first, and the id settles orders with
  // equal times.
  for (const [name, columns] of listIndexes) {
    await db.schema.createIndex(name).on('orders').columns(columns).execute();
  }

  // Name, price and `menu_no` are plain values without a foreign key to a product, so a line does
  // not depend on a catalogue row existing.
  await db.schema
    .createTable('order_products')
    .addColumn('id', 'integer', id)
    .addColumn('order_id', 'integer', (c) =>
      c.notNull().references('orders.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('number', 'integer', (c) => c.notNull())
    .addColumn('menu_no', 'text', (c) => c.notNull())
    .addColumn('image', 'text', text)
    .addColumn('price_cents', 'integer', cents)
    // JSON lists: specs [{name, price_cents, number}], extends [{name, image, price_cents, number, specs}].
    .addColumn('specs', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('extends', 'text', (c) => c.notNull().defaultTo('[]'))
    .execute();
  // Finds an order's lines already sorted by position. It is not unique, so two lines may share a
  // position.
  await db.schema
    .createIndex('order_products_order')
    .on('order_products')
    .columns(['order_id', 'position'])
    .execute();

  // `order_id` is not unique, so one order can have several payments.
  await db.schema
    .createTable('payment_records')
    .addColumn('id', 'integer', id)
    .addColumn('order_id', 'integer', (c) =>
      c.notNull().references('orders.id').onDelete('cascade'),
    )
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('payment_method', 'text', (c) => c.notNull())
    .addColumn('paid_cents', 'integer', cents)
    .addColumn('balance_paid_cents', 'integer', cents)
    .addColumn('should_paid_cents', 'integer', cents)
    .addColumn('can_refund_cents', 'integer', cents)
    .addColumn('trans_no', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Neither database indexes a foreign key column by itself; without this index, reading an
  // order's payments or cascading its deletion would scan the table.
  await db.schema
    .createIndex('payment_records_order')
    .on('payment_records')
    .column('order_id')
    .execute();

  // A refund outlives the removal of its payment, with `payment_record_id` set to null, but goes
  // when its order is deleted.
  await db.schema
    .createTable('refund_records')
    .addColumn('id', 'integer', id)
    .addColumn('order_id', 'integer', (c) =>
      c.notNull().references('orders.id').onDelete('cascade'),
    )
    .addColumn('payment_record_id', 'integer', (c) =>
      c.references('payment_records.id').onDelete('set null'),
    )
    .addColumn('refund_no', 'text', (c) => c.notNull())
    .addColumn('refund_cents', 'integer', cents)
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('refund_records_order')
    .on('refund_records')
    .column('order_id')
    .execute();

  await db.schema
    .createTable('printers')
    .addColumn('id', 'integer', id)
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('printers_store').on('printers').column('store_id').execute();

  // A job must have a printer, while its order and order line are optional. Where they are set,
  // deleting the order or the line deletes the job too, whatever its status.
  await db.schema
    .createTable('print_jobs')
    .addColumn('id', 'integer', id)
    .addColumn('printer_id', 'integer', (c) =>
      c.notNull().references('printers.id').onDelete('cascade'),
    )
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('order_id', 'integer', (c) => c.references('orders.id').onDelete('cascade'))
    .addColumn('menu_no', 'text')
    .addColumn('order_product_id', 'integer', (c) =>
      c.references('order_products.id').onDelete('cascade'),
    )
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Serves lookups of one printer's jobs in a given status; its leading column also serves the
  // cascade from `printers`.
  await db.schema
    .createIndex('print_jobs_printer_status')
    .on('print_jobs')
    .columns(['printer_id', 'status'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Referencing tables come before the ones they reference: `print_jobs` points at printers,
  // orders and order lines, and `refund_records` at payments. PostgreSQL refuses to drop a table
  // that another still references. The indexes disappear with their tables, so they need no step
  // of their own.
  for (const table of [
    'print_jobs',
    'printers',
    'refund_records',
    'payment_records',
    'order_products',
    'orders',
  ]) {
    // Awaiting each drop keeps that order. There is no `ifExists`, so a missing table throws and
    // the remaining drops do not run.
    await db.schema.dropTable(table).execute();
  }
}
