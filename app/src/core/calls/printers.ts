import type { PrintJobQuery, PrinterSetup, RecordId } from 'wire';
import * as printerCalls from 'wire/calls/printers';

import { send } from './call';

/** The store's printers. */
export const getPrinters = () => send(printerCalls.getPrinters);

/** Prints a test page on the printer. */
export const testPrint = (id: RecordId) => send(printerCalls.testPrint, { body: { id } });

/** Removes the jobs waiting on the printer's queue. */
export const clearWaitingQueue = (id: RecordId) =>
  send(printerCalls.clearWaitingQueue, { body: { id } });

/** Sets a printer up (no `id`) or changes the printer `id`; answers the printer with its state. */
export const savePrinter = (body: PrinterSetup) => send(printerCalls.savePrinter, { body });

/** Removes the printer with its queue. */
export const deletePrinter = (id: RecordId) => send(printerCalls.deletePrinter, { body: { id } });

/** One page of the recent jobs of a printer or of an order, newest first. */
export const getPrintJobs = (query: PrintJobQuery) => send(printerCalls.getPrintJobs, { query });

/** Prints the job again, marked "重打"; answers the new job. */
export const reprintJob = (id: RecordId) => send(printerCalls.reprintJob, { body: { id } });
