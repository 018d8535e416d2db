import type { RecordId } from 'wire';
import * as courierCalls from 'wire/calls/couriers';

import { send } from './call';

/** One page of an order's courier fees; without an order the back end answers none. */
export const getCourierFees = (order_id: RecordId | '', page: number) =>
  send(courierCalls.getCourierFees, { query: { order_id, page } });

/** The store's dining tables. */
export const getStoreDesks = () => send(courierCalls.getStoreDesks);
