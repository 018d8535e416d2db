import { isIP } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_STREAM_OPEN_ALLOWANCE } from './notices/streamOpenRate';
import { DEFAULT_STREAM_LIMITS } from './notices/streamQuota';
import { MAX_SCRYPT_COST } from './security/password';

/**
 * Settings of the development back end, read from the environment once at start.
 *
 *   PORT                 Port to listen on. Default 8080.
 *   HOST                 Address to listen on. Default 127.0.0.1 (this machine only).
 *   DATABASE_URL         PostgreSQL connection address (postgres://user:pass@host:port/db). When set,
 *                        the data lives there; otherwise in the SQLite file below.
 *   SQLITE_FILE          SQLite database file, used when DATABASE_URL is not set.
 *                        Default <repo>/server/data/store.sqlite; its folder is created when missing.
 *   UPLOAD_DIR           Folder of the pictures stores upload, served at "/uploads/". Default the folder
 *                        "uploads" beside the SQLite file (<repo>/server/data/uploads), also when the
 *                        data lives on PostgreSQL; created at the first upload.
 *   UPLOAD_MAX_BYTES     The largest picture an upload may carry, in bytes. Default 5242880 (5 MiB).
 *   WEB_ROOT             Folder of the client's web export, served at "/".
 *                        Default <repo>/app/dist (written by `npm run build:web`).
 *   DEMO_ADMIN_LOGIN     Login name of the seeded administrator account. Default "admin".
 *   DEMO_ADMIN_PASSWORD  Its password. Default "admin123".
 *   DEMO_STAFF_LOGIN     Login name of the seeded non-administrator account. Default "staff".
 *   DEMO_STAFF_PASSWORD  Its password. Default "staff123".
 *                        The demo accounts are created only on a database without any account.
 *   APP_CURRENT_VERSION  The newest client version, sent as app_version.current_version; a client
 *                        whose own version differs offers an update. Default "1.0.0".
 *   SIGNIN_RATE_MAX      Sign-in attempts allowed per minute for one login name from one address.
 *                        Default 10.
 *   SIGNIN_ADDRESS_RATE_MAX
 *                        Sign-in attempts allowed per minute from one address, whatever the login
 *                        names. Default 30.
 *                        Both limits count in the database (table signin_attempts), so that the
 *                        back-end processes on one database share them: together they allow what
 *                        one process alone would.
 *   SIGNIN_ACCOUNT_FAILURES_MAX
 *                        Failed password checks of one login name (from any address, an unknown
 *                        name too) after which its password is checked only for addresses that
 *                        signed in to it within SIGNIN_KNOWN_ADDRESS_DAYS. Default 10.
 *   SIGNIN_ACCOUNT_WINDOW_MINUTES
 *                        The window of that count, in minutes. Default 15.
 *   SIGNIN_KNOWN_ADDRESS_DAYS
 *                        How long an address stays known to an account after it signed in to it.
 *                        Default 30.
 *   SESSION_IDLE_DAYS    A session unused for this many days is dead and its device's sign-in ends; each
 *                        use (refreshed at most once a minute) gives it that many days again. Default 30.
 *   SESSIONS_PER_ACCOUNT The most live sessions one account may have; a sign-in beyond that ends the
 *                        least recently used ones (and their devices' notice streams). Default 20.
 *   STREAMS_PER_SESSION  The most event streams (order and notice streams together) one session may
 *                        hold open in one process; opening one more ends its oldest, which the
 *                        device opens again when it still needs it. Default 4 (a device holds an
 *                        order list's, an order detail's and the notice stream).
 *   STREAMS_PER_ACCOUNT  The most event streams all sessions of one account may hold open in one
 *                        process; one more ends the account's oldest. Default 60 (20 devices of
 *                        three streams each).
 *   CONNECTIONS_PER_ADDRESS
 *                        The most connections one client address may hold open at once; the
 *                        listener closes any beyond at once, so that a few addresses holding
 *                        connections open (or sending their headers slowly) cannot use up the
 *                        server's connections. The address is the connection's own, a proxy's
 *                        when one is in front: raise it then. Default 256.
 *   STREAM_OPEN_BURST    How many event streams one session may open in a row; after that one more
 *                        each second. Opens beyond are refused before the session is read, and the
 *                        device tries again later. Default 20.
 *   SCRYPT_COST          scrypt cost N for new password hashes (a power of two, at most 1048576 =
 *                        2^20, which takes 1 GiB per hash). Default 131072 (2^17, 128 MiB); only tests
 *                        lower it, to keep them fast. A stored hash made at another cost still
 *                        verifies and is made again at this cost when its owner signs in.
 *   PUBLIC_ORIGIN        The origin clients reach this server at (https://shop.example.com), used to
 *                        build the addresses of store pictures. Unset, pictures are sent as paths
 *                        ("/img/banner-1.png") that the client resolves against its own back-end
 *                        origin. The request's Host header is never used for this.
 *   TRUST_PROXY          Whether requests come through reverse proxies whose X-Forwarded-For names
 *                        the real client address, which the sign-in limits and the request log then
 *                        use: "false" (default, the connection's address counts), a comma-separated
 *                        list of proxy addresses and ranges ("127.0.0.1,10.0.0.0/8"; "loopback",
 *                        "linklocal" and "uniquelocal" name the usual ranges), a hop count ("1" for
 *                        one proxy in front) or "true" (every hop). A hop count and "true" believe
 *                        whoever connects, so use them only when nothing but the proxies can reach
 *                        this server; a list believes the listed proxies alone.
 *   DEV_CORS_ORIGIN      Origins (comma-separated) of pages that may call the interface from elsewhere:
 *                        the client's development server under `npm run dev`, which sets it. Unset
 *                        (as under `npm start`, where page and interface share one origin), no
 *                        other origin may.
 *   COURIER_STEP_SECONDS The outside courier service is simulated (orders/delivery.ts): after a dispatch its
 *                        rider takes the order after one step and picks the goods up after the next.
 *                        Default 60; the browser tests make it short.
 *   SERVICE_PAGE_MINUTES How long the address of a page of the simulated courier services (the courier
 *                        service's authorisation page, a courier account top-up's payment page) can be
 *                        used. Default 30.
 *   DEMO_NEW_ORDER_SECONDS
 *                        When set, a new order for the first demo store arrives every that many
 *                        seconds, with its message and notices, as a buyer's order would. Unset
 *                        (default), no order is made up. Set it on one process only.
 *   DEV_TOOLS            "1" serves POST "/dev/orders" (outside the interface), which places such an
 *                        order on demand for the store in the identity headers; the browser tests
 *                        turn it on. Default off.
 *   PRINT_WORKER         "0" stops this process from sending print jobs to the printers (another
 *                        process on the same PostgreSQL database then sends them). Default on.
 *   SIMULATED_PRINTERS   "1" starts two simulated receipt printers on loopback ports with the server and
 *                        points the first demo store's "前台打印机" and "后厨打印机" at them; with
 *                        DEV_TOOLS, "/dev/printers" shows what they printed. `npm start` and
 *                        `npm run dev` turn it on. Default off.
 *   PRINT_RETRY_SECONDS  The pauses before the 2nd, 3rd... try of a print job that failed, comma-
 *                        separated; after the last the job is "打印失败". Default "2,5,15".
 *
 * Node's own UV_THREADPOOL_SIZE (default 4) sizes the thread pool that password hashing shares
 * with file reads; sign-ins use at most two of its threads at a time in each process. The sign-ins
 * waiting for one, eight at most, are counted over all processes on the database (table
 * password_work_leases); one beyond them is refused at once.
 */
