import type { Kysely } from 'kysely';
import type { CourierAct, CourierFeeRecord, CourierFeesPage, CourierType } from 'wire';
import { storeTime } from '../localTime';
import type { DeliveryPhase } from './courierRules';
import { rowKey } from '../db/ids';
import type { CourierFeeKindValue, CourierFeesTable, Database } from '../db/schema';

// What the outside courier service charged for an order: its fee when a rider is sent, the fee
// given back when the dispatch is called off before the pick-up, and the fee of bringing the
// goods back when it is called off after. The store's own rider costs nothing here. Fees are
// kept in cents, signed, and shown one per row in the order they were charged.

/** Fee records per page of GET "/courier_fees". */
export const COURIER_FEES_PAGE_SIZE = 10;

export const COURIER_FEE_KIND_TEXTS: Record<CourierFeeKindValue, string> = {
  deliver: '配送费',
  cancel_refund: '取消配送退费',
  return: '物品返回费',
};

/** "￥12.00", or "-￥9.00" for a fee given back. */
export function feeText(cents: number): string {
  const whole = Math.abs(Math.round(cents));
  const text = `${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
  return cents < 0 ? `-￥${text}` : `￥${text}`;
}

type FeeRow = Pick<CourierFeesTable, 'kind' | 'fee_cents' | 'created_at'> & { id: number };

export function toCourierFeeRecord(row: FeeRow): CourierFeeRecord {
  return {
    id: row.id,
    created_at: storeTime(row.created_at),
    kind_text: COURIER_FEE_KIND_TEXTS[row.kind],
    fee_text: feeText(row.fee_cents),
  };
}

const EMPTY_PAGE: CourierFeesPage = { courier_fees: [], next_page: -1 };

/**
 * One page of the fees of the store's order `orderId`, oldest first. An order of another store,
 * an unknown one and no order at all ("") have no fees: the answer is an empty last page, the
 * same as for an order of the store that was never charged, so nothing tells them apart.
 */
export async function courierFeesPage(
  db: Kysely<Database>,
  storeId: number,
  orderId: number | string,
  page: number,
): Promise<CourierFeesPage> {
  const key = orderId === '' ? undefined : rowKey(orderId);
  if (key === undefined) return EMPTY_PAGE;
  const rows = await db
    .selectFrom('courier_fees')
    .innerJoin('orders', 'orders.id', 'courier_fees.order_id')
    .select([
      'courier_fees.id',
      'courier_fees.kind',
      'courier_fees.fee_cents',
      'courier_fees.created_at',
    ])
    .where('courier_fees.order_id', '=', key)
    .where('orders.store_id', '=', storeId)
    .orderBy('courier_fees.created_at')
    .orderBy('courier_fees.id')
    .limit(COURIER_FEES_PAGE_SIZE + 1)
    .offset((page - 1) * COURIER_FEES_PAGE_SIZE)
    .execute();
  const hasMore = rows.length > COURIER_FEES_PAGE_SIZE;
  return {
    courier_fees: rows.slice(0, COURIER_FEES_PAGE_SIZE).map(toCourierFeeRecord),
    next_page: hasMore ? page + 1 : -1,
  };
}

/** A courier step as the dispatch code has just taken it. */
export interface TakenCourierStep {
  order_id: number;
  act: CourierAct;
  /** The phase the step was taken in. */
  phase: DeliveryPhase;
  /** The courier named by a dispatch. */
  courier?: CourierType;
  /** What the service charges for delivering this order. */
  deliver_fee_cents: number;
  at: Date;
}

/** The fee the outside service charges for this step, if any. */
export function courierStepFee(
  step: Pick<TakenCourierStep, 'act' | 'phase' | 'courier' | 'deliver_fee_cents'>,
): { kind: CourierFeeKindValue; fee_cents: number } | undefined {
  const fee = step.deliver_fee_cents;
  if (step.act === 'shipping') {
    return step.courier === 'shansong' ? { kind: 'deliver', fee_cents: fee } : undefined;
  }
  if (step.act !== 'cancel') return undefined;
  // Cancelling the store's own rider (or anything outside the service's phases) costs nothing.
  switch (step.phase) {
    case 'awaitingRider':
    case 'riderAssigned':
      return { kind: 'cancel_refund', fee_cents: -fee };
    case 'pickedUp':
      return { kind: 'return', fee_cents: fee };
    default:
      return undefined;
  }
}

/**
 * Records what the step cost, within the transaction that took it, so a step that is refused or
 * rolled back charges nothing.
 */
export async function recordCourierStepFee(
  trx: Kysely<Database>,
  step: TakenCourierStep,
): Promise<void> {
  const fee = courierStepFee(step);
  if (!fee) return;
  await trx
    .insertInto('courier_fees')
    .values({ order_id: step.order_id, ...fee, created_at: step.at.toISOString() })
    .execute();
}
