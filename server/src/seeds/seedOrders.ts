import type { Insertable, Kysely, Transaction } from 'kysely';
import { storeTime } from '../localTime';
import { cycled } from '../cycled';
import { lineCents, type StoredExtend, type StoredSpec } from '../orders';
import type {
  Database,
  DeliveryTypeValue,
  DinnerStatusValue,
  OrderProductsTable,
  OrdersTable,
  OrderStatusValue,
} from '../db/schema';

// Demo orders for the demo stores: every kind of order in every state, placed over the last
// month with the newest within the last hours, so "最近两天" has orders and "全部" several pages.
// Times are relative to the moment of seeding. The mix is fixed (no randomness), so every fresh
// database looks the same.

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/** How long after ordering a paid order was paid. */
const PAYMENT_DELAY_MS = 60_000;

export interface MenuItem {
  name: string;
  price_cents: number;
  specs?: StoredSpec[];
  extends?: StoredExtend[];
}

const MENU: MenuItem[] = [
  { name: '宫保鸡丁', price_cents: 2800, specs: [{ name: '微辣', price_cents: 0, number: 1 }] },
  { name: '鱼香肉丝', price_cents: 2600 },
  { name: '麻婆豆腐', price_cents: 1800, specs: [{ name: '特辣', price_cents: 0, number: 1 }] },
  {
    name: '招牌牛肉面',
    price_cents: 2200,
    specs: [{ name: '大份', price_cents: 300, number: 1 }],
    extends: [
      { name: '加卤蛋', image: '', price_cents: 200, number: 1, specs: [] },
      { name: '加牛肉', image: '', price_cents: 800, number: 1, specs: [] },
    ],
  },
  { name: '酸辣土豆丝', price_cents: 1200 },
  { name: '米饭', price_cents: 200 },
  {
    name: '珍珠奶茶',
    price_cents: 1500,
    specs: [
      { name: '大杯', price_cents: 200, number: 1 },
      { name: '少冰', price_cents: 0, number: 1 },
    ],
    extends: [{ name: '加椰果', image: '', price_cents: 200, number: 1, specs: [] }],
  },
  { name: '红烧狮子头', price_cents: 3200 },
  { name: '清炒时蔬', price_cents: 1400 },
  { name: '冰镇酸梅汤', price_cents: 600 },
];

const ADDRESSES = [
  {
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    detail: '文三路 90 号东部软件园 2 号楼 501',
  },
  { province: '浙江省', city: '杭州市', district: '上城区', detail: '解放路 138 号金都大厦 12 楼' },
  {
    province: '浙江省',
    city: '杭州市',
    district: '滨江区',
    detail: '江南大道 3850 号创新大厦 A 座 8 楼',
  },
];
const NAMES = ['张伟', '王芳', '李娜', '刘洋', '陈静', '杨磊'];
const REMARKS = ['', '少放辣', '', '不要香菜', '', '尽快送达，谢谢', '', '餐具两份'];

type OrderState = [OrderStatusValue, DinnerStatusValue, 'rejected'?];

/**
 * The states the demo orders cycle through; seven against six kinds of order, so over 42 orders
 * each kind meets each state.
 */
const STATES: OrderState[] = [
  ['pending', 'pending'],
  ['done', 'pending'],
  ['done', 'confirmed'],
  ['pending', 'confirmed'],
  ['done', 'confirmed'],
  ['cancel', 'pending', 'rejected'],
  ['cancel', 'confirmed'],
];
const KINDS: DeliveryTypeValue[] = ['store', 'pickup', 'shipping', 'store', 'shipping', 'pickup'];

interface PlannedProduct {
  item: MenuItem;
  number: number;
  menu_no: string;
}

const itemCents = (p: PlannedProduct) =>
  lineCents({
    price_cents: p.item.price_cents,
    number: p.number,
    specs: p.item.specs ?? [],
    extends: p.item.extends ?? [],
  });

