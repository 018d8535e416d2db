import type { Kysely } from 'kysely';
import type { PrinterRecord, PrinterSetup } from 'wire';
import { storeTime } from '../localTime';
import { rowKey } from '../db/ids';
import type { Database, Printer, PrintJob } from '../db/schema';
import { paperOf, pendingCounts } from './printing/printJobs';

// The stores' printers: the list, setting one up from the client, and their waiting queues. The
// jobs themselves are printing/printJobs.ts.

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

/** Whether the printer was set up from the client (or by the demo), so that it can really print. */
const isSetUp = (printer: Printer) => printer.host !== '';

/**
 * The printer as the client lists it. A printer nobody set up yet answers only its id and name,
 * as the order screens have always read it; one set up also says where it is reached and how it
 * stands.
 */
export function toPrinterRecord(printer: Printer, waiting = 0): PrinterRecord {
  const record: PrinterRecord = { id: printer.id, name: printer.name };
  if (!isSetUp(printer)) return record;
  return {
    ...record,
    host: printer.host,
    port: printer.port,
    paper_width: paperOf(printer),
    role: printer.role,
    auto_print: printer.auto_print === 1,
    state: printer.state,
    waiting,
    last_failure:
      printer.last_failure === null || printer.last_failure_at === null
        ? null
        : { reason: printer.last_failure, at: storeTime(printer.last_failure_at) },
  };
}

/** The store's printers as the client lists them, with their waiting jobs counted. */
export async function printerRecords(
  db: Kysely<Database>,
  storeId: number,
): Promise<PrinterRecord[]> {
  const printers = await listPrinters(db, storeId);
  const counts = await pendingCounts(
    db,
    printers.map((printer) => printer.id),
  );
  return printers.map((printer) => toPrinterRecord(printer, counts.get(printer.id) ?? 0));
}

/** Sets a new printer up for the store, or changes the store's printer `id`; undefined when unknown. */
export async function savePrinter(
  db: Kysely<Database>,
  storeId: number,
  { id, name, host, port, paper_width, role, auto_print }: PrinterSetup,
  now = new Date(),
): Promise<Printer | undefined> {
  const fields = {
    name: name.trim(),
    host: host.trim(),
    port,
    paper_width,
    role,
    auto_print: auto_print ? 1 : 0,
  };
  if (id === undefined) {
    return db
      .insertInto('printers')
      .values({ ...fields, store_id: storeId, created_at: now.toISOString() })
      .returningAll()
      .executeTakeFirstOrThrow();
  }
  const key = rowKey(id);
  if (key === undefined) return undefined;
  const before = await findPrinter(db, storeId, key);
  if (!before) return undefined;
  // Another address is another printer: what the old one answered says nothing of it.
  const moved = before.host !== fields.host || before.port !== fields.port;
  return db
    .updateTable('printers')
    .set(
      moved ? { ...fields, state: 'unknown', last_failure: null, last_failure_at: null } : fields,
    )
    .where('id', '=', key)
    .where('store_id', '=', storeId)
    .returningAll()
    .executeTakeFirst();
}

/** Removes the store's printer with its jobs; answers whether there was one. */
export async function deletePrinter(
  db: Kysely<Database>,
  storeId: number,
  id: number,
): Promise<boolean> {
  const result = await db
    .deleteFrom('printers')
    .where('id', '=', id)
    .where('store_id', '=', storeId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}

/** The store's printers that print accepted orders by themselves, front desk and kitchen. */
export function autoPrinters(db: Kysely<Database>, storeId: number): Promise<Printer[]> {
  return db
    .selectFrom('printers')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('auto_print', '=', 1)
    .where('host', '!=', '')
    .orderBy('id')
    .execute();
}
