import type { Kysely } from 'kysely';
import type { DeviceTokenBody } from 'wire';
import type { Database, DeviceToken, DeviceTypeValue } from '../db/schema';

// Devices registered for push notices. A registration id is one device (on the web, one browser),
// so it has one row: registering it again moves it to the session, account and store that sent it.
// A registration belongs to its session and ends with it (the rows go with the session's row).

export interface Registrant {
  accountId: number;
  storeId: number;
  sessionRow: number;
}

/** Records the device for the session's account and store, taking it over from any other session. */
export async function registerDevice(
  db: Kysely<Database>,
  { accountId, storeId, sessionRow }: Registrant,
  { token, token_type, device_type }: DeviceTokenBody,
  now = new Date(),
): Promise<void> {
  const at = now.toISOString();
  const owner = {
    token_type,
    device_type,
    account_id: accountId,
    store_id: storeId,
    session_id: sessionRow,
    updated_at: at,
  };
  await db
    .insertInto('device_tokens')
    .values({ token, ...owner, created_at: at })
    .onConflict((conflict) => conflict.column('token').doUpdateSet(owner))
    .execute();
}

/** Drops the session's registration with this id; one that moved to another session stays. */
export async function dropRegistration(
  db: Kysely<Database>,
  token: string,
  sessionRow: number,
): Promise<void> {
  await db
    .deleteFrom('device_tokens')
    .where('token', '=', token)
    .where('session_id', '=', sessionRow)
    .execute();
}

export const NATIVE_DEVICES: DeviceTypeValue[] = ['ios', 'android'];

/** The store's registered phones and tablets whose sessions are still live. */
export function nativeRegistrations(
  db: Kysely<Database>,
  storeId: number,
  now = new Date(),
): Promise<DeviceToken[]> {
  return db
    .selectFrom('device_tokens')
    .innerJoin('sessions', 'sessions.id', 'device_tokens.session_id')
    .selectAll('device_tokens')
    .where('device_tokens.store_id', '=', storeId)
    .where('device_tokens.device_type', 'in', NATIVE_DEVICES)
    .where('sessions.expires_at', '>', now.toISOString())
    .orderBy('device_tokens.id')
    .execute();
}

/**
 * Moves this session's registration to another of the account's stores: a browser that switched
 * store keeps one registration, now for the store it runs. True when the session had it.
 */
export async function moveRegistration(
  db: Kysely<Database>,
  token: string,
  sessionRow: number,
  storeId: number,
  now = new Date(),
): Promise<boolean> {
  const moved = await db
    .updateTable('device_tokens')
    .set({ store_id: storeId, updated_at: now.toISOString() })
    .where('token', '=', token)
    .where('session_id', '=', sessionRow)
    .executeTakeFirst();
  return Number(moved.numUpdatedRows) > 0;
}

/**
 * True while the registration with this id belongs to this session and store and the session is
 * live: what a notice stream needs to go on.
 */
export async function isRegistrationLive(
  db: Kysely<Database>,
  token: string,
  sessionRow: number,
  storeId: number,
  now = new Date(),
): Promise<boolean> {
  const row = await db
    .selectFrom('device_tokens')
    .innerJoin('sessions', 'sessions.id', 'device_tokens.session_id')
    .select('device_tokens.id')
    .where('device_tokens.token', '=', token)
    .where('device_tokens.session_id', '=', sessionRow)
    .where('device_tokens.store_id', '=', storeId)
    .where('sessions.expires_at', '>', now.toISOString())
    .executeTakeFirst();
  return row !== undefined;
}
