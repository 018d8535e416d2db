import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';

import SQLite from 'better-sqlite3';

import { getStores, signInAdmin, type Identity } from '../../support/api';
import { startDevServer } from '../../support/devServer';
import { startPostgresServers } from './fanout';
import { freshPostgres } from './freshPostgres';
import { percentile } from './stats';

// Orders nobody accepts, reminded of and rejected by the back end's deadlines: 10,000 pending
// deadlines over 100 stores (a reminder or a rejection with its refund for each of 10,000 waiting
// orders), written straight into the back end's SQLite file while it runs, as another process
// would, and due one after the other over FIRING_MS. For each deadline, how late it fired (its
// work began: the time it was marked done, against its due time); and the dashboard (GET /app/home
// of the first store, at a steady rate) while the deadlines fire against the same rate while they
// only wait. Every deadline is counted, so one that never fired or fired twice shows. On SQLite
// with one back-end process, and on PostgreSQL with two sharing the deadlines.

const STORES = 100;
const DEADLINES = 10_000;
/** The deadlines fall due evenly over this long: 200 a second. */
const FIRING_MS = 50_000;
/** Between the seeding and the first due time, for the quiet measurement. */
const QUIET_MS = 15_000;
const DASHBOARD_PER_SECOND = 20;
export const TIMER_GOAL_P99_MS = 1000;
export const DASHBOARD_GOAL_RATIO = 2;

type Row = Record<string, unknown>;

function columnsOf(db: SQLite.Database, table: string): string[] {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  return columns.map((column) => column.name);
}

