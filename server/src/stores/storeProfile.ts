import type { Kysely, Updateable } from 'kysely';
import type { StoreChanges, StoreProfile } from 'wire';
import type { stores } from 'wire/schemas';
import { yuan } from '../money';
import { pictureUrl } from '../present';
import type { Database, StoreRow, StoresTable } from '../db/schema';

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

/**
 * Writes the given profile fields of the store and leaves every other column as it was; answers
 * the whole row after the change (undefined when the store is gone). The rest switch is stored as
 * the open flag, its opposite. No field at all changes nothing.
 */
export async function changeStoreProfile(
  db: Kysely<Database>,
  storeId: number,
  changes: StoreChanges,
): Promise<StoreRow | undefined> {
  const { is_rest, ...texts } = changes;
  const columns: Updateable<StoresTable> = {
    ...texts,
    ...(is_rest !== undefined && { is_opening: is_rest ? 0 : 1 }),
  };
  if (Object.keys(columns).length > 0) {
    await db.updateTable('stores').set(columns).where('id', '=', storeId).execute();
  }
  return findStoreRow(db, storeId);
}

/** The picture fields of the store, each a column of its row. */
export type StorePictureField = (typeof stores.STORE_PICTURE_FIELDS)[number];

/** The store's row after a picture was replaced, and the path the field held before. */
export interface ReplacedPicture {
  row: StoreRow;
  previous: string;
}

/**
 * Points one picture field of the store at `path`, in a transaction; answers the row after the
 * change and the path it replaced, or undefined when the store is gone. The field is changed only
 * where it still holds what was read, so of two uploads at once each learns the picture it
 * really replaced.
 */
export function replaceStorePicture(
  db: Kysely<Database>,
  storeId: number,
  field: StorePictureField,
  path: string,
): Promise<ReplacedPicture | undefined> {
  return db.transaction().execute(async (trx) => {
    for (;;) {
      const before = await trx
        .selectFrom('stores')
        .select(field)
        .where('id', '=', storeId)
        .executeTakeFirst();
      if (!before) return undefined;
      const previous = before[field];
      const changed = await trx
        .updateTable('stores')
        .set({ [field]: path })
        .where('id', '=', storeId)
        .where(field, '=', previous)
        .executeTakeFirst();
      if (Number(changed.numUpdatedRows) !== 1) continue;
      const row = await trx
        .selectFrom('stores')
        .selectAll()
        .where('id', '=', storeId)
        .executeTakeFirstOrThrow();
      return { row, previous };
    }
  });
}
