import { Type } from 'typebox';

import { Id, IdInput, PageNumber } from './ids';

/** One courier fee charged for an order. */
export const CourierFeeRecord = Type.Object({
  id: Id,
  /** "YYYY-MM-DD HH:mm:ss", the store's local time. */
  created_at: Type.String(),
  kind_text: Type.String(),
  /** The fee as shown: "￥12.00", "-￥3.00". */
  fee_text: Type.String(),
});

/** GET "/courier_fees": one order's fees, page by page; `order_id` "" asks for none. */
export const CourierFeesQuery = Type.Object(
  {
    order_id: Type.Union([IdInput, Type.Literal('')]),
    page: PageNumber,
  },
  { additionalProperties: false },
);

/** `data` of GET "/courier_fees". */
export const CourierFeesPage = Type.Object({
  courier_fees: Type.Array(CourierFeeRecord),
  /** The page to ask for next, -1 after the last one. */
  next_page: Type.Integer(),
});

/** One dining table. */
export const DeskRecord = Type.Object({
  id: Id,
  no: Type.String(),
  desp: Type.String(),
  guests_num: Type.Integer({ minimum: 0 }),
  /** "serving" while the table has an open eat-in order; "free" otherwise. */
  state: Type.String(),
  state_text: Type.String(),
  /** The open order of a busy table, or "". */
  pending_order_id: Type.Union([Id, Type.Literal('')]),
});

/** `data` of GET "/store_desks". */
export const StoreDesks = Type.Object({
  store_desks: Type.Array(DeskRecord),
});
