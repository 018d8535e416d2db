/*
 * Drives the app with injected requests and judges the handling of keys by three separate
 * readings: the bytes of the answers, the handler runs counted by wrapped routes, and the rows
 * that changed in the database. The first suite fills a table of intents in its before hook and
 * walks through it on one shared app, so the orders, vouchers and forms are laid out to keep one
 * intent from using up what another needs. Its second test reads the keys that the first one left
 * behind. The later suites build a new app for each test, which lets them assert an exact balance
 * or an empty key table.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance, InjectOptions, RouteHandlerMethod } from 'fastify';
import {
  catalogueCalls,
  marketingCalls,
  memberCalls,
  orderCalls,
  storeCalls,
  homeCalls,
  IDEMPOTENCY_HEADER,
  IDEMPOTENCY_REFUSALS,
} from 'wire';
import {
  IDEMPOTENCY_KEY_LIFETIME_MS,
  purgeIdempotencyKeys,
  sessionDigestOf,
} from '../src/plugins/idempotency';
import { catalogueCaller, productIdOf, type CatalogueCaller } from './catalogueFixtures';
import { build, DEMO, identity, okData, sessionOf } from './helper';
import { ZHANG, vouchersOf } from './memberFixtures';
import { multipartForm } from './multipartForm';
import { replaceOrders } from './orderFixtures';
import { PNG } from './pictureFixtures';
import { watchRowChanges, type RowChanges } from './rowChanges';
import { injectCall, urlOf } from './wireCalls';
import { firstOf } from './lists';

// Changes sent with an Idempotency-Key: however often and however many at once the same intent
// arrives, its handler runs once and every send gets the first answer, byte for byte; the key
// with another request is refused; the key belongs to its session; a fault leaves the key free.

const freshKey = () => randomBytes(16).toString('hex');
/**
 * This refusal and the next are compared with the whole parsed body, so an answer that carried
 * data beside the error text would fail.
 */
const REPEATED = {
  status: 'error',
  data: null,
  error: IDEMPOTENCY_REFUSALS.reusedWithOtherRequest,
};
const BAD_KEY = { status: 'error', data: null, error: IDEMPOTENCY_REFUSALS.badKey };

/** How often each route's handler ran, by "METHOD /path" as registered; and a fault on demand. */
class HandlerRuns {
  /**
   * A route has no entry until its first run, and count reads that as 0. A mistyped route name
   * therefore reads 0 as well instead of failing.
   */
  private readonly runs = new Map<string, number>();
  /** The next run of this route throws (a server fault) instead of running. */
  failNext: string | undefined;

  count(route: string): number {
    return this.runs.get(route) ?? 0;
  }

  /**
   * Answers a handler that counts the run first and then calls the real one. A run stopped by
   * failNext is therefore counted although the real handler never starts: a fault followed by a
   * good retry reads 2.
   */
  wrap(route: string, handler: RouteHandlerMethod): RouteHandlerMethod {
    const ran = () => {
      this.runs.set(route, this.count(route) + 1);
      if (this.failNext !== route) return;
      // Cleared before the throw, so the fault hits a single run and the next send to the same
      // route reaches the real handler.
      this.failNext = undefined;
      throw new Error('a fault in the handler');
    };
    // A plain function, not an arrow: Fastify calls a handler with its instance as this, and
    // handler.call has to pass that on to the wrapped one.
    return function (this: FastifyInstance, request, reply) {
      ran();
      return handler.call(this, request, reply);
    };
  }
}

/**
 * Without a payload the request has no body, as for the cancel call, whose order id is in the
 * path. A plain object is sent as JSON and needs no contentType; the multipart form does, because
 * its type names the boundary that the body was written with.
 */
interface Send {
  method: 'POST' | 'DELETE';
  url: string;
  payload?: object | Buffer;
  contentType?: string;
}

