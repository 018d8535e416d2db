import type { FastifyInstance } from 'fastify';
import type { OrderProductRecord, OrderRecord } from 'wire';
import type { Kysely } from 'kysely';
import type { Database, Printer, PrintJob, Store } from '../../db/schema';
import { toOrderRecord } from '../orderRecords';
import { findOrder, productsOf } from '../orders';
import { autoPrinters } from '../printers';
import {
  changeTicket,
  frontDeskTicket,
  kitchenTicket,
  productNotes,
  productTicket,
  testTicket,
} from './layouts';
import { queueJob, type NewJob } from './printJobs';
import type { ChangedItem, OrderChange } from './ticket';

// What each print of an order puts on a printer's queue, and the prints that happen by
// themselves: an accepted order on the printers with "接单自动打印" (each round on the kitchen
// printers, the whole order on the front desk), and an edit of an accepted unpaid order as what
// it changed ("加菜", "退菜") on the kitchen printers. Each queued job wakes the print worker.

type App = Pick<FastifyInstance, 'db' | 'wakePrinters'>;

/** The store's order as the list shows it (products included), as the layouts read it. */
export async function printableOrder(
  db: Kysely<Database>,
  storeId: number,
  id: number,
): Promise<OrderRecord | undefined> {
  const order = await findOrder(db, storeId, id);
  if (!order) return undefined;
  const products = (await productsOf(db, [order.id])).get(order.id) ?? [];
  return toOrderRecord(order, products);
}

async function queue(app: App, printer: Printer, job: NewJob): Promise<PrintJob> {
  const queued = await queueJob(app.db, printer, job);
  app.wakePrinters();
  return queued;
}

const orderId = (order: OrderRecord) => Number(order.id);

/** The whole order. */
export function printWholeOrder(app: App, store: Store, order: OrderRecord, printer: Printer) {
  return queue(app, printer, {
    kind: 'order',
    orderId: orderId(order),
    ticket: frontDeskTicket(store.name, order, { reprint: false }),
  });
}

/** One ordering round, for the kitchen. */
export function printRound(
  app: App,
  store: Store,
  order: OrderRecord,
  menuNo: string,
  printer: Printer,
) {
  return queue(app, printer, {
    kind: 'menu',
    orderId: orderId(order),
    menuNo,
    ticket: kitchenTicket(store.name, order, menuNo, { reprint: false }),
  });
}

/** One ordered product. */
export function printProduct(
  app: App,
  store: Store,
  order: OrderRecord,
  product: OrderProductRecord,
  printer: Printer,
) {
  return queue(app, printer, {
    kind: 'product',
    orderId: orderId(order),
    orderProductId: Number(product.id),
    ticket: productTicket(store.name, order, product, { reprint: false }),
  });
}

/** A test page naming the printer. */
export function printTestPage(app: App, store: Store, printer: Printer, now = new Date()) {
  return queue(app, printer, {
    kind: 'test',
    orderId: null,
    ticket: testTicket(store.name, printer.name, now),
  });
}

/** The rounds of the order, in the order they were ordered. */
const roundsOf = (order: OrderRecord) => [
  ...new Set(order.order_products.map((product) => product.menu_no)),
];

/** The prints of an order just accepted, on the printers that print accepted orders. */
export async function printAccepted(app: App, store: Store, order: OrderRecord): Promise<void> {
  for (const printer of await autoPrinters(app.db, store.id)) {
    if (printer.role === 'front') {
      await printWholeOrder(app, store, order, printer);
    } else {
      for (const menuNo of roundsOf(order)) await printRound(app, store, order, menuNo, printer);
    }
  }
}

/** A product line of an order as the kitchen reads it, and the key that tells two lines apart. */
function itemOf(product: OrderProductRecord): { key: string; item: ChangedItem } {
  return {
    key: String(product.id),
    item: { name: product.name, notes: productNotes(product), quantity: Number(product.number) },
  };
}

/** What the edit changed: quantities that grew are added, those that shrank or went are taken back. */
export function changeOf(before: OrderRecord, after: OrderRecord): OrderChange {
  const was = new Map(
    before.order_products.map((product) => [itemOf(product).key, itemOf(product)]),
  );
  const now = new Map(
    after.order_products.map((product) => [itemOf(product).key, itemOf(product)]),
  );
  const added: ChangedItem[] = [];
  const removed: ChangedItem[] = [];
  for (const [key, { item }] of now) {
    const previous = was.get(key)?.item.quantity ?? 0;
    if (item.quantity > previous) added.push({ ...item, quantity: item.quantity - previous });
    if (item.quantity < previous) removed.push({ ...item, quantity: previous - item.quantity });
  }
  for (const [key, { item }] of was) if (!now.has(key)) removed.push(item);
  return { added, removed };
}

/** An edit of an accepted order on the kitchen printers that print accepted orders. */
export async function printChange(
  app: App,
  store: Store,
  before: OrderRecord,
  after: OrderRecord,
): Promise<void> {
  if (before.dinner_status === 'pending') return;
  const change = changeOf(before, after);
  if (change.added.length === 0 && change.removed.length === 0) return;
  for (const printer of await autoPrinters(app.db, store.id)) {
    if (printer.role !== 'kitchen') continue;
    await queue(app, printer, {
      kind: 'change',
      orderId: orderId(after),
      ticket: changeTicket(store.name, after, change, { reprint: false }),
    });
  }
}
