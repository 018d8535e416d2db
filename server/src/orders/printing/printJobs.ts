import type { Kysely } from 'kysely';
import type { PaperWidth, PrintJobRecord } from 'wire';
import { rowKey } from '../../db/ids';
import type { Database, Printer, PrintJob, PrintKindValue } from '../../db/schema';
import { storeTime } from '../../localTime';
import { encodeTicket } from './escpos';
import { REPRINT_LINE, ticketText } from './layouts';
import type { Ticket, TicketLine } from './ticket';

// The jobs of the stores' printers as the merchant sees them: queued with the ticket they print,
// listed by printer or by order, and printed again. The worker (printWorker.ts) sends them.

export const PRINT_JOBS_PAGE_SIZE = 20;

export interface NewJob {
  kind: PrintKindValue;
  orderId: number | null;
  menuNo?: string | null;
  orderProductId?: number | null;
  ticket: Ticket;
  reprintOf?: number | null;
}

/** The paper width of a printer as the layouts count it. */
export const paperOf = (printer: Pick<Printer, 'paper_width'>): PaperWidth =>
  printer.paper_width === 58 ? 58 : 80;

/** Puts the ticket on the printer's queue and answers the job. */
export function queueJob(
  db: Kysely<Database>,
  printer: Printer,
  job: NewJob,
  now = new Date(),
): Promise<PrintJob> {
  return db
    .insertInto('print_jobs')
    .values({
      printer_id: printer.id,
      kind: job.kind,
      order_id: job.orderId,
      menu_no: job.menuNo ?? null,
      order_product_id: job.orderProductId ?? null,
      status: 'waiting',
      content: ticketText(job.ticket, paperOf(printer)),
      ticket: JSON.stringify(job.ticket),
      reprint_of: job.reprintOf ?? null,
      created_at: now.toISOString(),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** The ticket a job prints; a job queued before tickets were kept prints its text line by line. */
export function ticketOf(job: Pick<PrintJob, 'ticket' | 'content'>): Ticket {
  if (job.ticket !== null) return JSON.parse(job.ticket) as Ticket;
  return { lines: job.content.split('\n').map((text): TicketLine => ({ kind: 'text', text })) };
}

/** The bytes the printer is sent for the job. */
export function jobBytes(job: PrintJob, printer: Printer): Buffer {
  return encodeTicket(ticketOf(job), paperOf(printer));
}

const REPRINT_TEXT = REPRINT_LINE.kind === 'text' ? REPRINT_LINE.text : '';

/** The ticket with the reprint mark on top, once. */
export function markedAsReprint(ticket: Ticket): Ticket {
  const first = ticket.lines[0];
  const marked = first !== undefined && first.kind === 'text' && first.text === REPRINT_TEXT;
  return marked ? ticket : { lines: [REPRINT_LINE, ...ticket.lines] };
}

/** The store's job with this id; undefined for an unknown id or another store's job. */
export function findJob(
  db: Kysely<Database>,
  storeId: number,
  id: number | string,
): Promise<(PrintJob & { printer_name: string }) | undefined> {
  const key = rowKey(id);
  if (key === undefined) return Promise.resolve(undefined);
  return db
    .selectFrom('print_jobs')
    .innerJoin('printers', 'printers.id', 'print_jobs.printer_id')
    .selectAll('print_jobs')
    .select('printers.name as printer_name')
    .where('print_jobs.id', '=', key)
    .where('printers.store_id', '=', storeId)
    .executeTakeFirst();
}

export interface JobFilter {
  printerId?: number;
  orderId?: number;
}

/** A page of the store's jobs for one printer or one order, newest first. */
export async function listJobs(
  db: Kysely<Database>,
  storeId: number,
  { printerId, orderId }: JobFilter,
  page: number,
): Promise<{ jobs: (PrintJob & { printer_name: string })[]; nextPage: number }> {
  let query = db
    .selectFrom('print_jobs')
    .innerJoin('printers', 'printers.id', 'print_jobs.printer_id')
    .selectAll('print_jobs')
    .select('printers.name as printer_name')
    .where('printers.store_id', '=', storeId);
  if (printerId !== undefined) query = query.where('print_jobs.printer_id', '=', printerId);
  if (orderId !== undefined) query = query.where('print_jobs.order_id', '=', orderId);
  const rows = await query
    .orderBy('print_jobs.id', 'desc')
    .limit(PRINT_JOBS_PAGE_SIZE + 1)
    .offset((page - 1) * PRINT_JOBS_PAGE_SIZE)
    .execute();
  const more = rows.length > PRINT_JOBS_PAGE_SIZE;
  return { jobs: rows.slice(0, PRINT_JOBS_PAGE_SIZE), nextPage: more ? page + 1 : -1 };
}

/** Jobs waiting or being sent, per printer. */
export async function pendingCounts(
  db: Kysely<Database>,
  printerIds: number[],
): Promise<Map<number, number>> {
  if (printerIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('print_jobs')
    .select(['printer_id', (eb) => eb.fn.countAll<number | string>().as('count')])
    .where('printer_id', 'in', printerIds)
    .where('status', 'in', ['waiting', 'printing'])
    .groupBy('printer_id')
    .execute();
  return new Map(rows.map((row) => [row.printer_id, Number(row.count)]));
}

export function toPrintJobRecord(job: PrintJob, printerName?: string): PrintJobRecord {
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
    failure: job.failure,
    finished_at: job.finished_at === null ? null : storeTime(job.finished_at),
    reprint_of: job.reprint_of,
    ...(printerName === undefined ? {} : { printer_name: printerName }),
  };
}
