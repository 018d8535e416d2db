import type { FastifyInstance } from 'fastify';
import type { OrderDetail } from 'wire';
import { courierClock, type CourierClock } from './courierRules';
import { toOrderDetail } from './orderRecords';
import { orderParts } from './orders';
import type { Order, Store } from '../db/schema';

/**
 * The whole order as the detail and every order change answer it; the courier as it stands now,
 * or at the clock of the step just taken.
 */
export async function orderDetail(
  app: FastifyInstance,
  store: Store,
  order: Order,
  clock: CourierClock = courierClock(app.config),
): Promise<OrderDetail> {
  return toOrderDetail(await orderParts(app.db, store, order), clock);
}
