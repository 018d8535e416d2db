import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Kysely } from 'kysely';
import type { AppConfig } from '../src/config';
import { connectDatabase } from '../src/db/connect';
import type { Database } from '../src/db/schema';
import { sessionCalls, type Envelope, type SessionData } from 'wire';
import { DEMO, identity, TEST_SCRYPT_COST } from './helper';
import { urlOf } from './wireCalls';

// The real server as its own process, started the way `npm start` starts it (node running
// src/main.ts through tsx's loader), for the tests of what the end of a process does to the data:
// a kill, a stop. It leads a process group of its own, so that a kill reaches whatever it started.

const HOST = '127.0.0.1';
const LOG_TAIL_CHARS = 6000;
/** The line main.ts prints once the server listens. */
const LISTENING = 'Store admin back end: http://';
const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export interface ServerProcess {
  /** "http://127.0.0.1:<port>". */
  origin: string;
  port: number;
  /** Resolves when the server process has exited. */
  exited: Promise<Exit>;
  /** The last part of what the process printed, for failure messages. */
  output(): string;
  /** Sends `signal` to the server process, as a service manager stopping it would. */
  signal(signal: NodeJS.Signals): void;
  /** Sends `signal` to every process of its group, as Ctrl+C in a terminal does. */
  signalAll(signal: NodeJS.Signals): void;
  /** SIGKILL to every process of the group, as a power cut would end them; waits for the exit. */
  kill(): Promise<Exit>;
}

/** Asks the system for a port nobody listens on. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', fail);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => (port ? done(port) : fail(new Error('no free port'))));
    });
  });
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

const running = new Set<ServerProcess>();

/** Kills every server process still running: for `after`, so that no failing test leaves one. */
export async function killAll(): Promise<void> {
  await Promise.all([...running].map((server) => server.kill()));
}

/**
 * Starts the server on the database `target` and a free port, and resolves once it listens (its
 * schema migrated and its demo data seeded). Sign-in is made cheap and unlimited: these tests sign
 * in often and measure nothing about passwords. `env` adds or overrides settings.
 */
export async function startServer(
  target: Pick<AppConfig, 'databaseUrl' | 'sqliteFile'>,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const port = await freePort();
  const environment: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST,
    SCRYPT_COST: String(TEST_SCRYPT_COST),
    SIGNIN_RATE_MAX: '100000',
    SIGNIN_ADDRESS_RATE_MAX: '100000',
    LOG_LEVEL: 'warn',
    ...env,
  };
  delete environment.DATABASE_URL;
  delete environment.SQLITE_FILE;
  if (target.databaseUrl) environment.DATABASE_URL = target.databaseUrl;
  else environment.SQLITE_FILE = target.sqliteFile;

  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: environment,
  });
  const pid = child.pid;
  if (pid === undefined) throw new Error('the server process did not start');

  let output = '';
  let listening!: () => void;
  const ready = new Promise<void>((done) => (listening = done));
  const keepTail = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-LOG_TAIL_CHARS);
    if (output.includes(LISTENING)) listening();
  };
  child.stdout?.on('data', keepTail);
  child.stderr?.on('data', keepTail);
  const exited = new Promise<Exit>((done) =>
    child.once('exit', (code, signal) => done({ code, signal })),
  );

  let gone = false;
  const server: ServerProcess = {
    origin: `http://${HOST}:${port}`,
    port,
    exited,
    output: () => output,
    signal: (signal) => {
      if (!gone) process.kill(pid, signal);
    },
    signalAll: (signal) => {
      if (!gone) signalGroup(pid, signal);
    },
    kill: async () => {
      if (!gone) signalGroup(pid, 'SIGKILL');
      return exited;
    },
  };
  running.add(server);
  void exited.then(() => {
    gone = true;
    running.delete(server);
    // Nothing the server started may outlive it.
    signalGroup(pid, 'SIGKILL');
  });

  const outcome = await Promise.race([ready.then(() => 'ready' as const), exited]);
  if (outcome !== 'ready') {
    throw new Error(`the server exited before listening (${JSON.stringify(outcome)}):\n${output}`);
  }
  return server;
}

/** Calls the server's interface over HTTP as the client does; answers the envelope. */
export async function callOver<T>(
  origin: string,
  path: string,
  headers: Record<string, string>,
  body?: object,
): Promise<Envelope<T>> {
  const response = await fetch(`${origin}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', ...headers },
    ...(body && { body: JSON.stringify(body) }),
  });
  return (await response.json()) as Envelope<T>;
}

/** Signs the demo administrator in over HTTP; answers the identity headers for the store. */
export async function adminOver(
  origin: string,
  storeUuid: string,
): Promise<Record<string, string>> {
  const answer = await callOver<SessionData>(
    origin,
    urlOf(sessionCalls.createSession, {}),
    {},
    DEMO.admin,
  );
  if (answer.status !== 'ok') throw new Error(`sign-in failed: ${answer.error}`);
  return identity(answer.data.uuid, storeUuid);
}

/** The test's own connection to the server's database, for reading what the server wrote. */
export function openDatabase(
  target: Pick<AppConfig, 'databaseUrl' | 'sqliteFile'>,
): Kysely<Database> {
  return connectDatabase(
    target.databaseUrl ? { databaseUrl: target.databaseUrl } : { sqliteFile: target.sqliteFile },
  );
}
