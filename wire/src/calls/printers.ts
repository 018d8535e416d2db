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
