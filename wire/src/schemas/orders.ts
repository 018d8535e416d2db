import { Type } from 'typebox';

import { Amount, Id, IdInput, OptionalAmount, PageNumber } from './ids';

// The order as the order list, the order detail and the order actions read it. Amounts are yuan;
// the back end writes numbers with two decimals, but clients also meet numeric texts, so amounts are
// typed as either. Texts that may be missing are sent as "" and records that may be missing as null.

/** Payment state: not paid, paid, cancelled. */
export const OrderStatus = Type.Union([
  Type.Literal('pending'),
  Type.Literal('done'),
  Type.Literal('cancel'),
]);

/** Acceptance state: not yet accepted, accepted. */
export const DinnerStatus = Type.Union([Type.Literal('pending'), Type.Literal('confirmed')]);

/** Eat in ("堂食"), collect ("自提"), delivery ("外卖"). */
export const DeliveryType = Type.Union([
  Type.Literal('store'),
  Type.Literal('pickup'),
  Type.Literal('shipping'),
]);

/** An acceptance action the back end allows now. */
export const DinnerStatusAction = Type.Union([Type.Literal('accept'), Type.Literal('rejected')]);

/** A option chosen for an ordered product or add-on. */
export const OrderProductSpec = Type.Object({
  name: Type.String(),
  price: Amount,
  number: Type.Integer(),
});

/** An add-on ordered with a product. */
export const OrderProductExtend = Type.Object({
  name: Type.String(),
  /** Picture address, or "". */
  image: Type.String(),
  price: Amount,
  number: Type.Integer(),
  specs: Type.Array(OrderProductSpec),
});

/** One ordered product. */
export const OrderProductRecord = Type.Object({
  id: Id,
  name: Type.String(),
  /** Quantity. */
  number: Type.Integer(),
  /** The ordering round ("订餐号") the product was ordered in; one order can hold several. */
  menu_no: Type.String(),
  /** Picture address, or "". */
  image: Type.String(),
  /** Unit price. */
  price: Amount,
  specs: Type.Array(OrderProductSpec),
  extends: Type.Array(OrderProductExtend),
});

/** Where a delivery order goes. */
export const OrderAddress = Type.Object({
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  address: Type.String(),
  /** The recipient. */
  username: Type.String(),
  cellphone: Type.String(),
});

const listFields = {
  id: Id,
  order_no: Type.String(),
  /** When the order was placed, "YYYY-MM-DD HH:mm:ss". */
  created_at: Type.String(),
  status: OrderStatus,
  dinner_status: DinnerStatus,
  /** What the merchant may do about acceptance now, in the order to show. */
  dinner_status_actions: Type.Array(Type.String()),
  /** The order's state in one line. */
  buyer_status: Type.String(),
  delivery_type: DeliveryType,
  delivery_type_text: Type.String(),
  order_products: Type.Array(OrderProductRecord),
  /** Booked collection time "YYYY-MM-DD HH:mm", or "". */
  pickup_time: Type.String(),
  /** Telephone of the person who collects, or "". */
  pickup_cellphone: Type.String(),
  /** Table number of an eat-in order, or "". */
  desk_no: Type.String(),
  order_address: Type.Union([OrderAddress, Type.Null()]),
  /** Total before discounts. */
  not_saved_money: Amount,
  /** Sum of all discounts. */
  total_saved_money: Amount,
  /** Amount due. */
  should_paid_money: Amount,
  /** Part paid from the buyer's member balance. */
  balance_paid_money: OptionalAmount,
  /** Part paid online. */
  paid_money: OptionalAmount,
  has_refund: Type.Boolean(),
  /** Sum refunded so far. */
  refund_money: Amount,
  /** The buyer's remark. */
  desp: Type.String(),
};

/** An order as GET "/orders" lists it. */
export const OrderRecord = Type.Object(listFields);

/** The coupon an order used. */
export const OrderCoupon = Type.Object({
  title: Type.String(),
  save_amt: Amount,
});

/** The order's store, as far as the order detail reads it. */
export const OrderStore = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** Courier keys such as "self" and "shansong". */
  enabled_couriers: Type.Array(Type.String()),
});

/** One payment of an order. */
export const PaymentRecord = Type.Object({
  id: Id,
  /** "pending": not completed; "success": completed. */
  status: Type.Union([Type.Literal('pending'), Type.Literal('success')]),
  status_text: Type.String(),
  order_paid_money: Amount,
  order_balance_paid_money: Amount,
  order_should_paid_money: Amount,
  payment_method: Type.String(),
  created_at: Type.String(),
  /** What can still be refunded of this payment. */
  can_refund_money: Amount,
  trans_no: Type.String(),
});

/** One refund made on an order. */
export const RefundRecord = Type.Object({
  id: Id,
  refund_no: Type.String(),
  refund_money: Amount,
  status_text: Type.String(),
  created_at: Type.String(),
});