/** One intent of the table: the request, the same key with another request, and what it moves. */
interface Intent {
  name: string;
  /** The route as registered, "METHOD /path". */
  route: string;
  /**
   * send is the request repeated under one key. other goes to the same route under that same key
   * but differs in its body or its path, so it must be refused and leave the data alone.
   */
  send: Send;
  other: Send;
  /** A reading of what the intent changes; it must move once, by `moves`. */
  tally: () => Promise<number>;
  /**
   * The exact difference between the tally after the 20 sends and the one before. One created row
   * or one changed state gives 1, and a second run of a creating handler would give 2.
   */
  moves: number;
}

/**
 * Spreading false or undefined adds nothing, so a call without a key sends no such header at all.
 * The key is compared with undefined and not tested for truth, because the malformed-key test has
 * to send an empty string as a real header value.
 */
function inject(app: FastifyInstance, headers: Record<string, string>, send: Send, key?: string) {
  const options: InjectOptions = {
    method: send.method,
    url: send.url,
    headers: {
      ...headers,
      ...(send.contentType && { 'content-type': send.contentType }),
      ...(key !== undefined && { [IDEMPOTENCY_HEADER]: key }),
    },
    ...(send.payload !== undefined && { payload: send.payload }),
  };
  return app.inject(options);
}

/** The table changes since the last reading, without the key store's own rows. */
async function dataChanges(changes: RowChanges): Promise<string[]> {
  // A keyed send writes to idempotency_keys by itself. If that table were kept, the check that an
  // intent changed data could pass on the key's row alone.
  return (await changes.since()).filter((table) => table !== 'idempotency_keys');
}

/** The rows of a table, to see a creation happen once. */
async function count(
  app: FastifyInstance,
  table: 'print_jobs' | 'refund_records' | 'categories' | 'products' | 'coupons' | 'promotions',
): Promise<number> {
  const row = await app.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // The pg driver gives a count as a string, whatever the type argument says. Number makes the
  // subtraction and the strict comparison of tallies work on both databases.
  return Number(row.n);
}

