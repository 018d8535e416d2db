import type { FastifyInstance } from 'fastify';
import { accountCalls } from 'wire';
import { seedDemoMarketing } from '../src/seeds/seedMarketing';
import { storeToday } from '../src/marketing/marketingValues';
import { identity } from './helper';
import { injectCall } from './wireCalls';

// The objects of one store that the tenant-isolation check names in its requests: for each kind
// of object a route can name, the ids (or numbers, keys, codes) of that store's own objects.

/** What an id-like field of a request names: one kind of object of a store. */
export type ObjectKind =
  | 'categories'
  | 'products'
  | 'add-on products'
  | 'option templates'
  | 'coupons'
  | 'promotions'
  | 'messages'
  | 'printers'
  | 'print jobs'
  | 'holidays'
  | 'orders'
  | 'order numbers'
  | 'ordered products'
  | 'ordering rounds'
  | 'payment numbers'
  | 'members'
  | 'member keys'
  | 'voucher codes'
  | 'stores'
  | 'device registrations';

export type Value = number | string;

/**
 * A store's objects by kind, the one a request names first. A list holds every object of the kind
 * where a request must name them all (the categories of a new display order); otherwise one.
 */
export type StoreObjects = Record<ObjectKind, Value[]>;

async function firstOr<T>(rows: Promise<T[]>, what: string): Promise<T> {
  const [row] = await rows;
  if (row === undefined) throw new Error(`the store has no ${what}`);
  return row;
}

/**
 * Makes sure the store has objects of every kind the check names: the demo seed gives the second
 * store no coupons or promotions, and the first one no courier fees. The store's device
 * registration is made by the session given (a notice stream takes only its own session's).
 */
export async function completeStore(
  app: FastifyInstance,
  storeId: number,
  session: string,
): Promise<void> {
  const db = app.db;
  const coupon = await db
    .selectFrom('coupons')
    .select('id')
    .where('store_id', '=', storeId)
    .executeTakeFirst();
  if (!coupon) await seedDemoMarketing(db, [storeId]);

  const order = await chosenOrder(app, storeId);
  const fee = await db
    .selectFrom('courier_fees')
    .select('id')
    .where('order_id', '=', order.id)
    .executeTakeFirst();
  if (!fee) {
    await db
      .insertInto('courier_fees')
      .values({
        order_id: order.id,
        kind: 'deliver',
        fee_cents: 800,
        created_at: new Date().toISOString(),
      })
      .execute();
  }

  // Ordering rounds are numbered within an order ("1", "2"...), so both stores have a round "1":
  // the chosen order's first round gets a number of its store's own.
  const first = await db
    .selectFrom('order_products')
    .select('menu_no')
    .where('order_id', '=', order.id)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  await db
    .updateTable('order_products')
    .set({ menu_no: `${first.menu_no}-${storeId}` })
    .where('order_id', '=', order.id)
    .where('menu_no', '=', first.menu_no)
    .execute();

  const member = await chosenMember(app, storeId);
  const voucher = await usableVoucher(app, member.id);
  if (!voucher) {
    await db
      .insertInto('member_vouchers')
      .values({
        member_id: member.id,
        charge_id: null,
        title: '兑换券',
        code: `TENANT${storeId}${Date.now()}`,
        end_at: '2999-12-31',
        used_at: null,
        created_at: new Date().toISOString(),
      })
      .execute();
  }

  // A dated exception to the hours, a month ahead, closing the day.
  await db
    .insertInto('store_holidays')
    .values({
      store_id: storeId,
      date: new Date(Date.now() + 30 * 86_400_000).toISOString().slice(0, 10),
      closed: 1,
      start_minute: null,
      end_minute: null,
      created_at: new Date().toISOString(),
    })
    .execute();

  // A printed job of the chosen order on the store's first printer, for the print records.
  const printer = await firstOr(idsOf(app, 'printers', storeId), 'printer');
  await db
    .insertInto('print_jobs')
    .values({
      printer_id: printer,
      kind: 'order',
      order_id: order.id,
      status: 'printed',
      content: '整单',
      ticket: null,
      created_at: new Date().toISOString(),
      finished_at: new Date().toISOString(),
    })
    .execute();

  const store = await db
    .selectFrom('stores')
    .select('uuid')
    .where('id', '=', storeId)
    .executeTakeFirstOrThrow();
  const registered = await injectCall(
    app,
    identity(session, store.uuid),
    accountCalls.registerDevice,
    {
      body: { token_type: 'getui', token: `tenant-store-${storeId}`, device_type: 'web' },
    },
  );
  if (registered.json().status !== 'ok') throw new Error(registered.body);
}

