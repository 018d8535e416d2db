import { createHash } from 'node:crypto';
import type { Updateable } from 'kysely';
import type { CourierAct, CourierType } from 'wire';
import type { AppConfig } from '../config';
import { storeMinute } from '../localTime';
import { cycled } from '../cycled';
import type { Order, OrdersTable, Store } from '../db/schema';
import { courierKeys } from '../stores';

// The delivery of a paid, accepted delivery order, from dispatch until the buyer has the goods.
//
// The row keeps where the delivery stands (`courier_state`) and, while a courier is on the way,
// when it was sent (`courier_dispatched_at`). The phase shown to the merchant follows from both:
//
//   phase            courier_state  courier     steps open
//   not dispatched   none                       shipping (with a courier the store has enabled)
//   own rider        dispatched     self        received, cancel
//   awaiting rider   dispatched     shansong    cancel            (first step after dispatch)
//   rider assigned   dispatched     shansong    cancel            (second step)
//   picked up        dispatched     shansong    received, cancel  (from then on)
//   returning        returning                  returned
//   delivered        delivered                  none
//
// "cancel" before the goods left the store puts the order back to not dispatched, with the
// courier cleared and the reason kept; after they left (the own rider has them from the start,
// the service's rider from pick-up) the goods come back first ("returning"), and "returned"
// puts the order back to not dispatched. "received" ends the delivery.
//
// The outside courier service is simulated here: no service is called and no timer runs. Its
// reports (rider, telephone, fee, hand-over code, status) are worked out when the order is read,
// from the dispatch time, the clock and the configured step length; the rider and the codes
// follow from the order and the dispatch time, so every read of one dispatch shows the same
// rider. The merchant's next step ("cancel", "received") writes what was shown into the row, and
// from then on the row alone tells the delivery.
//
// Everything here is a plain function of the row, the store and the clock; the queries that take a
// step live in delivery.ts.

/** The simulated service's clock: the moment of the read and the length of one step. */
export interface CourierClock {
  now: Date;
  stepMs: number;
}

export function courierClock(
  config: Pick<AppConfig, 'courierStepMs'>,
  now = new Date(),
): CourierClock {
  return { now, stepMs: config.courierStepMs };
}

export type DeliveryPhase =
  /** Not a paid, accepted delivery order: no courier step at all. */
  | 'closed'
  | 'notDispatched'
  | 'ownRider'
  | 'awaitingRider'
  | 'riderAssigned'
  | 'pickedUp'
  | 'returning'
  | 'delivered';

export const PHASE_STEPS: Record<DeliveryPhase, CourierAct[]> = {
  closed: [],
  notDispatched: ['shipping'],
  ownRider: ['received', 'cancel'],
  awaitingRider: ['cancel'],
  riderAssigned: ['cancel'],
  pickedUp: ['received', 'cancel'],
  returning: ['returned'],
  delivered: [],
};

export const CANCEL_REASON = '商家取消配送';

const COURIER_TYPES: readonly CourierType[] = ['self', 'shansong'];

function isCourierType(key: string): key is CourierType {
  return (COURIER_TYPES as readonly string[]).includes(key);
}

/** The couriers the store may dispatch with, in the store's order. */
export function enabledCouriers(store: Pick<Store, 'enabled_couriers'>): CourierType[] {
  return courierKeys(store.enabled_couriers).filter(isCourierType);
}

export type DeliveryRow = Pick<
  Order,
  | 'id'
  | 'delivery_type'
  | 'status'
  | 'dinner_status'
  | 'updated_at'
  | 'distance_meters'
  | 'courier_state'
  | 'courier_type'
  | 'courier_dispatched_at'
  | CourierColumn
>;

function dispatchedAt(order: DeliveryRow): string {
  return order.courier_dispatched_at ?? order.courier_updated_at ?? order.updated_at;
}

export function deliveryPhase(order: DeliveryRow, clock: CourierClock): DeliveryPhase {
  const open =
    order.delivery_type === 'shipping' &&
    order.status === 'done' &&
    order.dinner_status === 'confirmed';
  if (!open) return 'closed';
  switch (order.courier_state) {
    case 'none':
      return 'notDispatched';
    case 'returning':
      return 'returning';
    case 'delivered':
      return 'delivered';
    case 'dispatched': {
      if (order.courier_type !== 'shansong') return 'ownRider';
      const steps = Math.floor(
        (clock.now.getTime() - Date.parse(dispatchedAt(order))) / clock.stepMs,
      );
      return steps < 1 ? 'awaitingRider' : steps < 2 ? 'riderAssigned' : 'pickedUp';
    }
  }
}

/** The courier steps open now; dispatching only when the store has a courier enabled. */
export function courierSteps(
  order: DeliveryRow,
  store: Pick<Store, 'enabled_couriers'>,
  clock: CourierClock,
): CourierAct[] {
  const phase = deliveryPhase(order, clock);
  if (phase === 'notDispatched' && enabledCouriers(store).length === 0) return [];
  return PHASE_STEPS[phase];
}

type CourierColumn =
  | 'courier_name'
  | 'courier_cellphone'
  | 'courier_fee_cents'
  | 'courier_deliver_fee_cents'
  | 'courier_status_text'
  | 'courier_est_time'
  | 'courier_updated_at'
  | 'courier_finish_code'
  | 'courier_cancel_reason';

