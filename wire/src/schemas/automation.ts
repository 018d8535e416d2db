import { Type } from 'typebox';

import { Id, IdInput } from './ids';

// What the store runs by itself: its accept and courier settings, the time-out of an order nobody
// accepts, products sold out until a time, a pause of taking orders, and dated exceptions to the
// opening hours. Times the client shows are store time ("YYYY-MM-DD HH:mm:ss"); days "YYYY-MM-DD";
// times of day "HH:mm".

/** The minutes after which an order nobody accepted is rejected; 0 is never. */
export const RejectAfterMinutes = Type.Union([
  Type.Literal(0),
  Type.Literal(5),
  Type.Literal(10),
  Type.Literal(15),
  Type.Literal(30),
]);

/** The seconds between two chimes of an order waiting to be accepted. */
export const RemindEverySeconds = Type.Union([
  Type.Literal(15),
  Type.Literal(30),
  Type.Literal(60),
  Type.Literal(120),
]);

/** `data` of GET "/stores/order_settings", and the body that changes them. */
export const OrderSettings = Type.Object(
  {
    /** "自动接单": a new pick-up or delivery order is accepted when it arrives. */
    auto_confirm_order: Type.Boolean(),
    /** "自动呼叫骑手": an accepted delivery order goes to the store's first outside courier. */
    auto_call_courier: Type.Boolean(),
    /** "超时自动拒单". */
    reject_after_minutes: RejectAfterMinutes,
    /** "提醒间隔". */
    remind_every_seconds: RemindEverySeconds,
  },
  { additionalProperties: false },
);

/** One order waiting to be accepted, and when it is reminded of and rejected (store time). */
export const AwaitingOrder = Type.Object({
  id: Id,
  order_no: Type.String(),
  created_at: Type.String(),
  /** When "有订单等待接单" shows; null without a time-out. */
  remind_at: Type.Union([Type.String(), Type.Null()]),
  /** When it is rejected by itself; null without a time-out. */
  reject_at: Type.Union([Type.String(), Type.Null()]),
});

/** `data` of GET "/orders/awaiting": the store's orders waiting to be accepted, oldest first. */
export const AwaitingOrders = Type.Object({
  orders: Type.Array(AwaitingOrder),
  /** The store's time now, to count the reminders against. */
  now: Type.String(),
  remind_every_seconds: RemindEverySeconds,
});

/** Body of POST "/products/availability". */
export const ProductAvailabilityBody = Type.Object(
  {
    id: IdInput,
    /**
     * "on": on sale again now; "today": "今日售罄", on sale again at the store's next opening;
     * "until": "售罄至" the start of `until` (a day after today).
     */
    sold_out: Type.Union([Type.Literal('on'), Type.Literal('today'), Type.Literal('until')]),
    until: Type.Optional(Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' })),
  },
  { additionalProperties: false },
);

/** `data` of POST "/products/availability". */
export const ProductAvailability = Type.Object({
  id: Id,
  /** Until when the product is sold out (store time); null while it is on sale. */
  sold_out_until: Type.Union([Type.String(), Type.Null()]),
});

/** Why a store takes orders now or not. */
export const OpenReason = Type.Union([
  Type.Literal('open'),
  /** The rest switch ("休息"). */
  Type.Literal('rest'),
  /** "暂停接单" until `paused_until`. */
  Type.Literal('paused'),
  /** Outside the day's opening hours. */
  Type.Literal('closedHours'),
  /** A dated exception closes the whole day. */
  Type.Literal('holiday'),
]);

/** Whether the store takes orders now, in store time, from all the settings that decide it. */
export const OpenState = Type.Object({
  is_open: Type.Boolean(),
  reason: OpenReason,
  paused_until: Type.Union([Type.String(), Type.Null()]),
  /** The next time the store opens, when it is closed and one is known. */
  opens_at: Type.Union([Type.String(), Type.Null()]),
});

/** Body of POST "/stores/pause": 15, 30 or 60 minutes, until the next opening, or resume. */
export const PauseBody = Type.Object(
  {
    pause: Type.Union([
      Type.Literal('15'),
      Type.Literal('30'),
      Type.Literal('60'),
      Type.Literal('tomorrow'),
      Type.Literal('off'),
    ]),
  },
  { additionalProperties: false },
);

/** A dated exception to the opening hours ("节假日营业时间"). */
export const HolidayHours = Type.Object({
  id: Id,
  date: Type.String(),
  /** Closed all day; otherwise open from `start_at` to `end_at` on that date. */
  closed: Type.Boolean(),
  start_at: Type.Union([Type.String(), Type.Null()]),
  end_at: Type.Union([Type.String(), Type.Null()]),
});

/** `data` of GET "/store_holidays": the exceptions from today on, by date. */
export const HolidayHoursList = Type.Object({
  days: Type.Array(HolidayHours),
});

/** Body of POST "/store_holidays": the exception of one date (replacing one of that date). */
export const HolidayHoursBody = Type.Object(
  {
    date: Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' }),
    closed: Type.Boolean(),
    start_at: Type.Optional(Type.String({ pattern: '^[0-9]{2}:[0-9]{2}$' })),
    end_at: Type.Optional(Type.String({ pattern: '^[0-9]{2}:[0-9]{2}$' })),
  },
  { additionalProperties: false },
);

/** Body of POST "/store_holidays/delete". */
export const HolidayHoursId = Type.Object({ id: IdInput }, { additionalProperties: false });
