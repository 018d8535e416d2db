import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { Insertable } from 'kysely';
import { orderCalls, type OrderDetail, type AnswerOf } from 'wire';
import type { OrdersTable } from '../src/db/schema';
import { okData, suiteApp } from './helper';
import { callerOf, orderRow, replaceWithOrder, type Caller } from './orderFixtures';
import { urlOf } from './wireCalls';
import { firstOf, only, exactly } from './lists';

// Quantity changes and removals on unpaid orders, and the totals that follow.

/**
 * 招牌牛肉面: ￥10.00 with the option 大份 (+￥1.50) and the add-on 加卤蛋 (￥2.00, with its own
 * option +￥0.50): one bowl ￥14.00, two ￥28.00. 米饭: ￥5.00. With the delivery fee of ￥5.00 the
 * order comes to ￥38.00; ￥3.00 of discounts leave ￥35.00 to pay.
 */
const NOODLES = {
  name: '招牌牛肉面',
  number: 2,
  menu_no: '1',
  price_cents: 1000,
  specs: JSON.stringify([{ name: '大份', price_cents: 150, number: 1 }]),
  extends: JSON.stringify([
    {
      name: '加卤蛋',
      image: '',
      price_cents: 200,
      number: 1,
      specs: [{ name: '溏心', price_cents: 50, number: 1 }],
    },
  ]),
};
const RICE = { name: '米饭', number: 1, menu_no: '1', price_cents: 500 };

interface EditFixture {
  orderId: number;
  noodles: number;
  rice: number;
}

async function unpaidOrder(
  app: FastifyInstance,
  caller: Caller,
  fields: Partial<Insertable<OrdersTable>> = {},
): Promise<EditFixture> {
  const orderNo = `edit-${caller.storeId}`;
  const orderId = await replaceWithOrder(app, caller.storeId, {
    order_no: orderNo,
    hoursAgo: 1,
    delivery_type: 'shipping',
    address_detail: '文三路 90 号',
    shipping_fee_cents: 500,
    saved_product_cents: 300,
    total_saved_cents: 300,
    not_saved_cents: 3800,
    should_paid_cents: 3500,
    products: [NOODLES, RICE],
    ...fields,
  });
  const products = await app.db
    .selectFrom('order_products')
    .select(['id', 'name'])
    .where('order_id', '=', orderId)
    .orderBy('position')
    .execute();
  const [noodles, rice] = exactly(products, 2, 'order product');
  return { orderId, noodles: noodles.id, rice: rice.id };
}

/** The order's row and its products as stored, to compare before and after. */
async function stored(app: FastifyInstance, orderId: number) {
  const [order, products] = await Promise.all([
    orderRow(app, orderId),
    app.db
      .selectFrom('order_products')
      .select(['id', 'name', 'number'])
      .where('order_id', '=', orderId)
      .orderBy('position')
      .execute(),
  ]);
  return { order, products };
}

const setNumber = (caller: Caller, orderId: number | string, productId: number, number: unknown) =>
  caller.post<AnswerOf<typeof orderCalls.updateProductNumber>>(
    urlOf(orderCalls.updateProductNumber, { params: { id: orderId } }),
    {
      order_product_id: productId,
      number,
    },
  );
const remove = (caller: Caller, orderId: number | string, productId: number | string) =>
  caller.call(orderCalls.deleteOrderProduct, {
    params: { id: orderId },
    body: {
      order_product_id: productId,
    },
  });

const totals = (detail: OrderDetail) => [
  detail.not_saved_money,
  detail.total_saved_money,
  detail.should_paid_money,
];

