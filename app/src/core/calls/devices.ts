import type { DeviceTokenBody } from 'wire';
import * as accountCalls from 'wire/calls/account';

import { send } from './call';

/**
 * Registers this device's push id for the signed-in user and store (taken from the identity headers).
 * It runs unasked as the dashboard loads, so a back end that refuses it (one that takes no web
 * browsers, say) says nothing on the merchant's screen.
 */
export const registerDevice = (body: DeviceTokenBody) =>
  send(accountCalls.registerDevice, { body, quietRefusal: true });
