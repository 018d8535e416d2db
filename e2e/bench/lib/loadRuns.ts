import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { getStores, signInAdmin, type Identity } from '../../support/api';
import { startDevServer } from '../../support/devServer';
import { startPostgresServers } from './fanout';
import { freshPostgres } from './freshPostgres';
import {
  measureMixedLoad,
  measureSignInsUnderLoad,
  type CallKind,
  type MixedFigures,
  type SignInFigures,
} from './load';

// The load part of the benchmark: the mixed load and the sign-ins under load, each on a back end
// of its own with a fresh database, on SQLite and on PostgreSQL (one process each, so that the
// two databases are compared on equal terms). Those back ends allow 1000 sign-ins a minute from one
// address (SIGNIN_RATE_MAX, SIGNIN_ADDRESS_RATE_MAX): the burst's sign-ins all come from here, and
// what it measures is the password work's own limit (two hashes at a time, eight waiting).

const DEVICES = 50;
const MIXED_SECONDS = 30;
/** Orders awaiting acceptance placed for the counted run: more than its accepts, so each is real work. */
const PENDING_ORDERS = 8000;
const SIGN_INS = 20;
const QUIET_SECONDS = 5;

/** No errors; p99 under this many times the median; PostgreSQL's requests per second at least this share of SQLite's. */
const P99_GOAL = 10;
const POSTGRES_SHARE_GOAL = 0.5;
/** The dashboard's median and p99 during the sign-in burst at most this many times those without. */
const SIGN_IN_GOAL = 2;

export interface LoadRun {
  database: 'SQLite' | 'PostgreSQL';
  mixed: MixedFigures;
  signIn: SignInFigures;
}

interface Served {
  origin: string;
  /**
   * Run once the orders of the mixed load are placed. A database that has grown to thousands of
   * orders over weeks has its planner's statistics up to date (autovacuum analyses a table after
   * enough changes); one filled within seconds has none until autovacuum next wakes, up to a
   * minute later, and PostgreSQL then reads a page of the list by sorting all of the store's
   * orders instead of along the list's index (3 ms a page instead of 0.15). The PostgreSQL run
   * analyses its tables here, as autovacuum would have.
   */
  settle?(): void;
  stop(): Promise<void>;
}

async function identityOf(origin: string): Promise<Identity> {
  const userUUID = await signInAdmin(origin);
  const [store] = await getStores(origin, userUUID);
  if (!store) throw new Error('the administrator manages no store');
  return { userUUID, storeUUID: store.uuid };
}

/** A fresh back end for each of the two runs, so that neither inherits the other's orders. */
async function onFreshServer<T>(
  start: () => Promise<Served>,
  use: (served: Served, identity: Identity) => Promise<T>,
): Promise<T> {
  const served = await start();
  try {
    return await use(served, await identityOf(served.origin));
  } finally {
    await served.stop();
  }
}

async function measureOn(
  database: LoadRun['database'],
  start: () => Promise<Served>,
): Promise<LoadRun> {
  const tag = `[load] ${database}`;
  const mixed = await onFreshServer(start, async (served, identity) => {
    console.log(`${tag}: mixed load, ${DEVICES} devices for ${MIXED_SECONDS} s`);
    return measureMixedLoad(served.origin, identity, {
      connections: DEVICES,
      durationSeconds: MIXED_SECONDS,
      pendingOrders: PENDING_ORDERS,
      afterPlacing: served.settle,
    });
  });
  console.log(
    `${tag}: ${mixed.requestsPerSecond.toFixed(0)} requests/s, p50 ${mixed.p50Ms.toFixed(1)} ms, ` +
      `p99 ${mixed.p99Ms.toFixed(1)} ms, ${mixed.errors} errors`,
  );
  for (const sample of mixed.errorSamples) console.log(`  ${sample}`);
  const signIn = await onFreshServer(start, async (served, identity) => {
    console.log(`${tag}: ${SIGN_INS} sign-ins while ${DEVICES} devices load the dashboard`);
    return measureSignInsUnderLoad(served.origin, identity, {
      connections: DEVICES,
      quietSeconds: QUIET_SECONDS,
      signIns: SIGN_INS,
    });
  });
  console.log(
    `${tag}: dashboard p50 ${signIn.quiet.p50Ms.toFixed(1)} -> ${signIn.burst.p50Ms.toFixed(1)} ms, ` +
      `p99 ${signIn.quiet.p99Ms.toFixed(1)} -> ${signIn.burst.p99Ms.toFixed(1)} ms; sign-ins ` +
      `${signIn.answers.ok} ok, ${signIn.answers.tooMany} too many, ${signIn.answers.other} other`,
  );
  for (const sample of signIn.answers.otherSamples) console.log(`  ${sample}`);
  return { database, mixed, signIn };
}

/**
 * Both runs on SQLite, then both on PostgreSQL. The back ends hash passwords at the server's
 * default cost: a SCRYPT_COST of the shell (which the servers would inherit) is left out meanwhile.
 */
export async function measureLoad(webRoot: string): Promise<LoadRun[]> {
  const shellCost = process.env.SCRYPT_COST;
  delete process.env.SCRYPT_COST;
  try {
    return await measureBoth(webRoot);
  } finally {
    if (shellCost !== undefined) process.env.SCRYPT_COST = shellCost;
  }
}

