import type { Kysely } from 'kysely';
import type { StoreIdentity, SupportRecord } from 'wire';
import { pictureUrl } from '../present';
import type { Database } from '../db/schema';

// What the store's support and certification screens show: the after-sales contact who looks
// after the store, and the certification record the store sent in with its review state.

/** The store's after-sales contact; empty texts while it has none. */
export async function findSupport(db: Kysely<Database>, storeId: number): Promise<SupportRecord> {
  const row = await db
    .selectFrom('store_supports')
    .select(['name', 'cellphone'])
    .where('store_id', '=', storeId)
    .executeTakeFirst();
  return { name: row?.name ?? '', cellphone: row?.cellphone ?? '' };
}

/**
 * The store's certification record, its pictures on the public origin when one is set; null while
 * the store has sent none. The service number is the store's own.
 */
export async function findIdentity(
  db: Kysely<Database>,
  storeId: number,
  publicOrigin: string | undefined,
): Promise<StoreIdentity | null> {
  const row = await db
    .selectFrom('store_identities')
    .innerJoin('stores', 'stores.id', 'store_identities.store_id')
    .selectAll('store_identities')
    .select('stores.service_no')
    .where('store_identities.store_id', '=', storeId)
    .executeTakeFirst();
  if (!row) return null;
  const picture = (path: string) => pictureUrl(path, publicOrigin);
  return {
    is_verified: row.is_verified === 1,
    service_no: row.service_no,
    company_name: row.company_name,
    company_no: row.company_no,
    business_no_type: row.business_no_type,
    cellphone: row.cellphone,
    wechat_user_no: row.wechat_user_no,
    business_photo_url: picture(row.business_photo),
    business_sign_photo_url: picture(row.business_sign_photo),
    identify_front_photo_url: picture(row.identify_front_photo),
    identify_back_photo_url: picture(row.identify_back_photo),
    shop_photo_url: picture(row.shop_photo),
  };
}