/** What the detail shows of the courier. */
export type CourierFields = Pick<Order, CourierColumn>;

const NO_COURIER: Omit<CourierFields, 'courier_updated_at' | 'courier_cancel_reason'> = {
  courier_name: '',
  courier_cellphone: '',
  courier_fee_cents: 0,
  courier_deliver_fee_cents: 0,
  courier_status_text: '',
  courier_est_time: '',
  courier_finish_code: '',
};

const RIDERS = ['王师傅', '李师傅', '陈师傅', '周师傅', '吴师傅', '孙师傅'];

/** The service's price: 9 yuan within 3 km, 2 yuan for each further km begun. */
export function shansongFeeCents(distanceMeters: number): number {
  return 900 + 200 * Math.max(0, Math.ceil((distanceMeters - 3000) / 1000));
}

/** The service's reports for a dispatch now in the phase given. */
function simulatedReports(
  order: DeliveryRow,
  phase: 'awaitingRider' | 'riderAssigned' | 'pickedUp',
  stepMs: number,
): CourierFields {
  const sent = dispatchedAt(order);
  const sentMs = Date.parse(sent);
  const digest = createHash('sha256').update(`${order.id}|${sent}`).digest();
  const base = {
    ...NO_COURIER,
    courier_deliver_fee_cents: shansongFeeCents(order.distance_meters),
    courier_cancel_reason: '',
  };
  if (phase === 'awaitingRider') {
    return { ...base, courier_status_text: '等待骑手接单', courier_updated_at: sent };
  }
  const rider = {
    ...base,
    courier_name: cycled(RIDERS, digest.readUInt8(0)),
    courier_cellphone: `177${String(digest.readUInt32BE(1) % 100_000_000).padStart(8, '0')}`,
    // Half an hour for the first 3 km, five minutes for each further km begun.
    courier_est_time: storeMinute(
      new Date(
        sentMs + (30 + 5 * Math.max(0, Math.ceil((order.distance_meters - 3000) / 1000))) * 60_000,
      ).toISOString(),
    ),
  };
  if (phase === 'riderAssigned') {
    return {
      ...rider,
      courier_status_text: '骑手已接单，正赶往商家',
      courier_updated_at: new Date(sentMs + stepMs).toISOString(),
    };
  }
  return {
    ...rider,
    courier_status_text: '骑手已取货，配送中',
    courier_finish_code: String(digest.readUInt16BE(5) % 10_000).padStart(4, '0'),
    courier_updated_at: new Date(sentMs + 2 * stepMs).toISOString(),
  };
}

/** The courier fields as the detail shows them now: the simulated reports, or the row's own. */
export function courierFields(order: DeliveryRow, clock: CourierClock): CourierFields {
  const phase = deliveryPhase(order, clock);
  if (phase === 'awaitingRider' || phase === 'riderAssigned' || phase === 'pickedUp') {
    return simulatedReports(order, phase, clock.stepMs);
  }
  return {
    courier_name: order.courier_name,
    courier_cellphone: order.courier_cellphone,
    courier_fee_cents: order.courier_fee_cents,
    courier_deliver_fee_cents: order.courier_deliver_fee_cents,
    courier_status_text: order.courier_status_text,
    courier_est_time: order.courier_est_time,
    courier_updated_at: order.courier_updated_at,
    courier_finish_code: order.courier_finish_code,
    courier_cancel_reason: order.courier_cancel_reason,
  };
}

/** The row's changes for the step `act` taken in `phase`. */
export function stepChanges(
  order: Order,
  phase: DeliveryPhase,
  act: CourierAct,
  courier: CourierType | undefined,
  clock: CourierClock,
): Updateable<OrdersTable> {
  const now = clock.now.toISOString();
  const backInStore = {
    ...NO_COURIER,
    courier_state: 'none',
    courier_type: '',
    courier_dispatched_at: null,
    courier_updated_at: now,
  } as const;
  switch (act) {
    case 'shipping':
      return {
        ...NO_COURIER,
        courier_state: 'dispatched',
        courier_type: courier,
        courier_dispatched_at: now,
        courier_updated_at: now,
        courier_cancel_reason: '',
        ...(courier === 'self' && {
          courier_status_text: '商家自配送中',
          courier_deliver_fee_cents: order.shipping_fee_cents,
        }),
      };
    case 'cancel':
      // Before pick-up the rider simply does not come; after it the goods are on their way back.
      return phase === 'awaitingRider' || phase === 'riderAssigned'
        ? {
            ...backInStore,
            courier_status_text: '配送已取消',
            courier_cancel_reason: CANCEL_REASON,
          }
        : {
            ...courierFields(order, clock),
            courier_state: 'returning',
            courier_status_text: '配送已取消，物品返回中',
            courier_cancel_reason: CANCEL_REASON,
            courier_updated_at: now,
          };
    case 'returned':
      return { ...backInStore, courier_status_text: '物品已退回商家' };
    case 'received':
      return {
        ...courierFields(order, clock),
        courier_state: 'delivered',
        courier_status_text: '已送达',
        courier_updated_at: now,
      };
  }
}
