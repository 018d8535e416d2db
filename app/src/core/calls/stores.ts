import { storeCalls, type GetStoresQuery } from 'wire';

import { send } from './call';

/** The stores the signed-in account manages. */
export const getStores = (query: GetStoresQuery) => send(storeCalls.getStores, { query });

/** Sets the store's refund PIN, which it does not have yet. */
export const createPin = (pin: string) => send(storeCalls.createPin, { body: { pin } });

/** The chosen store's record: profile and delivery terms. */
export const getStore = () => send(storeCalls.getStore);

/** Whether the courier service is connected, else the address of its authorisation page. */
export const getShansong = () => send(storeCalls.getShansong);

/** The store's courier account balance. */
export const getDadaBalance = () => send(storeCalls.getDadaBalance);

/**
 * Starts a top-up of the courier account with the amount as typed. The payment page's address comes
 * beside `status` in the envelope, as `recharge_url`; it is "" when an "ok" answer lacks it.
 */
export async function rechargeDada(amount: string) {
  const answer = await send(storeCalls.rechargeDada, { body: { amount } });
  if (answer.status !== 'ok') return answer;
  const address: unknown = (answer as { recharge_url?: unknown }).recharge_url;
  return { ...answer, recharge_url: typeof address === 'string' ? address : '' };
}
