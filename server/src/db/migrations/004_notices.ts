import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import { isPostgres } from '../dialect';

// What a message is about (an order, or nothing for a general notice), the devices registered for
// push notices and what would be pushed to the native ones, the store a session last opened the
// dashboard of, the stores' after-sales contacts and their certification records.

export async function up(db: Kysely<unknown>): Promise<void> {
  const pg = isPostgres(db);
  const id = (column: ColumnDefinitionBuilder) =>
    pg ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey().autoIncrement();
  const text = (column: ColumnDefinitionBuilder) => column.notNull().defaultTo('');

  // "Order" with the order's id, or "" and null for a general notice.
  await db.schema.alterTable('notifies').addColumn('notifiable_type', 'text', text).execute();
  await db.schema.alterTable('notifies').addColumn('notifiable_id', 'integer').execute();
  // The message list reads a store's messages newest first.
  await db.schema
    .createIndex('notifies_store_id_created_at')
    .on('notifies')
    .columns(['store_id', 'created_at', 'id'])
    .execute();

  // One row per registration id: the same device registering again moves the row to the new
  // session. A registration lives as long as the session that made it.
  await db.schema
    .createTable('device_tokens')
    .addColumn('id', 'integer', id)
    .addColumn('token', 'text', (c) => c.notNull().unique())
    .addColumn('token_type', 'text', (c) => c.notNull())
    .addColumn('device_type', 'text', (c) => c.notNull())
    .addColumn('account_id', 'integer', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('session_id', 'integer', (c) =>
      c.notNull().references('sessions.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('device_tokens_store_id')
    .on('device_tokens')
    .column('store_id')
    .execute();
  await db.schema
    .createIndex('device_tokens_session_id')
    .on('device_tokens')
    .column('session_id')
    .execute();

  // The notices a push service would be handed for the native devices, with the registration id
  // and the payload as JSON; the development back end reaches no push service.
  await db.schema
    .createTable('push_outbox')
    .addColumn('id', 'integer', id)
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('notify_id', 'integer', (c) =>
      c.notNull().references('notifies.id').onDelete('cascade'),
    )
    .addColumn('token', 'text', (c) => c.notNull())
    .addColumn('token_type', 'text', (c) => c.notNull())
    .addColumn('device_type', 'text', (c) => c.notNull())
    .addColumn('payload', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('push_outbox_store_id')
    .on('push_outbox')
    .column('store_id')
    .execute();

  // The store whose dashboard the session loaded last: the takings page, opened with the session
  // id alone, shows that store.
  await db.schema
    .createTable('session_stores')
    .addColumn('session_id', 'integer', (c) =>
      c.primaryKey().references('sessions.id').onDelete('cascade'),
    )
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .execute();

  await db.schema
    .createTable('store_supports')
    .addColumn('store_id', 'integer', (c) =>
      c.primaryKey().references('stores.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', text)
    .addColumn('cellphone', 'text', text)
    .execute();

  // Picture columns hold paths below this server's origin ("/img/..."), or "".
  await db.schema
    .createTable('store_identities')
    .addColumn('store_id', 'integer', (c) =>
      c.primaryKey().references('stores.id').onDelete('cascade'),
    )
    .addColumn('is_verified', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('company_name', 'text', text)
    .addColumn('company_no', 'text', text)
    .addColumn('business_no_type', 'text', text)
    .addColumn('cellphone', 'text', text)
    .addColumn('wechat_user_no', 'text', text)
    .addColumn('business_photo', 'text', text)
    .addColumn('business_sign_photo', 'text', text)
    .addColumn('identify_front_photo', 'text', text)
    .addColumn('identify_back_photo', 'text', text)
    .addColumn('shop_photo', 'text', text)
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of [
    'store_identities',
    'store_supports',
    'session_stores',
    'push_outbox',
    'device_tokens',
  ]) {
    await db.schema.dropTable(table).execute();
  }
  await db.schema.dropIndex('notifies_store_id_created_at').execute();
  await db.schema.alterTable('notifies').dropColumn('notifiable_id').execute();
  await db.schema.alterTable('notifies').dropColumn('notifiable_type').execute();
}