function plannedProducts(
  index: number,
  kind: DeliveryTypeValue,
  menu: readonly MenuItem[] = MENU,
): PlannedProduct[] {
  // Eat-in orders often add rounds at the table; the others are ordered in one go.
  const rounds = kind === 'store' ? 1 + (Math.floor(index / 3) % 3) : 1;
  const products: PlannedProduct[] = [];
  for (let round = 1; round <= rounds; round += 1) {
    const count = 1 + ((index + round) % 3);
    for (let k = 0; k < count; k += 1) {
      products.push({
        item: cycled(menu, index * 3 + round * 5 + k * 7),
        number: 1 + ((index + k) % 2),
        menu_no: String(round),
      });
    }
  }
  return products;
}

/** When the index-th newest order of a store was placed: 16 within the last two days. */
function placedAgo(index: number): number {
  if (index < 16) return (0.4 + index * 2.8) * HOUR;
  return 2 * DAY + (index - 16) * 0.65 * DAY + 3 * HOUR;
}

interface SeedContext {
  trx: Transaction<Database>;
  storeId: number;
  storeNumber: number;
  now: number;
  /** What the orders are made of; the demo's own dishes when not given. */
  menu?: readonly MenuItem[];
}

/** When an order was placed, its number and its state. */
interface Placement {
  createdMs: number;
  orderNo: string;
  state: OrderState;
}

/** The index-th demo order of a store: placed some time before the seeding, in a state of the cycle. */
function demoPlacement({ storeNumber, now }: SeedContext, index: number): Placement {
  const createdMs = now - placedAgo(index);
  const day = storeTime(new Date(createdMs).toISOString()).slice(0, 10).replace(/-/g, '');
  return {
    createdMs,
    orderNo: `${day}${storeNumber}${1000 + index}`,
    state: cycled(STATES, index + storeNumber),
  };
}

