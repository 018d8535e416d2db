import type { UpdatePasswordBody, UpdatePinBody } from 'wire';
import * as accountCalls from 'wire/calls/account';

import { send } from './call';

/** Changes the sign-in password, proven by the current one; the account's other sessions end. */
export const updatePassword = (body: UpdatePasswordBody) =>
  send(accountCalls.updatePassword, { body });

/** Changes the store's refund PIN, proven by the sign-in password. */
export const updatePin = (body: UpdatePinBody) => send(accountCalls.updatePin, { body });

/** The store's after-sales contact. */
export const getSupportInfo = () => send(accountCalls.getSupportInfo);

/** The store's certification record; `data` is null while the store has sent none. */
export const getStoreIdentity = () => send(accountCalls.getStoreIdentity);
