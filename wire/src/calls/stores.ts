import { defineCall } from '../define';
import type { NoQuery } from '../schemas/nothing';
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

/** The chosen store's record: its profile and its delivery terms. */
export const getStore = defineCall<{
  query: typeof NoQuery;
  answer: typeof stores.StoreProfile;
}>('GET', '/stores');

/** Whether the store has connected the outside courier service, else its authorisation page. */
export const getShansong = defineCall<{
  query: typeof NoQuery;
  answer: typeof stores.ShansongState;
}>('GET', '/stores/shansong');

/** The store's balance with the courier account service. */
export const getDadaBalance = defineCall<{
  query: typeof NoQuery;
  answer: typeof stores.DadaBalance;
}>('GET', '/stores/dada_balance');

/** Starts a top-up of the courier account; the payment page's address comes beside `status`. */
export const rechargeDada = defineCall<{
  body: typeof stores.DadaRechargeBody;
  answer: typeof stores.DadaRecharge;
  beside: typeof stores.DadaRechargeBeside;
}>('POST', '/stores/dada_recharge');

/** Changes fields of the store's profile; answers the store record after the change. */
export const updateStore = defineCall<{
  body: typeof stores.UpdateStoreBody;
  answer: typeof stores.StoreProfile;
}>('POST', '/stores');

/** The sample pictures a store may take as its opening banner. */
export const getSampleImages = defineCall<{
  query: typeof NoQuery;
  answer: typeof stores.SampleImages;
}>('GET', '/stores/get_sample_images');
