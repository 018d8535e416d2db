import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { getStores, signInAdmin, type Identity } from '../../support/api';
import { freePort, stopProcess } from '../../support/devServer';
import { REPO_ROOT } from '../../support/paths';
import { percentile } from './stats';

// The abuse part: an honest device (its own address, 127.0.0.1, a real session) loads the
// dashboard while one kind of abuse runs against the back end, each kind on its own and compared
// with the same device's dashboard on a quiet back end:
//   (a) one session opens 20,000 order streams (from 100 addresses 127.0.2.x, so that the
//       connections per address do not stop them first);
//   (b) two addresses (127.0.0.2, 127.0.0.3) each hold thousands of connections whose request
//       headers never finish;
//   (c) 60 addresses (127.0.1.x) each try a sign-in with a made-up login name every 2 s.
// The back end runs with its default settings on a fresh SQLite database. The misbehaving
// clients are processes of their own (abuseClient.ts), stopped after each case.

const STREAMS = 20_000;
const STREAM_ADDRESSES = 100;
const STREAM_PROCESSES = 2;
const SLOW_ADDRESSES = ['127.0.0.2', '127.0.0.3'];
/** Slow connections per address: what one process may hold below its file-descriptor limit. */
const SLOW_PER_ADDRESS = Math.min(19_000, fileLimit() - 1000);
const SPRAY_ADDRESSES = 60;

/** The honest device asks for its dashboard this often, each time on a new connection. */
const ASK_EVERY_MS = 75;
const MEASURE_MS = 15_000;
/** The abuse runs this long before the device's requests are counted. */
const RAMP_MS = 5000;
/** A request unanswered after this long counts as not answered (the client gives up at 12 s). */
const GIVE_UP_MS = 10_000;
const QUIET_AFTER_MS = 3000;

const CLIENT_SCRIPT = fileURLToPath(new URL('./abuseClient.ts', import.meta.url));

const ANSWERED_GOAL = 0.99;
const P99_GOAL = 10;

export interface DashboardFigures {
  asked: number;
  answered: number;
  p50Ms: number;
  p99Ms: number;
}

export interface AbuseCase {
  label: string;
  dashboard: DashboardFigures;
  /** What the misbehaving clients saw, summed over their processes at the end of the case. */
  attackers: { heldAtMost: number; refused: number; ended: number };
}

export interface AbuseFigures {
  quiet: DashboardFigures;
  cases: AbuseCase[];
  slowPerAddress: number;
}

function fileLimit(): number {
  // The soft limit this process (and its children) may open; the hard one cannot be raised here.
  try {
    const limits = readFileSync('/proc/self/limits', 'utf8');
    const line = limits.split('\n').find((entry) => entry.startsWith('Max open files'));
    const soft = Number(line?.split(/\s+/)[3]);
    return Number.isFinite(soft) ? soft : 1024;
  } catch {
    return 1024;
  }
}

/** One GET /app/home on a connection of its own; its time in ms, or undefined if unanswered. */
function askDashboard(port: number, identity: Identity): Promise<number | undefined> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: '/app/home',
        agent: false,
        localAddress: '127.0.0.1',
        headers: { x_uuid: identity.userUUID, x_store_uuid: identity.storeUUID },
      },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.once('end', () => {
          clearTimeout(timer);
          const ok = response.statusCode === 200 && isOk(body);
          resolve(ok ? performance.now() - started : undefined);
        });
        response.once('error', () => resolve(undefined));
      },
    );
    const timer = setTimeout(() => req.destroy(), GIVE_UP_MS);
    req.once('error', () => {
      clearTimeout(timer);
      resolve(undefined);
    });
    req.end();
  });
}

/** The device's dashboard requests for MEASURE_MS, one every ASK_EVERY_MS. */
async function measureDashboard(port: number, identity: Identity): Promise<DashboardFigures> {
  const asks: Promise<number | undefined>[] = [];
  const end = performance.now() + MEASURE_MS;
  while (performance.now() < end) {
    asks.push(askDashboard(port, identity));
    await delay(ASK_EVERY_MS);
  }
  const times = (await Promise.all(asks)).filter((time): time is number => time !== undefined);
  return {
    asked: asks.length,
    answered: times.length,
    p50Ms: times.length ? round(percentile(times, 0.5)) : NaN,
    p99Ms: times.length ? round(percentile(times, 0.99)) : NaN,
  };
}

interface Attacker {
  child: ChildProcess;
  latest: { open: number; refused: number; ended: number };
  heldAtMost: number;
  refused: number;
  ended: number;
}

