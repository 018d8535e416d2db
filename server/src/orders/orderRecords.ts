import type {
  OrderDetail,
  OrderProductExtend,
  OrderProductRecord,
  OrderProductSpec,
  OrderRecord,
  PaymentRecord,
  RefundRecord,
} from 'wire';
import { storeMinute, storeTime } from '../localTime';
import { yuan, yuanOrNull } from '../money';
import type {
  DeliveryTypeValue,
  Order,
  OrderProduct,
  PaymentRow,
  RefundRow,
  Store,
} from '../db/schema';
import { courierFields, courierSteps, type CourierClock } from './courierRules';
import { courierKeys } from '../stores';

// Rows of the order tables turned into the records of the wire. What the merchant may do next
// (`dinner_status_actions`, `courier_actions`) and the one-line state are derived from the
// order's state here, so they can never disagree with it (the courier's, in orders/delivery.ts).

export const DELIVERY_TYPE_TEXTS: Record<DeliveryTypeValue, string> = {
  store: '堂食',
  pickup: '自提',
  shipping: '外卖',
};

/** A option as stored in the JSON of an order product. */
export interface StoredSpec {
  name: string;
  price_cents: number;
  number: number;
}

/** An add-on as stored in the JSON of an order product. */
export interface StoredExtend extends StoredSpec {
  image: string;
  specs: StoredSpec[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseList(json: string): Record<string, unknown>[] {
  // Most products have no options or add-ons; their empty list needs no parsing.
  if (json === '[]') return [];
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter(isRecord) : [];
  } catch {
    return [];
  }
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const numberOf = (value: unknown) => (typeof value === 'number' ? value : 0);

function toSpec(spec: Record<string, unknown>): OrderProductSpec {
  return {
    name: textOf(spec.name),
    price: yuan(numberOf(spec.price_cents)),
    number: numberOf(spec.number),
  };
}

function toExtend(extend: Record<string, unknown>): OrderProductExtend {
  return {
    name: textOf(extend.name),
    image: textOf(extend.image),
    price: yuan(numberOf(extend.price_cents)),
    number: numberOf(extend.number),
    specs: Array.isArray(extend.specs) ? extend.specs.filter(isRecord).map(toSpec) : [],
  };
}

/** The columns of an order product that its record is made from: the list reads only these. */
export const PRODUCT_RECORD_COLUMNS = [
  'id',
  'name',
  'number',
  'menu_no',
  'image',
  'price_cents',
  'specs',
  'extends',
] as const satisfies readonly (keyof OrderProduct)[];

export type ProductRecordRow = Pick<OrderProduct, (typeof PRODUCT_RECORD_COLUMNS)[number]>;

export function toOrderProductRecord(product: ProductRecordRow): OrderProductRecord {
  return {
    id: product.id,
    name: product.name,
    number: product.number,
    menu_no: product.menu_no,
    image: product.image,
    price: yuan(product.price_cents),
    specs: parseList(product.specs).map(toSpec),
    extends: parseList(product.extends).map(toExtend),
  };
}

/** Acceptance actions open now: an order that is not cancelled and not yet accepted. */
export function dinnerStatusActions(order: Pick<Order, 'status' | 'dinner_status'>): string[] {
  return order.status !== 'cancel' && order.dinner_status === 'pending'
    ? ['accept', 'rejected']
    : [];
}

/** The order's state in one line, as the merchant reads it. */
export function buyerStatus(order: Pick<Order, 'status' | 'dinner_status' | 'rejected'>): string {
  if (order.status === 'cancel') return order.rejected === 1 ? '商家已拒单' : '订单已取消';
  const paid = order.status === 'done' ? '已支付' : '待支付';
  const accepted = order.dinner_status === 'confirmed' ? '已接单' : '待接单';
  return `${paid}，${accepted}`;
}

/**
 * The columns of an order that its list record is made from: the list reads only these, not the
 * detail's amounts and courier fields.
 */
export const ORDER_RECORD_COLUMNS = [
  'id',
  'order_no',
  'created_at',
  'status',
  'dinner_status',
  'rejected',
  'delivery_type',
  'pickup_at',
  'pickup_cellphone',
  'desk_no',
  'address_province',
  'address_city',
  'address_district',
  'address_detail',
  'address_username',
  'address_cellphone',
  'not_saved_cents',
  'total_saved_cents',
  'should_paid_cents',
  'balance_paid_cents',
  'paid_cents',
  'refund_cents',
  'desp',
] as const satisfies readonly (keyof Order)[];

export type OrderRecordRow = Pick<Order, (typeof ORDER_RECORD_COLUMNS)[number]>;

function orderAddress(order: OrderRecordRow): OrderRecord['order_address'] {
  if (order.address_detail === null) return null;
  return {
    province: order.address_province ?? '',
    city: order.address_city ?? '',
    district: order.address_district ?? '',
    address: order.address_detail,
    username: order.address_username ?? '',
    cellphone: order.address_cellphone ?? '',
  };
}

/** The order as the order list shows it. */
export function toOrderRecord(order: OrderRecordRow, products: ProductRecordRow[]): OrderRecord {
  return {
    id: order.id,
    order_no: order.order_no,
    created_at: storeTime(order.created_at),
    status: order.status,
    dinner_status: order.dinner_status,
    dinner_status_actions: dinnerStatusActions(order),
    buyer_status: buyerStatus(order),
    delivery_type: order.delivery_type,
    delivery_type_text: DELIVERY_TYPE_TEXTS[order.delivery_type],
    order_products: products.map(toOrderProductRecord),
    pickup_time: order.pickup_at === null ? '' : storeMinute(order.pickup_at),
    pickup_cellphone: order.pickup_cellphone,
    desk_no: order.desk_no,
    order_address: orderAddress(order),
    not_saved_money: yuan(order.not_saved_cents),
    total_saved_money: yuan(order.total_saved_cents),
    should_paid_money: yuan(order.should_paid_cents),
    balance_paid_money: yuanOrNull(order.balance_paid_cents),
    paid_money: yuanOrNull(order.paid_cents),
    has_refund: order.refund_cents > 0,
    refund_money: yuan(order.refund_cents),
    desp: order.desp,
  };
}

const PAYMENT_STATUS_TEXTS: Record<PaymentRow['status'], string> = {
  pending: '待支付',
  success: '支付成功',
};

export function toPaymentRecord(payment: PaymentRow): PaymentRecord {
  return {
    id: payment.id,
    status: payment.status,
    status_text: PAYMENT_STATUS_TEXTS[payment.status],
    order_paid_money: yuan(payment.paid_cents),
    order_balance_paid_money: yuan(payment.balance_paid_cents),
    order_should_paid_money: yuan(payment.should_paid_cents),
    payment_method: payment.payment_method,
    created_at: storeTime(payment.created_at),
    can_refund_money: yuan(payment.can_refund_cents),
    trans_no: payment.trans_no,
  };
}

const REFUND_STATUS_TEXTS: Record<RefundRow['status'], string> = {
  pending: '退款中',
  success: '退款成功',
  failed: '退款失败',
};

export function toRefundRecord(refund: RefundRow): RefundRecord {
  return {
    id: refund.id,
    refund_no: refund.refund_no,
    refund_money: yuan(refund.refund_cents),
    status_text: REFUND_STATUS_TEXTS[refund.status],
    created_at: storeTime(refund.created_at),
  };
}

/** Everything the detail needs about one order. */
export interface OrderParts {
  order: Order;
  products: OrderProduct[];
  payments: PaymentRow[];
  refunds: RefundRow[];
  store: Store;
}

/**
 * The whole order, as the detail and the answers of the order actions give it; the courier's
 * steps and reports as they stand at the clock's time.
 */
export function toOrderDetail(
  { order, products, payments, refunds, store }: OrderParts,
  clock: CourierClock,
): OrderDetail {
  const courier = courierFields(order, clock);
  return {
    ...toOrderRecord(order, products),
    coupon:
      order.coupon_title === null
        ? null
        : { title: order.coupon_title, save_amt: yuan(order.saved_coupon_cents) },
    shipping_fee: yuan(order.shipping_fee_cents),
    saved_shipping_fee: yuanOrNull(order.saved_shipping_cents),
    saved_product_money: yuanOrNull(order.saved_product_cents),
    saved_coupon_money: yuanOrNull(order.saved_coupon_cents),
    point_money: yuanOrNull(order.point_cents),
    user_points: order.user_points,
    saved_membership_money: yuanOrNull(order.saved_membership_cents),
    courier_type: order.courier_type,
    courier_actions: courierSteps(order, store, clock),
    store: {
      id: store.id,
      name: store.name,
      enabled_couriers: courierKeys(store.enabled_couriers),
    },
    weight: order.weight_grams,
    distance: order.distance_meters / 1000,
    courier_name: courier.courier_name,
    courier_cellphone: courier.courier_cellphone,
    courier_fee: yuan(courier.courier_fee_cents),
    courier_deliver_fee: yuan(courier.courier_deliver_fee_cents),
    courier_status_text: courier.courier_status_text,
    courier_est_time: courier.courier_est_time,
    courier_updated_at:
      courier.courier_updated_at === null ? '' : storeTime(courier.courier_updated_at),
    courier_finish_code: courier.courier_finish_code,
    courier_cancel_reason: courier.courier_cancel_reason,
    is_offline_pay: order.is_offline_pay === 1,
    payment_records: payments.map(toPaymentRecord),
    refund_records: refunds.map(toRefundRecord),
  };
}
