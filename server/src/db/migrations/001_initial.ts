/*
 * Creates the first eight tables in `up` and drops them in `down`. Both directions follow the
 * foreign keys: `up` creates `accounts` and `stores` before the tables that reference them, and
 * `down` goes the opposite way. The dialect is looked up once, and only the form of the
 * auto-numbered keys depends on it; flags are integers and times are text on both databases.
 */
import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import { isPostgres } from '../dialect';

// Accounts and their sessions, stores and who manages them, and what the dashboard shows about a
// store. Migrations use an untyped database on purpose: they describe the schema as it was when
// they were written, not the current types.

export async function up(db: Kysely<unknown>): Promise<void> {
  // An auto-numbered key: SQLite's AUTOINCREMENT never reuses numbers; PostgreSQL's identity column
  // is the standard form of the same thing.
  const pg = isPostgres(db);
  // Passed as the column callback wherever a table numbers its own rows. "By default" lets an
  // insert on PostgreSQL still give an explicit id, as SQLite does too.
  const id = (column: ColumnDefinitionBuilder) =>
    pg ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey().autoIncrement();

  // `is_admin` holds 0 or 1, and `toAdminUser` takes exactly 1 as true.
  await db.schema
    .createTable('accounts')
    .addColumn('id', 'integer', id)
    .addColumn('login_name', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('is_admin', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // Deleting an account deletes its sessions too. SQLite obeys this only while `foreign_keys` is
  // on, which `connectDatabase` sets for its connection.
  await db.schema
    .createTable('sessions')
    .addColumn('id', 'integer', id)
    .addColumn('account_id', 'integer', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_seen_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  // Neither database indexes a referencing column by itself, so without this the cascade from
  // `accounts` would scan every session. `token_hash` needs no such index, since its unique
  // constraint brings one.
  await db.schema.createIndex('sessions_account_id').on('sessions').column('account_id').execute();

  await db.schema
    .createTable('stores')
    .addColumn('id', 'integer', id)
    .addColumn('uuid', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('banner', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('logo', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_opening', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('service_no', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('pin', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('enabled_couriers', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // The pair is the key, so an account can be linked to a store only once. With `account_id`
  // first, the key also serves lookups by account, but not lookups by store alone.
  await db.schema
    .createTable('store_managers')
    .addColumn('account_id', 'integer', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addPrimaryKeyConstraint('store_managers_pk', ['account_id', 'store_id'])
    .execute();

  await db.schema
    .createTable('store_desks')
    .addColumn('id', 'integer', id)
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('store_desks_store_id')
    .on('store_desks')
    .column('store_id')
    .execute();

  await db.schema
    .createTable('notifies')
    .addColumn('id', 'integer', id)
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('read', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Matches the two equality filters of `countUnreadNotifies`, and its leading `store_id` serves
  // the cascade from `stores` as well.
  await db.schema
    .createIndex('notifies_store_id_read')
    .on('notifies')
    .columns(['store_id', 'read'])
    .execute();

  // This key is not auto-numbered: on PostgreSQL an insert must supply it. `promotionTypes` sorts
  // by it.
  await db.schema
    .createTable('promotion_types')
    .addColumn('key', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('icon', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('app_settings')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Referencing tables go before the tables they point to, because PostgreSQL refuses to drop a
  // table that a foreign key still needs.
  for (const table of [
    'app_settings',
    'promotion_types',
    'notifies',
    'store_desks',
    'store_managers',
    'stores',
    'sessions',
    'accounts',
  ]) {
    // The table's indexes disappear with it, so they need no drop of their own.
    await db.schema.dropTable(table).execute();
  }
}
