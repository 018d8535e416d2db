/*
 * Builds the order, product and payment records that the order detail tests share. Each builder
 * starts from a complete record and spreads the overrides last, so a test names only the fields it
 * is about. The delivery order is built on top of the eat-in one, so a changed default there
 * reaches both.
 */
import type { OrderDetail, OrderProductRecord, PaymentRecord } from 'wire';

/** An ordered product of round 1 at ￥10 without options or add-ons. */
export function product(overrides: Partial<OrderProductRecord> = {}): OrderProductRecord {
  // The record and its lists are created anew on each call, so a test that changes one leaves the
  // others alone. An override given as undefined also replaces the default.
  return {
    id: 1,
    name: '宫保鸡丁',
    number: 1,
    menu_no: '1',
    image: '',
    price: 10,
    specs: [],
    extends: [],
    ...overrides,
  };
}

/**
 * A completed payment of 30 that can still be refunded in full. The order from detail() is worth
 * 10, so a test that compares the two amounts has to set them itself.
 */
export function payment(overrides: Partial<PaymentRecord> = {}): PaymentRecord {
  return {
    id: 1,
    status: 'success',
    status_text: '支付成功',
    order_paid_money: 30,
    order_balance_paid_money: 0,
    order_should_paid_money: 30,
    payment_method: '微信支付',
    created_at: '2026-12-30 12:01:00',
    can_refund_money: 30,
    trans_no: 'T-1',
    ...overrides,
  };
}

/** A paid, accepted eat-in order of one round, with no discounts, no courier data and no refunds. */
export function detail(overrides: Partial<OrderDetail> = {}): OrderDetail {
  // The merge is shallow: an override for order_products or store replaces the whole value.
  return {
    id: 7,
    order_no: 'NO-20261230-7',
    created_at: '2026-12-30 12:00:00',
    status: 'done',
    dinner_status: 'confirmed',
    dinner_status_actions: [],
    buyer_status: '已支付 已接单',
    delivery_type: 'store',
    delivery_type_text: '堂食',
    order_products: [product()],
    pickup_time: '',
    pickup_cellphone: '',
    desk_no: '',
    order_address: null,
    not_saved_money: 10,
    total_saved_money: 0,
    should_paid_money: 10,
    balance_paid_money: null,
    paid_money: 10,
    has_refund: false,
    refund_money: 0,
    desp: '',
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
    payment_records: [payment()],
    refund_records: [],
    ...overrides,
  };
}

/** A paid delivery order with an address, a rider and the delivery fee partly waived. */
export function deliveryDetail(overrides: Partial<OrderDetail> = {}): OrderDetail {
  // The status stays 'done' and 'confirmed', which the delivery action bar requires. Weight,
  // distance and courier fees stay 0, so deliveryRows yields just the three address rows. The fee
  // comes to 8 − 3 = 5.
  return detail({
    delivery_type: 'shipping',
    delivery_type_text: '外卖',
    order_address: {
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '文三路 1 号',
      username: '张三',
      cellphone: '13800000000',
    },
    shipping_fee: 8,
    saved_shipping_fee: 3,
    courier_type: 'shansong',
    ...overrides,
  });
}
