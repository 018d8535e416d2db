import type { Kysely } from 'kysely';
import type { StoreProfile } from 'wire';
import { yuan } from '../money';
import { pictureUrl } from '../present';
import type { Database, StoreRow } from './schema';

// The store record of GET "/stores": the public profile and the delivery terms. The store check
// loads only the columns every request needs, so the record reads the whole row of the store.

/** The store's whole row; undefined when there is no store with this id. */
export function findStoreRow(db: Kysely<Database>, storeId: number): Promise<StoreRow | undefined> {
  return db.selectFrom('stores').selectAll().where('id', '=', storeId).executeTakeFirst();
}

/** Kilometres with at most three decimals: 2500 metres → 2.5. */
function kilometres(meters: number): number {
  return Math.round(meters) / 1000;
}

/**
 * The store as GET "/stores" gives it, its pictures on the public origin when one is set.
 * The rest switch and the dashboard's open badge are one setting: a store takes a rest exactly
 * while it is not open.
 */
export function toStoreProfile(store: StoreRow, publicOrigin: string | undefined): StoreProfile {
  return {
    id: store.id,
    uuid: store.uuid,
    name: store.name,
    notice: store.notice,
    is_rest: store.is_opening !== 1,
    start_at: store.start_at,
    end_at: store.end_at,
    logo: pictureUrl(store.logo, publicOrigin),
    banner: pictureUrl(store.banner, publicOrigin),
    ad: pictureUrl(store.ad, publicOrigin),
    desp_image: pictureUrl(store.desp_image, publicOrigin),
    desp: store.desp,
    lat: store.lat,
    lng: store.lng,
    auto_confirm_order: store.auto_confirm_order === 1,
    auto_call_courier: store.auto_call_courier === 1,
    deliver_min_amount: yuan(store.deliver_min_cents),
    deliver_radius_min: kilometres(store.deliver_radius_min_meters),
    deliver_radius_min_fee: yuan(store.deliver_radius_min_fee_cents),
    deliver_radius_max: kilometres(store.deliver_radius_max_meters),
    deliver_radius_max_fee: yuan(store.deliver_radius_max_fee_cents),
  };
}