describe('POST /app/orders/:id/update_product_number', () => {
  const app = suiteApp();
  let caller: Caller;
  before(async () => {
    caller = await callerOf(app(), 1);
  });

  /** A new quantity for the noodles: the totals it leads to, or the refusal. */
  const NUMBERS: [number: unknown, outcome: [notSaved: number, due: number] | string][] = [
    [3, [52, 49]],
    ['3', [52, 49]],
    [1, [24, 21]],
    ['0001', [24, 21]],
    [2, [38, 35]],
    [9999, [139_996, 139_993]],
    ['0', '商品数量须为1到9999'],
    ['0000', '商品数量须为1到9999'],
    [0, '参数错误'],
    [-1, '参数错误'],
    [10_000, '参数错误'],
    ['10000', '参数错误'],
    [1.5, '参数错误'],
    ['1.5', '参数错误'],
    ['', '参数错误'],
    ['3a', '参数错误'],
    [null, '参数错误'],
  ];

  for (const [number, outcome] of NUMBERS) {
    const name = typeof outcome === 'string' ? `refused: ${outcome}` : `due ￥${outcome[1]}`;
    it(`${JSON.stringify(number)}: ${name}`, async () => {
      const { orderId, noodles } = await unpaidOrder(app(), caller);
      const before = await stored(app(), orderId);
      const answer = await setNumber(caller, orderId, noodles, number);
      if (typeof outcome === 'string') {
        assert.deepEqual(answer, { status: 'error', data: null, error: outcome });
        assert.deepEqual(await stored(app(), orderId), before, 'nothing changed');
        return;
      }
      const data = okData(answer);
      const [notSaved, due] = outcome;
      assert.deepEqual(totals(data), [notSaved, 3, due]);
      assert.deepEqual(
        data.order_products.map((product) => [product.name, product.number]),
        [
          ['招牌牛肉面', Number(number)],
          ['米饭', 1],
        ],
      );
      const after = await stored(app(), orderId);
      assert.deepEqual(
        [after.order.not_saved_cents, after.order.should_paid_cents],
        [notSaved * 100, due * 100],
      );
      assert.equal(after.order.should_paid_cents, notSaved * 100 - after.order.total_saved_cents);
    });
  }
});

describe('POST /app/orders/:id/delete_product', () => {
  const app = suiteApp();
  let caller: Caller;
  before(async () => {
    caller = await callerOf(app(), 1);
  });

  it('takes the product out and prices the rest; the last one stays', async () => {
    const { orderId, noodles, rice } = await unpaidOrder(app(), caller);
    const data = okData(await remove(caller, orderId, String(rice)));
    assert.deepEqual(
      data.order_products.map((product) => product.name),
      ['招牌牛肉面'],
    );
    assert.deepEqual(totals(data), [33, 3, 30]);

    const before = await stored(app(), orderId);
    assert.deepEqual(await remove(caller, orderId, noodles), {
      status: 'error',
      data: null,
      error: '订单中只有一个商品，不能删除商品，如需删除请选择取消订单',
    });
    assert.deepEqual(await stored(app(), orderId), before);
  });

  it('refuses a change that would leave less than the discounts already granted', async () => {
    const { orderId, noodles } = await unpaidOrder(app(), caller, {
      saved_coupon_cents: 1000,
      saved_product_cents: 0,
      total_saved_cents: 1000,
      should_paid_cents: 2800,
    });
    // Without the noodles: ￥5.00 of rice and ￥5.00 of delivery against ￥10.00 off is still fine.
    const rice = okData(await remove(caller, orderId, noodles));
    assert.deepEqual(totals(rice), [10, 10, 0]);

    const { orderId: other, rice: riceOfOther } = await unpaidOrder(app(), caller, {
      shipping_fee_cents: 0,
      saved_coupon_cents: 1000,
      saved_product_cents: 0,
      total_saved_cents: 1000,
      not_saved_cents: 3300,
      should_paid_cents: 2300,
    });
    const unchanged = await stored(app(), other);
    const noodlesOfOther = firstOf(unchanged.products, 'order product');
    assert.deepEqual(await remove(caller, other, noodlesOfOther.id), {
      status: 'error',
      data: null,
      error: '修改后订单金额低于已享优惠，不能修改',
    });
    assert.deepEqual(await stored(app(), other), unchanged);
    okData(await setNumber(caller, other, riceOfOther, 2));
  });
});

describe('order editing: which orders and products', () => {
  const app = suiteApp();
  let caller: Caller;
  before(async () => {
    caller = await callerOf(app(), 1);
  });

  const CLOSED: [string, Partial<Insertable<OrdersTable>>, string][] = [
    ['paid', { status: 'done' }, '订单已支付，不能修改'],
    ['paid and accepted', { status: 'done', dinner_status: 'confirmed' }, '订单已支付，不能修改'],
    ['cancelled', { status: 'cancel' }, '订单已取消，不能修改'],
    ['rejected', { status: 'cancel', rejected: 1 }, '订单已取消，不能修改'],
  ];
  for (const [name, fields, error] of CLOSED) {
    it(`refuses every change of an order ${name}`, async () => {
      const { orderId, noodles, rice } = await unpaidOrder(app(), caller, fields);
      const before = await stored(app(), orderId);
      for (const answer of [
        await setNumber(caller, orderId, noodles, 3),
        await remove(caller, orderId, rice),
      ]) {
        assert.deepEqual(answer, { status: 'error', data: null, error });
      }
      assert.deepEqual(await stored(app(), orderId), before);
    });
  }

  it('changes an unpaid order that was already accepted', async () => {
    const { orderId, noodles } = await unpaidOrder(app(), caller, { dinner_status: 'confirmed' });
    assert.deepEqual(totals(okData(await setNumber(caller, orderId, noodles, 1))), [24, 3, 21]);
  });

  it("refuses a product of another order and another store's order", async () => {
    const { orderId, noodles } = await unpaidOrder(app(), caller);
    const other = await callerOf(app(), 0);
    const foreign = await unpaidOrder(app(), other);
    const before = [await stored(app(), orderId), await stored(app(), foreign.orderId)];

    const cases: [Promise<unknown>, string][] = [
      [setNumber(caller, orderId, foreign.noodles, 3), '订单中没有该商品'],
      [remove(caller, orderId, foreign.rice), '订单中没有该商品'],
      [remove(caller, orderId, 2_147_483_647), '订单中没有该商品'],
      [setNumber(caller, foreign.orderId, foreign.noodles, 3), '订单不存在'],
      [remove(caller, foreign.orderId, foreign.rice), '订单不存在'],
      [setNumber(caller, 2_147_483_648, noodles, 3), '订单不存在'],
    ];
    for (const [answer, error] of cases) {
      assert.deepEqual(await answer, { status: 'error', data: null, error });
    }
    assert.deepEqual([await stored(app(), orderId), await stored(app(), foreign.orderId)], before);
  });
});

