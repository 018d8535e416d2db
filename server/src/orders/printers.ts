import type { Insertable, Kysely } from 'kysely';
import type { PrintJobRecord, PrinterRecord } from 'wire';
import { storeTime } from '../localTime';
import { rowKey } from '../db/ids';
import type { Database, Printer, PrintJob, PrintJobsTable } from '../db/schema';

// The stores' printers and their queues. A print puts a job on the queue with the text to print;
// the jobs wait there until the queue is cleared.

/** The store's printers in the order they were set up. */
export function listPrinters(db: Kysely<Database>, storeId: number): Promise<Printer[]> {
  return db
    .selectFrom('printers')
    .selectAll()
    .where('store_id', '=', storeId)
    .orderBy('id')
    .execute();
}

/** The store's printer with this id; undefined for an unknown id or another store's printer. */
export function findPrinter(
  db: Kysely<Database>,
  storeId: number,
  id: number | string,
): Promise<Printer | undefined> {
  const key = rowKey(id);
  if (key === undefined) return Promise.resolve(undefined);
  return db
    .selectFrom('printers')
    .selectAll()
    .where('id', '=', key)
    .where('store_id', '=', storeId)
    .executeTakeFirst();
}

export type NewPrintJob = Omit<Insertable<PrintJobsTable>, 'id' | 'status' | 'created_at'>;

/** Puts a job on its printer's queue and answers it. */
export function queuePrintJob(
  db: Kysely<Database>,
  job: NewPrintJob,
  now = new Date(),
): Promise<PrintJob> {
  return db
    .insertInto('print_jobs')
    .values({ ...job, status: 'waiting', created_at: now.toISOString() })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Removes the jobs waiting on the printer's queue; answers how many there were. */
export async function clearWaitingJobs(db: Kysely<Database>, printerId: number): Promise<number> {
  const result = await db
    .deleteFrom('print_jobs')
    .where('printer_id', '=', printerId)
    .where('status', '=', 'waiting')
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** The jobs waiting on the printer's queue, oldest first. */
export function waitingJobs(db: Kysely<Database>, printerId: number): Promise<PrintJob[]> {
  return db
    .selectFrom('print_jobs')
    .selectAll()
    .where('printer_id', '=', printerId)
    .where('status', '=', 'waiting')
    .orderBy('id')
    .execute();
}

export function toPrinterRecord(printer: Printer): PrinterRecord {
  return { id: printer.id, name: printer.name };
}

export function toPrintJobRecord(job: PrintJob): PrintJobRecord {
  return {
    id: job.id,
    printer_id: job.printer_id,
    kind: job.kind,
    order_id: job.order_id,
    menu_no: job.menu_no,
    order_product_id: job.order_product_id,
    status: job.status,
    content: job.content,
    created_at: storeTime(job.created_at),
  };
}