function insertOf(db: SQLite.Database, table: string): SQLite.Statement {
  const columns = columnsOf(db, table).filter((name) => name !== 'id');
  return db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((name) => `@${name}`).join(', ')})`,
  );
}

/**
 * Adds stores up to STORES (copies of the first), and to each store DEADLINES / STORES waiting,
 * paid orders (copies of a seeded one with its online payment), each with one deadline: a reminder
 * or a rejection, due from `firstDueMs` on, one every FIRING_MS / DEADLINES. Answers the ids.
 */
function seedSqlite(sqliteFile: string, firstDueMs: number): void {
  const db = new SQLite(sqliteFile);
  db.pragma('busy_timeout = 10000');
  try {
    const first = db.prepare('SELECT * FROM stores ORDER BY id LIMIT 1').get() as Row;
    const template = db
      .prepare(
        `SELECT orders.* FROM orders JOIN payment_records ON payment_records.order_id = orders.id
         WHERE orders.status = 'done' AND orders.dinner_status = 'confirmed'
           AND payment_records.status = 'success' AND payment_records.can_refund_cents > 0
         ORDER BY orders.id LIMIT 1`,
      )
      .get() as Row | undefined;
    if (!template) throw new Error('no seeded order paid online to copy');
    const payment = db
      .prepare("SELECT * FROM payment_records WHERE order_id = ? AND status = 'success'")
      .get(template.id) as Row;
    const insertStore = insertOf(db, 'stores');
    const insertOrder = insertOf(db, 'orders');
    const insertPayment = insertOf(db, 'payment_records');
    const insertDeadline = insertOf(db, 'deadlines');
    const now = new Date().toISOString();
    const spacing = FIRING_MS / DEADLINES;
    db.transaction(() => {
      const storeIds = (db.prepare('SELECT id FROM stores ORDER BY id').all() as { id: number }[])
        .map((row) => row.id)
        .slice(0, STORES);
      while (storeIds.length < STORES) {
        const { id: _id, ...store } = first;
        const { lastInsertRowid } = insertStore.run({
          ...store,
          uuid: randomUUID(),
          name: `压测店${storeIds.length + 1}`,
          reject_after_minutes: 10,
        });
        storeIds.push(Number(lastInsertRowid));
      }
      const { id: _orderId, ...order } = template;
      const { id: _paymentId, ...paid } = payment;
      for (let n = 0; n < DEADLINES; n += 1) {
        const storeId = storeIds[n % STORES];
        const { lastInsertRowid: orderId } = insertOrder.run({
          ...order,
          store_id: storeId,
          order_no: `T${String(n).padStart(8, '0')}`,
          dinner_status: 'pending',
          accepted_at: null,
          refund_cents: 0,
          created_at: now,
          updated_at: now,
        });
        insertPayment.run({
          ...paid,
          order_id: orderId,
          trans_no: `TT${String(n).padStart(8, '0')}`,
          can_refund_cents: paid.paid_cents,
        });
        insertDeadline.run({
          store_id: storeId,
          order_id: orderId,
          kind: n % 2 === 0 ? 'remind' : 'reject',
          due_at: new Date(firstDueMs + n * spacing).toISOString(),
          claimed_by: null,
          claimed_until: null,
          attempts: 0,
          done_at: null,
          outcome: null,
          created_at: now,
        });
      }
    })();
  } finally {
    db.close();
  }
}

interface Fired {
  lateMs: number[];
  /** Deadlines not marked done, or done without their message. */
  unfired: number;
  /** Deadlines whose work was done more than once (messages or refunds counted twice). */
  doubled: number;
}

const BENCH_ORDERS = "SELECT id FROM orders WHERE order_no LIKE 'T%'";
const TIMES_SQL = `SELECT due_at, done_at FROM deadlines WHERE order_id IN (${BENCH_ORDERS})`;
const MESSAGED_SQL = `SELECT COUNT(DISTINCT notifiable_id) AS n FROM notifies
  WHERE notifiable_id IN (${BENCH_ORDERS})`;
const DOUBLED_SQL = `SELECT COUNT(*) AS n FROM (
    SELECT notifiable_id FROM notifies WHERE notifiable_id IN (${BENCH_ORDERS})
    GROUP BY notifiable_id HAVING COUNT(*) > 1
    UNION ALL
    SELECT order_id FROM refund_records WHERE order_id IN (${BENCH_ORDERS})
    GROUP BY order_id HAVING COUNT(*) > 1) AS twice`;

function firedOf(
  times: { due_at: string; done_at: string | null }[],
  messaged: number,
  doubled: number,
): Fired {
  const lateMs = times
    .filter((row) => row.done_at !== null)
    .map((row) => Date.parse(row.done_at ?? '') - Date.parse(row.due_at));
  return { lateMs, unfired: DEADLINES - Math.min(lateMs.length, messaged), doubled };
}

function readSqlite(sqliteFile: string): Fired {
  const db = new SQLite(sqliteFile, { readonly: true });
  try {
    const times = db.prepare(TIMES_SQL).all() as { due_at: string; done_at: string | null }[];
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    return firedOf(times, count(MESSAGED_SQL), count(DOUBLED_SQL));
  } finally {
    db.close();
  }
}

/** Runs SQL with psql and answers its unaligned rows. */
function psql(databaseUrl: string, sql: string): string[] {
  const done = spawnSync(
    'psql',
    [databaseUrl, '-v', 'ON_ERROR_STOP=1', '-qAt', '-F', '|', '-c', sql],
    {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (done.status !== 0) throw new Error(`psql failed: ${done.stderr || done.error?.message}`);
  return done.stdout.split('\n').filter((line) => line !== '');
}

function columnList(databaseUrl: string, table: string): string[] {
  const [line = ''] = psql(
    databaseUrl,
    `SELECT string_agg(column_name, ',' ORDER BY ordinal_position) FROM information_schema.columns
     WHERE table_name = '${table}' AND column_name <> 'id'`,
  );
  return line.split(',');
}

/** The select list of a copy of `table`'s row `alias`, with some columns replaced. */
function copyOf(columns: string[], alias: string, replaced: Record<string, string>): string {
  return columns.map((column) => replaced[column] ?? `${alias}.${column}`).join(', ');
}

/** The same seeding as `seedSqlite`, as SQL run in the PostgreSQL database. */
function seedPostgres(databaseUrl: string, firstDueMs: number): void {
  const stores = columnList(databaseUrl, 'stores');
  const orders = columnList(databaseUrl, 'orders');
  const payments = columnList(databaseUrl, 'payment_records');
  const now = `'${new Date().toISOString()}'`;
  const spacing = FIRING_MS / DEADLINES;
  const template = `(SELECT orders.id FROM orders JOIN payment_records ON payment_records.order_id = orders.id
      WHERE orders.status = 'done' AND orders.dinner_status = 'confirmed'
        AND payment_records.status = 'success' AND payment_records.can_refund_cents > 0
      ORDER BY orders.id LIMIT 1)`;
  psql(
    databaseUrl,
    `BEGIN;
    INSERT INTO stores (${stores.join(', ')})
      SELECT ${copyOf(stores, 's', { uuid: 'gen_random_uuid()::text', name: "'压测店' || g", reject_after_minutes: '10' })}
      FROM stores s, generate_series(1, ${STORES} - (SELECT COUNT(*) FROM stores)) g
      WHERE s.id = (SELECT MIN(id) FROM stores);
    INSERT INTO orders (${orders.join(', ')})
      SELECT ${copyOf(orders, 'o', {
        store_id: `(SELECT (array_agg(id ORDER BY id))[1 + n % ${STORES}] FROM stores)`,
        order_no: "'T' || lpad(n::text, 8, '0')",
        dinner_status: "'pending'",
        accepted_at: 'NULL',
        refund_cents: '0',
        created_at: now,
        updated_at: now,
      })}
      FROM orders o, generate_series(0, ${DEADLINES - 1}) n WHERE o.id = ${template};
    INSERT INTO payment_records (${payments.join(', ')})
      SELECT ${copyOf(payments, 'p', {
        order_id: 't.id',
        trans_no: "'T' || t.order_no",
        can_refund_cents: 'p.paid_cents',
      })}
      FROM payment_records p, orders t
      WHERE p.order_id = ${template} AND p.status = 'success' AND t.order_no LIKE 'T%';
    INSERT INTO deadlines (store_id, order_id, kind, due_at, created_at)
      SELECT t.store_id, t.id,
        CASE WHEN substr(t.order_no, 2)::int % 2 = 0 THEN 'remind' ELSE 'reject' END,
        to_char(to_timestamp((${firstDueMs} + substr(t.order_no, 2)::int * ${spacing}) / 1000.0)
          AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
        ${now}
      FROM orders t WHERE t.order_no LIKE 'T%';
    COMMIT;
    ANALYZE;`,
  );
}

function readPostgres(databaseUrl: string): Fired {
  const times = psql(databaseUrl, TIMES_SQL).map((line) => {
    const [due_at = '', done_at = ''] = line.split('|');
    return { due_at, done_at: done_at === '' ? null : done_at };
  });
  const count = (sql: string) => Number(psql(databaseUrl, sql)[0] ?? 0);
  return firedOf(times, count(MESSAGED_SQL), count(DOUBLED_SQL));
}

/** GET /app/home at DASHBOARD_PER_SECOND until `untilMs`; answers each request's time. */
async function loadDashboard(origin: string, identity: Identity, untilMs: number) {
  const times: number[] = [];
  const requests: Promise<void>[] = [];
  const headers = { X_UUID: identity.userUUID, X_STORE_UUID: identity.storeUUID };
  while (Date.now() < untilMs) {
    const started = performance.now();
    requests.push(
      fetch(`${origin}/app/home`, { headers }).then(async (response) => {
        await response.arrayBuffer();
        times.push(performance.now() - started);
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 1000 / DASHBOARD_PER_SECOND));
  }
  await Promise.all(requests);
  return times;
}

export interface TimersRun {
  label: string;
  lateP50Ms: number;
  lateP99Ms: number;
  lateMaxMs: number;
  unfired: number;
  doubled: number;
  quietP99Ms: number;
  firingP99Ms: number;
}

interface Target {
  label: string;
  /** The back ends: the dashboard is loaded on the first. */
  origins: string[];
  seed(firstDueMs: number): void;
  read(): Fired;
}

async function runTimers(target: Target): Promise<TimersRun> {
  const [origin] = target.origins;
  if (!origin) throw new Error('no back end to load');
  const userUUID = await signInAdmin(origin);
  const [store] = await getStores(origin, userUUID);
  if (!store) throw new Error('the administrator manages no store');
  const identity: Identity = { userUUID, storeUUID: store.uuid };
  const firstDue = Date.now() + QUIET_MS;
  target.seed(firstDue);
  console.log(`[timers] ${target.label}: ${DEADLINES} deadlines over ${STORES} stores seeded`);
  // Warm-up, then the quiet dashboard: the deadlines are waiting, none due yet.
  await loadDashboard(origin, identity, Date.now() + 2000);
  const quiet = await loadDashboard(origin, identity, firstDue - 500);
  const firing = await loadDashboard(origin, identity, firstDue + FIRING_MS);
  // The last ones: well within the goal, or they count as late.
  await new Promise((resolve) => setTimeout(resolve, 3000));
  const fired = target.read();
  const run: TimersRun = {
    label: target.label,
    lateP50Ms: percentile(fired.lateMs, 0.5),
    lateP99Ms: percentile(fired.lateMs, 0.99),
    lateMaxMs: Math.max(...fired.lateMs),
    unfired: fired.unfired,
    doubled: fired.doubled,
    quietP99Ms: percentile(quiet, 0.99),
    firingP99Ms: percentile(firing, 0.99),
  };
  console.log(
    `[timers] ${run.label}: late p50 ${run.lateP50Ms.toFixed(0)} ms, p99 ` +
      `${run.lateP99Ms.toFixed(0)} ms, max ${run.lateMaxMs.toFixed(0)} ms; ${run.unfired} unfired, ` +
      `${run.doubled} doubled; dashboard p99 quiet ${run.quietP99Ms.toFixed(1)} ms, firing ` +
      `${run.firingP99Ms.toFixed(1)} ms`,
  );
  return run;
}

export async function measureTimers(webRoot: string): Promise<TimersRun[]> {
  const runs: TimersRun[] = [];
  const sqlite = await startDevServer({ webRoot });
  try {
    runs.push(
      await runTimers({
        label: 'SQLite, one process',
        origins: [sqlite.origin],
        seed: (firstDueMs) => seedSqlite(sqlite.sqliteFile, firstDueMs),
        read: () => readSqlite(sqlite.sqliteFile),
      }),
    );
  } finally {
    await sqlite.stop();
  }
  const database = freshPostgres('bench_timers');
  try {
    const servers = await startPostgresServers(database.databaseUrl, webRoot, 2);
    try {
      runs.push(
        await runTimers({
          label: 'PostgreSQL, two processes',
          origins: servers.origins,
          seed: (firstDueMs) => seedPostgres(database.databaseUrl, firstDueMs),
          read: () => readPostgres(database.databaseUrl),
        }),
      );
    } finally {
      await servers.stop();
    }
  } finally {
    database.drop();
  }
  return runs;
}

export function reportTimers(runs: TimersRun[]): void {
  console.log('\n== Order deadlines: how late each fires, and the dashboard meanwhile');
  console.log(
    `${DEADLINES} deadlines over ${STORES} stores, due over ${FIRING_MS / 1000} s ` +
      `(${Math.round(DEADLINES / (FIRING_MS / 1000))}/s); GET /app/home at ${DASHBOARD_PER_SECOND}/s`,
  );
  for (const run of runs) {
    const lateMet = run.lateP99Ms < TIMER_GOAL_P99_MS && run.unfired === 0 && run.doubled === 0;
    const ratio = run.firingP99Ms / run.quietP99Ms;
    const dashboardMet = ratio <= DASHBOARD_GOAL_RATIO;
    console.log(
      `${run.label.padEnd(26)} late p50 ${run.lateP50Ms.toFixed(0).padStart(4)} ms  p99 ` +
        `${run.lateP99Ms.toFixed(0).padStart(4)} ms  max ${run.lateMaxMs.toFixed(0).padStart(5)} ms  ` +
        `unfired ${run.unfired}  doubled ${run.doubled}  ${lateMet ? 'goal met' : 'GOAL MISSED'} ` +
        `(p99 < ${TIMER_GOAL_P99_MS} ms, none unfired or doubled)`,
    );
    console.log(
      `${''.padEnd(26)} dashboard p99 quiet ${run.quietP99Ms.toFixed(1)} ms, firing ` +
        `${run.firingP99Ms.toFixed(1)} ms (${ratio.toFixed(2)}x)  ` +
        `${dashboardMet ? 'goal met' : 'GOAL MISSED'} (within ${DASHBOARD_GOAL_RATIO}x)`,
    );
  }
}
