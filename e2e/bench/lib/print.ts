import { printerCalls, orderCalls } from 'wire';

import { callAs, getStores, placeOrder, signInAdmin, type Identity } from '../../support/api';
import { startDevServer } from '../../support/devServer';
import { startPostgresServers } from './fanout';
import { freshPostgres } from './freshPostgres';
import { percentile } from './stats';

// Accepted orders on their way to the kitchen: 200 accepts of orders of the demo store, whose 5
// printers all print accepted orders by themselves, each a simulated receipt printer in this
// process. For each accept, the time from its answer to the last byte of its last ticket; and
// every ticket counted, so that one lost or printed twice shows. On SQLite with one back-end
// process, and on PostgreSQL with two sharing the queue (the accepts alternate between them).

const ACCEPTS = 200;
const PRINTERS = 5;
/** Accepts per second: a busy lunch hour of a large restaurant many times over. */
const ACCEPTS_PER_SECOND = 20;
export const PRINT_GOAL_P99_MS = 1000;

/** The simulated printer, loaded from the back end's development tools when the part runs. */
interface SimulatedPrinter {
  host: string;
  port: number;
  tickets(): { text: string; printedAt: Date; complete: boolean }[];
  waitForTickets(count: number, timeoutMs?: number): Promise<unknown>;
  close(): Promise<void>;
}
type StartPrinter = (options: {
  name: string;
  paperWidth: 58 | 80;
  keep?: number;
}) => Promise<SimulatedPrinter>;

// Loaded, not imported: the back end's modules are type-checked with its own settings.
async function simulatedPrinterStarter(): Promise<StartPrinter> {
  const url = new URL('../../../server/src/devPrinters/simulatedPrinter.ts', import.meta.url);
  const loaded = (await import(url.href)) as { startSimulatedPrinter: StartPrinter };
  return loaded.startSimulatedPrinter;
}

export interface PrintRun {
  label: string;
  p50Ms: number;
  p99Ms: number;
  tickets: number;
  lost: number;
  doubled: number;
  incomplete: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function runAccepts(label: string, origins: string[]): Promise<PrintRun> {
  const startPrinter = await simulatedPrinterStarter();
  const printers = await Promise.all(
    Array.from({ length: PRINTERS }, (_, index) =>
      startPrinter({ name: `打印机${index + 1}`, paperWidth: 80, keep: ACCEPTS * 2 }),
    ),
  );
  try {
    const [origin] = origins;
    if (!origin) throw new Error('no back end to load');
    const userUUID = await signInAdmin(origin);
    const [store] = await getStores(origin, userUUID);
    if (!store) throw new Error('the administrator manages no store');
    const identity: Identity = { userUUID, storeUUID: store.uuid };
    // Only the bench's printers print: the seeded ones stay as they are (not set up, so idle).
    for (const [index, printer] of printers.entries()) {
      await callAs(origin, identity, printerCalls.savePrinter, {
        body: {
          name: `打印机${index + 1}`,
          host: printer.host,
          port: printer.port,
          paper_width: 80,
          role: 'front',
          auto_print: true,
        },
      });
    }
    const placed = [];
    for (let index = 0; index < ACCEPTS; index += 1)
      placed.push(await placeOrder(origin, identity));

    const answeredAt = new Map<string, number>();
    const accepts: Promise<void>[] = [];
    for (const [index, order] of placed.entries()) {
      const target = origins[index % origins.length] ?? origin;
      accepts.push(
        callAs(target, identity, orderCalls.acceptOrder, { body: { id: order.id } }).then(() => {
          answeredAt.set(order.order_no, Date.now());
        }),
      );
      await sleep(1000 / ACCEPTS_PER_SECOND);
    }
    await Promise.all(accepts);
    await Promise.all(
      printers.map((printer) => printer.waitForTickets(ACCEPTS, 60_000).catch(() => undefined)),
    );

    const latencies: number[] = [];
    let lost = 0;
    let doubled = 0;
    let incomplete = 0;
    for (const order of placed) {
      const answered = answeredAt.get(order.order_no) ?? Number.NaN;
      let last = 0;
      for (const printer of printers) {
        const mine = printer.tickets().filter((ticket) => ticket.text.includes(order.order_no));
        if (mine.length === 0) lost += 1;
        if (mine.length > 1) doubled += mine.length - 1;
        incomplete += mine.filter((ticket) => !ticket.complete).length;
        for (const ticket of mine) last = Math.max(last, ticket.printedAt.getTime());
      }
      if (last > 0) latencies.push(Math.max(0, last - answered));
    }
    const tickets = printers.reduce((sum, printer) => sum + printer.tickets().length, 0);
    const run: PrintRun = {
      label,
      p50Ms: percentile(latencies, 0.5),
      p99Ms: percentile(latencies, 0.99),
      tickets,
      lost,
      doubled,
      incomplete,
    };
    console.log(
      `[print] ${label}: p50 ${run.p50Ms.toFixed(0)} ms, p99 ${run.p99Ms.toFixed(0)} ms, ` +
        `${tickets} tickets, ${lost} lost, ${doubled} doubled, ${incomplete} incomplete`,
    );
    return run;
  } finally {
    await Promise.all(printers.map((printer) => printer.close()));
  }
}

export async function measurePrint(webRoot: string): Promise<PrintRun[]> {
  const runs: PrintRun[] = [];
  const sqlite = await startDevServer({ webRoot });
  try {
    runs.push(await runAccepts('SQLite, one process', [sqlite.origin]));
  } finally {
    await sqlite.stop();
  }
  const database = freshPostgres('bench_print');
  try {
    const servers = await startPostgresServers(database.databaseUrl, webRoot, 2);
    try {
      runs.push(await runAccepts('PostgreSQL, two processes', servers.origins));
    } finally {
      await servers.stop();
    }
  } finally {
    database.drop();
  }
  return runs;
}

export function reportPrint(runs: PrintRun[]): void {
  console.log('\n== Printing: from the accept’s answer to the last byte of its tickets');
  console.log(`${ACCEPTS} accepts at ${ACCEPTS_PER_SECOND}/s, ${PRINTERS} printers, a ticket each`);
  for (const run of runs) {
    const met = run.p99Ms < PRINT_GOAL_P99_MS && run.lost + run.doubled + run.incomplete === 0;
    console.log(
      `${run.label.padEnd(28)} p50 ${run.p50Ms.toFixed(0).padStart(5)} ms  p99 ` +
        `${run.p99Ms.toFixed(0).padStart(5)} ms  tickets ${run.tickets}  lost ${run.lost}  ` +
        `doubled ${run.doubled}  ${met ? 'goal met' : 'GOAL MISSED'} (p99 < ${PRINT_GOAL_P99_MS} ms, none lost or doubled)`,
    );
  }
}
