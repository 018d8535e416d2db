import { sql, type Kysely } from 'kysely';

// The delivery of an order as the courier steps move it (`courier_state`, `courier_dispatched_at`),
// why a refund was made, and the lookups of the refund call: a payment by its transaction number,
// and refund serial numbers that can never repeat. SQLite adds one column per ALTER TABLE, so
// each column is its own statement.

export async function up(db: Kysely<unknown>): Promise<void> {
  // "none" (not dispatched), "dispatched", "returning" or "delivered".
  await db.schema
    .alterTable('orders')
    .addColumn('courier_state', 'text', (c) => c.notNull().defaultTo('none'))
    .execute();
  await db.schema.alterTable('orders').addColumn('courier_dispatched_at', 'text').execute();
  await db.schema
    .alterTable('refund_records')
    .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
    .execute();

  // Orders that already carry a courier were handed over before the state was kept.
  await sql`
    update orders
    set courier_state = 'dispatched',
        courier_dispatched_at = coalesce(courier_updated_at, updated_at)
    where courier_type <> ''
  `.execute(db);

  await db.schema
    .createIndex('payment_records_trans_no')
    .on('payment_records')
    .column('trans_no')
    .execute();
  await db.schema
    .createIndex('refund_records_refund_no')
    .on('refund_records')
    .column('refund_no')
    .unique()
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('refund_records_refund_no').execute();
  await db.schema.dropIndex('payment_records_trans_no').execute();
  await db.schema.alterTable('refund_records').dropColumn('reason').execute();
  await db.schema.alterTable('orders').dropColumn('courier_dispatched_at').execute();
  await db.schema.alterTable('orders').dropColumn('courier_state').execute();
}