describe('order edits that race', () => {
  const app = suiteApp();

  it('two quantities changed at once: the totals count both', async () => {
    const caller = await callerOf(app(), 1);
    for (let round = 0; round < 3; round += 1) {
      const { orderId, noodles, rice } = await unpaidOrder(app(), caller);
      const answers = await Promise.all([
        setNumber(caller, orderId, noodles, 5),
        setNumber(caller, orderId, rice, 4),
      ]);
      answers.forEach(okData);
      const { order } = await stored(app(), orderId);
      // 5 × ￥14.00 + 4 × ￥5.00 + ￥5.00 delivery.
      assert.deepEqual([order.not_saved_cents, order.should_paid_cents], [9500, 9200]);
    }
  });

  it('both products taken out at once: one goes, the last one stays', async () => {
    const caller = await callerOf(app(), 1);
    for (let round = 0; round < 3; round += 1) {
      const { orderId, noodles, rice } = await unpaidOrder(app(), caller);
      const answers = await Promise.all([
        remove(caller, orderId, noodles),
        remove(caller, orderId, rice),
      ]);
      assert.equal(answers.filter((answer) => answer.status === 'ok').length, 1);
      const { order, products } = await stored(app(), orderId);
      const kept = only(products, 'order product');
      assert.equal(order.not_saved_cents, kept.name === '米饭' ? 1000 : 3300);
    }
  });

  it('a change and a payment at once: a paid order is never repriced', async () => {
    const caller = await callerOf(app(), 1);
    for (let round = 0; round < 3; round += 1) {
      const { orderId, noodles } = await unpaidOrder(app(), caller);
      const [change, payment] = await Promise.all([
        setNumber(caller, orderId, noodles, 5),
        caller.call(orderCalls.markOrderPaid, { body: { id: orderId } }),
      ]);
      okData(payment);
      const { order } = await stored(app(), orderId);
      // Either the change came first and the payment is for the new total, or it was refused.
      assert.equal(order.not_saved_cents, change.status === 'ok' ? 8000 : 3800);
    }
  });
});

describe('the demo store', () => {
  const app = suiteApp();

  it('has unpaid orders of several products, and editing one to the same quantity keeps its totals', async () => {
    const caller = await callerOf(app(), 0);
    const orders = await app()
      .db.selectFrom('orders')
      .innerJoin('order_products', 'order_products.order_id', 'orders.id')
      .select((eb) => [
        'orders.id',
        'orders.not_saved_cents',
        'orders.should_paid_cents',
        eb.fn.min('order_products.id').as('product_id'),
        eb.fn.countAll<number>().as('products'),
      ])
      .where('orders.store_id', '=', caller.storeId)
      .where('orders.status', '=', 'pending')
      .groupBy(['orders.id', 'orders.not_saved_cents', 'orders.should_paid_cents'])
      .execute();
    assert.ok(orders.some((order) => Number(order.products) >= 2));
    for (const order of orders) {
      const product = await app()
        .db.selectFrom('order_products')
        .select(['id', 'number'])
        .where('id', '=', Number(order.product_id))
        .executeTakeFirstOrThrow();
      const data = okData(await setNumber(caller, order.id, product.id, product.number));
      assert.deepEqual(
        [data.not_saved_money, data.should_paid_money],
        [order.not_saved_cents / 100, order.should_paid_cents / 100],
        `order ${order.id}`,
      );
    }
  });
});
