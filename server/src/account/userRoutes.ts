import type { FastifyPluginAsync } from 'fastify';
import { accountCalls } from 'wire';
import { account } from 'wire/schemas';
import { changePassword } from './credentialChanges';
import { CREDENTIAL_REFUSALS } from './refusals';
import { ok, Refusal } from '../envelope';
import { storeScope } from '../plugins/identity';
import { guardedCheck } from '../security/password-attempts';
import { route } from '../routes/route';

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
      // The old password is checked within the sign-in limits, so a session cannot be used
      // to guess it faster than signing in could.
      const ended = await guardedCheck(app, request, signedIn.login_name, {
        countAddress: true,
        run: (owner) =>
          changePassword(
            app.db,
            app.passwordWork,
            signedIn.id,
            sessionToken,
            { oldPassword: request.body.old_password, newPassword: request.body.password },
            owner,
          ),
        failed: (outcome) =>
          'error' in outcome &&
          outcome.error instanceof Refusal &&
          outcome.error.is(CREDENTIAL_REFUSALS, 'wrongOldPassword'),
      });
      // The other devices' notice streams end with their sessions, in every process.
      await app.notices.publish({ kind: 'sessions-ended', sessionRows: ended });
      return ok({ done: true });
    },
  );
};

export default userRoutes;
