import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { Kysely } from 'kysely';
import { orderCalls } from 'wire';
import { NoBody, orders, printers } from 'wire/schemas';
import { applyOrderAction, type OrderAction } from './orderActions';
import { ORDER_REFUSALS, PRINT_REFUSALS, PRINTER_REFUSALS } from './refusals';
import { toOrderRecord, type OrderRecordRow } from './orderRecords';
import { findOrder, listOrders, productsOf, searchOrders } from './orders';
import { findPrinter } from './printers';
import {
  printAccepted,
  printableOrder,
  printProduct,
  printRound,
  printWholeOrder,
} from './printing/orderPrints';
import { toPrintJobRecord } from './printing/printJobs';
import type { Database, Store } from '../db/schema';
import { ok, refusal, refused } from '../envelope';
import { publishOrderChange } from '../notices';
import { storeScope } from '../plugins/identity';
import { route } from '../routes/route';
import { orderDetail } from './orderDetail';
import { deadlinesAfterDecision } from './deadlines/orderDeadlines';

/** The list records of these orders, their products read in one query. */
async function listRecords(db: Kysely<Database>, rows: OrderRecordRow[]) {
  const products = await productsOf(
    db,
    rows.map((row) => row.id),
  );
  return rows.map((row) => toOrderRecord(row, products.get(row.id) ?? []));
}

/**
 * The store's order (as the list shows it, products included) and the printer a print goes to;
 * refused when either is not the store's.
 */
async function printTarget(
  db: Kysely<Database>,
  store: Store,
  id: number | string,
  printerId: number | string,
) {
  const [order, printer] = await Promise.all([
    findOrder(db, store.id, id),
    findPrinter(db, store.id, printerId),
  ]);
  if (!order) throw refused(ORDER_REFUSALS, 'notFound');
  if (!printer) throw refused(PRINTER_REFUSALS, 'notFound');
  const products = (await productsOf(db, [order.id])).get(order.id) ?? [];
  return { order: toOrderRecord(order, products), printer };
}

/**
 * The prints of an order just accepted on the printers with "接单自动打印". The accept stands
 * whatever happens to its prints: a fault here is logged, and the merchant can still print by hand.
 */
async function printAcceptedOrder(app: FastifyInstance, store: Store, id: number): Promise<void> {
  try {
    const order = await printableOrder(app.db, store.id, id);
    if (order) await printAccepted(app, store, order);
  } catch (error) {
    app.log.error({ err: error, orderId: id }, 'the accepted order could not be queued to print');
  }
}

/**
 * The merchant's decision on the order at the app's time, with what it changes of the order's
 * deadlines in the same transaction: an order no longer waiting ends its reminder and time-out,
 * and an accepted delivery order of a store that calls the courier by itself gets that call (the
 * scheduler is woken for it).
 */
async function decideWithDeadlines(
  app: FastifyInstance,
  store: Store,
  id: number | string,
  action: OrderAction,
) {
  const now = app.clock.now();
  let scheduled = false;
  const order = await applyOrderAction(app.db, store.id, id, action, now, async (trx, changed) => {
    scheduled = await deadlinesAfterDecision(trx, changed, now);
  });
  if (scheduled) app.deadlines.wake();
  return order;
}

/**
 * The order list, the order detail, the merchant's decisions on an order and its printing (the
 * stream of placed and changed orders is orderStreamRoutes.ts). Every call here that changes an
 * order (a print counts: the devices of the store learn of it too) tells the order streams once it
 * is done.
 */
const orderRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    orderCalls.getOrders,
    { query: orders.GetOrdersQuery, answer: orders.OrdersPage },
    async (request) => {
      const { store } = storeScope(request);
      const { order_no, page = 1, ...filters } = request.query;
      if (order_no !== undefined) {
        const found = await searchOrders(app.db, store.id, order_no);
        return ok({ orders: await listRecords(app.db, found), next_page: -1 });
      }
      const { orders: rows, nextPage } = await listOrders(
        app.db,
        store.id,
        page,
        filters,
        new Date(),
      );
      return ok({ orders: await listRecords(app.db, rows), next_page: nextPage });
    },
  );

  route(
    app,
    orderCalls.getOrderDetail,
    { query: orders.OrderDetailQuery, answer: orders.OrderDetail },
    async (request) => {
      const { store } = storeScope(request);
      const order = await findOrder(app.db, store.id, request.query.id);
      return order ? ok(await orderDetail(app, store, order)) : refusal(ORDER_REFUSALS.notFound);
    },
  );

  const decisions: [typeof orderCalls.acceptOrder, OrderAction][] = [
    [orderCalls.acceptOrder, 'accept'],
    [orderCalls.rejectOrder, 'reject'],
    [orderCalls.markOrderPaid, 'markPaid'],
  ];
  for (const [call, action] of decisions) {
    route(app, call, { body: orders.OrderBody, answer: orders.OrderDetail }, async (request) => {
      const { store } = storeScope(request);
      const order = await decideWithDeadlines(app, store, request.body.id, action);
      if (action === 'accept') await printAcceptedOrder(app, store, order.id);
      await publishOrderChange(app, store.id, order.id);
      return ok(await orderDetail(app, store, order));
    });
  }

  route(
    app,
    orderCalls.cancelOrder,
    { body: NoBody, params: orders.OrderParams, answer: orders.OrderDetail },
    async (request) => {
      const { store } = storeScope(request);
      const order = await decideWithDeadlines(app, store, request.params.id, 'cancel');
      await publishOrderChange(app, store.id, order.id);
      return ok(await orderDetail(app, store, order));
    },
  );

  route(
    app,
    orderCalls.printOrder,
    { body: orders.PrintOrderBody, answer: printers.PrintJobRecord },
    async (request) => {
      const { store } = storeScope(request);
      const { id, printer_id } = request.body;
      const { order, printer } = await printTarget(app.db, store, id, printer_id);
      const job = await printWholeOrder(app, store, order, printer);
      await publishOrderChange(app, store.id, Number(order.id));
      return ok(toPrintJobRecord(job));
    },
  );

  route(
    app,
    orderCalls.printOrderPart,
    { body: orders.PrintPartBody, answer: printers.PrintJobRecord },
    async (request) => {
      const { store } = storeScope(request);
      const { id, printer_id, menu_no, order_product_id } = request.body;
      if ((menu_no === undefined) === (order_product_id === undefined)) {
        return refusal(PRINT_REFUSALS.nothingChosen);
      }
      const { order, printer } = await printTarget(app.db, store, id, printer_id);
      if (menu_no !== undefined) {
        if (!order.order_products.some((product) => product.menu_no === menu_no)) {
          return refusal(PRINT_REFUSALS.roundNotFound);
        }
        const job = await printRound(app, store, order, menu_no, printer);
        await publishOrderChange(app, store.id, Number(order.id));
        return ok(toPrintJobRecord(job));
      }
      const product = order.order_products.find(
        (candidate) => String(candidate.id) === String(order_product_id),
      );
      if (!product) return refusal(PRINT_REFUSALS.productNotFound);
      const job = await printProduct(app, store, order, product, printer);
      await publishOrderChange(app, store.id, Number(order.id));
      return ok(toPrintJobRecord(job));
    },
  );
};

export default orderRoutes;
