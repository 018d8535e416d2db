import { defineCall } from '../define';
import type * as stores from '../schemas/stores';

/** The stores the signed-in account manages. */
export const getStores = defineCall<{
  query: typeof stores.GetStoresQuery;
  answer: typeof stores.StoreSummaryList;
}>('GET', '/stores/get_stores');
