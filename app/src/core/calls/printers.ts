import { printerCalls, type RecordId } from 'wire';

import { send } from './call';

/** The store's printers. */
export const getPrinters = () => send(printerCalls.getPrinters);

/** Prints a test page on the printer. */
export const testPrint = (id: RecordId) => send(printerCalls.testPrint, { body: { id } });

/** Removes the jobs waiting on the printer's queue. */
export const clearWaitingQueue = (id: RecordId) =>
  send(printerCalls.clearWaitingQueue, { body: { id } });