export interface AppConfig {
  port: number;
  host: string;
  databaseUrl: string | undefined;
  sqliteFile: string;
  /** Absolute folder of the uploaded pictures. */
  uploadDir: string;
  /** The largest uploaded picture, in bytes. */
  uploadMaxBytes: number;
  webRoot: string;
  demoAdmin: DemoAccount;
  demoStaff: DemoAccount;
  appCurrentVersion: string;
  signinRateMax: number;
  signinAddressRateMax: number;
  signinAccountFailuresMax: number;
  /** The window of the failed checks per login name, in milliseconds. */
  signinAccountWindowMs: number;
  /** How long an address stays known to an account after a sign-in, in milliseconds. */
  signinKnownAddressMs: number;
  /** How long an unused session stays live, in milliseconds. */
  sessionIdleMs: number;
  /** The most live sessions one account may have. */
  sessionsPerAccount: number;
  /** The most event streams one session may hold open in this process. */
  streamsPerSession: number;
  /** The most event streams one account's sessions may hold open in this process. */
  streamsPerAccount: number;
  /** The most connections one client address may hold open at once. */
  connectionsPerAddress: number;
  /** Stream opens one session may make in a row, one more each second after. */
  streamOpenBurst: number;
  scryptCost: number;
  /** Scheme, host and port without a trailing slash; undefined sends picture paths. */
  publicOrigin: string | undefined;
  trustProxy: TrustProxy;
  /** Origins allowed to call the interface across origins; empty outside development. */
  devCorsOrigins: string[];
  /** How long each step of the simulated courier service takes, in milliseconds. */
  courierStepMs: number;
  /** How long the address of a simulated courier service's page can be used, in milliseconds. */
  servicePageMs: number;
  /** Between two made-up orders of the demo store, in milliseconds; undefined makes none. */
  demoNewOrderMs: number | undefined;
  /** Serves the development tools outside the interface (POST "/dev/orders"). */
  devTools: boolean;
  /** Sends the print queue's jobs to the printers from this process. */
  printWorker: boolean;
  /** Starts the demo's simulated receipt printers and points the first store's printers at them. */
  simulatedPrinters: boolean;
  /** The pauses before the second, third... try of a print job, in milliseconds. */
  printRetryPausesMs: number[];
  /**
   * How long a process holds an order deadline it is working before another may take it over
   * (after a crash, on PostgreSQL), in milliseconds.
   */
  deadlineHoldMs: number;
}

