/*
 * Lets a store list, test, set up and delete its printers and empty their queues. Each handler
 * takes the store from the request and passes its id to the queries in printers.ts, so a printer
 * of another store is answered as not found. Setting up checks the name and host first, then reads
 * the saved printer back through the list.
 */
import { isIP } from 'node:net';
import type { FastifyPluginAsync } from 'fastify';
import { printerCalls } from 'wire';
import { NoQuery, printers } from 'wire/schemas';
import { rowKey } from '../db/ids';
import {
  clearWaitingJobs,
  deletePrinter,
  findPrinter,
  printerRecords,
  savePrinter,
  toPrinterRecord,
} from './printers';
import { printTestPage } from './printing/orderPrints';
import { toPrintJobRecord } from './printing/printJobs';
import { PRINTER_REFUSALS } from './refusals';
import { ok, refusal } from '../envelope';
import { storeScope } from '../plugins/identity';
import { route } from '../routes/route';

/** A host name of the store's network ("printer-1", "kitchen.local") or an IP address. */
const HOST_NAME =
  /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;
/**
 * isIP answers 4 or 6 for an address and 0 otherwise. "::1" passes only through isIP, since the
 * pattern has no colon; "kitchen_1" fails both, and so does an empty host.
 */
const isPrinterHost = (host: string) => isIP(host) !== 0 || HOST_NAME.test(host);

/** The store's printers: the list with their states, a test page, clearing a queue, setting up. */
const printerRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    printerCalls.getPrinters,
    { query: NoQuery, answer: printers.PrinterList },
    async (request) => {
      const { store } = storeScope(request);
      return ok({ printers: await printerRecords(app.db, store.id) });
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
      return ok(toPrintJobRecord(await printTestPage(app, store, printer)));
    },
  );

  route(
    app,
    printerCalls.clearWaitingQueue,
    { body: printers.PrinterBody, answer: printers.ClearedQueue },
    async (request) => {
      const { store } = storeScope(request);
      // clearWaitingJobs filters by printer id alone, so this lookup is what keeps one store from
      // emptying another's queue.
      const printer = await findPrinter(app.db, store.id, request.body.id);
      if (!printer) return refusal(PRINTER_REFUSALS.notFound);
      // Only waiting jobs go: with three waiting and one printing, the answer is 3 and the
      // printing one stays.
      return ok({ cleared: await clearWaitingJobs(app.db, printer.id) });
    },
  );

  route(
    app,
    printerCalls.savePrinter,
    { body: printers.PrinterSetup, answer: printers.PrinterRecord },
    async (request) => {
      const { store } = storeScope(request);
      const setup = request.body;
      if (setup.name.trim() === '') return refusal(PRINTER_REFUSALS.nameMissing);
      // Checked on the trimmed text because savePrinter stores it trimmed.
      if (!isPrinterHost(setup.host.trim())) return refusal(PRINTER_REFUSALS.hostInvalid);
      const printer = await savePrinter(app.db, store.id, setup);
      if (!printer) return refusal(PRINTER_REFUSALS.notFound);
      // The saved row carries no queue length, so the record is taken from the list, which counts
      // it; the fallback, for a printer gone in between, reports 0 waiting.
      const [record] = (await printerRecords(app.db, store.id)).filter(
        (candidate) => candidate.id === printer.id,
      );
      return ok(record ?? toPrinterRecord(printer));
    },
  );

  route(
    app,
    printerCalls.deletePrinter,
    { body: printers.PrinterBody, answer: printers.DeletedPrinter },
    async (request) => {
      const { store } = storeScope(request);
      const id = rowKey(request.body.id);
      // An unreadable id stops here before any query; deletePrinter matches the store itself, so
      // no lookup is needed first.
      if (id === undefined || !(await deletePrinter(app.db, store.id, id))) {
        return refusal(PRINTER_REFUSALS.notFound);
      }
      return ok({ id });
    },
  );
};

export default printerRoutes;
