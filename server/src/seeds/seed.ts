/*
 * Fills an empty database with demo accounts, stores and settings, or tops up a database that
 * already has accounts. The presence of an account decides the path: with one, only the "Once"
 * seeders run; without one, everything is written in a single transaction. There the accounts and
 * stores go in first, because the ids they return feed the manager links and the per-store seeders
 * that follow. The list of store ids keeps the order of the demo stores, and the seeders match
 * their own data to it by position.
 */
import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { DemoAccount } from '../config';
import { hashPassword } from '../security/password';
import type { Database, Flag } from '../db/schema';
import { seedDemoCatalogue, seedDemoCatalogueOnce } from './seedCatalogue';
import { seedDemoMarketing, seedDemoMarketingOnce } from './seedMarketing';
import { seedDemoMembers, seedDemoMembersOnce } from './seedMembers';
import { seedDemoSettings, seedDemoSettingsOnce } from './seedAccount';
import { seedDemoOrders, seedDemoOrdersOnce } from './seedOrders';
import {
  DEMO_DESKS,
  DEMO_STORE_PROFILES,
  seedDemoCourierFees,
  type DemoDesk,
} from './seedTakeaway';

/**
 * Both accounts carry plain passwords here; seedDemoData hashes them at `scryptCost`, and only the
 * hashes reach the database.
 */
export interface SeedOptions {
  admin: DemoAccount;
  staff: DemoAccount;
  scryptCost: number;
}

/** The marketing entries of the dashboard: promotion type keys 1..7 with Ionicons names. */
export const PROMOTION_TYPES = [
  { key: 1, name: '满减活动', icon: 'pricetags-outline' },
  { key: 2, name: '折扣活动', icon: 'pricetag-outline' },
  { key: 3, name: '免配送费', icon: 'bicycle-outline' },
  { key: 4, name: '满立减', icon: 'cash-outline' },
  { key: 5, name: '积分抵现', icon: 'star-outline' },
  { key: 6, name: '充值活动', icon: 'wallet-outline' },
  { key: 7, name: '会员日', icon: 'calendar-outline' },
] as const;

export const APP_SETTING_DEFAULTS = {
  ios_url: 'https://example.com/store-admin/ios',
  android_url: 'https://example.com/store-admin/android',
} as const;

/**
 * One demo store with its child rows. `picture` builds two paths: 1 gives /img/banner-1.png and
 * /img/logo-1.png.
 */
interface DemoStore {
  name: string;
  picture: number;
  is_opening: Flag;
  service_no: string;
  pin: string;
  couriers: string[];
  desks: DemoDesk[];
  notifies: { title: string; content: string; read: Flag }[];
}

/**
 * Order matters: the staff account gets the first entry, and profiles and catalogues are matched
 * to stores by index.
 */
const DEMO_STORES: DemoStore[] = [
  {
    name: '悦来小馆（人民路店）',
    picture: 1,
    is_opening: 1,
    service_no: '80012301',
    pin: '',
    couriers: ['self'],
    desks: DEMO_DESKS,
    notifies: [
      { title: '退款申请', content: '顾客申请了订单退款，请尽快审核。', read: 0 },
      { title: '系统通知', content: '营业统计已更新，可在“营业统计”中查看。', read: 0 },
      { title: '欢迎使用', content: '店铺已开通，祝您生意兴隆！', read: 1 },
    ],
  },
  {
    name: '悦来小馆（滨江店）',
    picture: 2,
    is_opening: 0,
    service_no: '80012302',
    pin: '123456',
    couriers: ['self', 'shansong'],
    desks: [],
    notifies: [{ title: '系统通知', content: '店铺当前处于休息状态。', read: 0 }],
  },
];

/**
 * Fills an empty database with the demo data: an administrator who manages both stores, a
 * non-administrator who manages the first one, what the dashboard of each store shows, and each
 * store's printers and orders, catalogues and members, and the first store's coupons and promotions.
 * Runs in one transaction and only when no account exists; answers whether it seeded.
 */