describe('changes sent with an idempotency key', () => {
  const runs = new HandlerRuns();
  const cleanups: (() => Promise<void>)[] = [];
  let app: FastifyInstance;
  let first: CatalogueCaller;
  let second: CatalogueCaller;
  let changes: RowChanges;
  let intents: Intent[];

  before(async () => {
    const uploads = mkdtempSync(join(tmpdir(), 'idempotency-uploads-'));
    cleanups.push(async () => rmSync(uploads, { recursive: true, force: true }));
    app = await build(
      { after: (fn) => cleanups.push(fn) },
      { uploadDir: uploads },
      {
        // Swaps each handler for its counted wrapper while the route is being registered. The
        // method may be one string or a list, and flat handles both. The url is the registered
        // pattern, so a cancel is counted under "POST /app/orders/:id/cancel" and not under a path
        // with a real id.
        onRoute: (route) => {
          const methods = [route.method].flat();
          const name = `${methods.join(',')} ${route.url}`;
          route.handler = runs.wrap(name, route.handler);
        },
      },
    );
    first = await catalogueCaller(app, 0);
    second = await catalogueCaller(app, 1);

    // The second store's orders, each in the state its change needs, with a spare of each state
    // for the request sent with a used key.
    const products = [{ name: '扬州炒饭', number: 2, menu_no: '1', price_cents: 1800 }];
    const unpaid = { status: 'pending', dinner_status: 'pending', products } as const;
    // Two portions at 1800 cents make the 3600 that the three amounts repeat.
    const paid = {
      status: 'done',
      dinner_status: 'confirmed',
      not_saved_cents: 3600,
      should_paid_cents: 3600,
      paid_cents: 3600,
      products,
    } as const;
    const shipping = {
      ...paid,
      delivery_type: 'shipping',
      address_detail: '文三路 90 号',
      shipping_fee_cents: 500,
      distance_meters: 2500,
    } as const;
    // The answer maps each order_no to its row id, hence ids.accept or ids['spare-ship'] below. An
    // order whose state is tallied is changed by one intent alone, so no other intent can move
    // that reading. The spares appear only in the requests that must be refused, which is why
    // several intents can share one.
    const ids = await replaceOrders(app, second.storeId, [
      { order_no: 'accept', hoursAgo: 1, ...unpaid },
      { order_no: 'reject', hoursAgo: 1, ...unpaid },
      { order_no: 'cancel', hoursAgo: 1, ...unpaid },
      { order_no: 'paid', hoursAgo: 1, ...unpaid, dinner_status: 'confirmed' },
      { order_no: 'spare', hoursAgo: 1, ...unpaid },
      { order_no: 'spare-paid', hoursAgo: 1, ...unpaid, dinner_status: 'confirmed' },
      { order_no: 'refund', hoursAgo: 1, ...paid },
      { order_no: 'ship', hoursAgo: 1, ...shipping },
      { order_no: 'spare-ship', hoursAgo: 1, ...shipping },
    ]);
    // The refund intent names its payment by this trans_no, whereas the order intents go by the
    // order's id.
    await app.db
      .insertInto('payment_records')
      .values({
        order_id: ids.refund,
        status: 'success',
        payment_method: '微信支付',
        paid_cents: 3600,
        balance_paid_cents: 0,
        should_paid_cents: 3600,
        can_refund_cents: 3600,
        trans_no: 'T-KEYED-REFUND',
        created_at: new Date().toISOString(),
      })
      .execute();
    // The printer belongs to the second store because that store's caller sends both print
    // intents.
    const { id: printerId } = await app.db
      .insertInto('printers')
      .values({ store_id: second.storeId, name: '前台', created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    const voucherCodes = (await vouchersOf(first, ZHANG.uuid)).map((voucher) => voucher.code);
    // One code goes into the send and the other into the request that reuses its key. With a
    // single voucher the second body would hold no code to tell it apart properly.
    assert.equal(voucherCodes.length, 2, 'the demo member has two usable vouchers');
    const ownProduct = await productIdOf(app, second.storeId, '扬州炒饭');
    const { id: categoryId } = await app.db
      .selectFrom('categories')
      .select('id')
      .where('store_id', '=', second.storeId)
      .orderBy('id')
      .executeTakeFirstOrThrow();

    // Turns a change of state into a number: 0 while the row equals its snapshot, 1 once one of
    // the four columns differs. Comparing text works because both rows come from the same column
    // list in the same order, so the two selects must be kept alike. initialStates is declared
    // further down but is read only when a tally runs, after the loop has filled it.
    const orderState = (id: number) => async () => {
      const row = await app.db
        .selectFrom('orders')
        .select(['status', 'dinner_status', 'rejected', 'courier_type'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      return JSON.stringify(row) === JSON.stringify(initialStates.get(id)) ? 0 : 1;
    };
    const initialStates = new Map<number, unknown>();
    for (const id of Object.values(ids)) {
      initialStates.set(
        id,
        await app.db
          .selectFrom('orders')
          .select(['status', 'dinner_status', 'rejected', 'courier_type'])
          .where('id', '=', id)
          .executeTakeFirstOrThrow(),
      );
    }
    const balanceOf = async (uuid: string) =>
      (
        await app.db
          .selectFrom('members')
          .select('balance_cents')
          .where('uuid', '=', uuid)
          .executeTakeFirstOrThrow()
      ).balance_cents;
    const usedVouchers = async () =>
      Number(
        (
          await app.db
            .selectFrom('member_vouchers')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('used_at', 'is not', null)
            .executeTakeFirstOrThrow()
        ).n,
      );
    // Reads 0 or 1, so creating a PIN moves it by 1. It looks at the first store, because the
    // second demo store already has a PIN; callerFor must send this intent as the first store's
    // caller to match.
    const pinSet = async () =>
      (
        await app.db
          .selectFrom('stores')
          .select('pin')
          .where('id', '=', first.storeId)
          .executeTakeFirstOrThrow()
      ).pin === ''
        ? 0
        : 1;
    // The parts of a multipart form are text, so the category id, the price and the true or false
    // value are all written as strings here.
    const product = (name: string) =>
      multipartForm([
        { name: 'photo', body: PNG, filename: '1.jpg' },
        ...Object.entries({
          'product[name]': name,
          'product[category_id]': String(categoryId),
          'product[price]': '18.5',
          'product[weight]': '400',
          'product[msrp]': '',
          'product[intro]': '新品',
          'product[desp]': '新品',
          'product[has_putaway]': 'true',
          'product[kind]': '默认',
          'product[unit]': '份',
          specs: '',
          extends: '',
        }).map(([part, body]) => ({ name: part, body })),
      ]);
    // Built once and kept, so the 20 sends and the later one carry the very same bytes and content
    // type. The second form differs in the product name.
    const newForm = product('新品拌饭');
    const otherForm = product('另一个新品拌饭');
    const post = (url: string, payload?: object): Send => ({ method: 'POST', url, payload });

    // Intents may share a table or a route, because the readings are taken just before and after
    // each one's own sends: both print intents count print_jobs, and both product intents run the
    // handler of "POST /app/products".
    intents = [
      {
        name: 'member top-up',
        route: 'POST /app/users/charge',
        send: post(urlOf(memberCalls.chargeMember, {}), {
          uuid: ZHANG.uuid,
          total_money: '100',
          amount: '',
        }),
        other: post(urlOf(memberCalls.chargeMember, {}), {
          uuid: ZHANG.uuid,
          total_money: '200',
          amount: '',
        }),
        // The top-up of 100 arrives in the balance as 10000 cents. Two runs would show as 20000,
        // and so would one run of the other request.
        tally: () => balanceOf(ZHANG.uuid),
        moves: 10000,
      },
      {
        name: 'voucher redemption',
        route: 'POST /app/coupons/use',
        send: post(urlOf(memberCalls.useVouchers, {}), { codes: [voucherCodes[0]] }),
        other: post(urlOf(memberCalls.useVouchers, {}), { codes: [voucherCodes[1]] }),
        tally: usedVouchers,
        moves: 1,
      },
      {
        name: 'refund',
        route: 'POST /app/payment_records/refund',
        send: post(urlOf(orderCalls.refundPayment, {}), {
          trans_no: 'T-KEYED-REFUND',
          refund_money: '10',
          reason: '客户需要退款！',
        }),
        other: post(urlOf(orderCalls.refundPayment, {}), {
          trans_no: 'T-KEYED-REFUND',
          refund_money: '11',
          reason: '客户需要退款！',
        }),
        tally: () => count(app, 'refund_records'),
        moves: 1,
      },
      {
        name: 'accept',
        route: 'POST /app/orders/accept',
        send: post(urlOf(orderCalls.acceptOrder, {}), { id: ids.accept }),
        other: post(urlOf(orderCalls.acceptOrder, {}), { id: ids.spare }),
        tally: orderState(ids.accept),
        moves: 1,
      },
      {
        name: 'reject',
        route: 'POST /app/orders/rejected',
        send: post(urlOf(orderCalls.rejectOrder, {}), { id: ids.reject }),
        other: post(urlOf(orderCalls.rejectOrder, {}), { id: ids.spare }),
        tally: orderState(ids.reject),
        moves: 1,
      },
      {
        name: 'cancel',
        route: 'POST /app/orders/:id/cancel',
        send: post(urlOf(orderCalls.cancelOrder, { params: { id: ids.cancel } })),
        other: post(urlOf(orderCalls.cancelOrder, { params: { id: ids.spare } })),
        tally: orderState(ids.cancel),
        moves: 1,
      },
      {
        name: 'mark paid',
        route: 'POST /app/orders/done',
        send: post(urlOf(orderCalls.markOrderPaid, {}), { id: ids.paid }),
        other: post(urlOf(orderCalls.markOrderPaid, {}), { id: ids['spare-paid'] }),
        tally: orderState(ids.paid),
        moves: 1,
      },
      {
        name: 'order print',
        route: 'POST /app/orders/print',
        send: post(urlOf(orderCalls.printOrder, {}), { id: ids.refund, printer_id: printerId }),
        other: post(urlOf(orderCalls.printOrder, {}), { id: ids.spare, printer_id: printerId }),
        tally: () => count(app, 'print_jobs'),
        moves: 1,
      },
      {
        name: 'product print',
        route: 'POST /app/orders/print_part',
        send: post(urlOf(orderCalls.printOrderPart, {}), {
          id: ids.refund,
          printer_id: printerId,
          menu_no: '1',
        }),
        other: post(urlOf(orderCalls.printOrderPart, {}), {
          id: ids.spare,
          printer_id: printerId,
          menu_no: '1',
        }),
        tally: () => count(app, 'print_jobs'),
        moves: 1,
      },
      {
        name: 'dispatch',
        route: 'POST /app/orders/shipping',
        send: post(urlOf(orderCalls.shipOrder, {}), {
          id: ids.ship,
          act: 'shipping',
          courier_type: 'self',
        }),
        other: post(urlOf(orderCalls.shipOrder, {}), {
          id: ids['spare-ship'],
          act: 'shipping',
          courier_type: 'self',
        }),
        tally: orderState(ids.ship),
        moves: 1,
      },
      {
        name: 'refund PIN creation',
        route: 'POST /app/stores/create_pin',
        send: post(urlOf(storeCalls.createPin, {}), { pin: '024680' }),
        other: post(urlOf(storeCalls.createPin, {}), { pin: '135791' }),
        tally: pinSet,
        moves: 1,
      },
      {
        name: 'category creation',
        route: 'POST /app/categories',
        send: post(urlOf(catalogueCalls.saveCategory, {}), { name: '甜品', is_extend: false }),
        other: post(urlOf(catalogueCalls.saveCategory, {}), { name: '小吃', is_extend: false }),
        tally: () => count(app, 'categories'),
        moves: 1,
      },
      {
        name: 'product creation (multipart form)',
        route: 'POST /app/products',
        send: { method: 'POST', url: urlOf(catalogueCalls.saveProduct, {}), ...formSend(newForm) },
        other: {
          method: 'POST',
          url: urlOf(catalogueCalls.saveProduct, {}),
          ...formSend(otherForm),
        },
        tally: () => count(app, 'products'),
        moves: 1,
      },
      {
        name: 'product change (JSON)',
        route: 'POST /app/products',
        send: post(urlOf(catalogueCalls.saveProduct, {}), {
          id: ownProduct,
          product: { has_putaway: false },
        }),
        other: post(urlOf(catalogueCalls.saveProduct, {}), {
          id: ownProduct,
          product: { has_putaway: true },
        }),
        // The send switches has_putaway off, which moves this reading from 0 to 1. That holds only
        // if the product starts switched on; otherwise the reading would not move and the intent
        // would fail.
        tally: async () =>
          (
            await app.db
              .selectFrom('products')
              .select('has_putaway')
              .where('id', '=', ownProduct)
              .executeTakeFirstOrThrow()
          ).has_putaway === 0
            ? 1
            : 0,
        moves: 1,
      },
      {
        name: 'coupon creation',
        route: 'POST /app/coupons',
        send: post(urlOf(marketingCalls.saveCoupon, {}), { coupon: coupon('满80减8') }),
        other: post(urlOf(marketingCalls.saveCoupon, {}), { coupon: coupon('满90减8') }),
        tally: () => count(app, 'coupons'),
        moves: 1,
      },
      {
        name: 'promotion creation',
        route: 'POST /app/promotions',
        send: post(urlOf(marketingCalls.savePromotion, {}), { promotion: promotion('满减') }),
        other: post(urlOf(marketingCalls.savePromotion, {}), {
          promotion: promotion('另一个满减'),
        }),
        tally: () => count(app, 'promotions'),
        moves: 1,
      },
    ];
    // Started last, after the setup has inserted its rows, so that the first reading holds only
    // what the first intent changed. The dialect is chosen by the same variable that freshDatabase
    // looks at.
    changes = await watchRowChanges(app.db, process.env.DATABASE_URL ? 'postgres' : 'sqlite');
  });
  after(async () => {
    for (const cleanup of cleanups) await cleanup();
  });

  /** The caller of each intent: the member calls and the PIN are the first store's. */
  const callerFor = (intent: Intent) =>
    ['member top-up', 'voucher redemption', 'refund PIN creation'].includes(intent.name)
      ? first
      : second;

  it('runs each change once for 20 sends of its key at once, all answered alike', async () => {
    for (const intent of intents) {
      const caller = callerFor(intent);
      const key = freshKey();
      // Both starting values are taken for each intent anew, since balances, rows and run counts
      // add up over the whole table on the shared app.
      const tallied = await intent.tally();
      const ran = runs.count(intent.route);
      // The 20 requests are all started before one is awaited, so later ones arrive while the
      // first may still be running and has no stored answer yet.
      const answers = await Promise.all(
        Array.from({ length: 20 }, () => inject(app, caller.headers, intent.send, key)),
      );
      const one = firstOf(answers, 'answer');
      // Twenty equal refusals would pass the byte comparison below, so the answer must first be
      // shown to be a success.
      assert.equal(one.json().status, 'ok', `${intent.name}: ${one.payload}`);
      for (const answer of answers) {
        assert.equal(answer.statusCode, one.statusCode, intent.name);
        // Compares bytes, not parsed values: an answer written anew with other spacing or another
        // field order would fail.
        assert.ok(answer.rawPayload.equals(one.rawPayload), `${intent.name}: ${answer.payload}`);
        assert.equal(answer.headers['content-type'], one.headers['content-type'], intent.name);
      }
      assert.equal(runs.count(intent.route) - ran, 1, `${intent.name}: handler runs`);
      assert.equal((await intent.tally()) - tallied, intent.moves, intent.name);
      // This reading also starts the next interval. The empty list expected at the end of the loop
      // therefore covers just the later send and the refused one.
      assert.notDeepEqual(await dataChanges(changes), [], `${intent.name} changed data`);

      // Once more later, alone: the stored answer, and nothing runs or changes.
      const later = await inject(app, caller.headers, intent.send, key);
      assert.ok(later.rawPayload.equals(one.rawPayload), `${intent.name}: ${later.payload}`);
      // The key with another request: refused, nothing runs.
      const other = await inject(app, caller.headers, intent.other, key);
      assert.deepEqual(other.json(), REPEATED, intent.name);
      assert.equal(runs.count(intent.route) - ran, 1, `${intent.name}: handler runs`);
      assert.deepEqual(await dataChanges(changes), [], `${intent.name}: nothing more changed`);
    }
  });

  it('keeps the key store free of the session id', async () => {
    const rows = await app.db.selectFrom('idempotency_keys').selectAll().execute();
    // Each intent used a fresh key, so there must be at least one row for each. The check also
    // keeps the loop below from passing on an empty table, and it makes this test depend on the
    // one before it.
    assert.ok(rows.length >= intents.length);
    const sessions = [first.headers.x_uuid, second.headers.x_uuid];
    for (const row of rows) {
      assert.ok(sessions.some((session) => sessionDigestOf(session) === row.session_digest));
      // Looks for both session ids in the whole row as text, so an id would be found in whichever
      // column it stood, the stored answer included.
      for (const session of sessions) {
        assert.ok(!JSON.stringify(row).includes(session), 'the session id is not stored');
      }
    }
  });
});

/**
 * Picks the two fields of Send that a form fills, ready to be spread into a request. They belong
 * together: the body can only be read with the boundary named in its own content type.
 */
function formSend(form: { payload: Buffer; contentType: string }) {
  return { payload: form.payload, contentType: form.contentType };
}

/**
 * The two coupon requests differ in the title alone, so a change in one field of the body must be
 * enough to count as another request.
 */
function coupon(title: string) {
  return { title, minimal_amt: '80', save_amt: '8', start_at: '2026-05-01', end_at: '2026-05-31' };
}

/**
 * The config travels as JSON text inside the JSON body, so it is a string here and not a list.
 */
function promotion(name: string) {
  return {
    name,
    pro_type: 1,
    start_at: '2026-01-01',
    end_at: '2026-12-31',
    config: '[{"minimal_amt":10,"save_amt":1}]',
  };
}

describe('what an idempotency key leaves as it was', () => {
  // A top-up of 1 adds 100 cents, so in these tests the balance counts the runs: a difference of
  // 200 means that two sends got through to the handler.
  const topUp = { uuid: ZHANG.uuid, total_money: '1', amount: '' };
  const balance = async (app: FastifyInstance) =>
    (
      await app.db
        .selectFrom('members')
        .select('balance_cents')
        .where('uuid', '=', ZHANG.uuid)
        .executeTakeFirstOrThrow()
    ).balance_cents;
  const send = (payload: object): Send => ({
    method: 'POST',
    url: urlOf(memberCalls.chargeMember, {}),
    payload,
  });

  it('runs every send without the header, as before', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    const was = await balance(app);
    for (let n = 0; n < 2; n += 1) {
      okData((await inject(app, caller.headers, send(topUp))).json());
    }
    assert.equal((await balance(app)) - was, 200);
    assert.deepEqual(await app.db.selectFrom('idempotency_keys').selectAll().execute(), []);
  });

  it('refuses a malformed key and runs nothing', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    const was = await balance(app);
    // The lengths 15 and 65 lie just outside the accepted range of 16 to 64. The last four are
    // long enough but contain a space, Cyrillic letters, a dot or a slash. The empty string shows
    // that an empty header counts as a malformed key and not as a missing one.
    const keys = [
      '',
      'short-key',
      'k'.repeat(15),
      'k'.repeat(65),
      'has spaces in the key',
      'ключ-ключ-ключ-ключ',
      'abcdefghijklmnop.',
      'abcdefghijklmnop/',
    ];
    for (const key of keys) {
      const answer = await inject(app, caller.headers, send(topUp), key);
      assert.deepEqual(answer.json(), BAD_KEY, JSON.stringify(key));
    }
    // The shortest and the longest keys of the pattern pass.
    for (const key of ['a'.repeat(16), `${'Z_-9'.repeat(16)}`]) {
      // The second key is four characters repeated 16 times, 64 in all, and covers a capital, an
      // underscore, a hyphen and a digit.
      okData((await inject(app, caller.headers, send(topUp), key)).json());
    }
    // The 200 cents come from the two accepted keys. Had one of the eight malformed sends run as
    // well, the difference would be at least 300.
    assert.equal((await balance(app)) - was, 200);
  });

  it('keeps each session\'s keys apart, and leaves requests without a session "auth"', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    // A second sign-in at the same store. The store header is equal in both identities, so only
    // the session can be what separates their keys.
    const again = identity(await sessionOf(app, DEMO.admin), caller.headers.x_store_uuid);
    const key = freshKey();
    const was = await balance(app);
    const mine = await inject(app, caller.headers, send(topUp), key);
    const theirs = await inject(app, again, send(topUp), key);
    okData(mine.json());
    okData(theirs.json());
    assert.notEqual(mine.payload, theirs.payload, 'two top-ups, two records');
    assert.equal((await balance(app)) - was, 200);
    // The other session may use the key with another body: it is its own.
    okData((await inject(app, again, send({ ...topUp, total_money: '2' }), freshKey())).json());

    // The key and the body are ones that already have a stored answer, yet a caller without a
    // session gets "auth" and not that answer. The malformed key gets "auth" too, which shows that
    // the session is judged before the key.
    const stranger = { x_uuid: 'no-such-session', x_store_uuid: caller.headers.x_store_uuid };
    const auth = await inject(app, stranger, send(topUp), key);
    assert.equal(auth.json().status, 'auth');
    const malformedWithout = await inject(app, stranger, send(topUp), 'bad');
    assert.equal(malformedWithout.json().status, 'auth');
  });

  it('leaves reads alone, header or not', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    const key = freshKey();
    // Both reads carry the same key at the same time. The empty table afterwards shows that a read
    // does not take the key at all, so it could still be used for a change.
    const reads = await Promise.all(
      [0, 1].map(() =>
        injectCall(app, { ...caller.headers, [IDEMPOTENCY_HEADER]: key }, homeCalls.getHome, {}),
      ),
    );
    for (const read of reads) assert.equal(read.json().status, 'ok');
    assert.deepEqual(await app.db.selectFrom('idempotency_keys').selectAll().execute(), []);
  });

  it('frees the key of a change that failed with a server fault, so that it can be sent again', async (t) => {
    const runs = new HandlerRuns();
    const app = await build(
      t,
      {},
      {
        onRoute: (route) => {
          route.handler = runs.wrap(
            `${[route.method].flat().join(',')} ${route.url}`,
            route.handler,
          );
        },
      },
    );
    const caller = await catalogueCaller(app, 0);
    const key = freshKey();
    const was = await balance(app);
    // Set after the caller is ready and just before the send. The text must equal the name built
    // in onRoute, or the fault would not be raised and the send would succeed.
    runs.failNext = 'POST /app/users/charge';
    const failed = await inject(app, caller.headers, send(topUp), key);
    assert.equal(failed.statusCode, 500);
    assert.equal(await balance(app), was);
    // A row left here would tie the key to the failed send, and the retry below could not run as a
    // new change.
    assert.deepEqual(await app.db.selectFrom('idempotency_keys').selectAll().execute(), []);

    const retried = await inject(app, caller.headers, send(topUp), key);
    okData(retried.json());
    const repeated = await inject(app, caller.headers, send(topUp), key);
    assert.equal(repeated.payload, retried.payload);
    assert.equal((await balance(app)) - was, 100);
    // One run is the fault, counted before it threw, and one is the retry; the repeated send added
    // none. The balance rose by 100 only, because the faulty run stopped before the real handler.
    assert.equal(runs.count('POST /app/users/charge'), 2);
  });

  it('forgets a key after a day: the key runs again, and the purge removes ended keys only', async (t) => {
    const app = await build(t);
    const caller = await catalogueCaller(app, 0);
    const [old, young] = [freshKey(), freshKey()];
    const was = await balance(app);
    for (const key of [old, young])
      okData((await inject(app, caller.headers, send(topUp), key)).json());
    // Sets the end of the key one whole lifetime in the past, so the test can see it expire
    // without waiting.
    const dayAgo = new Date(Date.now() - IDEMPOTENCY_KEY_LIFETIME_MS).toISOString();
    await app.db
      .updateTable('idempotency_keys')
      .set({ created_at: dayAgo, expires_at: dayAgo })
      .where('key', '=', old)
      .execute();

    // A day on, the old key is free again: the same request runs anew.
    okData((await inject(app, caller.headers, send(topUp), old)).json());
    // Three runs at 100 cents: old and young once each, then old again. If the old key still held,
    // the third send would have got the stored answer and the difference would stay at 200.
    assert.equal((await balance(app)) - was, 300);
    // Ages the old key once more after its new run, so that exactly one row has ended when the
    // purge counts. The young key's times were never touched, and it must remain.
    await app.db
      .updateTable('idempotency_keys')
      .set({ expires_at: dayAgo })
      .where('key', '=', old)
      .execute();
    assert.equal(await purgeIdempotencyKeys(app.db), 1);
    const left = await app.db.selectFrom('idempotency_keys').select('key').execute();
    assert.deepEqual(
      left.map((row) => row.key),
      [young],
    );
  });
});

describe('the key across origins in development', () => {
  it('lets the development page send the header', async (t) => {
    const origin = 'http://localhost:8081';
    const app = await build(t, { devCorsOrigins: [origin] });
    // This is the preflight a browser sends before a request with custom headers to another
    // origin. It asks about x_uuid but carries no session itself, so it has to be answered without
    // one.
    const asked = await app.inject({
      method: 'OPTIONS',
      url: urlOf(memberCalls.chargeMember, {}),
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': `x_uuid,x_store_uuid,${IDEMPOTENCY_HEADER.toLowerCase()}`,
      },
    });
    assert.equal(asked.statusCode, 204);
    // Header names ignore case, so the list is lowered before the comparison. Splitting it at the
    // commas matches the whole name and not a part of a longer one.
    const allowed = String(asked.headers['access-control-allow-headers']).toLowerCase();
    assert.ok(allowed.split(/,\s*/).includes('idempotency-key'), allowed);
  });
});
