import { Type } from 'typebox';

import { Amount } from './ids';

/** `data` of GET "/home/statistics": takings of the store's paid orders less refunds, in yuan. */
export const StatisticsData = Type.Object({
  today_total_money: Amount,
  yesterday_total_money: Amount,
  this_month_total_money: Amount,
  last_month_total_money: Amount,
  /** One label per day of the month so far ("12-01"), and the day's takings. */
  this_month_labels: Type.Array(Type.String()),
  this_month_datasets: Type.Array(Type.Number()),
  /** Every day of last month, and each day's takings. */
  last_month_labels: Type.Array(Type.String()),
  last_month_datasets: Type.Array(Type.Number()),
});

/**
 * Query of the takings page (STATISTICS_PAGE_PATH): the session id, which a web view cannot send
 * as a header. Without it the page says it cannot show the takings.
 */
export const TakingsPageQuery = Type.Object(
  { uuid: Type.Optional(Type.String()) },
  { additionalProperties: false },
);

/** Query of the close-of-day calls: the store's day ("YYYY-MM-DD"); today when left out. */
export const CloseoutQuery = Type.Object(
  { day: Type.Optional(Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' })) },
  { additionalProperties: false },
);

/** Body of POST "/home/closeout/print": the day whose summary the front desk prints. */
export const CloseoutPrintBody = Type.Object({
  day: Type.Optional(Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' })),
});

/** Payments of one kind ("余额支付", "微信支付", "线下支付"...): how many orders and how much. */
export const CloseoutShare = Type.Object({
  key: Type.String(),
  name: Type.String(),
  order_count: Type.Integer(),
  paid_cents: Type.Integer(),
});

/** A product among the day's most sold: how many and for how much (options and add-ons in). */
export const CloseoutProduct = Type.Object({
  name: Type.String(),
  quantity: Type.Integer(),
  amount_cents: Type.Integer(),
});

/** One hour of the store's clock: "HH" (twice on the day the clocks go back), paid orders. */
export const CloseoutHour = Type.Object({
  label: Type.String(),
  order_count: Type.Integer(),
});

/**
 * A day's takings in whole cents: the orders paid that day, what was paid for them, their
 * discounts, what was refunded that day (whatever day its order was paid) and the net takings.
 */
export const CloseoutFigures = Type.Object({
  day: Type.String(),
  order_count: Type.Integer(),
  /** Orders paid that day that are cancelled now; their payments count until refunded. */
  cancelled_count: Type.Integer(),
  paid_cents: Type.Integer(),
  discount_cents: Type.Integer(),
  refund_count: Type.Integer(),
  refund_cents: Type.Integer(),
  net_cents: Type.Integer(),
  by_payment: Type.Array(CloseoutShare),
  by_type: Type.Array(CloseoutShare),
  top_by_quantity: Type.Array(CloseoutProduct),
  top_by_amount: Type.Array(CloseoutProduct),
  hours: Type.Array(CloseoutHour),
});

/**
 * `data` of GET "/home/closeout": the day's figures and those of the same weekday a week before.
 * While the day is still running both are counted up to the same time of day, `as_of` ("HH:mm").
 */
export const CloseoutData = Type.Object({
  day: Type.String(),
  running: Type.Boolean(),
  as_of: Type.Union([Type.String(), Type.Null()]),
  time_zone: Type.String(),
  current: CloseoutFigures,
  week_before: CloseoutFigures,
});

/** One payment or refund of the day, as the export lists it. */
export const CloseoutEntry = Type.Object({
  /** Store time, "YYYY-MM-DD HH:mm:ss". */
  at: Type.String(),
  kind: Type.Union([Type.Literal('payment'), Type.Literal('refund')]),
  order_no: Type.String(),
  delivery_type: Type.String(),
  status: Type.String(),
  method: Type.String(),
  /** Paid (positive) or refunded (negative). */
  amount_cents: Type.Integer(),
  discount_cents: Type.Integer(),
  /** The order's products, "name x2" each. */
  products: Type.Array(Type.String()),
});

/** `data` of GET "/home/closeout/entries": the day's payments and refunds in time order. */
export const CloseoutEntries = Type.Object({
  day: Type.String(),
  entries: Type.Array(CloseoutEntry),
});
