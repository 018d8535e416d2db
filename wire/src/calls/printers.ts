import { defineCall } from '../define';
import type { NoQuery } from '../schemas/nothing';
import type * as printers from '../schemas/printers';

/** The store's printers. */
export const getPrinters = defineCall<{
  query: typeof NoQuery;
  answer: typeof printers.PrinterList;
}>('GET', '/printers');

/** Puts a test page on the printer's queue. */
export const testPrint = defineCall<{
  body: typeof printers.PrinterBody;
  answer: typeof printers.PrintJobRecord;
}>('POST', '/printers/test_print');

/** Removes the jobs waiting on the printer's queue. */
export const clearWaitingQueue = defineCall<{
  body: typeof printers.PrinterBody;
  answer: typeof printers.ClearedQueue;
}>('POST', '/printers/clear_waiting_queue');

/** Sets a printer up, or changes one; answers it with its state. */
export const savePrinter = defineCall<{
  body: typeof printers.PrinterSetup;
  answer: typeof printers.PrinterRecord;
}>('POST', '/printers/save');

/** Removes a printer with its queue. */
export const deletePrinter = defineCall<{
  body: typeof printers.PrinterBody;
  answer: typeof printers.DeletedPrinter;
}>('POST', '/printers/delete');

/** The recent jobs of a printer or of an order, newest first. */
export const getPrintJobs = defineCall<{
  query: typeof printers.PrintJobQuery;
  answer: typeof printers.PrintJobPage;
}>('GET', '/print_jobs');

/** Prints a printed or failed job again, marked "重打"; answers the new job. */
export const reprintJob = defineCall<{
  body: typeof printers.PrintJobBody;
  answer: typeof printers.PrintJobRecord;
}>('POST', '/print_jobs/reprint');
