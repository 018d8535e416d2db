import { storeCalls, type GetStoresQuery } from 'wire';

import { send } from './call';

/** The stores the signed-in account manages. */
export const getStores = (query: GetStoresQuery) => send(storeCalls.getStores, { query });

/** Sets the store's refund PIN, which it does not have yet. */
export const createPin = (pin: string) => send(storeCalls.createPin, { body: { pin } });
