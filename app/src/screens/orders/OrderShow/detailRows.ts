import type { OrderDetail } from 'wire';

import { amountValue, minusYuan, twoDecimals, yuan } from '../../../core/amounts';
import { isEmpty } from '../../../core/helpers';
import { minuteText } from '../../../core/minuteText';
import { menuNumbers } from './rounds';

// The label-and-value rows of the order detail, decided here from the order alone so that which rows
// show, and how each value reads, is one pure step that the sections only draw. Every amount reads
// with two decimals, so that the same sum reads the same in the totals and in the facts.

export interface DetailRow {
  /** Unique within its section; also the row's test id. */
  key: string;
  label: string;
  value: string;
  /** Amounts of the totals are drawn in red. */
  red?: boolean;
  /** A telephone number: the row carries a forward arrow and a tap dials it. */
  dial?: string;
  /** How many lines the value may take (an address takes up to three). */
  lines?: number;
}

/** The key of the delivery fee row, which the totals draw with the courier fees' entry around it. */
export const SHIPPING_FEE_ROW = 'shipping_fee';

const isPositive = (value: Parameters<typeof amountValue>[0]) => amountValue(value) > 0;

/** The remark, the coupon, the delivery fee, the discounts and the sums under the rounds. */
export function totalsRows(order: OrderDetail): DetailRow[] {
  const rows: DetailRow[] = [{ key: 'desp', label: '备注', value: order.desp }];
  if (!isEmpty(order.coupon) && order.coupon) {
    rows.push({
      key: 'coupon',
      label: order.coupon.title,
      value: minusYuan(order.coupon.save_amt),
      red: true,
    });
  }
  if (order.delivery_type === 'shipping') {
    const charged = amountValue(order.shipping_fee) - amountValue(order.saved_shipping_fee);
    rows.push({
      key: SHIPPING_FEE_ROW,
      label: '配送费:',
      value: '￥' + twoDecimals(charged),
      red: true,
    });
  }
  const discounts: [string, string, OrderDetail['saved_shipping_fee']][] = [
    ['saved_shipping_fee', '活动优惠配送费', order.saved_shipping_fee],
    ['saved_product_money', '商品活动优惠', order.saved_product_money],
    ['saved_coupon_money', '优惠券', order.saved_coupon_money],
    ['point_money', '积分', order.point_money],
    ['saved_membership_money', '会员优惠', order.saved_membership_money],
  ];
  for (const [key, label, value] of discounts) {
    rows.push({ key, label, value: minusYuan(value), red: true });
  }
  rows.push(
    {
      key: 'total_saved_money',
      label: '优 惠:',
      value: minusYuan(order.total_saved_money),
      red: true,
    },
    { key: 'not_saved_money', label: '总金额:', value: yuan(order.not_saved_money), red: true },
    {
      key: 'should_paid_money',
      label: '应付金额:',
      value: yuan(order.should_paid_money),
      red: true,
    },
    { key: 'paid_money', label: '在线支付:', value: yuan(order.paid_money), red: true },
    {
      key: 'balance_paid_money',
      label: '余额支付:',
      value: yuan(order.balance_paid_money),
      red: true,
    },
  );
  return rows;
}

/** The facts of the order under the action row. */
export function factRows(order: OrderDetail): DetailRow[] {
  const rows: DetailRow[] = [
    { key: 'menu_no', label: '订餐号', value: menuNumbers(order.order_products) },
    { key: 'order_no', label: '订单号码', value: order.order_no },
  ];
  if (isPositive(order.saved_product_money)) {
    rows.push({
      key: 'saved_product_money',
      label: '优惠活动',
      value: minusYuan(order.saved_product_money),
    });
  }
  if (isPositive(order.saved_coupon_money)) {
    rows.push({
      key: 'saved_coupon_money',
      label: '优惠卷',
      value: minusYuan(order.saved_coupon_money),
    });
  }
  if (amountValue(order.user_points) > 0) {
    rows.push({ key: 'user_points', label: '积分', value: '-' + String(order.user_points) });
  }
  if (isPositive(order.point_money)) {
    rows.push({
      key: 'point_money',
      label: '积分抵用',
      value: minusYuan(order.point_money),
    });
  }
  if (order.has_refund) {
    rows.push({
      key: 'refund_money',
      label: '有退款',
      value: minusYuan(order.refund_money),
    });
  }
  rows.push({ key: 'created_at', label: '下单时间', value: order.created_at });
  if (!isEmpty(order.pickup_cellphone)) {
    rows.push({
      key: 'pickup_cellphone',
      label: '自提联系人电话',
      value: order.pickup_cellphone,
      dial: order.pickup_cellphone,
    });
  }
  return rows;
}

