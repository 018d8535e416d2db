import type { Insertable, Transaction } from 'kysely';
import { shansongFeeCents } from '../orders';
import type { CourierFeesTable, Database, StoresTable } from '../db/schema';

// The demo stores' profiles and delivery terms, the first store's dining tables, and the bills
// of a few delivery orders of the second store (the one with the on-demand courier service).
// Which tables are busy follows from the demo orders: the first store's open eat-in orders sit
// at A2, A3 and B1 (seedOrders.ts), so those three are busy and the other seven free.

/** What the store record of GET "/stores" shows of each demo store, in the order of the stores. */
export const DEMO_STORE_PROFILES: Partial<Insertable<StoresTable>>[] = [
  {
    notice: '本店菜品均为现点现做，午晚高峰出餐稍慢，请耐心等待。',
    // Open around the clock, so that the demo's orders (and the browser tests' ones) arrive at
    // any hour; the second store shows closed hours and the rest switch.
    start_at: '2024-01-01 00:00',
    end_at: '2024-01-01 23:59',
    desp: '悦来小馆创立于2012年，主营川湘家常菜。人民路店可同时接待60位客人，支持堂食、到店自提和外卖配送。',
    lat: '30.259244',
    lng: '120.163912',
    auto_confirm_order: 0,
    // Its only courier is its own rider: there is no outside courier to call.
    auto_call_courier: 0,
    deliver_min_cents: 2000,
    deliver_radius_min_meters: 3000,
    deliver_radius_min_fee_cents: 500,
    deliver_radius_max_meters: 5000,
    deliver_radius_max_fee_cents: 800,
    dada_enabled: 1,
    dada_balance_cents: 12850,
  },
  {
    notice: '店铺升级装修中，暂停营业，给您带来不便敬请谅解。',
    start_at: '2024-01-01 10:00',
    end_at: '2024-01-01 22:00',
    desp: '滨江店临江而建，环境安静，设有大小包间，适合家庭聚餐与朋友小聚。',
    lat: '30.208450',
    lng: '120.212050',
    auto_confirm_order: 1,
    auto_call_courier: 0,
    deliver_min_cents: 1500,
    deliver_radius_min_meters: 2500,
    deliver_radius_min_fee_cents: 400,
    deliver_radius_max_meters: 6000,
    deliver_radius_max_fee_cents: 1000,
    dada_enabled: 0,
    dada_balance_cents: 0,
  },
];

export interface DemoDesk {
  no: string;
  desp: string;
}

/** The first demo store's tables, in grid order. */
export const DEMO_DESKS: DemoDesk[] = [
  ...['A1', 'A2', 'A3', 'A4'].map((no) => ({ no, desp: '大厅 4人桌' })),
  ...['B1', 'B2', 'B3', 'B4'].map((no) => ({ no, desp: '靠窗 2人桌' })),
  { no: '包间1', desp: '包间 10人桌，带独立洗手间' },
  { no: '包间2', desp: '包间 8人桌' },
];

const MINUTE = 60_000;

/**
 * Bills of the second demo store's paid delivery orders: an earlier dispatch with the courier
 * service that was called off before the pick-up, so its fee was charged and given back.
 */
export async function seedDemoCourierFees(
  trx: Transaction<Database>,
  storeIds: number[],
): Promise<void> {
  const storeId = storeIds[1];
  if (storeId === undefined) return;
  const orders = await trx
    .selectFrom('orders')
    .select(['id', 'distance_meters', 'paid_at'])
    .where('store_id', '=', storeId)
    .where('delivery_type', '=', 'shipping')
    .where('paid_at', 'is not', null)
    .orderBy('id')
    .execute();
  const fees: Insertable<CourierFeesTable>[] = orders.flatMap((order) => {
    const paidMs = Date.parse(order.paid_at as string);
    const fee = shansongFeeCents(order.distance_meters);
    return [
      {
        order_id: order.id,
        kind: 'deliver',
        fee_cents: fee,
        created_at: new Date(paidMs + 10 * MINUTE).toISOString(),
      },
      {
        order_id: order.id,
        kind: 'cancel_refund',
        fee_cents: -fee,
        created_at: new Date(paidMs + 14 * MINUTE).toISOString(),
      },
    ];
  });
  if (fees.length > 0) await trx.insertInto('courier_fees').values(fees).execute();
}
