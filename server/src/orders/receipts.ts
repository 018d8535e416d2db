import type { OrderProductRecord, OrderRecord } from 'wire';
import { storeTime } from '../localTime';

// The texts the printers are sent: the whole order, one ordering round (for the kitchen), one
// product, or a test page. One line per row; a printer wraps what is too long.

const RULE = '--------------------------------';

const money = (amount: number | string | null) => `￥${Number(amount ?? 0).toFixed(2)}`;

function productLines(product: OrderProductRecord): string[] {
  const specs = product.specs.map((spec) => spec.name).join(',');
  const lines = [`${product.name} x${product.number}${specs ? `（${specs}）` : ''}`];
  for (const extend of product.extends) lines.push(`  + ${extend.name} x${extend.number}`);
  return lines;
}

function heading(storeName: string, order: OrderRecord): string[] {
  const lines = [storeName, `订单号码: ${order.order_no}`, `下单时间: ${order.created_at}`];
  lines.push(order.delivery_type_text);
  if (order.desk_no) lines.push(`桌号: ${order.desk_no}`);
  if (order.pickup_time) lines.push(`预约时间: ${order.pickup_time}`);
  return lines;
}

function roundLines(products: OrderProductRecord[]): string[] {
  const lines: string[] = [];
  for (const menuNo of new Set(products.map((product) => product.menu_no))) {
    lines.push(`订餐号: ${menuNo}`);
    for (const product of products.filter((p) => p.menu_no === menuNo)) {
      lines.push(...productLines(product));
    }
  }
  return lines;
}

/** The whole order: every round, the amounts, the contact and the remark. */
export function orderReceipt(storeName: string, order: OrderRecord): string {
  const lines = [...heading(storeName, order), RULE, ...roundLines(order.order_products), RULE];
  lines.push(`订单金额: ${money(order.not_saved_money)}`);
  lines.push(`总优惠: ${money(order.total_saved_money)}`);
  lines.push(`应付金额: ${money(order.should_paid_money)}`);
  const address = order.order_address;
  if (address) {
    lines.push(`送货地址: ${address.province}${address.city}${address.district}${address.address}`);
    lines.push(`联系人: ${address.username} ${address.cellphone}`);
  } else if (order.pickup_cellphone) {
    lines.push(`自提联系人电话: ${order.pickup_cellphone}`);
  }
  if (order.desp) lines.push(`备注: ${order.desp}`);
  return lines.join('\n');
}

/** One ordering round, for the kitchen: its products and the remark. */
export function roundReceipt(storeName: string, order: OrderRecord, menuNo: string): string {
  const products = order.order_products.filter((product) => product.menu_no === menuNo);
  const lines = [...heading(storeName, order), RULE, ...roundLines(products), RULE];
  if (order.desp) lines.push(`备注: ${order.desp}`);
  return lines.join('\n');
}

/** One ordered product. */
export function productReceipt(
  storeName: string,
  order: OrderRecord,
  product: OrderProductRecord,
): string {
  const lines = [...heading(storeName, order), RULE, `订餐号: ${product.menu_no}`];
  return [...lines, ...productLines(product)].join('\n');
}

/** A test page naming the printer. */
export function testReceipt(storeName: string, printerName: string, now: Date): string {
  return [storeName, '打印测试', `打印机: ${printerName}`, storeTime(now.toISOString())].join('\n');
}