/** The delivery facts of a delivery order, each only when it has a value; none for other orders. */
export function deliveryRows(order: OrderDetail): DetailRow[] {
  if (order.delivery_type !== 'shipping') return [];
  const rows: DetailRow[] = [];
  const address = order.order_address;
  if (address && !isEmpty(address)) {
    rows.push(
      {
        key: 'order_address',
        label: '送货地址',
        value: address.province + address.city + address.district + address.address,
        lines: 3,
      },
      { key: 'username', label: '联系人', value: address.username },
      { key: 'cellphone', label: '电话', value: address.cellphone, dial: address.cellphone },
    );
  }
  if (order.weight > 0) {
    rows.push({ key: 'weight', label: '重量', value: String(order.weight) + 'g' });
  }
  if (order.distance > 0) {
    rows.push({ key: 'distance', label: '配送距离', value: String(order.distance) + 'km' });
  }
  if (!isEmpty(order.courier_name)) {
    rows.push({ key: 'courier_name', label: '骑手姓名', value: order.courier_name });
  }
  if (!isEmpty(order.courier_cellphone)) {
    rows.push({
      key: 'courier_cellphone',
      label: '骑手联系方式',
      value: order.courier_cellphone,
      dial: order.courier_cellphone,
    });
  }
  if (isPositive(order.courier_fee)) {
    rows.push({
      key: 'courier_fee',
      label: '达达配送费',
      value: yuan(order.courier_fee),
    });
  }
  if (isPositive(order.courier_deliver_fee)) {
    rows.push({
      key: 'courier_deliver_fee',
      label: '配送实际费用',
      value: yuan(order.courier_deliver_fee),
    });
  }
  const texts: [keyof OrderDetail & string, string, string][] = [
    ['courier_status_text', '配送状态', order.courier_status_text],
    ['courier_est_time', '预估送达时间', order.courier_est_time],
  ];
  for (const [key, label, value] of texts) {
    if (!isEmpty(value)) rows.push({ key, label, value });
  }
  if (!isEmpty(order.courier_updated_at)) {
    rows.push({
      key: 'courier_updated_at',
      label: '配送状态更新时间',
      value: minuteText(order.courier_updated_at),
    });
  }
  if (!isEmpty(order.courier_finish_code)) {
    rows.push({
      key: 'courier_finish_code',
      label: '骑手收货码',
      value: order.courier_finish_code,
    });
  }
  if (!isEmpty(order.courier_cancel_reason)) {
    rows.push({
      key: 'courier_cancel_reason',
      label: '取消原因',
      value: order.courier_cancel_reason,
    });
  }
  return rows;
}

/** The delivery action bar shows for a paid delivery order that the store has accepted. */
export function showsDeliveryActions(order: OrderDetail): boolean {
  return (
    order.delivery_type === 'shipping' &&
    order.status === 'done' &&
    order.dinner_status === 'confirmed'
  );
}

/** The payments to show: every record but the ones not completed. */
export function shownPayments<P extends { status: string }>(records: readonly P[]): P[] {
  return records.filter((record) => record.status !== 'pending');
}

/** A completed payment with money left to refund gets the refund control. */
export function canRefund(payment: OrderDetail['payment_records'][number]): boolean {
  return payment.status === 'success' && isPositive(payment.can_refund_money);
}
