/*
 * Builds the sample orders and printers that the order list tests feed to the faked back end. A
 * list order is made from defaults plus overrides, and the detail form is made from such an order,
 * so both answers agree on the shared fields.
 */
import type { OrderDetail, OrderRecord, PrinterRecord } from 'wire';

/** An unpaid eat-in order waiting to be accepted; override what a case is about. */
export function listOrder(overrides: Partial<OrderRecord> = {}): OrderRecord {
  // The totals match the single product line, 2 times 18 making 36, but they are fixed values:
  // overriding the products does not recalculate them.
  return {
    id: 5,
    order_no: 'NO-0005',
    created_at: '2026-12-29 12:30:00',
    status: 'pending',
    dinner_status: 'pending',
    dinner_status_actions: ['accept', 'rejected'],
    buyer_status: '待接单',
    delivery_type: 'store',
    delivery_type_text: '堂食',
    order_products: [
      {
        id: 51,
        name: '牛肉面',
        number: 2,
        menu_no: '1',
        image: '',
        price: 18,
        specs: [],
        extends: [],
      },
    ],
    pickup_time: '',
    pickup_cellphone: '',
    desk_no: '',
    order_address: null,
    not_saved_money: 36,
    total_saved_money: 0,
    should_paid_money: 36,
    balance_paid_money: null,
    paid_money: null,
    has_refund: false,
    refund_money: 0,
    desp: '',
    ...overrides,
  };
}

/** The same order as an action answers it, with the detail's further fields. */
export function detailOf(order: OrderRecord): OrderDetail {
  // The copy is shallow, so the detail shares nested values such as order_products with the order
  // it was made from.
  return {
    ...order,
    coupon: null,
    shipping_fee: 0,
    saved_shipping_fee: null,
    saved_product_money: null,
    saved_coupon_money: null,
    point_money: null,
    user_points: 0,
    saved_membership_money: null,
    courier_type: '',
    courier_actions: [],
    store: { id: 1, name: '一号店', enabled_couriers: ['self'] },
    weight: 0,
    distance: 0,
    courier_name: '',
    courier_cellphone: '',
    courier_fee: 0,
    courier_deliver_fee: 0,
    courier_status_text: '',
    courier_est_time: '',
    courier_updated_at: '',
    courier_finish_code: '',
    courier_cancel_reason: '',
    is_offline_pay: false,
    payment_records: [],
    refund_records: [],
  };
}

/**
 * These carry only an id and a name, without the address and state fields of a printer that is set
 * up.
 */
export const PRINTERS: PrinterRecord[] = [
  { id: 7, name: '前台' },
  { id: 8, name: '后厨' },
];