function startAttacker(args: string[]): Attacker {
  const tsxCli = createRequire(import.meta.url).resolve('tsx/cli');
  const child = spawn(process.execPath, [tsxCli, CLIENT_SCRIPT, ...args], {
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const attacker: Attacker = {
    child,
    latest: { open: 0, refused: 0, ended: 0 },
    heldAtMost: 0,
    refused: 0,
    ended: 0,
  };
  let buffer = '';
  child.stdout?.setEncoding('utf8');
  child.stdout?.on('data', (chunk: string) => {
    buffer += chunk;
    let cut: number;
    while ((cut = buffer.indexOf('\n')) !== -1) {
      const line = buffer.slice(0, cut);
      buffer = buffer.slice(cut + 1);
      try {
        const report = JSON.parse(line) as Attacker['latest'];
        attacker.latest = report;
        attacker.heldAtMost = Math.max(attacker.heldAtMost, report.open);
        attacker.refused += report.refused;
        attacker.ended += report.ended;
      } catch {
        // Not a report line.
      }
    }
  });
  return attacker;
}

interface AbuseServer {
  port: number;
  origin: string;
  stop(): Promise<void>;
}

/** The back end with its default limits on a fresh SQLite database. */
async function startServer(webRoot: string): Promise<AbuseServer> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'store-admin-abuse-'));
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.DATABASE_URL;
  const tsxCli = createRequire(import.meta.url).resolve('tsx/cli');
  const child = spawn(process.execPath, [tsxCli, path.join('server', 'src', 'main.ts')], {
    cwd: REPO_ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SQLITE_FILE: path.join(dataDir, 'abuse.sqlite'),
      WEB_ROOT: webRoot,
      LOG_LEVEL: 'warn',
    },
  });
  let output = '';
  const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const stop = async () => {
    await stopProcess(child);
    rmSync(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      const response = await fetch(`${origin}/app/home`, { signal: AbortSignal.timeout(2000) });
      await response.text();
      break;
    } catch {
      if (child.exitCode !== null || Date.now() > deadline) {
        await stop();
        throw new Error(`the back end did not start:\n${output}`);
      }
      await delay(200);
    }
  }
  return { port, origin, stop };
}

async function runCase(
  label: string,
  port: number,
  identity: Identity,
  attackerArgs: string[][],
): Promise<AbuseCase> {
  const attackers = attackerArgs.map(startAttacker);
  try {
    await delay(RAMP_MS);
    const dashboard = await measureDashboard(port, identity);
    const held = attackers.reduce((sum, attacker) => sum + attacker.heldAtMost, 0);
    const refused = attackers.reduce((sum, attacker) => sum + attacker.refused, 0);
    const ended = attackers.reduce((sum, attacker) => sum + attacker.ended, 0);
    console.log(
      `[abuse] ${label}: ${describeDashboard(dashboard)}; attackers held at most ${held}, refused ${refused}, ended ${ended}`,
    );
    return { label, dashboard, attackers: { heldAtMost: held, refused, ended } };
  } finally {
    await Promise.all(attackers.map((attacker) => stopProcess(attacker.child)));
    await delay(QUIET_AFTER_MS);
  }
}

export async function measureAbuse(webRoot: string): Promise<AbuseFigures> {
  const server = await startServer(webRoot);
  try {
    const honestSession = await signInAdmin(server.origin);
    const [store] = await getStores(server.origin, honestSession);
    if (!store) throw new Error('the administrator manages no store');
    const honest: Identity = { userUUID: honestSession, storeUUID: store.uuid };
    const attackerSession = await signInAdmin(server.origin);
    const { port } = server;

    const quiet = await measureDashboard(port, honest);
    console.log(`[abuse] quiet: ${describeDashboard(quiet)}`);
    const perProcess = STREAMS / STREAM_PROCESSES;
    const addressesPerProcess = STREAM_ADDRESSES / STREAM_PROCESSES;
    const cases = [
      await runCase(
        `(a) one session opens ${STREAMS} order streams`,
        port,
        honest,
        Array.from({ length: STREAM_PROCESSES }, (_, index) => [
          'streams',
          String(port),
          attackerSession,
          store.uuid,
          String(perProcess),
          String(1 + index * addressesPerProcess),
          String(addressesPerProcess),
        ]),
      ),
      await runCase(
        `(b) ${SLOW_ADDRESSES.length} addresses hold ${SLOW_PER_ADDRESS} slow-header connections each`,
        port,
        honest,
        SLOW_ADDRESSES.map((address) => ['slow', String(port), address, String(SLOW_PER_ADDRESS)]),
      ),
      await runCase(
        `(c) ${SPRAY_ADDRESSES} addresses sign in with made-up names every 2 s`,
        port,
        honest,
        [['spray', String(port), '1', String(SPRAY_ADDRESSES)]],
      ),
    ];
    return { quiet, cases, slowPerAddress: SLOW_PER_ADDRESS };
  } finally {
    await server.stop();
  }
}

export function reportAbuse(figures: AbuseFigures, resultsDir: string): void {
  const { quiet } = figures;
  console.log('');
  console.log(
    `abuse: an honest device's GET /app/home, one every ${ASK_EVERY_MS} ms for ${MEASURE_MS / 1000} s on new connections, given up after ${GIVE_UP_MS / 1000} s`,
  );
  console.log(
    `  quiet: ${describeDashboard(quiet)} (goal under abuse: at least ${ANSWERED_GOAL * 100} % answered, p99 at most ${P99_GOAL} x ${quiet.p99Ms} ms)`,
  );
  for (const { label, dashboard } of figures.cases) {
    const met =
      dashboard.answered / dashboard.asked >= ANSWERED_GOAL &&
      dashboard.p99Ms <= P99_GOAL * quiet.p99Ms;
    console.log(`  ${label}: ${describeDashboard(dashboard)} — goal ${met ? 'met' : 'NOT met'}`);
  }
  writeFileSync(
    path.join(resultsDir, 'abuse.json'),
    JSON.stringify({ goal: { answered: ANSWERED_GOAL, p99: P99_GOAL }, ...figures }, null, 2) +
      '\n',
  );
}

function describeDashboard(figures: DashboardFigures): string {
  const share = (100 * figures.answered) / figures.asked;
  return `${share.toFixed(1)} % of ${figures.asked} answered, p50 ${figures.p50Ms} ms, p99 ${figures.p99Ms} ms`;
}

function isOk(body: string): boolean {
  try {
    return (JSON.parse(body) as { status?: unknown }).status === 'ok';
  } catch {
    return false;
  }
}

function round(ms: number): number {
  return Math.round(ms * 10) / 10;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
