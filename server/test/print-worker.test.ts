import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { connectDatabase } from '../src/db/connect';
import type { Database, PrinterStateValue, PrintJob } from '../src/db/schema';
import type { PrinterAddress, PrinterLink, SendOutcome } from '../src/orders/printing/printerLink';
import { PRINT_FAILURES } from '../src/orders/printing/printFailures';
import { startPrintWorker, type PrintWorkerOptions } from '../src/orders/printing/printWorker';
import { build } from './helper';

// The print worker against printers that behave as told: each job printed once and in order per
// printer, retries with their pauses, failures recorded and announced, a cut-off job never resent
// by itself, waiting jobs surviving a restart, and two processes sharing one PostgreSQL queue.

type Behaviour = 'ready' | 'unreachable' | PrinterStateValue | 'cutOff' | 'crashWhileSending';

/** Printers by port: what each does, and the job ids each has printed in order. */
class FakePrinters implements PrinterLink {
  readonly behaviour = new Map<number, Behaviour>();
  readonly printed = new Map<number, number[]>();
  /** Sends at the same time per printer, to catch two jobs of one printer sent at once. */
  private readonly busy = new Set<number>();
  overlaps = 0;

  async send(
    { port }: PrinterAddress,
    bytes: Buffer,
    onSending: () => Promise<boolean>,
  ): Promise<SendOutcome> {
    if (this.busy.has(port)) this.overlaps += 1;
    this.busy.add(port);
    try {
      await new Promise((resolve) => setTimeout(resolve, 1));
      const behaviour = this.behaviour.get(port) ?? 'ready';
      if (behaviour === 'unreachable') return { kind: 'unreachable', reason: 'ECONNREFUSED' };
      if (behaviour !== 'ready' && behaviour !== 'cutOff' && behaviour !== 'crashWhileSending') {
        return { kind: 'notReady', state: behaviour };
      }
      if (!(await onSending())) return { kind: 'abandoned' };
      if (behaviour === 'cutOff') return { kind: 'cutOff', reason: 'ECONNRESET' };
      // The process dies after the first byte left: the send never ends.
      if (behaviour === 'crashWhileSending') return await new Promise<never>(() => {});
      const list = this.printed.get(port) ?? [];
      list.push(Number(bytes.toString()));
      this.printed.set(port, list);
      return { kind: 'printed' };
    } finally {
      this.busy.delete(port);
    }
  }
}

const silent = {
  info() {},
  error() {},
  warn() {},
  debug() {},
  trace() {},
  fatal() {},
  child() {
    return silent;
  },
  level: 'silent',
  silent() {},
} as unknown as PrintWorkerOptions['log'];

interface Harness {
  app: FastifyInstance;
  storeId: number;
  printerIds: number[];
  failed: { jobId: number; failure: string }[];
  worker(
    db?: Kysely<Database>,
    extra?: Partial<PrintWorkerOptions>,
  ): ReturnType<typeof startPrintWorker>;
  queue(printerId: number, count: number): Promise<number[]>;
  jobs(): Promise<PrintJob[]>;
}

