/*
 * Checks which jobs the print calls put on a printer's queue, which requests they refuse, and that
 * one store cannot reach another's printers. Requests go through the client calls, while the
 * queues are read straight from the database with waitingJobs. The setup gives the calling store
 * two printers and two orders and notes one printer of another store. The queue builds up from
 * case to case: the jobs of the first printing case are still waiting when the last case clears
 * them, so the order of the cases matters.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { orderCalls, printerCalls, type PrintJobRecord } from 'wire';
import { waitingJobs } from '../src/orders/printers';
import { okData, suiteApp } from './helper';
import { callerOf, replaceOrders, type Caller } from './orderFixtures';
import { firstOf, exactly } from './lists';

describe('printers and their queues', () => {
  const app = suiteApp();
  let caller: Caller;
  // In the order the printers were set up: the first takes the jobs of the printing cases, and the
  // second stays empty until the clearing case.
  let printerIds: [number, number];
  // Belongs to the store at index 0, while caller acts for the store at index 1.
  let foreignPrinter: number;
  let ids: Record<'table-order' | 'other-order', number>;
  // Product row ids by product name, taken from both orders, so a case can also name a product
  // that belongs to the wrong order.
  let products: Record<string, number>;

  before(async () => {
    caller = await callerOf(app(), 1);
    // The second demo store has one printer; it gets another, so a queue can be told from another.
    await app()
      .db.insertInto('printers')
      .values({ store_id: caller.storeId, name: '后厨二号', created_at: new Date().toISOString() })
      .execute();
    const own = okData(await caller.call(printerCalls.getPrinters, {}));
    printerIds = exactly(
      own.printers.map((printer) => Number(printer.id)),
      2,
      'printer',
    );
    const other = okData(await (await callerOf(app(), 0)).call(printerCalls.getPrinters, {}));
    foreignPrinter = Number(firstOf(other.printers, 'printer').id);
    ids = await replaceOrders(app(), caller.storeId, [
      {
        order_no: 'table-order',
        hoursAgo: 1,
        desk_no: 'A2',
        desp: '少放辣',
        products: [
          { name: '宫保鸡丁', number: 1, menu_no: '1' },
          { name: '米饭', number: 2, menu_no: '1' },
          { name: '红烧狮子头', number: 1, menu_no: '2' },
        ],
      },
      {
        order_no: 'other-order',
        hoursAgo: 2,
        products: [{ name: '珍珠奶茶', number: 1, menu_no: '1' }],
      },
    ]);
    const rows = await app().db.selectFrom('order_products').select(['id', 'name']).execute();
    // Object.fromEntries keeps the last id for a repeated key, so a product name used in these
    // cases must stand for one row only.
    products = Object.fromEntries(rows.map((row) => [row.name, row.id]));
  });

  it("lists each store's own printers in the order they were set up", async () => {
    const own = okData(await caller.call(printerCalls.getPrinters, {}));
    assert.deepEqual(own.printers, [
      { id: printerIds[0], name: '收银台打印机' },
      { id: printerIds[1], name: '后厨二号' },
    ]);
    // Seen from the other store, the list holds that store's printers alone, and the printer added
    // in the setup does not show up.
    const other = okData(await (await callerOf(app(), 0)).call(printerCalls.getPrinters, {}));
    assert.deepEqual(
      other.printers.map((printer) => printer.name),
      ['前台打印机', '后厨打印机'],
    );
  });

  it('queues what each kind prints: the whole order, one round, one product, a test page', async () => {
    const [printer] = printerIds;
    const order = ids['table-order'];
    const whole = okData(
      await caller.call(orderCalls.printOrder, { body: { id: order, printer_id: printer } }),
    );
    // The ids go in as strings here and as numbers in the other calls. Both must work, and the job
    // must still carry order_id as a number, because the strict comparison below would reject a
    // string.
    const round = okData(
      await caller.call(orderCalls.printOrderPart, {
        body: {
          id: String(order),
          printer_id: String(printer),
          menu_no: '2',
        },
      }),
    );
    const product = okData(
      await caller.call(orderCalls.printOrderPart, {
        body: {
          id: order,
          printer_id: printer,
          order_product_id: products['米饭'],
        },
      }),
    );
    const test = okData(await caller.call(printerCalls.testPrint, { body: { id: printer } }));

    // Each kind fills only the fields that say what it covers: a round sets menu_no, a product
    // sets order_product_id, the whole order needs only order_id, and a test page belongs to no
    // order at all.
    assert.deepEqual(
      [whole, round, product, test].map((job) => [
        job.kind,
        job.order_id,
        job.menu_no,
        job.order_product_id,
      ]),
      [
        ['order', order, null, null],
        ['menu', order, '2', null],
        ['product', order, null, products['米饭']],
        ['test', null, null, null],
      ],
    );
    // Lists which of the three dishes a job's content mentions, in the order of this array and not
    // in the order on the ticket.
    const printed = (job: PrintJobRecord) =>
      ['宫保鸡丁', '米饭', '红烧狮子头'].filter((name) => job.content.includes(name));
    assert.deepEqual(printed(whole), ['宫保鸡丁', '米饭', '红烧狮子头']);
    assert.deepEqual(printed(round), ['红烧狮子头']);
    assert.deepEqual(printed(product), ['米饭']);
    assert.match(whole.content, /桌号：A2/);
    assert.match(whole.content, /备注：少放辣/);
    assert.match(product.content, /米饭\s+x2/);
    assert.match(test.content, /打印测试[\s\S]*打印机：收银台打印机/);

    // The waiting jobs come oldest first, so they match the order in which the four calls were
    // made.
    const waiting = await waitingJobs(app().db, printer);
    assert.deepEqual(
      waiting.map((job) => job.id),
      [whole, round, product, test].map((job) => job.id),
    );
  });

  it('refuses a part that is not one round or one product of the order', async () => {
    const [printer] = printerIds;
    const order = ids['table-order'];
    // A part is named by exactly one of menu_no and order_product_id, so giving neither or both
    // gets the same refusal. The order has rounds 1 and 2 only, and the last product exists but
    // belongs to the other order, which must not make it printable here.
    const cases: [object, string][] = [
      [{}, '请选择要打印的订餐号或商品'],
      [{ menu_no: '1', order_product_id: products['米饭'] }, '请选择要打印的订餐号或商品'],
      [{ menu_no: '3' }, '订餐号不存在'],
      [{ order_product_id: products['珍珠奶茶'] }, '商品不存在'],
    ];
    const before = await waitingJobs(app().db, printer);
    for (const [part, error] of cases) {
      const answer = await caller.call(orderCalls.printOrderPart, {
        body: {
          id: order,
          printer_id: printer,
          ...part,
        },
      });
      assert.deepEqual(answer, { status: 'error', data: null, error }, JSON.stringify(part));
    }
    // Whole job rows are compared, so a changed job would show up as well as an added one.
    assert.deepEqual(await waitingJobs(app().db, printer), before);
  });

  it("refuses another store's printer for every call and queues nothing on it", async () => {
    const before = await waitingJobs(app().db, foreignPrinter);
    const order = ids['table-order'];
    // The calls run one after another as the array is built. The last one uses an id beyond the
    // signed 32-bit range. All must give the same answer, so a caller cannot tell a printer of
    // another store from one that does not exist.
    const answers = [
      await caller.call(orderCalls.printOrder, { body: { id: order, printer_id: foreignPrinter } }),
      await caller.call(orderCalls.printOrderPart, {
        body: {
          id: order,
          printer_id: foreignPrinter,
          menu_no: '1',
        },
      }),
      await caller.call(printerCalls.testPrint, { body: { id: foreignPrinter } }),
      await caller.call(printerCalls.clearWaitingQueue, { body: { id: foreignPrinter } }),
      await caller.call(printerCalls.testPrint, { body: { id: 2147483648 } }),
    ];
    for (const answer of answers) {
      assert.deepEqual(answer, { status: 'error', data: null, error: '打印机不存在' });
    }
    // Covers clearing too: a refused clearWaitingQueue must leave the other store's jobs in place.
    assert.deepEqual(await waitingJobs(app().db, foreignPrinter), before);
  });

  it("clearing a queue removes that printer's waiting jobs only", async () => {
    const [first, second] = printerIds;
    // Puts one job on the second printer, its first in this suite, so the count of 1 below shows
    // that clearing the first printer left it alone.
    await caller.call(printerCalls.testPrint, { body: { id: second } });
    const firstCount = (await waitingJobs(app().db, first)).length;
    // Guards against an empty check: with nothing queued, clearing would answer 0 and prove
    // nothing.
    assert.ok(firstCount > 0);

    const cleared = okData(
      await caller.call(printerCalls.clearWaitingQueue, { body: { id: first } }),
    );
    assert.deepEqual(cleared, { cleared: firstCount });
    assert.deepEqual(await waitingJobs(app().db, first), []);
    assert.equal((await waitingJobs(app().db, second)).length, 1);

    const again = okData(
      await caller.call(printerCalls.clearWaitingQueue, { body: { id: first } }),
    );
    // Clearing an empty queue is a success with a count of 0, not an error.
    assert.deepEqual(again, { cleared: 0 });
  });
});
