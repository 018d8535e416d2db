import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from './paths';

export interface DevServer {
  /** Origin of the running back end, e.g. "http://127.0.0.1:40123". */
  origin: string;
  /** Its SQLite database file (the benchmark adds orders to it). */
  sqliteFile: string;
  /** Stops the process and removes its database folder. */
  stop(): Promise<void>;
  /**
   * Stops the process and keeps its database folder: the back end is gone for the clients, whose
   * requests are refused, until `resume`.
   */
  halt(): Promise<void>;
  /** Starts the process again on the same port and database after `halt`, and waits until it answers. */
  resume(): Promise<void>;
}

export interface DevServerOptions {
  /** Folder of the web export the back end serves at "/". */
  webRoot: string;
  /** How long to wait for the first answer. */
  startTimeoutMs?: number;
  /** Settings added to the back end's environment (the screenshot tests' shifted clock). */
  env?: Record<string, string>;
}

const HOST = '127.0.0.1';
const LOG_TAIL_CHARS = 4000;

/** Asks the system for a port nobody listens on. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => (port ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** True once the back end answers on its API path with a JSON envelope. */
async function answers(origin: string): Promise<boolean> {
  try {
    const response = await fetch(`${origin}/app/home`, { signal: AbortSignal.timeout(2000) });
    const body = (await response.json()) as { status?: unknown };
    return typeof body.status === 'string';
  } catch {
    return false;
  }
}

/** Stops a process that leads its own group (TERM, then KILL after 5 s), with its children. */
export function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
    return Promise.resolve();
  }
  const pid = child.pid;
  return new Promise((resolve) => {
    const force = setTimeout(() => signalGroup(pid, 'SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    signalGroup(pid, 'SIGTERM');
  });
}

/** The server runs under tsx, which starts node as a child: signal the whole group it leads. */
function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

/** The back end picks PostgreSQL when DATABASE_URL is set; these runs always want a fresh SQLite file. */
function environmentWithout(env: NodeJS.ProcessEnv, name: string): NodeJS.ProcessEnv {
  const copy = { ...env };
  delete copy[name];
  return copy;
}

/** One run of the back-end process on `port` over `sqliteFile`, its output's tail kept for errors. */
interface ServerProcess {
  child: ChildProcess;
  output: () => string;
}

function spawnServer(
  port: number,
  sqliteFile: string,
  webRoot: string,
  extraEnv: Record<string, string> = {},
): ServerProcess {
  const tsxCli = createRequire(import.meta.url).resolve('tsx/cli');
  const child = spawn(process.execPath, [tsxCli, path.join('server', 'src', 'main.ts')], {
    cwd: REPO_ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...environmentWithout(process.env, 'DATABASE_URL'),
      PORT: String(port),
      HOST,
      SQLITE_FILE: sqliteFile,
      WEB_ROOT: webRoot,
      // POST "/dev/orders": the journeys place new orders as a buyer would (api.ts placeOrder).
      DEV_TOOLS: '1',
      // Every journey signs the administrator in afresh from this one address; the sign-in limits
      // themselves are the server tests' concern.
      SIGNIN_RATE_MAX: '1000',
      SIGNIN_ADDRESS_RATE_MAX: '1000',
      // Nor may the journeys' many sessions of that one account end each other's.
      SESSIONS_PER_ACCOUNT: '1000',
      // The demo store's printers print on simulated printers ("/dev/printers" shows the paper),
      // and a failed ticket is given up after two short pauses instead of about twenty seconds.
      SIMULATED_PRINTERS: '1',
      PRINT_RETRY_SECONDS: '0.5,0.5',
      ...extraEnv,
    },
  });

  let output = '';
  const keepTail = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-LOG_TAIL_CHARS);
  };
  child.stdout?.on('data', keepTail);
  child.stderr?.on('data', keepTail);
  return { child, output: () => output };
}

/** Waits until the process answers on `origin`; stops it and throws when it exits or takes too long. */
async function untilAnswering(
  run: ServerProcess,
  origin: string,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await answers(origin))) {
    const { child } = run;
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`The development back end exited before answering:\n${run.output()}`);
    }
    if (Date.now() > deadline) {
      await stopProcess(child);
      throw new Error(
        `The development back end did not answer on ${origin} in time:\n${run.output()}`,
      );
    }
    await delay(200);
  }
}

/**
 * Starts the development back end on a free port with a fresh SQLite database (migrated and
 * seeded on start) and waits until it answers.
 */
export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const port = await freePort();
  const origin = `http://${HOST}:${port}`;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'store-admin-e2e-'));
  const sqliteFile = path.join(dataDir, 'e2e.sqlite');
  const timeoutMs = options.startTimeoutMs ?? 60_000;

  let run = spawnServer(port, sqliteFile, options.webRoot, options.env);
  const removeData = () => rmSync(dataDir, { recursive: true, force: true });
  const stop = async () => {
    await stopProcess(run.child);
    removeData();
  };

  try {
    await untilAnswering(run, origin, timeoutMs);
  } catch (error) {
    removeData();
    throw error;
  }
  return {
    origin,
    sqliteFile,
    stop,
    halt: () => stopProcess(run.child),
    async resume() {
      await stopProcess(run.child);
      run = spawnServer(port, sqliteFile, options.webRoot, options.env);
      await untilAnswering(run, origin, timeoutMs);
    },
  };
}
