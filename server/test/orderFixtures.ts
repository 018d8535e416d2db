import type { FastifyInstance } from 'fastify';
import type { Insertable } from 'kysely';
import type { CallDef, CallInput, Envelope } from 'wire';
import type { OrderProductsTable, OrdersTable } from '../src/db/schema';
import { DEMO, identity, sessionOf, storeUuids, type IdentityHeaders } from './helper';
import { callOf, injectCall, type AnswerEnvelope } from './wireCalls';
import { nthOf, only } from './lists';

// Orders made to measure for the order and printer tests, in the second demo store, whose demo
// orders are removed first so that only the fixture's orders are there.

export const HOUR = 60 * 60 * 1000;

export type FixtureOrder = Partial<Insertable<OrdersTable>> & {
  order_no: string;
  /** Hours before now that the order was placed. */
  hoursAgo: number;
  products?: Omit<Insertable<OrderProductsTable>, 'order_id' | 'position'>[];
};

export interface Caller {
  app: FastifyInstance;
  /** Headers naming the admin's session and the store. */
  headers: IdentityHeaders;
  storeId: number;
  get<T>(url: string): Promise<Envelope<T>>;
  post<T>(url: string, payload?: object): Promise<Envelope<T>>;
  /** Sends a wire call and answers its envelope (see `callOf`). */
  call<C extends CallDef>(call: C, input: CallInput<C>): Promise<AnswerEnvelope<C>>;
  /** Sends a wire call and answers the raw response (see `injectCall`). */
  inject<C extends CallDef>(call: C, input: CallInput<C>): ReturnType<typeof injectCall>;
}

/** Calls the app as the demo administrator, in the demo store at `storeIndex`. */
export async function callerOf(app: FastifyInstance, storeIndex: number): Promise<Caller> {
  const session = await sessionOf(app, DEMO.admin);
  const uuid = nthOf(await storeUuids(app), storeIndex, 'demo store');
  const store = await app.db
    .selectFrom('stores')
    .select('id')
    .where('uuid', '=', uuid)
    .executeTakeFirstOrThrow();
  const headers = identity(session, uuid);
  return {
    app,
    headers,
    storeId: store.id,
    get: async (url) => (await app.inject({ method: 'GET', url, headers })).json(),
    post: async (url, payload) =>
      (await app.inject({ method: 'POST', url, headers, ...(payload && { payload }) })).json(),
    call: (call, input) => callOf(app, headers, call, input),
    inject: (call, input) => injectCall(app, headers, call, input),
  };
}

/**
 * Replaces the store's orders by the fixture's; answers their ids by order number (typed by the
 * fixture's numbers when it names them as literals).
 */
export async function replaceOrders<No extends string>(
  app: FastifyInstance,
  storeId: number,
  fixture: readonly (FixtureOrder & { order_no: No })[],
  now = Date.now(),
): Promise<Record<No, number>> {
  await app.db.deleteFrom('orders').where('store_id', '=', storeId).execute();
  // Filled below with one id for each order of the fixture.
  const ids = {} as Record<No, number>;
  for (const { hoursAgo, products = [], ...fields } of fixture) {
    const created_at = new Date(now - hoursAgo * HOUR).toISOString();
    const { id } = await app.db
      .insertInto('orders')
      .values({
        store_id: storeId,
        status: 'pending',
        dinner_status: 'pending',
        delivery_type: 'store',
        created_at,
        updated_at: created_at,
        paid_at: null,
        accepted_at: null,
        cancelled_at: null,
        pickup_at: null,
        address_province: null,
        address_city: null,
        address_district: null,
        address_detail: null,
        address_username: null,
        address_cellphone: null,
        coupon_title: null,
        courier_updated_at: null,
        ...fields,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids[fields.order_no] = id;
    if (products.length > 0) {
      await app.db
        .insertInto('order_products')
        .values(
          products.map((product, position) => ({
            image: '',
            specs: '[]',
            extends: '[]',
            ...product,
            order_id: id,
            position,
          })),
        )
        .execute();
    }
  }
  return ids;
}

/** Replaces the store's orders by the one order; answers its id. */
export async function replaceWithOrder(
  app: FastifyInstance,
  storeId: number,
  order: FixtureOrder,
  now = Date.now(),
): Promise<number> {
  return only(Object.values(await replaceOrders(app, storeId, [order], now)), 'order id');
}

/** The order's row as stored, to show that a refused action changed nothing. */
export function orderRow(app: FastifyInstance, id: number) {
  return app.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}
