import type { Kysely } from 'kysely';
import type { Database, Store } from './schema';

/** The stores the account manages, oldest first. */
export function listManagedStores(db: Kysely<Database>, accountId: number): Promise<Store[]> {
  return db
    .selectFrom('stores')
    .innerJoin('store_managers', 'store_managers.store_id', 'stores.id')
    .selectAll('stores')
    .where('store_managers.account_id', '=', accountId)
    .orderBy('stores.id')
    .execute();
}

/** The store with this uuid when the account manages it; undefined otherwise. */
export function findManagedStore(
  db: Kysely<Database>,
  accountId: number,
  storeUuid: string,
): Promise<Store | undefined> {
  return db
    .selectFrom('stores')
    .innerJoin('store_managers', 'store_managers.store_id', 'stores.id')
    .selectAll('stores')
    .where('store_managers.account_id', '=', accountId)
    .where('stores.uuid', '=', storeUuid)
    .executeTakeFirst();
}