export async function seedDemoData(db: Kysely<Database>, options: SeedOptions): Promise<boolean> {
  // Each of these seeders makes its own check, so a database seeded earlier gains the parts it
  // lacks. The answer is still false, since no accounts or stores were made.
  if (await hasAccounts(db)) {
    await seedDemoOrdersOnce(db);
    await seedDemoSettingsOnce(db);
    await seedDemoCatalogueOnce(db);
    await seedDemoMarketingOnce(db);
    await seedDemoMembersOnce(db);
    return false;
  }
  // Hash outside the transaction: scrypt at full cost takes a while and needs no database.
  const [adminHash, staffHash] = await Promise.all([
    hashPassword(options.admin.password, options.scryptCost),
    hashPassword(options.staff.password, options.scryptCost),
  ]);
  const now = new Date().toISOString();

  return db.transaction().execute(async (trx) => {
    // Checked again because hashing took time, during which another process may have created
    // accounts.
    if (await hasAccounts(trx)) return false;

    const admin = await trx
      .insertInto('accounts')
      .values({
        login_name: options.admin.login,
        password_hash: adminHash,
        name: '店长',
        is_admin: 1,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const staff = await trx
      .insertInto('accounts')
      .values({
        login_name: options.staff.login,
        password_hash: staffHash,
        name: '店员',
        is_admin: 0,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();

    const storeIds: number[] = [];
    // The index picks the store's profile, which is spread last, so its fields win over those of
    // the same name above.
    for (const [index, demo] of DEMO_STORES.entries()) {
      const store = await trx
        .insertInto('stores')
        .values({
          uuid: randomUUID(),
          name: demo.name,
          banner: `/img/banner-${demo.picture}.png`,
          logo: `/img/logo-${demo.picture}.png`,
          is_opening: demo.is_opening,
          service_no: demo.service_no,
          pin: demo.pin,
          enabled_couriers: JSON.stringify(demo.couriers),
          created_at: now,
          ...DEMO_STORE_PROFILES[index],
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      storeIds.push(store.id);
      // An insert needs at least one row, and the second store has no desks. The notices below
      // have no such guard, so every demo store must list at least one.
      if (demo.desks.length > 0) {
        await trx
          .insertInto('store_desks')
          .values(
            demo.desks.map((desk, position) => ({
              ...desk,
              store_id: store.id,
              position,
              created_at: now,
            })),
          )
          .execute();
      }
      await trx
        .insertInto('notifies')
        .values(demo.notifies.map((notify) => ({ ...notify, store_id: store.id, created_at: now })))
        .execute();
    }

    // The staff account works in the first demo store.
    const [staffStoreId] = storeIds;
    // Throwing here rolls back everything written so far.
    if (staffStoreId === undefined) throw new Error('seed: the demo has no store');
    // With store ids 1 and 2 this writes three rows: the administrator with 1 and with 2, the
    // staff account with 1.
    await trx
      .insertInto('store_managers')
      .values([
        ...storeIds.map((store_id) => ({ account_id: admin.id, store_id })),
        { account_id: staff.id, store_id: staffStoreId },
      ])
      .execute();
    await trx
      .insertInto('promotion_types')
      .values(PROMOTION_TYPES.map((type) => ({ ...type })))
      .execute();
    await trx
      .insertInto('app_settings')
      .values(Object.entries(APP_SETTING_DEFAULTS).map(([name, value]) => ({ name, value })))
      .execute();
    // Orders come before settings: seedDemoSettings looks up the first store's newest paid,
    // pending order for its notice, and would silently write none if the orders were missing.
    await seedDemoOrders(trx, storeIds);
    await seedDemoSettings(trx, storeIds);
    await seedDemoCourierFees(trx, storeIds);
    await seedDemoCatalogue(trx, storeIds);
    await seedDemoMarketing(trx, storeIds);
    await seedDemoMembers(trx, storeIds);
    return true;
  });
}

/**
 * Accepts the plain connection or a transaction, so the same check serves before and inside the
 * seeding.
 */
async function hasAccounts(db: Kysely<Database>): Promise<boolean> {
  const row = await db.selectFrom('accounts').select('id').limit(1).executeTakeFirst();
  return row !== undefined;
}
