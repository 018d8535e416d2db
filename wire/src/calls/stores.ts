import { defineCall } from '../define';
import type * as stores from '../schemas/stores';

/** The stores the signed-in account manages. */
export const getStores = defineCall<{
  query: typeof stores.GetStoresQuery;
  answer: typeof stores.StoreSummaryList;
}>('GET', '/stores/get_stores');

/** Sets the store's refund PIN; only while the store has none. */
export const createPin = defineCall<{
  body: typeof stores.CreatePinBody;
  answer: typeof stores.PinState;
}>('POST', '/stores/create_pin');
