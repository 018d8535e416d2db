import { Type } from 'typebox';

import { Id, IdInput } from './ids';

/** A receipt printer of the store. */
export const PrinterRecord = Type.Object({
  id: Id,
  name: Type.String(),
});

/** `data` of GET "/printers". */
export const PrinterList = Type.Object({
  printers: Type.Array(PrinterRecord),
});

/** Body of the printer calls: the printer's `id`. */
export const PrinterBody = Type.Object({
  id: IdInput,
});

/** What a printer is asked to print: the whole order, one ordering round, one product, a test page. */
export const PrintKind = Type.Union([
  Type.Literal('order'),
  Type.Literal('menu'),
  Type.Literal('product'),
  Type.Literal('test'),
]);

/** One job waiting on a printer's queue. */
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
  status: Type.Literal('waiting'),
  /** The text the printer is sent. */
  content: Type.String(),
  created_at: Type.String(),
});

/** `data` of POST "/printers/clear_waiting_queue": how many waiting jobs were removed. */
export const ClearedQueue = Type.Object({
  cleared: Type.Integer({ minimum: 0 }),
});