/** An app without its own worker, `printers` printers at ports 1..n, and workers on demand. */
async function harness(t: TestContext, link: FakePrinters, printers = 2): Promise<Harness> {
  const app = await build(t, { printWorker: false });
  const store = await app.db
    .selectFrom('stores')
    .select('id')
    .orderBy('id')
    .executeTakeFirstOrThrow();
  await app.db.deleteFrom('printers').execute();
  const printerIds: number[] = [];
  for (let port = 1; port <= printers; port += 1) {
    const row = await app.db
      .insertInto('printers')
      .values({
        store_id: store.id,
        name: `打印机${port}`,
        created_at: new Date().toISOString(),
        host: '127.0.0.1',
        port,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    printerIds.push(row.id);
  }
  const failed: Harness['failed'] = [];
  const workers: ReturnType<typeof startPrintWorker>[] = [];
  t.after(async () => {
    for (const worker of workers) await worker.stop().catch(() => {});
  });
  return {
    app,
    storeId: store.id,
    printerIds,
    failed,
    worker(db = app.db, extra = {}) {
      const worker = startPrintWorker({
        db,
        link,
        log: silent,
        bytesOf: (job) => Buffer.from(String(job.id)),
        onFailed: async (job, _printer, failure) => {
          failed.push({ jobId: job.id, failure });
        },
        pollMs: 20,
        retryPausesMs: [10, 10],
        ...extra,
      });
      workers.push(worker);
      return worker;
    },
    async queue(printerId, count) {
      const ids: number[] = [];
      for (let i = 0; i < count; i += 1) {
        const row = await app.db
          .insertInto('print_jobs')
          .values({
            printer_id: printerId,
            kind: 'test',
            order_id: null,
            status: 'waiting',
            content: '打印测试',
            ticket: null,
            created_at: new Date().toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        ids.push(row.id);
      }
      return ids;
    },
    jobs: () => app.db.selectFrom('print_jobs').selectAll().orderBy('id').execute(),
  };
}

/** Waits until `done()` holds, looking every 10 ms, for at most `ms`. */
async function until(done: () => Promise<boolean> | boolean, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error('the print queue did not get there in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const statusOf = async (h: Harness, id: number) =>
  (await h.jobs()).find((job) => job.id === id)?.status;

describe('print worker', () => {
  it('prints each printer’s jobs once, in order, one at a time', async (t) => {
    const link = new FakePrinters();
    const h = await harness(t, link, 3);
    const queued = await Promise.all(h.printerIds.map((id) => h.queue(id, 5)));
    const worker = h.worker();
    worker.wake();
    await until(async () => (await h.jobs()).every((job) => job.status === 'printed'));
    h.printerIds.forEach((_id, index) => {
      assert.deepEqual(link.printed.get(index + 1), queued[index]);
    });
    assert.equal(link.overlaps, 0);
    const printer = await h.app.db
      .selectFrom('printers')
      .selectAll()
      .where('id', '=', h.printerIds[0] ?? 0)
      .executeTakeFirstOrThrow();
    assert.equal(printer.state, 'online');
  });

  it('tries again while a printer is off-line, and prints once it is back', async (t) => {
    const link = new FakePrinters();
    link.behaviour.set(1, 'unreachable');
    const h = await harness(t, link, 1);
    const [id = 0] = await h.queue(h.printerIds[0] ?? 0, 1);
    h.worker().wake();
    await until(async () => (await h.jobs())[0]?.failure === PRINT_FAILURES.unreachable);
    link.behaviour.set(1, 'ready');
    await until(async () => (await statusOf(h, id)) === 'printed');
    const [job] = await h.jobs();
    assert.equal(job?.attempts, 2);
    assert.equal(job?.failure, null);
    assert.deepEqual(link.printed.get(1), [id]);
    assert.deepEqual(h.failed, []);
  });

  const giveUps: {
    name: string;
    behaviour: Behaviour;
    status: string;
    failure: string;
    tries: number;
  }[] = [
    {
      name: 'out of paper through every try',
      behaviour: 'paperOut',
      status: 'failed',
      failure: PRINT_FAILURES.paperOut,
      tries: 3,
    },
    {
      name: 'with its cover open',
      behaviour: 'coverOpen',
      status: 'failed',
      failure: PRINT_FAILURES.coverOpen,
      tries: 3,
    },
    // Bytes may have left: printing it again by itself could cook an order twice.
    {
      name: 'cut off while sending',
      behaviour: 'cutOff',
      status: 'uncertain',
      failure: PRINT_FAILURES.cutOff,
      tries: 1,
    },
  ];
  for (const { name, behaviour, status, failure, tries } of giveUps) {
    it(`gives a job up ${name}, and tells the store once`, async (t) => {
      const link = new FakePrinters();
      link.behaviour.set(1, behaviour);
      const h = await harness(t, link, 1);
      const [id = 0] = await h.queue(h.printerIds[0] ?? 0, 1);
      const worker = h.worker();
      worker.wake();
      await until(async () => (await statusOf(h, id)) === status);
      await worker.idle();
      const [job] = await h.jobs();
      assert.equal(job?.failure, failure);
      assert.equal(job?.attempts, tries);
      assert.ok(job?.finished_at);
      assert.deepEqual(h.failed, [{ jobId: id, failure }]);
      assert.deepEqual(link.printed.get(1) ?? [], []);
      const printer = await h.app.db.selectFrom('printers').selectAll().executeTakeFirstOrThrow();
      assert.equal(printer.last_failure, failure);
    });
  }

  it('after a restart prints the waiting jobs once and never resends a job cut off by the crash', async (t) => {
    const link = new FakePrinters();
    const h = await harness(t, link, 1);
    const printerId = h.printerIds[0] ?? 0;
    const [sent = 0, claimed = 0, ...waiting] = await h.queue(printerId, 4);
    const lapsed = new Date(Date.now() - 1000).toISOString();
    // The stopped process had begun to send one job and had only claimed the next.
    await h.app.db
      .updateTable('print_jobs')
      .set({
        status: 'printing',
        sending: 1,
        claimed_by: 'gone',
        claimed_until: lapsed,
        attempts: 1,
      })
      .where('id', '=', sent)
      .execute();
    await h.app.db
      .updateTable('print_jobs')
      .set({
        status: 'printing',
        sending: 0,
        claimed_by: 'gone',
        claimed_until: lapsed,
        attempts: 1,
      })
      .where('id', '=', claimed)
      .execute();
    const worker = h.worker(h.app.db, { onlyProcess: h.app.config.databaseUrl === undefined });
    worker.wake();
    await until(async () =>
      (await h.jobs()).every((job) => job.status !== 'waiting' && job.status !== 'printing'),
    );
    await worker.idle();
    assert.equal(await statusOf(h, sent), 'uncertain');
    assert.deepEqual(link.printed.get(1), [claimed, ...waiting]);
  });

  it('shares one queue between two processes: 200 jobs over 5 printers, each printed once', async (t) => {
    const link = new FakePrinters();
    const h = await harness(t, link, 5);
    const { databaseUrl, sqliteFile } = h.app.config;
    // A second process has its own connections; SQLite's one writer is this process's own.
    const other = databaseUrl ? connectDatabase({ databaseUrl }) : h.app.db;
    if (databaseUrl) t.after(() => other.destroy());
    void sqliteFile;
    const queued = (await Promise.all(h.printerIds.map((id) => h.queue(id, 40)))).flat();
    const workers = [h.worker(h.app.db), h.worker(other)];
    for (const worker of workers) worker.wake();
    await until(async () => (await h.jobs()).every((job) => job.status === 'printed'), 20_000);
    const printed = [...link.printed.values()].flat().sort((a, b) => a - b);
    assert.deepEqual(
      printed,
      queued.sort((a, b) => a - b),
    );
    assert.equal(link.overlaps, 0);
    // Each printer's jobs came out in the order they were queued.
    for (const list of link.printed.values())
      assert.deepEqual(
        list,
        [...list].sort((a, b) => a - b),
      );
  });
});