/** Fastify's trustProxy: off, every hop, a hop count, or the proxies' addresses and ranges. */
export type TrustProxy = boolean | number | string[];

export interface DemoAccount {
  login: string;
  password: string;
}

const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = resolve(serverRoot, '..');

/** Where the committed pictures (store banners and logos) are kept; served at "/img/". */
export const imageRoot = resolve(serverRoot, 'public/img');

export const OWASP_SCRYPT_COST = 2 ** 17;

export const DEFAULT_UPLOAD_MAX_BYTES = 5 * 1024 * 1024;

const DAY_MS = 24 * 60 * 60 * 1000;

export const DEFAULT_SESSION_IDLE_MS = 30 * DAY_MS;

export function loadConfig(env: NodeJS.ProcessEnv = process.env): AppConfig {
  const sqliteFile = resolve(text(env, 'SQLITE_FILE', resolve(serverRoot, 'data/store.sqlite')));
  return {
    port: positiveInteger(env, 'PORT', 8080),
    host: text(env, 'HOST', '127.0.0.1'),
    databaseUrl: env.DATABASE_URL || undefined,
    sqliteFile,
    uploadDir: resolve(text(env, 'UPLOAD_DIR', resolve(dirname(sqliteFile), 'uploads'))),
    uploadMaxBytes: positiveInteger(env, 'UPLOAD_MAX_BYTES', DEFAULT_UPLOAD_MAX_BYTES),
    webRoot: resolve(text(env, 'WEB_ROOT', resolve(repoRoot, 'app/dist'))),
    demoAdmin: {
      login: text(env, 'DEMO_ADMIN_LOGIN', 'admin'),
      password: text(env, 'DEMO_ADMIN_PASSWORD', 'admin123'),
    },
    demoStaff: {
      login: text(env, 'DEMO_STAFF_LOGIN', 'staff'),
      password: text(env, 'DEMO_STAFF_PASSWORD', 'staff123'),
    },
    appCurrentVersion: text(env, 'APP_CURRENT_VERSION', '1.0.0'),
    signinRateMax: positiveInteger(env, 'SIGNIN_RATE_MAX', 10),
    signinAddressRateMax: positiveInteger(env, 'SIGNIN_ADDRESS_RATE_MAX', 30),
    signinAccountFailuresMax: positiveInteger(env, 'SIGNIN_ACCOUNT_FAILURES_MAX', 10),
    signinAccountWindowMs: positiveInteger(env, 'SIGNIN_ACCOUNT_WINDOW_MINUTES', 15) * 60_000,
    signinKnownAddressMs: positiveInteger(env, 'SIGNIN_KNOWN_ADDRESS_DAYS', 30) * DAY_MS,
    sessionIdleMs:
      positiveInteger(env, 'SESSION_IDLE_DAYS', DEFAULT_SESSION_IDLE_MS / DAY_MS) * DAY_MS,
    sessionsPerAccount: positiveInteger(env, 'SESSIONS_PER_ACCOUNT', 20),
    streamsPerSession: positiveInteger(
      env,
      'STREAMS_PER_SESSION',
      DEFAULT_STREAM_LIMITS.perSession,
    ),
    streamsPerAccount: positiveInteger(
      env,
      'STREAMS_PER_ACCOUNT',
      DEFAULT_STREAM_LIMITS.perAccount,
    ),
    connectionsPerAddress: positiveInteger(env, 'CONNECTIONS_PER_ADDRESS', 256),
    streamOpenBurst: positiveInteger(env, 'STREAM_OPEN_BURST', DEFAULT_STREAM_OPEN_ALLOWANCE.burst),
    scryptCost: scryptCost(env, 'SCRYPT_COST', OWASP_SCRYPT_COST),
    publicOrigin: origin(env, 'PUBLIC_ORIGIN'),
    trustProxy: trustProxy(env, 'TRUST_PROXY'),
    devCorsOrigins: origins(env, 'DEV_CORS_ORIGIN'),
    courierStepMs: positiveInteger(env, 'COURIER_STEP_SECONDS', 60) * 1000,
    servicePageMs: positiveInteger(env, 'SERVICE_PAGE_MINUTES', 30) * 60_000,
    demoNewOrderMs: optionalSeconds(env, 'DEMO_NEW_ORDER_SECONDS'),
    devTools: onOff(env, 'DEV_TOOLS'),
    printWorker: onOff(env, 'PRINT_WORKER', true),
    simulatedPrinters: onOff(env, 'SIMULATED_PRINTERS'),
    printRetryPausesMs: secondsList(env, 'PRINT_RETRY_SECONDS', [2, 5, 15]).map((s) => s * 1000),
    deadlineHoldMs: positiveInteger(env, 'DEADLINE_HOLD_SECONDS', 30) * 1000,
  };
}

