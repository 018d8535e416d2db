import { accountCalls, type DeviceTokenBody } from 'wire';

import { send } from './call';

/** Registers this device's push id for the signed-in user and store (taken from the identity headers). */
export const registerDevice = (body: DeviceTokenBody) =>
  send(accountCalls.registerDevice, { body });
