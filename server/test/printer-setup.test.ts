/*
 * Drives the printer and order calls through a test app and checks the answers together with the
 * print jobs they leave behind. The cases share one app, one store and one order, and they must
 * run in the order written. The setup case leaves a kitchen printer that later cases find by its
 * name, accepting the order creates the first jobs, and the edit creates the job that the reprint
 * case starts from. The last case deletes that printer, so a new case that needs it belongs before
 * it.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { orderCalls, printerCalls, type PrinterSetup } from 'wire';
import { okData, suiteApp } from './helper';
import { callerOf, replaceOrders, type Caller } from './orderFixtures';

// Printers set up from the client, their print records and reprints, and the prints that happen
// by themselves: an accepted order on the printers with "接单自动打印", and an edit of an accepted
// order as what it changed on the kitchen printers. The app's own worker is off, so every job
// stays where the routes put it.

const KITCHEN: PrinterSetup = {
  name: '后厨热菜',
  host: '192.168.1.50',
  port: 9100,
  paper_width: 58,
  role: 'kitchen',
  auto_print: true,
};
/**
 * The spread keeps port 9100 and auto_print true, so this printer also prints by itself when an
 * order is accepted. The quiet printer below switches that off explicitly.
 */
const FRONT: PrinterSetup = {
  ...KITCHEN,
  name: '前台',
  host: 'front.local',
  paper_width: 80,
  role: 'front',
};

