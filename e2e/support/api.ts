import type { Envelope, HomeData, SessionData, StoreSummary } from '../../app/src/wire';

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

async function call<T>(
  origin: string,
  pathAndQuery: string,
  init?: RequestInit,
): Promise<Envelope<T>> {
  const response = await fetch(`${origin}/app${pathAndQuery}`, init);
  return (await response.json()) as Envelope<T>;
}

/** POST "/session" as the given account, whatever the answer. */
export function postSession(
  origin: string,
  login: string,
  password: string,
): Promise<Envelope<SessionData>> {
  return call<SessionData>(origin, '/session', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login_name: login, password }),
  });
}

/** Signs the administrator in and gives the user id; throws when the back end refuses. */
export async function signInAdmin(origin: string): Promise<string> {
  const answer = await postSession(origin, ADMIN.login, ADMIN.password);
  if (answer.status !== 'ok')
    throw new Error(`admin sign-in refused: ${answer.error ?? answer.status}`);
  return answer.data.uuid;
}

export async function getStores(origin: string, userUUID: string): Promise<StoreSummary[]> {
  const answer = await call<StoreSummary[]>(
    origin,
    `/stores/get_stores?uuid=${encodeURIComponent(userUUID)}`,
  );
  if (answer.status !== 'ok')
    throw new Error(`store list refused: ${answer.error ?? answer.status}`);
  return answer.data;
}

export async function getHome(origin: string, identity: Identity): Promise<HomeData> {
  const answer = await call<HomeData>(origin, '/home', {
    headers: { X_UUID: identity.userUUID, X_STORE_UUID: identity.storeUUID },
  });
  if (answer.status !== 'ok')
    throw new Error(`dashboard refused: ${answer.error ?? answer.status}`);
  return answer.data;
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
