import type { Kysely } from 'kysely';

// What the per-account sign-in limit needs beside the windows of signin_attempts: the addresses
// that have signed in to an account lately, which that limit does not hold back, and who holds
// each place in the line for password work, so that one address holds at most one place.

export async function up(db: Kysely<unknown>): Promise<void> {
  // One row per account and address that signed in (a digest of both, never either itself),
  // until it has not signed in again for the settings' number of days.
  await db.schema
    .createTable('signin_known_addresses')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('signin_known_addresses_expires_at')
    .on('signin_known_addresses')
    .column('expires_at')
    .execute();

  // A digest of the address that holds the place; null for work that names no address. Unique,
  // so that two attempts from one address can never both wait.
  await db.schema.alterTable('password_work_leases').addColumn('owner', 'text').execute();
  await db.schema
    .createIndex('password_work_leases_owner')
    .on('password_work_leases')
    .column('owner')
    .unique()
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('password_work_leases_owner').execute();
  await db.schema.alterTable('password_work_leases').dropColumn('owner').execute();
  await db.schema.dropTable('signin_known_addresses').execute();
}
