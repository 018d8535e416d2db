import { defineCall } from '../define';
import type { NoQuery } from '../schemas/nothing';
import type * as account from '../schemas/account';
import type * as stores from '../schemas/stores';

/** Changes the sign-in password; every other session of the account ends. */
export const updatePassword = defineCall<{
  body: typeof account.UpdatePasswordBody;
  answer: typeof account.Done;
}>('POST', '/users/update_password');

/** Changes the store's refund PIN, proven by the sign-in password. */
export const updatePin = defineCall<{
  body: typeof account.UpdatePinBody;
  answer: typeof stores.PinState;
}>('POST', '/stores/update_pin');

/** Registers this device for the session's user and store to receive push notices. */
export const registerDevice = defineCall<{
  body: typeof account.DeviceTokenBody;
  answer: typeof account.Done;
}>('POST', '/device_tokens');

/** The store's after-sales contact. */
export const getSupportInfo = defineCall<{
  query: typeof NoQuery;
  answer: typeof stores.SupportInfo;
}>('GET', '/stores/support_info');

/** The store's certification record. */
export const getStoreIdentity = defineCall<{
  query: typeof NoQuery;
  answer: typeof stores.StoreIdentityData;
}>('GET', '/store_identities');
