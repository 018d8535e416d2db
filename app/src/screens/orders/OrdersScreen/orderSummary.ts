import type { OrderAddress, OrderProductRecord, OrderRecord } from 'wire';

import { minusYuan, yuan } from '../../../core/amounts';

// What one item of the order list shows, worked out from the order record alone, so that the rows'
// conditions and formats can be checked without drawing them.

/** "牛肉面 x2,可乐 x1": each product with its quantity, joined without blanks. */
export function productLine(products: readonly Pick<OrderProductRecord, 'name' | 'number'>[]) {
  return products.map((product) => `${product.name} x${product.number}`).join(',');
}

/** The ordering rounds of the order, each once, in order of first appearance: "1,2". */
export function menuNumbers(products: readonly Pick<OrderProductRecord, 'menu_no'>[]): string {
  return [...new Set(products.map((product) => product.menu_no))].join(',');
}

/** The delivery address run together: province, city, district and street without separators. */
export function addressLine(address: OrderAddress): string {
  return `${address.province}${address.city}${address.district}${address.address}`;
}

export interface MoneyRow {
  label: string;
  value: string;
}

/**
 * The amount rows under the order number, every one with two decimals ("￥0.00" for a payment that
 * did not happen), so the amounts of one order read alike; the part paid from the balance only for
 * a paid order.
 */
export function moneyRows(order: OrderRecord): MoneyRow[] {
  const rows: MoneyRow[] = [
    { label: '订单金额', value: yuan(order.not_saved_money) },
    { label: '总优惠', value: yuan(order.total_saved_money) },
    { label: '应付金额', value: yuan(order.should_paid_money) },
  ];
  if (order.status === 'done') {
    rows.push({ label: '余额支付金额', value: yuan(order.balance_paid_money) });
  }
  rows.push({ label: '在线支付', value: yuan(order.paid_money) });
  return rows;
}

/** The refund row: only on an order that had money refunded, with the sum in two decimals. */
export function refundRow(order: OrderRecord): MoneyRow | null {
  return order.has_refund ? { label: '有退款', value: minusYuan(order.refund_money) } : null;
}

export type Contact =
  | { kind: 'pickup'; cellphone: string }
  | { kind: 'address'; address: string; username: string; cellphone: string }
  | { kind: 'none' };

/** Who to call: the collector of a booked pick-up first, otherwise the recipient of a delivery. */
export function contactOf(order: OrderRecord): Contact {
  if (order.pickup_time !== '') return { kind: 'pickup', cellphone: order.pickup_cellphone };
  if (order.order_address) {
    return {
      kind: 'address',
      address: addressLine(order.order_address),
      username: order.order_address.username,
      cellphone: order.order_address.cellphone,
    };
  }
  return { kind: 'none' };
}
