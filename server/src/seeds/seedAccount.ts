import type { Kysely, Transaction } from 'kysely';
import { newOrderNotify, recordNotify } from '../notices';
import type { Database } from '../db/schema';

// What the demo stores' settings screens show: a message about the first store's newest order
// (beside the general notices seeded with the stores), each store's after-sales contact, and the
// first store's certification record, still under review. The demo pictures stand in for the
// documents' photos.

export const DEMO_SUPPORTS = [
  { name: '王经理', cellphone: '13800138000' },
  { name: '李经理', cellphone: '13900139000' },
];

export const DEMO_IDENTITY = {
  is_verified: 0,
  company_name: '杭州悦来餐饮管理有限公司',
  company_no: '91330106MA2XXXXX1K',
  business_no_type: '统一社会信用代码',
  cellphone: '13800571234',
  wechat_user_no: 'yuelai_shop',
  business_photo: '/img/logo-1.png',
  shop_photo: '/img/banner-1.png',
} as const;

/** Adds the demo settings of the demo stores (given in the order they were made), after their orders. */
export async function seedDemoSettings(
  trx: Transaction<Database>,
  storeIds: number[],
): Promise<void> {
  const [first] = storeIds;
  if (first === undefined) return;
  const newest = await trx
    .selectFrom('orders')
    .select(['id', 'order_no', 'delivery_type', 'paid_cents', 'balance_paid_cents', 'paid_at'])
    .where('store_id', '=', first)
    .where('paid_at', 'is not', null)
    .where('dinner_status', '=', 'pending')
    .orderBy('created_at', 'desc')
    .executeTakeFirst();
  if (newest?.paid_at) {
    await recordNotify(trx, first, newOrderNotify(newest), new Date(newest.paid_at));
  }
  const supports = storeIds.flatMap((store_id, index) => {
    const support = DEMO_SUPPORTS[index];
    return support ? [{ store_id, ...support }] : [];
  });
  if (supports.length > 0) await trx.insertInto('store_supports').values(supports).execute();
  await trx
    .insertInto('store_identities')
    .values({ store_id: first, ...DEMO_IDENTITY, created_at: new Date().toISOString() })
    .execute();
}

/**
 * A database seeded before contacts and certification records were kept gets the demo ones for its
 * first stores, once: only while no store has either.
 */
export async function seedDemoSettingsOnce(db: Kysely<Database>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const [support, identity] = await Promise.all([
      trx.selectFrom('store_supports').select('store_id').limit(1).executeTakeFirst(),
      trx.selectFrom('store_identities').select('store_id').limit(1).executeTakeFirst(),
    ]);
    if (support || identity) return;
    const stores = await trx
      .selectFrom('stores')
      .select('id')
      .orderBy('id')
      .limit(DEMO_SUPPORTS.length)
      .execute();
    await seedDemoSettings(
      trx,
      stores.map((store) => store.id),
    );
  });
}
