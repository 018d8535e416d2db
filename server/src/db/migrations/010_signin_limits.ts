import type { Kysely } from 'kysely';

// What every back-end process on one database shares about sign-ins: the attempts counted in each
// limit's window (db/signinLimits.ts) and the places in line for password work (db/passwordLeases.ts).
// Times are milliseconds since 1970 as whole numbers, so that a window's end is compared and
// moved in the same statement that counts an attempt.

export async function up(db: Kysely<unknown>): Promise<void> {
  // One row per limit and key (a digest of the address, or of the address and the login name),
  // with the attempts counted since the window began and when it ends.
  await db.schema
    .createTable('signin_attempts')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('attempts', 'integer', (c) => c.notNull())
    .addColumn('resets_at', 'bigint', (c) => c.notNull())
    .execute();
  // Ended windows are purged by their end.
  await db.schema
    .createIndex('signin_attempts_resets_at')
    .on('signin_attempts')
    .column('resets_at')
    .execute();

  // One row per place in line: a place is taken while its lease has not expired.
  await db.schema
    .createTable('password_work_leases')
    .addColumn('slot', 'integer', (c) => c.primaryKey())
    .addColumn('holder', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('password_work_leases').execute();
  await db.schema.dropTable('signin_attempts').execute();
}
