import { Type } from 'typebox';

import { Id, IdInput, PageNumber } from './ids';

/** Where a printer stands: the front desk prints whole orders, the kitchen one round at a time. */
export const PrinterRole = Type.Union([Type.Literal('front'), Type.Literal('kitchen')]);

/** The paper's width in millimetres. */
export const PaperWidth = Type.Union([Type.Literal(58), Type.Literal(80)]);

/**
 * What the printer last answered: ready, unreachable, out of paper, cover open; "unknown" before it
 * was ever asked.
 */
export const PrinterState = Type.Union([
  Type.Literal('online'),
  Type.Literal('offline'),
  Type.Literal('paperOut'),
  Type.Literal('coverOpen'),
  Type.Literal('unknown'),
]);

/** The last job that failed on a printer: why, and when (store time). */
export const PrinterFailure = Type.Object({
  reason: Type.String(),
  at: Type.String(),
});

/**
 * A receipt printer of the store. `id` and `name` are all the order screens read; a back end with
 * printers set up from the client also sends how the printer is reached and where it stands.
 */
export const PrinterRecord = Type.Object({
  id: Id,
  name: Type.String(),
  host: Type.Optional(Type.String()),
  port: Type.Optional(Type.Integer()),
  paper_width: Type.Optional(PaperWidth),
  role: Type.Optional(PrinterRole),
  auto_print: Type.Optional(Type.Boolean()),
  state: Type.Optional(PrinterState),
  /** Jobs waiting or being printed. */
  waiting: Type.Optional(Type.Integer({ minimum: 0 })),
  last_failure: Type.Optional(Type.Union([PrinterFailure, Type.Null()])),
});

/**
 * Body of POST "/printers/save": a new printer without `id`, else the changes to the printer `id`.
 * `host` is an IPv4 or IPv6 address or a host name of the store's network.
 */
export const PrinterSetup = Type.Object({
  id: Type.Optional(IdInput),
  name: Type.String({ minLength: 1, maxLength: 30 }),
  host: Type.String({ minLength: 1, maxLength: 253 }),
  port: Type.Integer({ minimum: 1, maximum: 65535 }),
  paper_width: PaperWidth,
  role: PrinterRole,
  auto_print: Type.Boolean(),
});

/** `data` of GET "/printers". */
export const PrinterList = Type.Object({
  printers: Type.Array(PrinterRecord),
});

/** Body of the printer calls: the printer's `id`. */
export const PrinterBody = Type.Object({
  id: IdInput,
});

/**
 * What a printer is asked to print: the whole order, one ordering round, one product, a test page,
 * what an edit of an unpaid order added and took back ("加菜", "退菜"), or a day's close ("日结").
 */
export const PrintKind = Type.Union([
  Type.Literal('order'),
  Type.Literal('menu'),
  Type.Literal('product'),
  Type.Literal('test'),
  Type.Literal('change'),
  Type.Literal('closeout'),
]);

/**
 * Where a job stands: waiting its turn (or its next try), being sent, printed and acknowledged,
 * failed after its tries, or cut off in the middle so that the ticket may be incomplete.
 */
export const PrintJobStatus = Type.Union([
  Type.Literal('waiting'),
  Type.Literal('printing'),
  Type.Literal('printed'),
  Type.Literal('failed'),
  Type.Literal('uncertain'),
]);

/** One job of a printer's queue. */
export const PrintJobRecord = Type.Object({
  id: Type.Integer(),
  printer_id: Id,
  kind: PrintKind,
  /** The order printed; null for a test page. */
  order_id: Type.Union([Id, Type.Null()]),
  /** The round printed, for kind "menu". */
  menu_no: Type.Union([Type.String(), Type.Null()]),
  /** The order product printed, for kind "product". */
  order_product_id: Type.Union([Id, Type.Null()]),
  status: PrintJobStatus,
  /** The ticket as text, line by line. */
  content: Type.String(),
  created_at: Type.String(),
  /** Why the last try failed; null when none did. */
  failure: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  /** When it was printed or given up (store time); null while it is not. */
  finished_at: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  /** The job this one prints again ("重打" on the ticket); null for a first print. */
  reprint_of: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
  /** The printer's name, for a list of an order's jobs over several printers. */
  printer_name: Type.Optional(Type.String()),
});

/** Query of GET "/print_jobs": the jobs of one printer or of one order, newest first. */
export const PrintJobQuery = Type.Object(
  {
    printer_id: Type.Optional(IdInput),
    order_id: Type.Optional(IdInput),
    page: Type.Optional(PageNumber),
  },
  { additionalProperties: false },
);

/** `data` of GET "/print_jobs". */
export const PrintJobPage = Type.Object({
  jobs: Type.Array(PrintJobRecord),
  next_page: Type.Integer(),
});

/** Body of POST "/print_jobs/reprint": the job printed again. */
export const PrintJobBody = Type.Object({
  id: IdInput,
});

/** `data` of POST "/printers/delete". */
export const DeletedPrinter = Type.Object({
  id: Id,
});

/** `data` of POST "/printers/clear_waiting_queue": how many waiting jobs were removed. */
export const ClearedQueue = Type.Object({
  cleared: Type.Integer({ minimum: 0 }),
});
