import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import { startSimulatedPrinter, type SimulatedMode } from '../src/devPrinters';
import type { PrintJob } from '../src/db/schema';
import { testTicket } from '../src/orders/printing/layouts';
import { tcpPrinterLink } from '../src/orders/printing/printerLink';
import { escPosStatus } from '../src/orders/printing/printerStatus';
import { PRINT_FAILURES } from '../src/orders/printing/printFailures';
import { jobBytes, queueJob } from '../src/orders/printing/printJobs';
import { startPrintWorker } from '../src/orders/printing/printWorker';
import { build } from './helper';

// The print worker over TCP against the simulated receipt printer: the real bytes, the real
// status requests and the real time-outs. Off-line then back, out of paper, slow, and cut off
// halfway.

const silent = { info() {}, error() {}, warn() {} } as never;

async function setUp(t: TestContext, mode: SimulatedMode) {
  const printer = await startSimulatedPrinter({ name: '后厨', paperWidth: 58, mode, slowMs: 400 });
  t.after(() => printer.close());
  const app = await build(t, { printWorker: false });
  const store = await app.db
    .selectFrom('stores')
    .select(['id', 'name'])
    .orderBy('id')
    .executeTakeFirstOrThrow();
  const row = await app.db
    .insertInto('printers')
    .values({
      store_id: store.id,
      name: '后厨',
      created_at: new Date().toISOString(),
      host: printer.host,
      port: printer.port,
      paper_width: 58,
      role: 'kitchen',
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  const failed: string[] = [];
  const worker = startPrintWorker({
    db: app.db,
    link: tcpPrinterLink(escPosStatus, { connectMs: 500, writeMs: 2000, statusMs: 1500 }),
    log: silent,
    bytesOf: jobBytes,
    onFailed: async (_job, _printer, failure) => {
      failed.push(failure);
    },
    pollMs: 50,
    retryPausesMs: [100, 100],
  });
  t.after(() => worker.stop());
  const queue = async (): Promise<PrintJob> => {
    const job = await queueJob(app.db, row, {
      kind: 'test',
      orderId: null,
      ticket: testTicket(store.name, '后厨', new Date()),
    });
    worker.wake();
    return job;
  };
  const statusOf = async (id: number) =>
    app.db.selectFrom('print_jobs').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  const until = async (id: number, status: string, ms = 10_000) => {
    const deadline = Date.now() + ms;
    for (;;) {
      const job = await statusOf(id);
      if (job.status === status) return job;
      if (Date.now() > deadline) throw new Error(`job ${id} is ${job.status}, not ${status}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  return { printer, queue, until, failed, worker };
}

describe('print worker over TCP', () => {
  it('prints the ticket as the layouts laid it out, once', async (t) => {
    const { printer, queue, until } = await setUp(t, 'online');
    const job = await queue();
    await until(job.id, 'printed');
    const [ticket] = printer.tickets();
    assert.equal(printer.tickets().length, 1);
    assert.equal(ticket?.complete, true);
    assert.match(ticket?.text ?? '', /打印测试/);
  });

  it('tries again while the printer is off-line and prints once it is back', async (t) => {
    const { printer, queue, until, failed } = await setUp(t, 'offline');
    const job = await queue();
    const deadline = Date.now() + 5000;
    while ((await until(job.id, 'waiting')).failure === null && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await printer.setMode('online');
    const printed = await until(job.id, 'printed');
    assert.ok(printed.attempts >= 2);
    assert.equal(printer.tickets().length, 1);
    assert.deepEqual(failed, []);
  });

  it('gives up on a printer out of paper, saying so, and prints nothing', async (t) => {
    const { printer, queue, until, failed } = await setUp(t, 'paperOut');
    const job = await queue();
    const ended = await until(job.id, 'failed');
    assert.equal(ended.failure, PRINT_FAILURES.paperOut);
    assert.deepEqual(failed, [PRINT_FAILURES.paperOut]);
    assert.equal(printer.tickets().length, 0);
  });

  it('waits for a slow printer within its time-outs', async (t) => {
    const { printer, queue, until } = await setUp(t, 'slow');
    const job = await queue();
    await until(job.id, 'printed', 15_000);
    assert.equal(printer.tickets().length, 1);
  });

  it('never sends a ticket cut off halfway again by itself', async (t) => {
    const { printer, queue, until, worker } = await setUp(t, 'cutHalfway');
    const job = await queue();
    const ended = await until(job.id, 'uncertain');
    assert.equal(ended.failure, PRINT_FAILURES.cutOff);
    await worker.idle();
    // The printer is online again, and still only the half ticket came out.
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.deepEqual(
      printer.tickets().map((ticket) => ticket.complete),
      [false],
    );
  });
});
