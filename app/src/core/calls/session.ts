import type { SessionBody, SignOutBody } from 'wire';
import * as sessionCalls from 'wire/calls/session';

import { send } from './call';

/** Signs in with a login name and password. */
export const createSession = (body: SessionBody) => send(sessionCalls.createSession, { body });

/** Signs out: ends the session and drops this device's push registration. */
export const deleteSession = (body: SignOutBody) => send(sessionCalls.deleteSession, { body });
