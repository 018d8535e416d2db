import type { Kysely, Transaction } from 'kysely';
import type { CourierAct, CourierType } from 'wire';
import { Refusal, refused } from '../envelope';
import {
  PHASE_STEPS,
  deliveryPhase,
  enabledCouriers,
  shansongFeeCents,
  stepChanges,
  type CourierClock,
} from './courierRules';
import { DELIVERY_REFUSALS, ORDER_REFUSALS } from './refusals';
import { recordCourierStepFee } from './courierFees';
import { findOrder } from './orders';
import type { Database, Order, Store } from '../db/schema';

// The courier steps the merchant takes on a delivery order (dispatch, cancel, received, returned),
// decided by the rules of courierRules.ts and written in one transaction.
//
// Every step is one conditional update that repeats the state it was decided on, so two devices
// racing (two dispatches, a dispatch and a cancel) cannot both apply.

function eligibilityRefusal(order: Order): Refusal | undefined {
  if (order.delivery_type !== 'shipping') return refused(DELIVERY_REFUSALS, 'notDelivery');
  if (order.status === 'cancel') return refused(ORDER_REFUSALS, 'cancelled');
  if (order.status !== 'done') return refused(DELIVERY_REFUSALS, 'unpaid');
  if (order.dinner_status !== 'confirmed') return refused(DELIVERY_REFUSALS, 'notAccepted');
  return undefined;
}

export interface CourierStep {
  act: CourierAct;
  courier_type?: CourierType;
}

/** Takes the courier step within the transaction `trx`; see `takeCourierStep`. */
export async function takeCourierStepIn(
  trx: Transaction<Database>,
  store: Store,
  id: number | string,
  { act, courier_type }: CourierStep,
  clock: CourierClock,
): Promise<Order> {
  if (act === 'shipping' && courier_type === undefined) {
    throw refused(DELIVERY_REFUSALS, 'courierMissing');
  }
  if (act !== 'shipping' && courier_type !== undefined) {
    throw refused(DELIVERY_REFUSALS, 'courierOnlyWithDispatch');
  }
  const order = await findOrder(trx, store.id, id);
  if (!order) throw refused(ORDER_REFUSALS, 'notFound');
  const ineligible = eligibilityRefusal(order);
  if (ineligible !== undefined) throw ineligible;
  const phase = deliveryPhase(order, clock);
  if (!PHASE_STEPS[phase].includes(act))
    throw refused(DELIVERY_REFUSALS, 'stepNotOpen', phase, act);
  if (courier_type !== undefined && !enabledCouriers(store).includes(courier_type)) {
    throw refused(DELIVERY_REFUSALS, 'courierNotEnabled');
  }

  const result = await trx
    .updateTable('orders')
    .set({
      ...stepChanges(order, phase, act, courier_type, clock),
      updated_at: clock.now.toISOString(),
    })
    .where('id', '=', order.id)
    .where('store_id', '=', store.id)
    .where('status', '=', 'done')
    .where('dinner_status', '=', 'confirmed')
    .where('courier_state', '=', order.courier_state)
    .where('courier_type', '=', order.courier_type)
    .where(
      'courier_dispatched_at',
      order.courier_dispatched_at === null ? 'is' : '=',
      order.courier_dispatched_at,
    )
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) throw refused(ORDER_REFUSALS, 'changedMeanwhile');
  // What the outside service charges for the step (a dispatch, a call-off) goes on the order's bill.
  await recordCourierStepFee(trx, {
    order_id: order.id,
    act,
    phase,
    courier: courier_type,
    deliver_fee_cents: shansongFeeCents(order.distance_meters),
    at: clock.now,
  });
  const changed = await findOrder(trx, store.id, order.id);
  if (!changed) throw refused(ORDER_REFUSALS, 'notFound');
  return changed;
}

/**
 * Takes the courier step on the store's order `id` and answers the changed order; throws a
 * `Refusal` when the order is not the store's, not an open delivery, or the step is not open now.
 */
export function takeCourierStep(
  db: Kysely<Database>,
  store: Store,
  id: number | string,
  step: CourierStep,
  clock: CourierClock,
): Promise<Order> {
  return db.transaction().execute((trx) => takeCourierStepIn(trx, store, id, step, clock));
}
