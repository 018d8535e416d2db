import type { Kysely } from 'kysely';

// The first answer to each user intent (plugins/idempotency.ts): one row per session and key the
// client sent in the Idempotency-Key header. A row is claimed by its insert, so the (session, key)
// pair, the primary key, decides which of several requests sent at once runs the change, in every
// process on the database; the others wait for the stored answer. The session is kept as a
// digest, never as the id the client holds.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('idempotency_keys')
    .addColumn('session_digest', 'text', (c) => c.notNull())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('fingerprint', 'text', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull())
    .addColumn('answer_status', 'integer')
    .addColumn('answer_type', 'text')
    .addColumn('answer_body', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('idempotency_keys_session_key', ['session_digest', 'key'])
    .execute();
  // Expired keys are purged by their end.
  await db.schema
    .createIndex('idempotency_keys_expires_at')
    .on('idempotency_keys')
    .column('expires_at')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('idempotency_keys').execute();
}