describe('printers set up from the client', () => {
  const app = suiteApp({ printWorker: false });
  let caller: Caller;
  let ids: Record<string, number>;

  // Reads the jobs through the client call rather than the table, filtered by printer or by order.
  // Later cases rely on the newest job coming first in the answer.
  const jobsOf = async (query: { printer_id?: number; order_id?: number }) =>
    okData(await caller.call(printerCalls.getPrintJobs, { query })).jobs;

  before(async () => {
    caller = await callerOf(app(), 0);
    // The order holds two rounds, menu_no 1 with two products and menu_no 2 with one, so a kitchen
    // printer that prints per round must get two jobs, not one or three. The returned ids are
    // looked up by order_no.
    ids = await replaceOrders(app(), caller.storeId, [
      {
        order_no: 'auto-1',
        hoursAgo: 1,
        desk_no: 'B3',
        products: [
          { name: '宫保鸡丁', number: 1, menu_no: '1' },
          { name: '米饭', number: 2, menu_no: '1' },
          { name: '红烧狮子头', number: 1, menu_no: '2' },
        ],
      },
    ]);
  });

  it('refuses a setup it cannot reach, with a clear text, and saves nothing', async () => {
    const before = okData(await caller.call(printerCalls.getPrinters, {})).printers.length;
    // Each entry replaces one field of a valid setup, so only that field can cause the refusal. A
    // name of two spaces counts as empty, the ports lie on either side of 1 to 65535, and the id
    // is one above the largest signed 32-bit integer, which must be answered as an unknown
    // printer.
    const cases: [Partial<PrinterSetup>, string][] = [
      [{ name: '  ' }, '请输入打印机名称'],
      [{ host: 'printer one' }, '打印机地址格式不正确'],
      [{ host: 'http://192.168.1.50' }, '打印机地址格式不正确'],
      [{ host: '-printer' }, '打印机地址格式不正确'],
      [{ port: 0 }, '参数错误'],
      [{ port: 70000 }, '参数错误'],
      [{ id: 2147483648 }, '打印机不存在'],
    ];
    for (const [change, error] of cases) {
      const answer = await caller.call(printerCalls.savePrinter, {
        body: { ...KITCHEN, ...change },
      });
      assert.deepEqual(answer, { status: 'error', data: null, error }, JSON.stringify(change));
    }
    // The error answers alone would not show that nothing was stored, so the number of printers is
    // compared as well.
    const after = okData(await caller.call(printerCalls.getPrinters, {})).printers.length;
    assert.equal(after, before);
  });

  it('lists a printer set up with where it is reached and how it stands; one not set up as before', async () => {
    const saved = okData(await caller.call(printerCalls.savePrinter, { body: KITCHEN }));
    // The id is assigned on saving, so it is overwritten with 0 to let the comparison cover every
    // other field exactly.
    assert.deepEqual(
      { ...saved, id: 0 },
      {
        id: 0,
        name: '后厨热菜',
        host: '192.168.1.50',
        port: 9100,
        paper_width: 58,
        role: 'kitchen',
        auto_print: true,
        state: 'unknown',
        waiting: 0,
        last_failure: null,
      },
    );
    const listed = okData(await caller.call(printerCalls.getPrinters, {})).printers;
    // The seeded printers were never set up: they answer only their id and name.
    assert.deepEqual(Object.keys(listed[0] ?? {}), ['id', 'name']);
    assert.deepEqual(listed.at(-1), saved);

    // Sending the id of a saved printer changes that printer instead of adding one. The IPv6
    // address is accepted without brackets. This leaves the printer with auto_print off, which the
    // next case has to undo.
    const moved = okData(
      await caller.call(printerCalls.savePrinter, {
        body: { ...KITCHEN, id: saved.id, host: 'fe80::1', auto_print: false },
      }),
    );
    assert.equal(moved.host, 'fe80::1');
    assert.equal(moved.auto_print, false);
  });

  it('prints an accepted order by itself: each round in the kitchen, the whole order at the front', async () => {
    const printers = okData(await caller.call(printerCalls.getPrinters, {})).printers;
    const kitchen = printers.find((printer) => printer.name === '后厨热菜');
    assert.ok(kitchen);
    // Restores the host and turns automatic printing back on after the previous case; otherwise
    // accepting the order would queue nothing in the kitchen.
    await caller.call(printerCalls.savePrinter, { body: { ...KITCHEN, id: Number(kitchen.id) } });
    const front = okData(await caller.call(printerCalls.savePrinter, { body: FRONT }));
    // A printer without automatic printing prints nothing by itself.
    const quiet = okData(
      await caller.call(printerCalls.savePrinter, {
        body: { ...FRONT, name: '吧台', auto_print: false },
      }),
    );

    okData(await caller.call(orderCalls.acceptOrder, { body: { id: ids['auto-1'] ?? 0 } }));
    const jobs = await jobsOf({ order_id: ids['auto-1'] });
    // Sorting makes the comparison independent of the order in which the printers got their jobs.
    // String(a) joins a row with commas, and a null menu_no becomes an empty piece between them.
    const summary = jobs
      .map((job) => [job.printer_name, job.kind, job.menu_no, job.status])
      .sort((a, b) => String(a).localeCompare(String(b)));
    assert.deepEqual(summary, [
      ['前台', 'order', null, 'waiting'],
      ['后厨热菜', 'menu', '1', 'waiting'],
      ['后厨热菜', 'menu', '2', 'waiting'],
    ]);
    // The kitchen ticket of round 2 must hold its own dish, no dish of round 1 and no price sign.
    const round2 = jobs.find((job) => job.menu_no === '2');
    assert.match(round2?.content ?? '', /红烧狮子头/);
    assert.doesNotMatch(round2?.content ?? '', /宫保鸡丁|￥/);
    assert.deepEqual(await jobsOf({ printer_id: Number(quiet.id) }), []);
    const listed = okData(await caller.call(printerCalls.getPrinters, {})).printers;
    assert.equal(listed.find((printer) => printer.id === front.id)?.waiting, 1);
  });

  it('prints only what an edit changed on the kitchen printers', async () => {
    const order = ids['auto-1'] ?? 0;
    // The edit names a product row, while ids holds only order ids, so the row is looked up by
    // order and name.
    const rice = await app()
      .db.selectFrom('order_products')
      .select('id')
      .where('order_id', '=', order)
      .where('name', '=', '米饭')
      .executeTakeFirstOrThrow();
    const before = (await jobsOf({ order_id: order })).length;
    okData(
      await caller.call(orderCalls.updateProductNumber, {
        params: { id: order },
        body: { order_product_id: rice.id, number: 3 },
      }),
    );
    const jobs = await jobsOf({ order_id: order });
    // Exactly one more job means that the front printer, although it prints by itself too, gets
    // nothing for an edit.
    assert.equal(jobs.length, before + 1);
    const [change] = jobs;
    assert.equal(change?.kind, 'change');
    assert.equal(change?.printer_name, '后厨热菜');
    // The rice goes from 2 to 3, so the ticket must list 1 added, not the new total.
    assert.match(change?.content ?? '', /加菜[\s\S]*米饭[\s\S]*1/);
    assert.doesNotMatch(change?.content ?? '', /宫保鸡丁|红烧狮子头/);
  });

  it('prints a finished job again marked "重打", and refuses one still waiting', async () => {
    // This is the change job from the edit case, still waiting because no worker takes it.
    const [newest] = await jobsOf({ order_id: ids['auto-1'] });
    assert.ok(newest);
    assert.deepEqual(await caller.call(printerCalls.reprintJob, { body: { id: newest.id } }), {
      status: 'error',
      data: null,
      error: '该打印任务还未完成，不能重新打印',
    });
    // No worker runs to finish the job, so its end is written straight to the table. A failed job
    // may be printed again just as a printed one may.
    await app()
      .db.updateTable('print_jobs')
      .set({ status: 'failed', failure: '打印机缺纸', finished_at: new Date().toISOString() })
      .where('id', '=', newest.id)
      .execute();
    const again = okData(await caller.call(printerCalls.reprintJob, { body: { id: newest.id } }));
    assert.equal(again.reprint_of, newest.id);
    assert.equal(again.status, 'waiting');
    assert.match(again.content, /^\s*【重打】/);
    // A reprint of the reprint is marked once.
    await app()
      .db.updateTable('print_jobs')
      .set({ status: 'printed' })
      .where('id', '=', again.id)
      .execute();
    const twice = okData(await caller.call(printerCalls.reprintJob, { body: { id: again.id } }));
    // The content being reprinted already carries the mark, so adding it again without a check
    // would give two matches here.
    assert.equal(twice.content.match(/重打/g)?.length, 1);
  });

  it('removes a printer with its jobs', async () => {
    const printers = okData(await caller.call(printerCalls.getPrinters, {})).printers;
    const kitchen = printers.find((printer) => printer.name === '后厨热菜');
    assert.ok(kitchen);
    okData(await caller.call(printerCalls.deletePrinter, { body: { id: Number(kitchen.id) } }));
    // The earlier cases left at least three jobs on this printer, so the empty list shows that
    // they went with it. Asking for a deleted printer's jobs answers an empty list, while deleting
    // it again is an error.
    assert.deepEqual(await jobsOf({ printer_id: Number(kitchen.id) }), []);
    assert.deepEqual(
      await caller.call(printerCalls.deletePrinter, { body: { id: Number(kitchen.id) } }),
      { status: 'error', data: null, error: '打印机不存在' },
    );
  });
});
