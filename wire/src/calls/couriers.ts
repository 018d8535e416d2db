import { defineCall } from '../define';
import type { NoQuery } from '../schemas/nothing';
import type * as couriers from '../schemas/couriers';

/** One order's courier fees, page by page. */
export const getCourierFees = defineCall<{
  query: typeof couriers.CourierFeesQuery;
  answer: typeof couriers.CourierFeesPage;
}>('GET', '/courier_fees');

/** The store's dining tables, busy ones with their open order. */
export const getStoreDesks = defineCall<{
  query: typeof NoQuery;
  answer: typeof couriers.StoreDesks;
}>('GET', '/store_desks');