async function measureBoth(webRoot: string): Promise<LoadRun[]> {
  const sqlite = await measureOn('SQLite', () => startDevServer({ webRoot }));
  const postgres = await measureOn('PostgreSQL', async () => {
    const database = freshPostgres('bench_load');
    try {
      const servers = await startPostgresServers(database.databaseUrl, webRoot, 1);
      return {
        origin: servers.origins[0]!,
        settle: () => database.analyze(),
        stop: async () => {
          await servers.stop();
          database.drop();
        },
      };
    } catch (error) {
      database.drop();
      throw error;
    }
  });
  return [sqlite, postgres];
}

const cells = (values: string[]) =>
  values.map((cell, i) => cell.padEnd([30, 12, 12, 8, 10, 8][i] ?? 0)).join(' ');
const ms = (value: number) => `${value.toFixed(1)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');
const KINDS: [CallKind, string][] = [
  ['home', '  GET /app/home'],
  ['list', '  GET /app/orders?page=N'],
  ['detail', '  GET /app/orders/detail'],
  ['accept', '  POST /app/orders/accept'],
  ['print', '  POST /app/orders/print'],
];

/** Prints the figures against their goals and writes them to `load.json`. */
export function reportLoad(runs: LoadRun[], resultsDir: string): void {
  const sqlite = runs.find((run) => run.database === 'SQLite');
  console.log('');
  console.log(
    cells([`mixed load, ${DEVICES} devices`, 'req/s', 'p50 / p99', 'p99/p50', 'goal', '']),
  );
  for (const { database, mixed } of runs) {
    const spread = mixed.p99Ms / mixed.p50Ms;
    console.log(
      cells([
        `${database}, ${mixed.durationSeconds.toFixed(0)} s`,
        `${mixed.requestsPerSecond.toFixed(0)}/s`,
        `${mixed.p50Ms.toFixed(1)} / ${mixed.p99Ms.toFixed(1)}`,
        `${spread.toFixed(1)}x`,
        `< ${P99_GOAL}x`,
        verdict(spread < P99_GOAL),
      ]),
    );
    console.log(
      cells(['  errors', String(mixed.errors), '', '', '0', verdict(mixed.errors === 0)]),
    );
    if (database === 'PostgreSQL' && sqlite) {
      const share = mixed.requestsPerSecond / sqlite.mixed.requestsPerSecond;
      console.log(
        cells([
          '  req/s against SQLite',
          `${(share * 100).toFixed(0)} %`,
          '',
          '',
          `>= ${POSTGRES_SHARE_GOAL * 100} %`,
          verdict(share >= POSTGRES_SHARE_GOAL),
        ]),
      );
    }
    for (const [kind, label] of KINDS) {
      const figures = mixed.byKind[kind];
      console.log(
        cells([
          label,
          `${figures.requests}`,
          `${figures.p50Ms.toFixed(1)} / ${figures.p99Ms.toFixed(1)}`,
          '',
          kind === 'accept' ? `${figures.ok} ok` : '',
          kind === 'accept' ? `${figures.refused} refused` : '',
        ]),
      );
    }
  }
  console.log('');
  console.log(cells([`dashboard, ${SIGN_INS} sign-ins`, 'burst', 'quiet', 'ratio', 'goal', '']));
  for (const { database, signIn } of runs) {
    const ratio = (burst: number, quiet: number) => burst / quiet;
    const p50 = ratio(signIn.burst.p50Ms, signIn.quiet.p50Ms);
    const p99 = ratio(signIn.burst.p99Ms, signIn.quiet.p99Ms);
    console.log(
      cells([
        `${database}, median`,
        ms(signIn.burst.p50Ms),
        ms(signIn.quiet.p50Ms),
        `${p50.toFixed(2)}x`,
        `<= ${SIGN_IN_GOAL}x`,
        verdict(p50 <= SIGN_IN_GOAL),
      ]),
    );
    console.log(
      cells([
        '  p99',
        ms(signIn.burst.p99Ms),
        ms(signIn.quiet.p99Ms),
        `${p99.toFixed(2)}x`,
        `<= ${SIGN_IN_GOAL}x`,
        verdict(p99 <= SIGN_IN_GOAL),
      ]),
    );
    const { answers } = signIn;
    console.log(
      `  sign-ins: ${answers.ok} ok, ${answers.tooMany} refused "尝试次数过多", ${answers.other} other; ` +
        `last answered after ${ms(Math.max(...answers.answeredMs))}; dashboard errors ${signIn.dashboardErrors}`,
    );
  }
  console.log(
    'mixed load: each device goes round the dashboard, order-list pages, order details, an accept and a print; ' +
      'errors are socket errors, time-outs, non-2xx answers, envelopes other than ok/error, and refusals of any call but the accept.',
  );
  console.log(
    'sign-ins: the dashboard before the burst, against from sending the burst to its last answer; scrypt at the default cost.',
  );
  writeFileSync(
    path.join(resultsDir, 'load.json'),
    JSON.stringify(
      {
        devices: DEVICES,
        mixedSeconds: MIXED_SECONDS,
        signIns: SIGN_INS,
        goals: {
          p99OverMedian: P99_GOAL,
          postgresShare: POSTGRES_SHARE_GOAL,
          signInRatio: SIGN_IN_GOAL,
        },
        runs,
      },
      null,
      2,
    ) + '\n',
  );
}
