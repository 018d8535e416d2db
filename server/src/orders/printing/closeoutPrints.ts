import type { FastifyInstance } from 'fastify';
import type { CloseoutData, PrintJobRecord } from 'wire';
import type { Printer, Store } from '../../db/schema';
import { zonedTime } from '../../storeZone';
import { closeoutTicket } from './layouts';
import { queueJob, toPrintJobRecord } from './printJobs';

// A day's close printed at the front desk: on the store's first front-desk printer that is set
// up (has an address), as a job of kind "closeout" that belongs to no order.

type App = Pick<FastifyInstance, 'db' | 'wakePrinters'>;

/** The store's front-desk printer the close of day prints on; undefined when none is set up. */
export function frontDeskPrinter(app: App, storeId: number): Promise<Printer | undefined> {
  return app.db
    .selectFrom('printers')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('role', '=', 'front')
    .where('host', '!=', '')
    .orderBy('id')
    .executeTakeFirst();
}

/** Queues the close of day on `printer`, wakes the print worker and answers the job. */
export async function printCloseoutOn(
  app: App,
  store: Store,
  printer: Printer,
  closeout: CloseoutData,
  now = new Date(),
): Promise<PrintJobRecord> {
  const job = await queueJob(app.db, printer, {
    kind: 'closeout',
    orderId: null,
    ticket: closeoutTicket(store.name, closeout, zonedTime(now, store.time_zone).slice(0, 16)),
  });
  app.wakePrinters();
  return toPrintJobRecord(job, printer.name);
}
