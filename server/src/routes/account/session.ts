import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { sessionCalls, type SessionBody } from 'wire';
import { session } from 'wire/schemas';
import { checkCredentials } from '../../db/accounts';
import { closeSession, openSession } from '../../db/sessions';
import { MESSAGES, ok, refusal, Refusal } from '../../envelope';
import { route } from '../route';

/** Sign-in attempts are counted per address and login name, so one client cannot lock out others. */
function signInKey(request: FastifyRequest): string {
  const { login_name } = request.body as SessionBody;
  return `${request.ip}\n${login_name}`;
}

const sessionRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    sessionCalls.createSession,
    { body: session.SessionBody, answer: session.SessionData },
    async (request) => {
      const { login_name, password } = request.body;
      const account = await checkCredentials(app.db, login_name, password, app.config.scryptCost);
      if (!account) return refusal(MESSAGES.wrongCredentials);
      const uuid = await openSession(app.db, account.id);
      return ok({ uuid, is_admin: account.is_admin === 1 });
    },
    {
      config: {
        rateLimit: {
          max: app.config.signinRateMax,
          timeWindow: '1 minute',
          // After validation, so the key can use the login name of the parsed body.
          hook: 'preHandler',
          keyGenerator: signInKey,
          errorResponseBuilder: () => new Refusal(MESSAGES.tooManyAttempts),
        },
      },
    },
  );

  // Sign-out ends the session named by X_UUID. It answers "ok" also when that session is already
  // gone, since the client signs out locally whatever the answer.
  route(
    app,
    sessionCalls.deleteSession,
    { body: session.SignOutBody, answer: session.SignOutData },
    async (request) => {
      const sessionId = request.headers.x_uuid;
      if (typeof sessionId === 'string' && sessionId !== '') await closeSession(app.db, sessionId);
      return ok(null);
    },
    {
      // A sign-out sent without any body is still a sign-out.
      preValidation: async (request) => {
        request.body ??= {};
      },
    },
  );
};

export default sessionRoutes;
