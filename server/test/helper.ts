import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { sessionCalls, type Envelope, type SessionData } from 'wire';
import { buildApp, type BuildOptions } from '../src/app';
import { loadConfig, type AppConfig } from '../src/config';
import { callOf } from './wireCalls';

/** scrypt at full cost takes ~0.3 s per hash; tests only need the format, not the strength. */
export const TEST_SCRYPT_COST = 2 ** 10;

export interface FreshDatabase {
  target: Pick<AppConfig, 'databaseUrl' | 'sqliteFile'>;
  remove: () => Promise<void>;
}

/** Where the test database lives: a temporary SQLite file, or a fresh database on DATABASE_URL. */
export async function freshDatabase(): Promise<FreshDatabase> {
  const serverUrl = process.env.DATABASE_URL;
  if (!serverUrl) {
    const folder = mkdtempSync(join(tmpdir(), 'server-test-'));
    return {
      target: { databaseUrl: undefined, sqliteFile: join(folder, 'store.sqlite') },
      remove: async () => rmSync(folder, { recursive: true, force: true }),
    };
  }
  const name = `server_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    target: { databaseUrl: url.toString(), sqliteFile: '' },
    remove: async () => {
      const dropper = new pg.Client({ connectionString: serverUrl });
      await dropper.connect();
      try {
        await dropper.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await dropper.end();
      }
    },
  };
}

/**
 * A ready app on a fresh database with the demo data, closed (and its database removed) when the
 * test ends. Use app.inject() to call it.
 */
/** Where to register the cleanup: a test's context `t`, or `{ after }` from node:test in a suite. */
export interface CleanupScope {
  after(fn: () => Promise<void>): void;
}

export async function build(
  t: CleanupScope,
  overrides: Partial<AppConfig> = {},
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const database = await freshDatabase();
  const config: AppConfig = {
    ...loadConfig({}),
    scryptCost: TEST_SCRYPT_COST,
    ...database.target,
    ...overrides,
  };
  let app: FastifyInstance;
  try {
    app = await buildApp(config, options);
  } catch (error) {
    await database.remove();
    throw error;
  }
  t.after(async () => {
    await app.close();
    await database.remove();
  });
  return app;
}

export const DEMO = {
  admin: { login_name: 'admin', password: 'admin123' },
  staff: { login_name: 'staff', password: 'staff123' },
} as const;

export async function signIn(
  app: FastifyInstance,
  credentials: { login_name: string; password: string },
): Promise<Envelope<SessionData | null>> {
  return callOf(app, undefined, sessionCalls.createSession, { body: credentials });
}

/** Signs in with credentials that must work; answers the session id. */
export async function sessionOf(
  app: FastifyInstance,
  credentials: { login_name: string; password: string },
): Promise<string> {
  const answer = await signIn(app, credentials);
  if (answer.status !== 'ok' || !answer.data) throw new Error(`sign-in failed: ${answer.error}`);
  return answer.data.uuid;
}

/** The uuids of the stores in id order: the demo's two first [人民路店, 滨江店], then any added. */
export async function storeUuids(app: FastifyInstance): Promise<[string, string, ...string[]]> {
  const rows = await app.db.selectFrom('stores').select('uuid').orderBy('id').execute();
  const [first, second, ...added] = rows.map((row) => row.uuid);
  assert.ok(first !== undefined && second !== undefined, `expected the two demo stores`);
  return [first, second, ...added];
}

/** The data of an "ok" envelope; any other status fails the test with the envelope's text. */
export function okData<T>(answer: Envelope<T>): T {
  assert.ok(answer.status === 'ok', `expected "ok", got ${JSON.stringify(answer)}`);
  return answer.data;
}

/** The headers naming a session and a store. */
export type IdentityHeaders = { x_uuid: string; x_store_uuid: string };

export function identity(sessionId: string, storeUuid: string): IdentityHeaders {
  return { x_uuid: sessionId, x_store_uuid: storeUuid };
}

/**
 * One app shared by the tests of a suite (for tests that only read): built before the first test,
 * closed after the last. Call at the top of a describe() body; the getter gives the app.
 */
export function suiteApp(
  overrides: Partial<AppConfig> = {},
  options: BuildOptions = {},
): () => FastifyInstance {
  let app: FastifyInstance | undefined;
  const cleanups: (() => Promise<void>)[] = [];
  before(async () => {
    app = await build({ after: (fn) => cleanups.push(fn) }, overrides, options);
  });
  after(async () => {
    for (const cleanup of cleanups) await cleanup();
  });
  return () => {
    if (!app) throw new Error('suiteApp: the app is built in before()');
    return app;
  };
}

/**
 * Makes the store take new orders at any hour: the rest switch off and the day's hours from 00:00
 * to the end of the day. The demo's second store rests, and a store refuses orders while closed.
 */
export async function takingOrders(app: FastifyInstance, storeId: number): Promise<void> {
  await app.db
    .updateTable('stores')
    .set({ is_opening: 1, start_at: '2024-01-01 00:00', end_at: '2024-01-01 23:59' })
    .where('id', '=', storeId)
    .execute();
}
