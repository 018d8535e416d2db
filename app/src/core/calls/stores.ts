import type { AnswerOf, GetStoresQuery, UpdateStoreBody } from 'wire';
import * as storeCalls from 'wire/calls/stores';

import { request } from '../backend';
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

/** Changes fields of the store's profile (`{ store: { is_rest } }`); answers the store record after the change. */
export const updateStore = (body: UpdateStoreBody) => send(storeCalls.updateStore, { body });

/** Addresses of the sample pictures a store may take as its opening banner. */
export const getSampleImages = () => send(storeCalls.getSampleImages);

/**
 * POST "/stores" as a multipart form: the new picture as the file part named after its field ("logo",
 * "banner", "ad" or "desp_image"). Answers the store record after the change. The form goes out as a
 * file request, whose content type and boundary the HTTP layer writes.
 */
export const uploadStorePicture = (form: FormData) =>
  request<AnswerOf<typeof storeCalls.updateStore>>({
    method: storeCalls.updateStore.method,
    url: storeCalls.updateStore.path,
    data: form,
    requestType: 'file',
  });