/** The store's order the check names: one that has ordered products and a completed payment. */
function chosenOrder(app: FastifyInstance, storeId: number) {
  return firstOr(
    app.db
      .selectFrom('orders')
      .select(['orders.id', 'orders.order_no'])
      .where('orders.store_id', '=', storeId)
      .where((eb) =>
        eb.exists(
          eb
            .selectFrom('order_products')
            .select('order_products.id')
            .whereRef('order_products.order_id', '=', 'orders.id'),
        ),
      )
      .where((eb) =>
        eb.exists(
          eb
            .selectFrom('payment_records')
            .select('payment_records.id')
            .whereRef('payment_records.order_id', '=', 'orders.id')
            .where('payment_records.status', '=', 'success'),
        ),
      )
      .orderBy('orders.id')
      .execute(),
    'paid order with products',
  );
}

/** The store's member the check names: the one with the most vouchers. */
async function chosenMember(app: FastifyInstance, storeId: number) {
  return firstOr(
    app.db
      .selectFrom('members')
      .leftJoin('member_vouchers', 'member_vouchers.member_id', 'members.id')
      .select(['members.id', 'members.uuid'])
      .select((eb) => eb.fn.count('member_vouchers.id').as('vouchers'))
      .where('members.store_id', '=', storeId)
      .groupBy(['members.id', 'members.uuid'])
      .orderBy('vouchers', 'desc')
      .orderBy('members.id')
      .execute(),
    'member',
  );
}

function usableVoucher(app: FastifyInstance, memberId: number) {
  return app.db
    .selectFrom('member_vouchers')
    .select('code')
    .where('member_id', '=', memberId)
    .where('used_at', 'is', null)
    .where('end_at', '>=', storeToday())
    .orderBy('id')
    .executeTakeFirst();
}

/** The ids of the store's rows of one table, in id order. */
async function idsOf(
  app: FastifyInstance,
  table: 'categories' | 'product_specs' | 'coupons' | 'notifies' | 'printers',
  storeId: number,
): Promise<number[]> {
  const rows = await app.db
    .selectFrom(table)
    .select('id')
    .where('store_id', '=', storeId)
    .orderBy('id')
    .execute();
  return rows.map((row) => row.id);
}

