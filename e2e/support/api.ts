import {
  API_ROOT,
  DEV_ORDERS_PATH,
  fillPath,
  homeCalls,
  orderCalls,
  sessionCalls,
  storeCalls,
  type AnswerOf,
  type CallDef,
  type CallInput,
  type Envelope,
  type HomeData,
  type PlacedOrder,
  type OrderDetail,
  type SessionData,
  type StoreSummary,
} from 'wire';

/** The seeded demo accounts; the back end reads the same settings. */
export const ADMIN = {
  login: process.env.DEMO_ADMIN_LOGIN ?? 'admin',
  password: process.env.DEMO_ADMIN_PASSWORD ?? 'admin123',
};
export const STAFF = {
  login: process.env.DEMO_STAFF_LOGIN ?? 'staff',
  password: process.env.DEMO_STAFF_PASSWORD ?? 'staff123',
};

export interface Identity {
  userUUID: string;
  storeUUID: string;
}

/**
 * Sends one call of the interface as its definition says (method, path, query, JSON body) and
 * answers the envelope, whatever its status.
 */
async function send<C extends CallDef>(
  origin: string,
  call: C,
  input: CallInput<C>,
  headers: Record<string, string> = {},
): Promise<Envelope<AnswerOf<C>>> {
  const { params, query, body } = input as {
    params?: Record<string, string | number>;
    query?: Record<string, string | number | undefined>;
    body?: unknown;
  };
  const url = new URL(API_ROOT + fillPath(call.path, params), origin);
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value !== undefined) url.searchParams.set(name, String(value));
  }
  const response = await fetch(url, {
    method: call.method,
    headers: body === undefined ? headers : { ...headers, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Envelope<AnswerOf<C>>;
}

/** The data of an "ok" answer; any other answer throws with what the back end said. */
function dataOf<T>(answer: Envelope<T>, what: string): T {
  if (answer.status !== 'ok') throw new Error(`${what} refused: ${answer.error ?? answer.status}`);
  return answer.data;
}

/** POST "/session" as the given account, whatever the answer. */
export function postSession(
  origin: string,
  login: string,
  password: string,
): Promise<Envelope<SessionData>> {
  return send(origin, sessionCalls.createSession, { body: { login_name: login, password } });
}

/** Signs the administrator in and gives the user id; throws when the back end refuses. */
export async function signInAdmin(origin: string): Promise<string> {
  const answer = await postSession(origin, ADMIN.login, ADMIN.password);
  return dataOf(answer, 'admin sign-in').uuid;
}

export async function getStores(origin: string, userUUID: string): Promise<StoreSummary[]> {
  const answer = await send(origin, storeCalls.getStores, { query: { uuid: userUUID } });
  return dataOf(answer, 'store list');
}

export async function getHome(origin: string, identity: Identity): Promise<HomeData> {
  const answer = await send(
    origin,
    homeCalls.getHome,
    {},
    { X_UUID: identity.userUUID, X_STORE_UUID: identity.storeUUID },
  );
  return dataOf(answer, 'dashboard');
}

export interface SeededStore extends StoreSummary {
  is_opening: boolean;
}

/** The administrator's stores as the dashboard reports them, with their open or closed state. */
export async function seededStores(origin: string): Promise<SeededStore[]> {
  const userUUID = await signInAdmin(origin);
  const stores = await getStores(origin, userUUID);
  return Promise.all(
    stores.map(async (store) => {
      const home = await getHome(origin, { userUUID, storeUUID: store.uuid });
      return { ...store, is_opening: home.store.is_opening };
    }),
  );
}

/**
 * Sends `call` as the administrator of `identity` and answers its data; any answer but "ok"
 * throws with what the back end said.
 */
export async function callAs<C extends CallDef>(
  origin: string,
  identity: Identity,
  call: C,
  input: CallInput<C>,
): Promise<AnswerOf<C>> {
  const answer = await send(origin, call, input, {
    X_UUID: identity.userUUID,
    X_STORE_UUID: identity.storeUUID,
  });
  return dataOf(answer, `${call.method} ${call.path}`);
}

/** Gives the store of `identity` the refund PIN `pin` unless it has one already (kept as it is). */
export async function ensureRefundPin(
  origin: string,
  identity: Identity,
  pin: string,
): Promise<void> {
  const home = await getHome(origin, identity);
  if (home.store.pin === '')
    await callAs(origin, identity, storeCalls.createPin, { body: { pin } });
}

/** The newest order of the store of `identity` whose detail `wanted` accepts; throws when none is. */
export async function findOrderDetail(
  origin: string,
  identity: Identity,
  what: string,
  wanted: (order: OrderDetail) => boolean,
): Promise<OrderDetail> {
  const query = {
    status: '',
    dinner_status: '',
    delivery_type: '',
    type: 'day',
    pick_up_time: 'new',
  } as const;
  for (let page = 1; page !== -1;) {
    const list = await callAs(origin, identity, orderCalls.getOrders, {
      query: { ...query, page },
    });
    for (const record of list.orders) {
      const order = await callAs(origin, identity, orderCalls.getOrderDetail, {
        query: { id: record.id },
      });
      if (wanted(order)) return order;
    }
    page = list.next_page;
  }
  throw new Error(`the seed has no ${what}`);
}

/**
 * Places a new order for the store of `identity`, as a buyer would, with its message and notices,
 * through the back end's development tools (POST "/dev/orders", served because the test server runs
 * with DEV_TOOLS=1); throws when the back end refuses.
 */
export async function placeOrder(origin: string, identity: Identity): Promise<PlacedOrder> {
  const response = await fetch(new URL(DEV_ORDERS_PATH, origin), {
    method: 'POST',
    headers: { X_UUID: identity.userUUID, X_STORE_UUID: identity.storeUUID },
  });
  return dataOf((await response.json()) as Envelope<PlacedOrder>, 'new order');
}
