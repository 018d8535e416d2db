import type { Kysely } from 'kysely';
import { PROMOTION_TYPE_RULES, type StoredRule, storeToday } from '../marketing';
import type { Database } from '../db/schema';

// The demo store's coupons and promotions, valid from a month ago to two months ahead, with one
// spend reduction that ended yesterday (shown expired). The promotions that name products take
// the first products on sale of the store's first categories (no add-ons); without a catalogue they are left out.

/** The day `days` after `day` ("YYYY-MM-DD"), counted in whole calendar days. */
function shiftedDay(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

interface DemoPromotion {
  pro_type: number;
  name: string;
  rules: StoredRule[];
  /** Expired: its last day was yesterday. */
  ended?: boolean;
}

/** The promotions of the demo store; `products` are ids of its catalogue, oldest first. */
function demoPromotions(products: number[]): (DemoPromotion & { product_id?: number })[] {
  const promotions: (DemoPromotion & { product_id?: number })[] = [
    {
      pro_type: 1,
      name: '满减优惠',
      rules: [
        { minimal_cents: 5000, save_cents: 500 },
        { minimal_cents: 10000, save_cents: 1500 },
      ],
    },
    { pro_type: 3, name: '满30免配送费', rules: [{ minimal_cents: 3000 }] },
    {
      pro_type: 4,
      name: '新店开业立减',
      rules: [{ minimal_cents: 2000, save_cents: 300 }],
      ended: true,
    },
    { pro_type: 5, name: '积分抵现', rules: [{ value: 100 }] },
    {
      pro_type: 6,
      name: '充值有礼',
      rules: [
        { minimal_cents: 10000, value_cents: 1000, coupons: [] },
        { minimal_cents: 50000, value_cents: 8000, coupons: [{ name: '饮品兑换券', number: 2 }] },
      ],
    },
  ];
  const [first, second, third] = products;
  if (first !== undefined) {
    promotions.push({
      pro_type: 2,
      name: '第二份8.5折',
      rules: [{ number: 2, percent: 0.85 }],
      product_id: first,
    });
  }
  if (second !== undefined) {
    promotions.push({
      pro_type: 7,
      name: '周三会员日',
      rules: [{ weekday: 3, product_ids: [second, third ?? second].filter(unique), percent: 0.8 }],
    });
  }
  return promotions;
}

function unique(id: number, index: number, ids: number[]): boolean {
  return ids.indexOf(id) === index;
}

export const DEMO_COUPONS = [
  { title: '满50减5元券', minimal_cents: 5000, save_cents: 500 },
  { title: '满100减15元券', minimal_cents: 10000, save_cents: 1500 },
] as const;

/** Writes the first demo store's coupons and promotions. */
export async function seedDemoMarketing(db: Kysely<Database>, storeIds: number[]): Promise<void> {
  const storeId = storeIds[0];
  if (storeId === undefined) return;
  const today = storeToday();
  const now = new Date().toISOString();
  const valid = { start_at: shiftedDay(today, -30), end_at: shiftedDay(today, 60) };

  await db
    .insertInto('coupons')
    .values(
      DEMO_COUPONS.map((coupon) => ({ ...coupon, ...valid, store_id: storeId, created_at: now })),
    )
    .execute();

  const products = await db
    .selectFrom('products')
    .innerJoin('categories', 'categories.id', 'products.category_id')
    .select('products.id')
    .where('products.store_id', '=', storeId)
    .where('products.has_putaway', '=', 1)
    .where('categories.is_extend', '=', 0)
    .orderBy('categories.weight')
    .orderBy('products.id', 'desc')
    .limit(3)
    .execute();
  const promotions = demoPromotions(products.map((product) => product.id));
  await db
    .insertInto('promotions')
    .values(
      promotions.map(({ pro_type, name, rules, ended, product_id }) => ({
        store_id: storeId,
        pro_type,
        name,
        start_at: valid.start_at,
        end_at: ended ? shiftedDay(today, -1) : valid.end_at,
        config: JSON.stringify(rules),
        product_id: product_id ?? null,
        only_one_type: PROMOTION_TYPE_RULES[pro_type]?.onlyOne ? pro_type : null,
        created_at: now,
      })),
    )
    .execute();
}

/** Seeds the demo marketing into a database seeded before it existed (no coupon, no promotion). */
export async function seedDemoMarketingOnce(db: Kysely<Database>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const [coupon, promotion] = await Promise.all([
      trx.selectFrom('coupons').select('id').limit(1).executeTakeFirst(),
      trx.selectFrom('promotions').select('id').limit(1).executeTakeFirst(),
    ]);
    if (coupon || promotion) return;
    const stores = await trx.selectFrom('stores').select('id').orderBy('id').limit(1).execute();
    await seedDemoMarketing(
      trx,
      stores.map((store) => store.id),
    );
  });
}
