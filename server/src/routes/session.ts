import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { Envelope, SessionBody, SessionData } from '../../../app/src/wire/index';
import { checkCredentials } from '../db/accounts';
import { closeSession, openSession } from '../db/sessions';
import { MESSAGES, ok, refusal, Refusal } from '../envelope';

export const SessionBodySchema = Type.Object({
  login_name: Type.String({ minLength: 1, maxLength: 100 }),
  password: Type.String({ minLength: 1, maxLength: 1024 }),
});

/** DELETE "/session" carries the device's push id, if any, so its registration can be dropped. */
export const SignOutBodySchema = Type.Object({
  token: Type.Optional(Type.Union([Type.String({ maxLength: 500 }), Type.Null()])),
});

/** Sign-in attempts are counted per address and login name, so one client cannot lock out others. */
function signInKey(request: FastifyRequest): string {
  const { login_name } = request.body as SessionBody;
  return `${request.ip}\n${login_name}`;
}

const sessionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/session',
    {
      schema: { body: SessionBodySchema },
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
    async (request): Promise<Envelope<SessionData | null>> => {
      const { login_name, password } = request.body;
      const account = await checkCredentials(app.db, login_name, password, app.config.scryptCost);
      if (!account) return refusal(MESSAGES.wrongCredentials);
      const uuid = await openSession(app.db, account.id);
      return ok({ uuid, is_admin: account.is_admin === 1 });
    },
  );

  // Sign-out ends the session named by X_UUID. It answers "ok" also when that session is already
  // gone, since the client signs out locally whatever the answer.
  app.delete(
    '/session',
    {
      schema: { body: SignOutBodySchema },
      // A sign-out sent without any body is still a sign-out.
      preValidation: async (request) => {
        request.body ??= {};
      },
    },
    async (request): Promise<Envelope<null>> => {
      const sessionId = request.headers.x_uuid;
      if (typeof sessionId === 'string' && sessionId !== '') await closeSession(app.db, sessionId);
      return ok(null);
    },
  );
};

export default sessionRoutes;
