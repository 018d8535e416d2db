import type { Kysely } from 'kysely';

// The close of a day reads a store's orders by when they were paid and the refunds by when they
// were made: an index on each keeps a day's read to that day's rows however long the history.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('orders_store_paid')
    .on('orders')
    .columns(['store_id', 'paid_at'])
    .execute();
  await db.schema
    .createIndex('refund_records_created')
    .on('refund_records')
    .columns(['status', 'created_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('refund_records_created').execute();
  await db.schema.dropIndex('orders_store_paid').execute();
}