/** The store's objects of every kind; completeStore must have run for it. */
export async function storeObjects(app: FastifyInstance, storeId: number): Promise<StoreObjects> {
  const db = app.db;
  const order = await chosenOrder(app, storeId);
  const product = await firstOr(
    db
      .selectFrom('order_products')
      .select(['id', 'menu_no'])
      .where('order_id', '=', order.id)
      .orderBy('id')
      .execute(),
    'ordered product',
  );
  const payment = await firstOr(
    db
      .selectFrom('payment_records')
      .select('trans_no')
      .where('order_id', '=', order.id)
      .where('status', '=', 'success')
      .orderBy('id')
      .execute(),
    'payment',
  );
  const productsOf = (addOns: boolean) =>
    db
      .selectFrom('products')
      .innerJoin('categories', 'categories.id', 'products.category_id')
      .select('products.id')
      .where('products.store_id', '=', storeId)
      .where('categories.is_extend', '=', addOns ? 1 : 0)
      .orderBy('products.id')
      .execute();
  const member = await chosenMember(app, storeId);
  const voucher = await usableVoucher(app, member.id);
  // A promotion that names a product (a discount of one product), so that a change of its
  // product is looked at.
  const promotion = await firstOr(
    db
      .selectFrom('promotions')
      .select('id')
      .where('store_id', '=', storeId)
      .where('pro_type', '=', 2)
      .execute(),
    'product discount',
  );
  const objects: StoreObjects = {
    categories: await idsOf(app, 'categories', storeId),
    products: [(await firstOr(productsOf(false), 'product')).id],
    'add-on products': [(await firstOr(productsOf(true), 'add-on product')).id],
    'option templates': await idsOf(app, 'product_specs', storeId),
    coupons: await idsOf(app, 'coupons', storeId),
    promotions: [promotion.id],
    messages: await idsOf(app, 'notifies', storeId),
    printers: await idsOf(app, 'printers', storeId),
    'print jobs': (
      await db
        .selectFrom('print_jobs')
        .innerJoin('printers', 'printers.id', 'print_jobs.printer_id')
        .select('print_jobs.id')
        .where('printers.store_id', '=', storeId)
        .orderBy('print_jobs.id')
        .execute()
    ).map((row) => row.id),
    holidays: (
      await db
        .selectFrom('store_holidays')
        .select('id')
        .where('store_id', '=', storeId)
        .orderBy('id')
        .execute()
    ).map((row) => row.id),
    orders: [order.id],
    'order numbers': [order.order_no],
    'ordered products': [product.id],
    'ordering rounds': [product.menu_no],
    'payment numbers': [payment.trans_no],
    members: [member.id],
    'member keys': [member.uuid],
    'voucher codes': voucher ? [voucher.code] : [],
    stores: [storeId],
    'device registrations': [`tenant-store-${storeId}`],
  };
  const missing = Object.entries(objects).filter(([, values]) => values.length === 0);
  if (missing.length > 0) {
    throw new Error(`store ${storeId} has no ${missing.map(([kind]) => kind).join(', ')}`);
  }
  return objects;
}

/**
 * Texts that only this store's records carry, none of the other store's: its name and key, and
 * its orders', payments', refunds', members' and vouchers' numbers, keys and codes. An answer to
 * the other store that holds one of them carries this store's data.
 */
export async function ownTexts(
  app: FastifyInstance,
  storeId: number,
  otherStoreId: number,
): Promise<string[]> {
  const db = app.db;
  const textsOf = async (storeOf: number) => {
    const store = await db
      .selectFrom('stores')
      .select(['name', 'uuid'])
      .where('id', '=', storeOf)
      .executeTakeFirstOrThrow();
    const orders = await db
      .selectFrom('orders')
      .leftJoin('payment_records', 'payment_records.order_id', 'orders.id')
      .leftJoin('refund_records', 'refund_records.order_id', 'orders.id')
      .select(['orders.order_no', 'payment_records.trans_no', 'refund_records.refund_no'])
      .where('orders.store_id', '=', storeOf)
      .execute();
    const members = await db
      .selectFrom('members')
      .leftJoin('member_vouchers', 'member_vouchers.member_id', 'members.id')
      .select(['members.uuid', 'member_vouchers.code'])
      .where('members.store_id', '=', storeOf)
      .execute();
    return [
      store.name,
      store.uuid,
      ...orders.flatMap((row) => [row.order_no, row.trans_no, row.refund_no]),
      ...members.flatMap((row) => [row.uuid, row.code]),
    ].filter((text): text is string => typeof text === 'string' && text.length >= 6);
  };
  const [mine, theirs] = await Promise.all([textsOf(storeId), textsOf(otherStoreId)]);
  return [...new Set(mine)].filter((text) => !theirs.some((other) => other.includes(text)));
}
