import type { Kysely, Transaction } from 'kysely';
import type { RefundBody } from 'wire';
import { refused } from '../envelope';
import type { Database, RefundRow } from '../db/schema';
import { REFUND_REFUSALS } from './refusals';

// Money back to the buyer from one completed payment of one of the store's orders. Amounts are
// whole cents from the typed text on, so no sum is ever rounded. What a payment can still give
// back (`can_refund_cents`) is taken with one conditional update, which only applies while enough
// is left: two refunds racing on one payment can never give back more than it holds, on SQLite
// (one writer at a time) as on PostgreSQL (the second update waits for the first and then sees
// what is left).

export const REFUND_SUCCEEDED = 'success';

/** Up to 9 digits of yuan (well within exact integers), at most two decimals. */
const AMOUNT = /^(?:([0-9]{1,9})(?:\.([0-9]{0,2}))?|\.([0-9]{1,2}))$/;
const TOO_MANY_DECIMALS = /^[0-9]*\.[0-9]{3,}$/;

/**
 * The typed amount in cents: digits with an optional point and at most two decimals ("5", "5.",
 * "5.5", "5.05", ".5"); a refusal for anything else, signs, exponents, spaces and other digit
 * forms included.
 */
export function refundCents(text: string): number {
  const match = AMOUNT.exec(text);
  if (!match) {
    throw TOO_MANY_DECIMALS.test(text)
      ? refused(REFUND_REFUSALS, 'tooManyDecimals')
      : refused(REFUND_REFUSALS, 'badAmount');
  }
  const [, whole = '', decimals = match[3] ?? ''] = match;
  const cents = Number(whole || '0') * 100 + Number(decimals.padEnd(2, '0'));
  if (cents <= 0) throw refused(REFUND_REFUSALS, 'notPositive');
  return cents;
}

const leftRefusal = (leftCents: number) =>
  leftCents > 0
    ? refused(REFUND_REFUSALS, 'overLimit', leftCents)
    : refused(REFUND_REFUSALS, 'nothingLeft');

/** Refunds within the transaction `trx`; see `refundPayment`. */
export async function refundPaymentIn(
  trx: Transaction<Database>,
  storeId: number,
  { trans_no, refund_money, reason }: Pick<RefundBody, 'trans_no' | 'refund_money' | 'reason'>,
  now: Date,
): Promise<RefundRow> {
  const cents = refundCents(refund_money);
  // Another store's payment is not found, whatever its number.
  const payment = await trx
    .selectFrom('payment_records')
    .innerJoin('orders', 'orders.id', 'payment_records.order_id')
    .select([
      'payment_records.id',
      'payment_records.order_id',
      'payment_records.status',
      'payment_records.can_refund_cents',
      'orders.order_no',
    ])
    .where('payment_records.trans_no', '=', trans_no)
    .where('orders.store_id', '=', storeId)
    .orderBy('payment_records.id')
    .executeTakeFirst();
  if (!payment) throw refused(REFUND_REFUSALS, 'paymentNotFound');
  if (payment.status !== 'success') throw refused(REFUND_REFUSALS, 'paymentNotCompleted');
  // What is left only ever shrinks, so an amount beyond it now is refused for good; one within it
  // may still meet a refund that came first, which the conditional update below finds out.
  if (cents > payment.can_refund_cents) throw leftRefusal(payment.can_refund_cents);

  const taken = await trx
    .updateTable('payment_records')
    .set((eb) => ({ can_refund_cents: eb('can_refund_cents', '-', cents) }))
    .where('id', '=', payment.id)
    .where('status', '=', 'success')
    .where('can_refund_cents', '>=', cents)
    .executeTakeFirst();
  if (Number(taken.numUpdatedRows) !== 1) {
    const { can_refund_cents: left } = await trx
      .selectFrom('payment_records')
      .select('can_refund_cents')
      .where('id', '=', payment.id)
      .executeTakeFirstOrThrow();
    throw leftRefusal(left);
  }

  const nowIso = now.toISOString();
  // Changing the order first also makes a second refund of the same order wait here, so it counts
  // this one's record when it numbers its own. In the transaction: on SQLite's one connection a
  // query outside it would wait for the transaction to end, which waits for the query.
  await trx
    .updateTable('orders')
    .set((eb) => ({ refund_cents: eb('refund_cents', '+', cents), updated_at: nowIso }))
    .where('id', '=', payment.order_id)
    .execute();
  const { count } = await trx
    .selectFrom('refund_records')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('order_id', '=', payment.order_id)
    .executeTakeFirstOrThrow();
  return trx
    .insertInto('refund_records')
    .values({
      order_id: payment.order_id,
      payment_record_id: payment.id,
      // The order's number and the refund's place among its refunds: unique, as order numbers are.
      refund_no: `R${payment.order_no}-${Number(count) + 1}`,
      refund_cents: cents,
      status: REFUND_SUCCEEDED,
      reason,
      created_at: nowIso,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * Refunds `refund_money` of the store's completed payment `trans_no` and answers the refund made;
 * throws a `Refusal`, changing nothing, for a bad amount, an unknown or incomplete payment, or an
 * amount beyond what the payment can still give back.
 */
export function refundPayment(
  db: Kysely<Database>,
  storeId: number,
  body: RefundBody,
  now = new Date(),
): Promise<RefundRow> {
  return db.transaction().execute((trx) => refundPaymentIn(trx, storeId, body, now));
}
