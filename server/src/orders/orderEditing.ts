import type { Kysely, Transaction } from 'kysely';
import { refused } from '../envelope';
import { rowKey } from '../db/ids';
import { EDIT_REFUSALS, ORDER_REFUSALS } from './refusals';
import { findOrder } from './orders';
import { lineCents, storedLine } from './orderTotals';
import type { Database, Order } from '../db/schema';

// Corrections of an unpaid order: another quantity for one of its products, or one product
// taken out. The order's totals follow in the same transaction: the total before discounts is
// the sum of the lines plus the delivery fee, the discounts granted stay as they were, and the
// amount due is the total less the discounts. A paid or cancelled order is not changed.
//
// The change first claims the order with an update that repeats "unpaid": a payment that came in
// meanwhile makes it refuse, and on PostgreSQL a second change of the same order waits for this
// one and then prices the products as this one left them.

export const MAX_PRODUCT_NUMBER = 9999;

export type OrderEdit =
  | { change: 'number'; orderProductId: number | string; number: number | string }
  | { change: 'remove'; orderProductId: number | string };

/** The quantity asked for, or a refusal unless it is a whole number from 1 to 9999. */
function quantity(value: number | string): number {
  const number = typeof value === 'number' ? value : /^[0-9]{1,4}$/.test(value) ? Number(value) : 0;
  if (!Number.isInteger(number) || number < 1 || number > MAX_PRODUCT_NUMBER) {
    throw refused(EDIT_REFUSALS, 'badNumber');
  }
  return number;
}

async function applyEdit(
  trx: Transaction<Database>,
  storeId: number,
  orderId: number | string,
  edit: OrderEdit,
  now: Date,
): Promise<Order> {
  const number = edit.change === 'number' ? quantity(edit.number) : undefined;
  const found = await findOrder(trx, storeId, orderId);
  if (!found) throw refused(ORDER_REFUSALS, 'notFound');
  if (found.status === 'cancel') throw refused(EDIT_REFUSALS, 'cancelled');
  if (found.status !== 'pending') throw refused(EDIT_REFUSALS, 'paid');

  const nowIso = now.toISOString();
  const claimed = await trx
    .updateTable('orders')
    .set({ updated_at: nowIso })
    .where('id', '=', found.id)
    .where('store_id', '=', storeId)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  if (Number(claimed.numUpdatedRows) !== 1) throw refused(ORDER_REFUSALS, 'changedMeanwhile');
  const order = await findOrder(trx, storeId, found.id);
  if (!order) throw refused(ORDER_REFUSALS, 'notFound');

  const products = await trx
    .selectFrom('order_products')
    .selectAll()
    .where('order_id', '=', order.id)
    .orderBy('position')
    .execute();
  const target = products.find((product) => product.id === rowKey(edit.orderProductId));
  if (!target) throw refused(EDIT_REFUSALS, 'productNotFound');

  let remaining = products;
  if (number === undefined) {
    if (products.length <= 1) throw refused(EDIT_REFUSALS, 'lastProduct');
    await trx.deleteFrom('order_products').where('id', '=', target.id).execute();
    remaining = products.filter((product) => product !== target);
  } else {
    await trx.updateTable('order_products').set({ number }).where('id', '=', target.id).execute();
    remaining = products.map((product) => (product === target ? { ...product, number } : product));
  }

  const productCents = remaining.reduce((sum, product) => sum + lineCents(storedLine(product)), 0);
  const notSaved = productCents + order.shipping_fee_cents;
  const shouldPay = notSaved - order.total_saved_cents;
  if (shouldPay < 0) throw refused(EDIT_REFUSALS, 'belowDiscounts');
  await trx
    .updateTable('orders')
    .set({ not_saved_cents: notSaved, should_paid_cents: shouldPay })
    .where('id', '=', order.id)
    .execute();
  return { ...order, not_saved_cents: notSaved, should_paid_cents: shouldPay };
}

/**
 * Applies the edit to the store's unpaid order `orderId` and answers the changed order; throws a
 * `Refusal`, changing nothing, when the order or the product is not found, the order is paid or
 * cancelled, the quantity is out of range, or the last product would be taken out.
 */
export function editOrder(
  db: Kysely<Database>,
  storeId: number,
  orderId: number | string,
  edit: OrderEdit,
  now = new Date(),
): Promise<Order> {
  return db.transaction().execute((trx) => applyEdit(trx, storeId, orderId, edit, now));
}
