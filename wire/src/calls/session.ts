import type { TNull } from 'typebox';

import { defineCall } from '../define';
import type * as session from '../schemas/session';

/** Signs in with a login name and password. */
export const createSession = defineCall<{
  body: typeof session.SessionBody;
  answer: typeof session.SessionData;
}>('POST', '/session');

/** Ends the session named by `X_UUID`. */
export const deleteSession = defineCall<{ body: typeof session.SignOutBody; answer: TNull }>(
  'DELETE',
  '/session',
);
