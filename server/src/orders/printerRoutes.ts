import type { FastifyPluginAsync } from 'fastify';
import { printerCalls } from 'wire';
import { NoQuery, printers } from 'wire/schemas';
import {
  clearWaitingJobs,
  findPrinter,
  listPrinters,
  queuePrintJob,
  toPrinterRecord,
  toPrintJobRecord,
} from './printers';
import { PRINTER_REFUSALS } from './refusals';
import { ok, refusal } from '../envelope';
import { storeScope } from '../plugins/identity';
import { testReceipt } from './receipts';
import { route } from '../routes/route';

/** The store's printers: the list, a test page, clearing a queue. */
const printerRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    printerCalls.getPrinters,
    { query: NoQuery, answer: printers.PrinterList },
    async (request) => {
      const { store } = storeScope(request);
      const rows = await listPrinters(app.db, store.id);
      return ok({ printers: rows.map(toPrinterRecord) });
    },
  );

  route(
    app,
    printerCalls.testPrint,
    { body: printers.PrinterBody, answer: printers.PrintJobRecord },
    async (request) => {
      const { store } = storeScope(request);
      const printer = await findPrinter(app.db, store.id, request.body.id);
      if (!printer) return refusal(PRINTER_REFUSALS.notFound);
      const now = new Date();
      const job = await queuePrintJob(
        app.db,
        {
          printer_id: printer.id,
          kind: 'test',
          order_id: null,
          content: testReceipt(store.name, printer.name, now),
        },
        now,
      );
      return ok(toPrintJobRecord(job));
    },
  );

  route(
    app,
    printerCalls.clearWaitingQueue,
    { body: printers.PrinterBody, answer: printers.ClearedQueue },
    async (request) => {
      const { store } = storeScope(request);
      const printer = await findPrinter(app.db, store.id, request.body.id);
      if (!printer) return refusal(PRINTER_REFUSALS.notFound);
      return ok({ cleared: await clearWaitingJobs(app.db, printer.id) });
    },
  );
};

export default printerRoutes;
