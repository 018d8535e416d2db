import type { FastifyPluginAsync } from 'fastify';
import { sessionCalls } from 'wire';
import { session } from 'wire/schemas';
import { checkCredentials } from './accounts';
import { sessionRowId } from './sessionRows';
import { closeSession, openSession } from './sessions';
import { MESSAGES, ok, refusal, refused } from '../envelope';
import { clientAddress, guardedCheck, passwordChecks } from '../security/password-attempts';
import { route } from '../routes/route';

/** A sign-in body is two short texts; anything much larger is not one. */
const SIGN_IN_BODY_LIMIT = 8 * 1024;

const sessionRoutes: FastifyPluginAsync = async (app) => {
  // The limits on sign-in attempts (security/password-attempts.ts): per address, whatever the
  // login names, so that trying name after name from one place runs out; per address and login
  // name, so that guessing one account's password runs out sooner; and failed checks per login
  // name from everywhere, which holds back only the addresses that have not signed in to it
  // lately, so that guessing from many addresses runs out without locking the owner out. Beyond
  // them, the password work takes a few attempts at a time, one per address (see PasswordWork).
  // All count in the database, so that every process on it counts into the same windows.
  const checks = passwordChecks(app);

  route(
    app,
    sessionCalls.createSession,
    { body: session.SessionBody, answer: session.SessionData },
    async (request) => {
      const { login_name, password } = request.body;
      const account = await guardedCheck(app, request, login_name, {
        countAddress: false,
        run: (owner) => checkCredentials(app.db, login_name, password, app.passwordWork, owner),
        failed: (outcome) => 'value' in outcome && outcome.value === undefined,
      });
      if (!account) return refusal(MESSAGES.wrongCredentials);
      await checks.succeeded(login_name, clientAddress(request));
      const { sessionIdleMs: idleMs, sessionsPerAccount: perAccount } = app.config;
      const opened = await openSession(app.db, account.id, { idleMs, perAccount });
      // The sessions it ended (the account's least recently used beyond the limit) end their
      // streams in whichever process holds them; a signal that is lost still ends them at the
      // streams' next keep-alive round, which finds the session gone.
      await app.notices
        .publish({ kind: 'sessions-ended', sessionRows: opened.ended })
        .catch((error: unknown) => request.log.error({ err: error }, 'sessions-ended not sent'));
      return ok({ uuid: opened.token, is_admin: account.is_admin === 1 });
    },
    {
      bodyLimit: SIGN_IN_BODY_LIMIT,
      // Before the body is read, so that a flood from one address costs as little as possible.
      onRequest: async (request) => {
        if (await checks.addressExceeded(clientAddress(request))) {
          throw refused(MESSAGES, 'tooManyAttempts');
        }
      },
    },
  );

  // Sign-out ends the session named by X_UUID, whatever the request's body: the client signs out
  // locally whatever the answer, so the session must not outlive a body of another type, a
  // malformed one or none. Its own scope accepts a body of every content type and reads it as an
  // empty object. The push id the body may carry needs no reading: a device's registration
  // belongs to the session that made it and goes with it (one that another session has taken
  // over since stays with that one).
  await app.register(async (signOut) => {
    signOut.removeAllContentTypeParsers();
    signOut.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => {
      done(null, {});
    });

    route(
      signOut,
      sessionCalls.deleteSession,
      { body: session.SignOutBody, answer: session.SignOutData },
      // It answers "ok" also when that session is already gone.
      async () => ok(null),
      {
        // The session ends as soon as the headers are in, before any body is read.
        onRequest: async (request) => {
          const sessionId = request.headers.x_uuid;
          if (typeof sessionId === 'string' && sessionId !== '') {
            const ended = await sessionRowId(app.db, sessionId);
            await closeSession(app.db, sessionId);
            // Its notice streams end, in whichever process holds them.
            if (ended !== undefined) {
              await app.notices.publish({ kind: 'sessions-ended', sessionRows: [ended] });
            }
          }
        },
        // A sign-out sent without any body is still a sign-out.
        preValidation: async (request) => {
          request.body ??= {};
        },
      },
    );
  });
};

export default sessionRoutes;
