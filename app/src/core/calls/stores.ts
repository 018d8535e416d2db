import { storeCalls, type GetStoresQuery } from 'wire';

import { send } from './call';

/** The stores the signed-in account manages. */
export const getStores = (query: GetStoresQuery) => send(storeCalls.getStores, { query });