/** Comma-separated positive numbers of seconds, such as "2,5,15"; unset or empty is `fallback`. */
function secondsList(env: NodeJS.ProcessEnv, name: string, fallback: number[]): number[] {
  const raw = (env[name] ?? '').trim();
  if (raw === '') return fallback;
  const values = raw.split(',').map((part) => Number(part.trim()));
  if (values.some((value) => !Number.isFinite(value) || value <= 0 || value > 3600)) {
    throw new Error(`${name} must be seconds between 0 and 3600, comma-separated, got "${raw}"`);
  }
  return values;
}

/** A positive number of seconds in milliseconds; unset, empty or "0" is undefined. */
function optionalSeconds(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '' || raw === '0') return undefined;
  return positiveInteger(env, name, 0) * 1000;
}

/** "1" or "true" is on; unset, empty, "0" or "false" is off; anything else is a mistake. */
function onOff(env: NodeJS.ProcessEnv, name: string, fallback = false): boolean {
  const raw = (env[name] ?? '').trim();
  if (raw === '') return fallback;
  if (raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  throw new Error(`${name} must be 1 (on) or 0 (off), got "${raw}"`);
}

function text(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function positiveInteger(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number, got "${raw}"`);
  }
  return value;
}

function scryptCost(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = positiveInteger(env, name, fallback);
  if (value < 2 || !Number.isInteger(Math.log2(value))) {
    throw new Error(`${name} must be a power of two of at least 2, got ${value}`);
  }
  if (value > MAX_SCRYPT_COST) {
    throw new Error(
      `${name} must be at most ${MAX_SCRYPT_COST} (2^${Math.log2(MAX_SCRYPT_COST)}, 1 GiB of memory per password hash), got ${value}`,
    );
  }
  return value;
}

function origin(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} must be an origin such as https://shop.example.com, got "${raw}"`);
  }
  const bare =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.username === '' &&
    url.password === '' &&
    url.pathname === '/' &&
    !/[?#]/.test(raw);
  if (!bare) {
    throw new Error(
      `${name} must be only a scheme (http or https), a host and an optional port, such as https://shop.example.com, got "${raw}"`,
    );
  }
  return url.origin;
}

/** A comma-separated list of origins, each checked as `origin` checks one. */
function origins(env: NodeJS.ProcessEnv, name: string): string[] {
  const raw = env[name] ?? '';
  return raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => origin({ [name]: entry }, name) as string);
}

const NAMED_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** An address, an address/prefix range, or one of the named ranges. */
function isProxyAddress(entry: string): boolean {
  if (NAMED_RANGES.has(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  if (!/^[0-9]{1,3}$/.test(prefix)) return false;
  return Number(prefix) <= (family === 4 ? 32 : 128);
}

function trustProxy(env: NodeJS.ProcessEnv, name: string): TrustProxy {
  const raw = (env[name] ?? '').trim();
  if (raw === '' || raw === 'false') return false;
  if (raw === 'true') return true;
  if (/^[0-9]+$/.test(raw)) {
    const hops = Number(raw);
    return hops === 0 ? false : hops;
  }
  const entries = raw.split(',').map((entry) => entry.trim());
  const wrong = entries.filter((entry) => !isProxyAddress(entry));
  if (wrong.length > 0) {
    throw new Error(
      `${name} must be true, false, a number of proxies, or a comma-separated list of proxy addresses and ranges; "${wrong.join('", "')}" is none of these`,
    );
  }
  return entries;
}
