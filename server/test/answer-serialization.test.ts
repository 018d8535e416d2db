/*
 * Registers two routes for each case in a single Fastify app, one answering with the declared
 * envelope schema and one with its rewritten form, then compares the two bodies. The app is built
 * once before the tests and closed after them, and a case's position in the list ties it to its
 * pair of routes. A second test sends no requests: it walks the rewritten schemas themselves,
 * looking for choices that are still in them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { EnvelopeOf, home, orders } from 'wire/schemas';
import { serializationSchema } from '../src/routes/serializationSchema';

// Answers are written with their schemas rewritten for serialising. Whatever an answer holds,
// the text must be the one the schema as declared gives: each case below is written by two
// routes, one per schema, and the bodies compared.

const order = {
  id: 7,
  order_no: '2026123011000',
  created_at: '2026-12-30 14:08:42',
  status: 'done',
  dinner_status: 'pending',
  dinner_status_actions: ['accept', 'rejected'],
  buyer_status: '已支付，待接单',
  delivery_type: 'shipping',
  delivery_type_text: '外卖',
  order_products: [
    {
      id: 3,
      name: '宫保鸡丁 "大份"',
      number: 2,
      menu_no: '1',
      image: '',
      price: 28.5,
      specs: [{ name: '微辣', price: 0, number: 1 }],
      extends: [{ name: '米饭', image: '/img/rice.png', price: '2.00', number: 1, specs: [] }],
    },
  ],
  pickup_time: '',
  pickup_cellphone: '',
  desk_no: 'A3',
  order_address: {
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: '文三路 1 号\n2 单元',
    username: '张三',
    cellphone: '13800000000',
  },
  not_saved_money: 61,
  total_saved_money: 4.5,
  should_paid_money: 56.5,
  balance_paid_money: null,
  paid_money: 56.5,
  has_refund: false,
  refund_money: 0,
  desp: '',
};

/** A choice of two records is kept as it is; it must still write the same. */
const Either = Type.Object({
  pick: Type.Union([
    Type.Object({ kind: Type.Literal('a'), a: Type.Integer() }),
    Type.Object({ kind: Type.Literal('b'), b: Type.String() }),
  ]),
  maybe: Type.Union([Type.Union([Type.Integer(), Type.String()]), Type.Null()]),
});

/**
 * Each row is a name for failure messages, the schema of the envelope's data, and the full
 * envelope to send. No expected text is written down, since the declared route supplies it; a row
 * with unnamed fields therefore asks only that both routes treat them alike.
 */
const cases: [string, object, unknown][] = [
  ['an order page', orders.OrdersPage, { status: 'ok', data: { orders: [order], next_page: 2 } }],
  [
    'ids and amounts as text, no address, amounts left out',
    orders.OrdersPage,
    {
      status: 'ok',
      data: {
        orders: [
          {
            ...order,
            id: '7',
            order_address: null,
            paid_money: '',
            balance_paid_money: '12.30',
            refund_money: '0.00',
          },
        ],
        next_page: -1,
      },
      error: '',
    },
  ],
  ['a refusal', orders.OrdersPage, { status: 'error', data: null, error: '参数错误' }],
  ['"auth"', home.HomeData, { status: 'auth', data: null, error: '请重新登录' }],
  [
    'fields the schema does not name',
    orders.OrdersPage,
    { status: 'ok', data: { orders: [{ ...order, secret: 'x' }], next_page: -1, extra: 1 } },
  ],
  [
    'a kept choice of records, first',
    Either,
    { status: 'ok', data: { pick: { kind: 'a', a: 1 }, maybe: 5 } },
  ],
  [
    'a kept choice of records, second',
    Either,
    { status: 'ok', data: { pick: { kind: 'b', b: 'x' }, maybe: null } },
  ],
  [
    'an id as text beside a record',
    Either,
    { status: 'ok', data: { pick: { kind: 'a', a: 2 }, maybe: '9' } },
  ],
];

describe('answers written with the serialising schema', () => {
  let app: FastifyInstance;
  before(async () => {
    app = Fastify();
    cases.forEach(([, data, payload], index) => {
      const declared = EnvelopeOf(data as Parameters<typeof EnvelopeOf>[0]);
      const respond = async () => payload;
      // Both routes share one handler and so one payload object, which leaves the schema as the
      // only difference between them.
      app.get(`/declared/${index}`, { schema: { response: { 200: declared } } }, respond);
      app.get(
        `/rewritten/${index}`,
        { schema: { response: { 200: serializationSchema(declared) } } },
        respond,
      );
    });
    await app.ready();
  });
  after(() => app.close());

  it('give the same text as the declared schema', async () => {
    for (const [index, [name]] of cases.entries()) {
      const declared = await app.inject(`/declared/${index}`);
      const rewritten = await app.inject(`/rewritten/${index}`);
      // Without this check, two routes failing with the same error body would count as equal.
      assert.equal(declared.statusCode, 200, name);
      // The raw text is compared, not parsed JSON, so the order of fields and the way numbers are
      // written count too.
      assert.equal(rewritten.body, declared.body, name);
    }
  });

  it('need no validator for the order list, the dashboard and their refusals', () => {
    const branches: string[] = [];
    // Walks objects and arrays alike, since Object.entries gives an array's indexes as keys, and
    // goes on below a choice it has found. The path grows with each step: a choice at properties,
    // then data, of the first schema is noted as "orders/properties/data". The walk keeps no
    // record of visited objects, so a schema that contained itself would not end.
    const visit = (schema: unknown, path: string) => {
      if (typeof schema !== 'object' || schema === null) return;
      if ('anyOf' in schema) branches.push(path);
      for (const [key, value] of Object.entries(schema)) visit(value, `${path}/${key}`);
    };
    // The Either schema is not walked here, because its choice of two records is meant to stay.
    visit(serializationSchema(EnvelopeOf(orders.OrdersPage)), 'orders');
    visit(serializationSchema(EnvelopeOf(home.HomeData)), 'home');
    // Comparing the list with an empty one, not just its length, makes a failure print where each
    // remaining choice sits.
    assert.deepEqual(branches, []);
  });
});
