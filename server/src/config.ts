import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Settings of the development back end, read from the environment once at start.
 *
 *   PORT                 Port to listen on. Default 8080.
 *   HOST                 Address to listen on. Default 127.0.0.1 (this machine only).
 *   DATABASE_URL         PostgreSQL connection address (postgres://user:pass@host:port/db). When set,
 *                        the data lives there; otherwise in the SQLite file below.
 *   SQLITE_FILE          SQLite database file, used when DATABASE_URL is not set.
 *                        Default <repo>/server/data/store.sqlite; its folder is created when missing.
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
 *   SCRYPT_COST          scrypt cost N for new password hashes (a power of two). Default 131072 (2^17);
 *                        only tests lower it, to keep them fast. Existing hashes keep their own cost.
 */
export interface AppConfig {
  port: number;
  host: string;
  databaseUrl: string | undefined;
  sqliteFile: string;
  webRoot: string;
  demoAdmin: DemoAccount;
  demoStaff: DemoAccount;
  appCurrentVersion: string;
  signinRateMax: number;
  scryptCost: number;
}

export interface DemoAccount {
  login: string;
  password: string;
}

const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = resolve(serverRoot, '..');

/** Where the committed pictures (store banners and logos) are kept; served at "/img/". */
export const imageRoot = resolve(serverRoot, 'public/img');

export const OWASP_SCRYPT_COST = 2 ** 17;

export function loadConfig(env: NodeJS.ProcessEnv = process.env): AppConfig {
  return {
    port: positiveInteger(env, 'PORT', 8080),
    host: text(env, 'HOST', '127.0.0.1'),
    databaseUrl: env.DATABASE_URL || undefined,
    sqliteFile: resolve(text(env, 'SQLITE_FILE', resolve(serverRoot, 'data/store.sqlite'))),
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
    scryptCost: powerOfTwo(env, 'SCRYPT_COST', OWASP_SCRYPT_COST),
  };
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

function powerOfTwo(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = positiveInteger(env, name, fallback);
  if (value < 2 || !Number.isInteger(Math.log2(value))) {
    throw new Error(`${name} must be a power of two of at least 2, got ${value}`);
  }
  return value;
}
