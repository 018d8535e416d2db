import type { FastifyPluginAsync } from 'fastify';
import { accountCalls } from 'wire';
import { account } from 'wire/schemas';
import { changePassword } from '../../db/credentialChanges';
import { MESSAGES, ok, refusal } from '../../envelope';
import { storeScope } from '../../plugins/identity';
import { SlotsFull } from '../../security/work-slots';
import { route } from '../route';

/** The signed-in account's own settings: its sign-in password. */
const userRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    accountCalls.updatePassword,
    { body: account.UpdatePasswordBody, answer: account.Done },
    async (request) => {
      const { account: signedIn } = storeScope(request);
      // The store check has found the session named by this header.
      const sessionToken = request.headers.x_uuid as string;
      let ended: number[];
      try {
        ended = await changePassword(app.db, app.passwordWork, signedIn.id, sessionToken, {
          oldPassword: request.body.old_password,
          newPassword: request.body.password,
        });
      } catch (error) {
        if (error instanceof SlotsFull) return refusal(MESSAGES.tooManyAttempts);
        throw error;
      }
      // The other devices' notice streams end with their sessions, in every process.
      await app.notices.publish({ kind: 'sessions-ended', sessionRows: ended });
      return ok({ done: true });
    },
  );
};

export default userRoutes;
