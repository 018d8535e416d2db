import type { Kysely } from 'kysely';
import type { AdminUser, AppVersion, ProTypeEntry } from 'wire';
import type { SignedInAccount } from '../account';
import { compiledOnce } from '../db/compiledOnce';
import type { Database } from '../db/schema';

// What the dashboard of a store counts and offers, besides the store and the signed-in account.
// Every dashboard load runs these two queries, so they are compiled once (see compiledOnce).

/** What the dashboard counts, and the download addresses, in one query. */
const figuresQuery = compiledOnce((db: Kysely<Database>, storeId: number) =>
  db.selectNoFrom((eb) => [
    eb
      .selectFrom('store_desks')
      .select((inner) => inner.fn.countAll<number>().as('count'))
      .where('store_id', '=', storeId)
      .as('desks'),
    eb
      .selectFrom('notifies')
      .select((inner) => inner.fn.countAll<number>().as('count'))
      .where('store_id', '=', storeId)
      .where('read', '=', 0)
      .as('notify_count'),
    eb.selectFrom('app_settings').select('value').where('name', '=', 'ios_url').as('ios_url'),
    eb
      .selectFrom('app_settings')
      .select('value')
      .where('name', '=', 'android_url')
      .as('android_url'),
  ]),
);

export interface DashboardFigures {
  /** How many dining tables the store has. */
  desks: number;
  /** How many of the store's messages are still unread. */
  notify_count: number;
  /** The client version to offer and where each platform downloads it; a missing address is empty. */
  app_version: AppVersion;
}

/** The store's counts and the client version on offer, as the dashboard shows them. */
export async function dashboardFigures(
  db: Kysely<Database>,
  storeId: number,
  currentVersion: string,
): Promise<DashboardFigures> {
  const [row] = await figuresQuery(db, storeId);
  return {
    desks: Number(row?.desks ?? 0),
    notify_count: Number(row?.notify_count ?? 0),
    app_version: {
      current_version: currentVersion,
      ios_url: row?.ios_url ?? '',
      android_url: row?.android_url ?? '',
    },
  };
}

const promotionTypeQuery = compiledOnce((db: Kysely<Database>) =>
  db.selectFrom('promotion_types').selectAll().orderBy('key'),
);

/** The marketing entries, in the order of their promotion type keys. */
export async function promotionTypes(db: Kysely<Database>): Promise<ProTypeEntry[]> {
  const rows = await promotionTypeQuery(db);
  return rows.map(({ key, name, icon }) => ({ key, value: { name, icon } }));
}

/** The signed-in account as the dashboard names it. */
export function toAdminUser(account: SignedInAccount): AdminUser {
  return {
    id: account.id,
    login_name: account.login_name,
    name: account.name,
    display_username: account.name === '' ? account.login_name : account.name,
    is_admin: account.is_admin === 1,
  };
}
