import type { Kysely } from 'kysely';
import { isPostgres } from '../dialect';

// Orders that look after themselves. A store gains how long an order may wait to be accepted
// before it is rejected by itself (0: never) and how often the waiting order chimes. The
// deadlines table holds the work due at a time for one order: accepting it as it arrives, calling
// the courier once it is accepted, the reminder at half the time-out and the rejection at the
// time-out. A process claims a due row for a while (like a print job), does its work and marks it
// done in the same transaction, so each deadline's work happens once.

export async function up(db: Kysely<unknown>): Promise<void> {
  const pg = isPostgres(db);
  await db.schema
    .alterTable('stores')
    .addColumn('reject_after_minutes', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('stores')
    .addColumn('remind_every_seconds', 'integer', (c) => c.notNull().defaultTo(30))
    .execute();

  await db.schema
    .createTable('deadlines')
    .addColumn('id', 'integer', (c) =>
      pg ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement(),
    )
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('order_id', 'integer', (c) =>
      c.notNull().references('orders.id').onDelete('cascade'),
    )
    // "accept", "courier", "remind" or "reject".
    .addColumn('kind', 'text', (c) => c.notNull())
    // ISO-8601 in UTC, like every time.
    .addColumn('due_at', 'text', (c) => c.notNull())
    // The process working the deadline and until when its hold lasts.
    .addColumn('claimed_by', 'text')
    .addColumn('claimed_until', 'text')
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    // Set once its work is done, or found no longer needed ("skipped").
    .addColumn('done_at', 'text')
    .addColumn('outcome', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('deadlines_order_kind')
    .on('deadlines')
    .columns(['order_id', 'kind'])
    .unique()
    .execute();
  // The scheduler's question: the open deadlines by due time.
  await db.schema
    .createIndex('deadlines_open_due')
    .on('deadlines')
    .columns(['done_at', 'due_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('deadlines').execute();
  await db.schema.alterTable('stores').dropColumn('remind_every_seconds').execute();
  await db.schema.alterTable('stores').dropColumn('reject_after_minutes').execute();
}