/** The whole order: GET "/orders/detail" and the answer of every order action. */
export const OrderDetail = Type.Object({
  ...listFields,
  coupon: Type.Union([OrderCoupon, Type.Null()]),
  shipping_fee: Amount,
  /** Part of the delivery fee waived by a promotion. */
  saved_shipping_fee: OptionalAmount,
  saved_product_money: OptionalAmount,
  saved_coupon_money: OptionalAmount,
  /** Amount paid with points. */
  point_money: OptionalAmount,
  /** Points used. */
  user_points: Type.Number(),
  saved_membership_money: OptionalAmount,
  /** "self", "shansong", or "" while no courier is chosen. */
  courier_type: Type.String(),
  /** Delivery steps allowed now: "shipping", "received", "returned", "cancel". */
  courier_actions: Type.Array(Type.String()),
  store: OrderStore,
  /** Parcel weight in grams. */
  weight: Type.Number(),
  /** Delivery distance in km. */
  distance: Type.Number(),
  courier_name: Type.String(),
  courier_cellphone: Type.String(),
  courier_fee: Amount,
  courier_deliver_fee: Amount,
  courier_status_text: Type.String(),
  courier_est_time: Type.String(),
  courier_updated_at: Type.String(),
  courier_finish_code: Type.String(),
  courier_cancel_reason: Type.String(),
  /** Paid outside the system. */
  is_offline_pay: Type.Boolean(),
  payment_records: Type.Array(PaymentRecord),
  refund_records: Type.Array(RefundRecord),
});

const Empty = Type.Literal('');

/** Filters of the list's page fetch; "" leaves a filter out. */
const pageFields = {
  page: PageNumber,
  /** "pending": only unpaid orders. */
  status: Type.Union([Empty, Type.Literal('pending')]),
  /** "pending": only orders waiting to be accepted. */
  dinner_status: Type.Union([Empty, Type.Literal('pending')]),
  delivery_type: Type.Union([Empty, DeliveryType]),
  /** "two": orders placed within the last two days; "day": all orders. */
  type: Type.Union([Type.Literal('two'), Type.Literal('day')]),
  /** Booked orders whose time is still to come ("new") or already past ("old"). */
  pick_up_time: Type.Union([Type.Literal('new'), Type.Literal('old')]),
};

/** The order list's page fetch: always all six fields. */
export const OrdersPageQuery = Type.Object(pageFields);

/** The order list's search: the order number alone. */
export const OrdersSearchQuery = Type.Object({
  order_no: Type.String({ maxLength: 64 }),
});

/**
 * GET "/orders": a page of the filtered list, or, when `order_no` is given, the orders whose
 * number contains it.
 */
export const GetOrdersQuery = Type.Object(
  {
    page: Type.Optional(pageFields.page),
    status: Type.Optional(pageFields.status),
    dinner_status: Type.Optional(pageFields.dinner_status),
    delivery_type: Type.Optional(pageFields.delivery_type),
    type: Type.Optional(pageFields.type),
    pick_up_time: Type.Optional(pageFields.pick_up_time),
    order_no: Type.Optional(OrdersSearchQuery.properties.order_no),
  },
  { additionalProperties: false },
);

/** `data` of GET "/orders". */
export const OrdersPage = Type.Object({
  orders: Type.Array(OrderRecord),
  /** The page to ask for next, -1 after the last one (and for a search). */
  next_page: Type.Integer(),
});

/** GET "/orders/detail". */
export const OrderDetailQuery = Type.Object(
  {
    id: IdInput,
  },
  { additionalProperties: false },
);

/** Body of accept, reject and mark-as-paid: the order's `id`. */
export const OrderBody = Type.Object({
  id: IdInput,
});

/** Path of POST "/orders/:id/cancel". */
export const OrderParams = Type.Object({
  id: IdInput,
});

/** POST "/orders/print": the whole order to one printer. */
export const PrintOrderBody = Type.Object({
  id: IdInput,
  printer_id: IdInput,
});

/**
 * POST "/orders/print_part": one ordering round (`menu_no`) or one ordered product
 * (`order_product_id`) of the order to one printer; exactly one of the two.
 */
export const PrintPartBody = Type.Object({
  id: IdInput,
  printer_id: IdInput,
  menu_no: Type.Optional(Type.String({ minLength: 1, maxLength: 32 })),
  order_product_id: Type.Optional(IdInput),
});

/** POST "/payment_records/refund": part or all of one completed payment back to the buyer. */
export const RefundBody = Type.Object({
  /** The payment's `trans_no`. */
  trans_no: Type.String({ minLength: 1, maxLength: 64 }),
  /** The amount in yuan as the merchant typed it ("5", "5.00", "12.5"); at most two decimals. */
  refund_money: Type.String({ minLength: 1, maxLength: 20 }),
  reason: Type.String({ maxLength: 200 }),
});

/** A courier step of a delivery order. */
export const CourierAct = Type.Union([
  Type.Literal('shipping'),
  Type.Literal('received'),
  Type.Literal('returned'),
  Type.Literal('cancel'),
]);

/** The store's own rider, or the courier service. */
export const CourierType = Type.Union([Type.Literal('self'), Type.Literal('shansong')]);

/** POST "/orders/shipping": one courier step; `courier_type` only with `act` "shipping". */
export const ShippingBody = Type.Object({
  id: IdInput,
  act: CourierAct,
  courier_type: Type.Optional(CourierType),
});

/** POST "/orders/:id/update_product_number": a new quantity for one ordered product. */
export const ProductNumberBody = Type.Object({
  order_product_id: IdInput,
  /** The quantity as typed: digits only, at least 1. */
  number: Type.Union([
    Type.Integer({ minimum: 1, maximum: 9999 }),
    Type.String({ pattern: '^[0-9]{1,4}$' }),
  ]),
});

/** POST "/orders/:id/delete_product": one ordered product out of the order. */
export const OrderProductBody = Type.Object({
  order_product_id: IdInput,
});