/** Adds one order with its products, payments and refunds; answers its id. */
async function insertOrder(
  ctx: SeedContext,
  index: number,
  placement: Placement = demoPlacement(ctx, index),
): Promise<number> {
  const { trx, storeId, storeNumber, now } = ctx;
  const kind = cycled(KINDS, index);
  const [status, dinner_status, rejected] = placement.state;
  const { createdMs } = placement;
  const created_at = new Date(createdMs).toISOString();
  const products = plannedProducts(index, kind, ctx.menu);
  const productCents = products.reduce((sum, p) => sum + itemCents(p), 0);

  const shipping = kind === 'shipping';
  const shipping_fee_cents = shipping ? 500 : 0;
  const saved_shipping_cents = shipping && index % 2 === 0 ? 200 : 0;
  const saved_product_cents = index % 4 === 1 ? 300 : 0;
  const withCoupon = productCents >= 5000 && index % 3 === 0;
  const saved_coupon_cents = withCoupon ? 500 : 0;
  const user_points = index % 5 === 2 ? 100 : 0;
  const point_cents = user_points;
  const saved_membership_cents = index % 6 === 4 ? 150 : 0;
  const total_saved_cents =
    saved_shipping_cents +
    saved_product_cents +
    saved_coupon_cents +
    point_cents +
    saved_membership_cents;
  const not_saved_cents = productCents + shipping_fee_cents;
  const should_paid_cents = not_saved_cents - total_saved_cents;

  // Paid orders are paid online, from the member balance, or split between the two.
  const paidThroughSystem =
    status === 'done' || (status === 'cancel' && dinner_status === 'confirmed');
  const balance_paid_cents =
    paidThroughSystem && index % 3 !== 0 ? Math.min(2000, should_paid_cents) : 0;
  const paid_cents = paidThroughSystem ? should_paid_cents - balance_paid_cents : 0;
  // Some cancelled paid orders and a few finished ones were refunded, in part or whole.
  const refund_cents =
    status === 'cancel' && paidThroughSystem
      ? paid_cents
      : status === 'done' && index % 7 === 3 && paid_cents > 0
        ? Math.min(1000, paid_cents)
        : 0;

  // Booked collections: the newer ones still to come, the older ones past.
  const pickup_at =
    kind === 'pickup'
      ? new Date(index < 12 ? now + (1 + index) * HOUR : createdMs + 2 * HOUR)
      : null;
  const address = shipping ? cycled(ADDRESSES, index) : null;
  const person = cycled(NAMES, index);
  const phone = `1380571${String(1000 + index * 37 + storeNumber).slice(-4)}`;
  // Some paid, accepted deliveries are on their way with the store's own rider; the others wait
  // to be dispatched.
  const selfDelivered =
    shipping && status === 'done' && dinner_status === 'confirmed' && index % 4 === 0;
  const dispatchedAt = new Date(createdMs + 15 * 60_000).toISOString();

  const order: Insertable<OrdersTable> = {
    store_id: storeId,
    order_no: placement.orderNo,
    status,
    dinner_status,
    rejected: rejected ? 1 : 0,
    delivery_type: kind,
    created_at,
    updated_at: created_at,
    paid_at: paidThroughSystem ? new Date(createdMs + PAYMENT_DELAY_MS).toISOString() : null,
    accepted_at:
      dinner_status === 'confirmed' ? new Date(createdMs + 5 * 60_000).toISOString() : null,
    cancelled_at: status === 'cancel' ? new Date(createdMs + 20 * 60_000).toISOString() : null,
    pickup_at: pickup_at?.toISOString() ?? null,
    pickup_cellphone: kind === 'pickup' ? phone : '',
    desk_no: kind === 'store' ? ['A1', 'A2', 'A3', 'B1'][index % 4] : '',
    guests_num: kind === 'store' ? 1 + (index % 4) : 0,
    address_province: address?.province ?? null,
    address_city: address?.city ?? null,
    address_district: address?.district ?? null,
    address_detail: address?.detail ?? null,
    address_username: address ? person : null,
    address_cellphone: address ? phone : null,
    not_saved_cents,
    total_saved_cents,
    should_paid_cents,
    paid_cents,
    balance_paid_cents,
    refund_cents,
    shipping_fee_cents,
    saved_shipping_cents,
    saved_product_cents,
    saved_coupon_cents,
    saved_membership_cents,
    point_cents,
    user_points,
    coupon_title: withCoupon ? '满50减5元券' : null,
    desp: cycled(REMARKS, index),
    weight_grams: shipping ? 600 + products.length * 350 : 0,
    distance_meters: shipping ? 1200 + (index % 5) * 700 : 0,
    courier_type: selfDelivered ? 'self' : '',
    courier_name: selfDelivered ? '赵师傅' : '',
    courier_cellphone: selfDelivered ? '13900001111' : '',
    courier_deliver_fee_cents: selfDelivered ? shipping_fee_cents : 0,
    courier_status_text: selfDelivered ? '配送中' : '',
    courier_est_time: selfDelivered ? '30分钟' : '',
    courier_updated_at: selfDelivered ? dispatchedAt : null,
    courier_state: selfDelivered ? 'dispatched' : 'none',
    courier_dispatched_at: selfDelivered ? dispatchedAt : null,
  };
  const { id: order_id } = await trx
    .insertInto('orders')
    .values(order)
    .returning('id')
    .executeTakeFirstOrThrow();

  const rows: Insertable<OrderProductsTable>[] = products.map((p, position) => ({
    order_id,
    position,
    name: p.item.name,
    number: p.number,
    menu_no: p.menu_no,
    price_cents: p.item.price_cents,
    specs: JSON.stringify(p.item.specs ?? []),
    extends: JSON.stringify(p.item.extends ?? []),
  }));
  await trx.insertInto('order_products').values(rows).execute();

  // An abandoned online payment attempt on some unpaid orders (not shown by the client).
  if (status === 'pending' && index % 2 === 0) {
    await trx
      .insertInto('payment_records')
      .values({
        order_id,
        status: 'pending',
        payment_method: '微信支付',
        should_paid_cents,
        trans_no: `P${order.order_no}0`,
        created_at: new Date(createdMs + 30_000).toISOString(),
      })
      .execute();
  }
  if (!paidThroughSystem) return order_id;
  const payment = await trx
    .insertInto('payment_records')
    .values({
      order_id,
      status: 'success',
      payment_method:
        paid_cents > 0 && balance_paid_cents > 0
          ? '微信支付+余额'
          : paid_cents > 0
            ? '微信支付'
            : '余额支付',
      paid_cents,
      balance_paid_cents,
      should_paid_cents,
      can_refund_cents: paid_cents - refund_cents,
      trans_no: `T${order.order_no}1`,
      created_at: order.paid_at ?? created_at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (refund_cents > 0) {
    await trx
      .insertInto('refund_records')
      .values({
        order_id,
        payment_record_id: payment.id,
        refund_no: `R${order.order_no}1`,
        refund_cents,
        status: 'success',
        created_at: new Date(createdMs + 25 * 60_000).toISOString(),
      })
      .execute();
  }
  return order_id;
}

/** Variants of a new order: as the demo orders' index, `variant` picks kind, products and discounts. */
export const ORDER_VARIANTS = KINDS.length * STATES.length;

/**
 * A new order as a buyer places it, built as the demo orders are: ordered a minute ago, paid just
 * now, and waiting for the store to accept it. Answers the order's id.
 */
export function insertNewOrder(
  trx: Transaction<Database>,
  storeId: number,
  {
    variant,
    orderNo,
    now,
    menu,
  }: { variant: number; orderNo: string; now: number; menu?: readonly MenuItem[] },
): Promise<number> {
  const ctx = { trx, storeId, storeNumber: storeId, now, menu };
  const createdMs = now - PAYMENT_DELAY_MS;
  return insertOrder(ctx, variant, { createdMs, orderNo, state: ['done', 'pending'] });
}

/** How many demo orders each demo store gets, in the order of the stores. */
export const DEMO_ORDER_COUNTS = [48, 14];

const DEMO_PRINTERS = [['前台打印机', '后厨打印机'], ['收银台打印机']];

/** Adds the demo orders and printers of the demo stores (given in the order they were made). */
export async function seedDemoOrders(
  trx: Transaction<Database>,
  storeIds: number[],
  now = Date.now(),
): Promise<void> {
  for (const [storeIndex, storeId] of storeIds.entries()) {
    const names = DEMO_PRINTERS[storeIndex] ?? [];
    if (names.length > 0) {
      const created_at = new Date(now).toISOString();
      await trx
        .insertInto('printers')
        .values(names.map((name) => ({ store_id: storeId, name, created_at })))
        .execute();
    }
    const count = DEMO_ORDER_COUNTS[storeIndex] ?? 0;
    const ctx = { trx, storeId, storeNumber: storeIndex + 1, now };
    for (let index = 0; index < count; index += 1) await insertOrder(ctx, index);
  }
}

/**
 * A database seeded before orders existed gets the demo orders and printers for its first stores,
 * once: only while it has no order and no printer at all.
 */
export async function seedDemoOrdersOnce(db: Kysely<Database>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const [order, printer] = await Promise.all([
      trx.selectFrom('orders').select('id').limit(1).executeTakeFirst(),
      trx.selectFrom('printers').select('id').limit(1).executeTakeFirst(),
    ]);
    if (order || printer) return;
    const stores = await trx
      .selectFrom('stores')
      .select('id')
      .orderBy('id')
      .limit(DEMO_ORDER_COUNTS.length)
      .execute();
    await seedDemoOrders(
      trx,
      stores.map((store) => store.id),
    );
  });
}
