import { performance } from 'node:perf_hooks';

import SQLite from 'better-sqlite3';
import { statisticsCalls } from 'wire';

import { callAs, getStores, signInAdmin, type Identity } from '../../support/api';
import { startDevServer } from '../../support/devServer';
import { nthOf } from '../../support/lists';
import { median, percentile } from './stats';

// The close of one day as a store's history grows: the two demo stores get the same day of
// orders (DAY_ORDERS, paid through the day) and the same week-before day (WEEK_ORDERS), one with
// 1,000 orders in all and one with 100,000, the rest spread over the two years before the
// week-before day, written straight into the back end's SQLite file. Both days have the same rows
// in both stores, so what differs is the history alone. GET "/home/closeout" of the day is timed
// for each, one request after another; then again for the large store without the indexes of
// migration 016, to show what they keep off. Goal: the large store's median within twice the small
// one's, with the same figures.

const DAY_ORDERS = 120;
const WEEK_ORDERS = 60;
const SMALL_TOTAL = 1_000;
const LARGE_TOTAL = 100_000;
const HISTORY_DAYS = 730;
const WARM_UPS = 5;
const RUNS = 40;
export const CLOSEOUT_GOAL_RATIO = 2;

const DAY_MS = 86_400_000;
const SHANGHAI_MS = 8 * 3_600_000;

type Row = Record<string, unknown>;

export interface CloseoutRun {
  label: string;
  orders: number;
  medianMs: number;
  p95Ms: number;
  netCents: number;
}

/** The store day (Shanghai time) before the first seeded order, and its first instant. */
function benchDay(sqliteFile: string): { day: string; startMs: number } {
  const db = new SQLite(sqliteFile, { readonly: true });
  try {
    const { first } = db.prepare('SELECT MIN(created_at) AS first FROM orders').get() as {
      first: string;
    };
    const day = new Date(Date.parse(first) + SHANGHAI_MS - 2 * DAY_MS).toISOString().slice(0, 10);
    return { day, startMs: Date.parse(`${day}T00:00:00Z`) - SHANGHAI_MS };
  } finally {
    db.close();
  }
}

/** When the order at `index` of a store's `total` was paid: the day, the week before, history. */
function paidTime(index: number, total: number, startMs: number): number {
  if (index < DAY_ORDERS) return startMs + Math.floor(((index + 0.5) * DAY_MS) / DAY_ORDERS);
  const weekStart = startMs - 7 * DAY_MS;
  const week = index - DAY_ORDERS;
  if (week < WEEK_ORDERS) return weekStart + Math.floor(((week + 0.5) * DAY_MS) / WEEK_ORDERS);
  const history = week - WEEK_ORDERS;
  const historyCount = total - DAY_ORDERS - WEEK_ORDERS;
  return weekStart - Math.floor(((history + 1) * HISTORY_DAYS * DAY_MS) / (historyCount + 1));
}

