/*
 * Lists print jobs and queues a finished one again, both within the store that storeScope reads
 * from the request. A reprint is a new job beside the old one: it copies the old job's ticket and
 * references, is queued on the same printer, and is answered before it has printed.
 */
import type { FastifyPluginAsync } from 'fastify';
import { printerCalls } from 'wire';
import { printers } from 'wire/schemas';
import { rowKey } from '../db/ids';
import { ok, refusal } from '../envelope';
import { storeScope } from '../plugins/identity';
import { route } from '../routes/route';
import { findPrinter } from './printers';
import {
  findJob,
  listJobs,
  markedAsReprint,
  queueJob,
  ticketOf,
  toPrintJobRecord,
} from './printing/printJobs';
import { PRINTER_REFUSALS } from './refusals';

/** The print records of a printer or an order, and printing one of them again. */
const printJobRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    printerCalls.getPrintJobs,
    { query: printers.PrintJobQuery, answer: printers.PrintJobPage },
    async (request) => {
      const { store } = storeScope(request);
      const { printer_id, order_id, page = 1 } = request.query;
      if (printer_id === undefined && order_id === undefined) {
        return refusal(PRINTER_REFUSALS.nothingChosen);
      }
      const { jobs, nextPage } = await listJobs(
        app.db,
        store.id,
        {
          printerId: printer_id === undefined ? undefined : rowKey(printer_id),
          orderId: order_id === undefined ? undefined : rowKey(order_id),
        },
        page,
      );
      return ok({
        jobs: jobs.map((job) => toPrintJobRecord(job, job.printer_name)),
        next_page: nextPage,
      });
    },
  );

  route(
    app,
    printerCalls.reprintJob,
    { body: printers.PrintJobBody, answer: printers.PrintJobRecord },
    async (request) => {
      const { store } = storeScope(request);
      const job = await findJob(app.db, store.id, request.body.id);
      if (!job) return refusal(PRINTER_REFUSALS.jobNotFound);
      // A job in either state is still on its way to paper, so a copy queued now would print the
      // ticket twice.
      if (job.status === 'waiting' || job.status === 'printing') {
        return refusal(PRINTER_REFUSALS.jobUnfinished);
      }
      const printer = await findPrinter(app.db, store.id, job.printer_id);
      if (!printer) return refusal(PRINTER_REFUSALS.notFound);
      // The ticket comes from the old job and is not built again from the order. With reprintOf
      // set to the requested job, reprinting job 8, itself a reprint of 5, points to 8.
      const again = await queueJob(app.db, printer, {
        kind: job.kind,
        orderId: job.order_id,
        menuNo: job.menu_no,
        orderProductId: job.order_product_id,
        ticket: markedAsReprint(ticketOf(job)),
        reprintOf: job.id,
      });
      // Called once the insert has been awaited, so the woken printers can find the new job.
      app.wakePrinters();
      return ok(toPrintJobRecord(again, printer.name));
    },
  );
};

export default printJobRoutes;
