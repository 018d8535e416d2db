import type { Kysely } from 'kysely';
import type { OpenState, StoreRecord, StoreSummary } from 'wire';
import { pictureUrl } from '../present';
import type { Database, Store } from '../db/schema';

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

/** The courier keys of the stored JSON list; anything else in it is left out. */
export function courierKeys(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value)
      ? value.filter((key): key is string => typeof key === 'string')
      : [];
  } catch {
    return [];
  }
}

/**
 * The store as GET "/home" gives it, its pictures on the public origin when one is set. With its
 * open state, the badge's `is_opening` follows all that decides it (the rest switch, a pause, the
 * hours and their exceptions); without, the rest switch alone.
 */
export function toStoreRecord(
  store: Store,
  publicOrigin: string | undefined,
  openState?: OpenState,
): StoreRecord {
  return {
    id: store.id,
    uuid: store.uuid,
    name: store.name,
    banner: pictureUrl(store.banner, publicOrigin),
    logo: pictureUrl(store.logo, publicOrigin),
    is_opening: openState ? openState.is_open : store.is_opening === 1,
    enabled_couriers: courierKeys(store.enabled_couriers),
    service_no: store.service_no,
    pin: store.pin,
    ...(openState && { open_state: openState }),
  };
}

/** The store as the store choice lists it. */
export function toStoreSummary(store: Store): StoreSummary {
  return { uuid: store.uuid, name: store.name };
}