function insertOf(db: SQLite.Database, table: string): SQLite.Statement {
  const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[])
    .map((column) => column.name)
    .filter((name) => name !== 'id');
  return db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((name) => `@${name}`).join(', ')})`,
  );
}

/**
 * Gives the store `total` paid orders (see `paidTime`), each with its products and payment, one in
 * twenty refunded in part: on the next day for the day's orders, an hour later for the others.
 * Copies of the store's own seeded orders.
 */
function fillStore(sqliteFile: string, storeUuid: string, total: number, startMs: number): void {
  const db = new SQLite(sqliteFile);
  try {
    const { id: storeId } = db.prepare('SELECT id FROM stores WHERE uuid = ?').get(storeUuid) as {
      id: number;
    };
    const templates = db
      .prepare("SELECT * FROM orders WHERE store_id = ? AND status = 'done'")
      .all(storeId) as Row[];
    const productsOf = db.prepare('SELECT * FROM order_products WHERE order_id = ?');
    const templateProducts = templates.map((order) => productsOf.all(order.id) as Row[]);
    const insertOrder = insertOf(db, 'orders');
    const insertProduct = insertOf(db, 'order_products');
    const insertPayment = insertOf(db, 'payment_records');
    const insertRefund = insertOf(db, 'refund_records');
    db.transaction(() => {
      for (let index = 0; index < total; index += 1) {
        const which = index % templates.length;
        const { id: _id, ...template } = nthOf(templates, which, 'template order');
        const onDay = index < DAY_ORDERS;
        const paidMs = paidTime(index, total, startMs);
        const paidAt = new Date(paidMs).toISOString();
        const placedAt = new Date(paidMs - 60_000).toISOString();
        const paidCents = 1000 + (index % 50) * 37;
        const orderNo = `C${String(total)}-${String(index).padStart(6, '0')}`;
        const { lastInsertRowid: orderId } = insertOrder.run({
          ...template,
          order_no: orderNo,
          status: 'done',
          created_at: placedAt,
          updated_at: paidAt,
          paid_at: paidAt,
          is_offline_pay: 0,
          paid_cents: paidCents,
          balance_paid_cents: 0,
          should_paid_cents: paidCents,
          refund_cents: 0,
        });
        for (const product of nthOf(templateProducts, which, 'template products')) {
          const { id: _productId, ...copy } = product;
          insertProduct.run({ ...copy, order_id: orderId });
        }
        const { lastInsertRowid: paymentId } = insertPayment.run({
          order_id: orderId,
          status: 'success',
          payment_method: '微信支付',
          paid_cents: paidCents,
          balance_paid_cents: 0,
          should_paid_cents: paidCents,
          can_refund_cents: paidCents,
          trans_no: `T${orderNo}`,
          created_at: paidAt,
        });
        const refundMs = onDay ? paidMs + DAY_MS : paidMs + 3_600_000;
        if (index % 20 === 0) {
          insertRefund.run({
            order_id: orderId,
            payment_record_id: paymentId,
            refund_no: `R${orderNo}`,
            refund_cents: 500,
            status: 'success',
            created_at: new Date(refundMs).toISOString(),
            reason: '',
          });
        }
      }
    })();
  } finally {
    db.close();
  }
}

function dropIndexes(sqliteFile: string): void {
  const db = new SQLite(sqliteFile);
  try {
    db.exec('DROP INDEX IF EXISTS orders_store_paid; DROP INDEX IF EXISTS refund_records_created;');
  } finally {
    db.close();
  }
}

async function timeCloseout(
  origin: string,
  identity: Identity,
  day: string,
  label: string,
  orders: number,
): Promise<CloseoutRun> {
  const ask = () => callAs(origin, identity, statisticsCalls.getCloseout, { query: { day } });
  for (let run = 0; run < WARM_UPS; run += 1) await ask();
  const times: number[] = [];
  let netCents = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    const closeout = await ask();
    times.push(performance.now() - started);
    netCents = closeout.current.net_cents;
  }
  return { label, orders, medianMs: median(times), p95Ms: percentile(times, 0.95), netCents };
}

export async function measureCloseout(webRoot: string): Promise<CloseoutRun[]> {
  const server = await startDevServer({ webRoot });
  try {
    const userUUID = await signInAdmin(server.origin);
    const stores = await getStores(server.origin, userUUID);
    const small = nthOf(stores, 0, 'demo store').uuid;
    const large = nthOf(stores, 1, 'demo store').uuid;
    const { day, startMs } = benchDay(server.sqliteFile);
    fillStore(server.sqliteFile, small, SMALL_TOTAL, startMs);
    fillStore(server.sqliteFile, large, LARGE_TOTAL, startMs);
    console.log(
      `[closeout] ${day}: ${DAY_ORDERS} orders that day and ${WEEK_ORDERS} a week before in both stores`,
    );
    const as = (storeUUID: string): Identity => ({ userUUID, storeUUID });
    const runs = [
      await timeCloseout(server.origin, as(small), day, 'small store', SMALL_TOTAL),
      await timeCloseout(server.origin, as(large), day, 'large store', LARGE_TOTAL),
    ];
    dropIndexes(server.sqliteFile);
    runs.push(
      await timeCloseout(server.origin, as(large), day, 'large, no 016 indexes', LARGE_TOTAL),
    );
    return runs;
  } finally {
    await server.stop();
  }
}

export function reportCloseout(runs: CloseoutRun[]): void {
  console.log('\n== Close of day: GET /home/closeout of one day, one request after another');
  console.log(`${DAY_ORDERS} orders on the day; ${RUNS} requests after ${WARM_UPS} warm-ups`);
  for (const run of runs) {
    console.log(
      `${run.label.padEnd(24)} ${String(run.orders).padStart(7)} orders  median ` +
        `${run.medianMs.toFixed(1).padStart(6)} ms  p95 ${run.p95Ms.toFixed(1).padStart(6)} ms  ` +
        `net ${(run.netCents / 100).toFixed(2)}`,
    );
  }
  const [small, large] = runs;
  if (small && large) {
    const ratio = large.medianMs / small.medianMs;
    const met = ratio <= CLOSEOUT_GOAL_RATIO && large.netCents === small.netCents;
    console.log(
      `large / small ${ratio.toFixed(2)}x  ${met ? 'goal met' : 'GOAL MISSED'} ` +
        `(within ${CLOSEOUT_GOAL_RATIO}x, the same figures)`,
    );
  }
}
