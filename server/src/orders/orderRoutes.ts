import type { FastifyPluginAsync } from 'fastify';
import type { Kysely } from 'kysely';
import { orderCalls } from 'wire';
import { NoBody, orders, printers } from 'wire/schemas';
import { applyOrderAction, type OrderAction } from './orderActions';
import { ORDER_REFUSALS, PRINT_REFUSALS, PRINTER_REFUSALS } from './refusals';
import { toOrderRecord, type OrderRecordRow } from './orderRecords';
import { findOrder, listOrders, productsOf, searchOrders } from './orders';
import { findPrinter, queuePrintJob, toPrintJobRecord } from './printers';
import type { Database, Store } from '../db/schema';
import { ok, refusal, refused } from '../envelope';
import { publishOrderChange } from '../notices';
import { storeScope } from '../plugins/identity';
import { orderReceipt, productReceipt, roundReceipt } from './receipts';
import { route } from '../routes/route';
import { orderDetail } from './orderDetail';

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
      const order = await applyOrderAction(app.db, store.id, request.body.id, action);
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
      const order = await applyOrderAction(app.db, store.id, request.params.id, 'cancel');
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
      const job = await queuePrintJob(app.db, {
        printer_id: printer.id,
        kind: 'order',
        order_id: Number(order.id),
        content: orderReceipt(store.name, order),
      });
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
        const job = await queuePrintJob(app.db, {
          printer_id: printer.id,
          kind: 'menu',
          order_id: Number(order.id),
          menu_no,
          content: roundReceipt(store.name, order, menu_no),
        });
        await publishOrderChange(app, store.id, Number(order.id));
        return ok(toPrintJobRecord(job));
      }
      const product = order.order_products.find(
        (candidate) => String(candidate.id) === String(order_product_id),
      );
      if (!product) return refusal(PRINT_REFUSALS.productNotFound);
      const job = await queuePrintJob(app.db, {
        printer_id: printer.id,
        kind: 'product',
        order_id: Number(order.id),
        order_product_id: Number(product.id),
        content: productReceipt(store.name, order, product),
      });
      await publishOrderChange(app, store.id, Number(order.id));
      return ok(toPrintJobRecord(job));
    },
  );
};

export default orderRoutes;
