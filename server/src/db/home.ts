import type { Kysely } from 'kysely';
import type { AdminUser, AppVersion, ProTypeEntry } from 'wire';
import type { SignedInAccount } from './accounts';
import { compiledOnce } from './compiledOnce';
import type { Database } from './schema';

// What the dashboard of a store counts and offers, besides the store and the signed-in account.
// Every dashboard load runs these, so they are compiled once (see compiledOnce).

const deskCountQuery = compiledOnce((db: Kysely<Database>, storeId: number) =>
  db
    .selectFrom('store_desks')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('store_id', '=', storeId),
);

/** How many dining tables the store has. */
export async function countDesks(db: Kysely<Database>, storeId: number): Promise<number> {
  const [row] = await deskCountQuery(db, storeId);
  return Number(row?.count ?? 0);
}

const unreadNotifyCountQuery = compiledOnce((db: Kysely<Database>, storeId: number) =>
  db
    .selectFrom('notifies')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('store_id', '=', storeId)
    .where('read', '=', 0),
);

/** How many of the store's messages are still unread. */
export async function countUnreadNotifies(db: Kysely<Database>, storeId: number): Promise<number> {
  const [row] = await unreadNotifyCountQuery(db, storeId);
  return Number(row?.count ?? 0);
}

const promotionTypeQuery = compiledOnce((db: Kysely<Database>) =>
  db.selectFrom('promotion_types').selectAll().orderBy('key'),
);

/** The marketing entries, in the order of their promotion type keys. */
export async function promotionTypes(db: Kysely<Database>): Promise<ProTypeEntry[]> {
  const rows = await promotionTypeQuery(db);
  return rows.map(({ key, name, icon }) => ({ key, value: { name, icon } }));
}

const downloadAddressQuery = compiledOnce((db: Kysely<Database>) =>
  db
    .selectFrom('app_settings')
    .select(['name', 'value'])
    .where('name', 'in', ['ios_url', 'android_url']),
);

/** The client version to offer and where each platform downloads it; a missing address is empty. */
export async function appVersion(
  db: Kysely<Database>,
  currentVersion: string,
): Promise<AppVersion> {
  const rows = await downloadAddressQuery(db);
  const setting = (name: string) => rows.find((row) => row.name === name)?.value ?? '';
  return {
    current_version: currentVersion,
    ios_url: setting('ios_url'),
    android_url: setting('android_url'),
  };
}

/** The signed-in account as the dashboard names it. */
export function toAdminUser(account: SignedInAccount): AdminUser {
  return {
    id: account.id,
    login_name: account.login_name,
    name: account.name,
    is_admin: account.is_admin === 1,
  };
}
