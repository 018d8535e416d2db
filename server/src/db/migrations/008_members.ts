import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import { isPostgres } from '../dialect';

// The stores' members: each belongs to one store and has a key (`uuid`, what the member's QR code
// carries), a points account and a prepaid balance in integer cents, with the history of both, the
// top-ups and the exchange vouchers the top-ups issued. A voucher's code is unique over all stores;
// `used_at` stays null until the voucher is redeemed, and a redemption only sets it where it is
// still null, so a code is redeemed once however many requests meet.

export async function up(db: Kysely<unknown>): Promise<void> {
  const pg = isPostgres(db);
  const id = (column: ColumnDefinitionBuilder) =>
    pg ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey().autoIncrement();
  const storeId = (column: ColumnDefinitionBuilder) =>
    column.notNull().references('stores.id').onDelete('cascade');
  const memberId = (column: ColumnDefinitionBuilder) =>
    column.notNull().references('members.id').onDelete('cascade');
  const required = (column: ColumnDefinitionBuilder) => column.notNull();
  const zero = (column: ColumnDefinitionBuilder) => column.notNull().defaultTo(0);

  await db.schema
    .createTable('members')
    .addColumn('id', 'integer', id)
    .addColumn('store_id', 'integer', storeId)
    .addColumn('uuid', 'text', (c) => c.notNull().unique())
    .addColumn('username', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('head_img_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cellphone', 'text', required)
    .addColumn('points', 'integer', zero)
    .addColumn('balance_cents', 'integer', zero)
    .addColumn('created_at', 'text', required)
    .execute();
  await db.schema.createIndex('members_store').on('members').columns(['store_id', 'id']).execute();

  await db.schema
    .createTable('member_points_changes')
    .addColumn('id', 'integer', id)
    .addColumn('member_id', 'integer', memberId)
    .addColumn('points', 'integer', required)
    .addColumn('created_at', 'text', required)
    .execute();
  await db.schema
    .createIndex('member_points_changes_member')
    .on('member_points_changes')
    .columns(['member_id', 'id'])
    .execute();

  await db.schema
    .createTable('member_balance_changes')
    .addColumn('id', 'integer', id)
    .addColumn('member_id', 'integer', memberId)
    .addColumn('change_cents', 'integer', required)
    .addColumn('kind_text', 'text', required)
    .addColumn('balance_after_cents', 'integer', required)
    .addColumn('created_at', 'text', required)
    .execute();
  await db.schema
    .createIndex('member_balance_changes_member')
    .on('member_balance_changes')
    .columns(['member_id', 'id'])
    .execute();

  await db.schema
    .createTable('member_charges')
    .addColumn('id', 'integer', id)
    .addColumn('member_id', 'integer', memberId)
    .addColumn('total_cents', 'integer', required)
    .addColumn('award_cents', 'integer', required)
    .addColumn('created_at', 'text', required)
    .execute();
  await db.schema
    .createIndex('member_charges_member')
    .on('member_charges')
    .columns(['member_id', 'id'])
    .execute();

  await db.schema
    .createTable('member_vouchers')
    .addColumn('id', 'integer', id)
    .addColumn('member_id', 'integer', memberId)
    .addColumn('charge_id', 'integer', (c) =>
      c.references('member_charges.id').onDelete('set null'),
    )
    .addColumn('title', 'text', required)
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('end_at', 'text', required)
    .addColumn('used_at', 'text')
    .addColumn('created_at', 'text', required)
    .execute();
  await db.schema
    .createIndex('member_vouchers_member')
    .on('member_vouchers')
    .columns(['member_id', 'end_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('member_vouchers').execute();
  await db.schema.dropTable('member_charges').execute();
  await db.schema.dropTable('member_balance_changes').execute();
  await db.schema.dropTable('member_points_changes').execute();
  await db.schema.dropTable('members').execute();
}
