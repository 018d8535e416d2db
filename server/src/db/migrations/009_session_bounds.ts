import type { Kysely } from 'kysely';

// Sessions end after a period of disuse: expires_at is moved on as a session is used, and the
// purge of expired sessions (and of those whose end lies further out than the idle period allows)
// looks them up by it. Existing sessions keep their rows and ends: an end of creation plus the
// former fixed lifetime is never later than last use plus an idle period of the same length.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('sessions_expires_at').on('sessions').column('expires_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('sessions_expires_at').execute();
}
