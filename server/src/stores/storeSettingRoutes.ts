/*
 * Serves two calls on the store in the request's scope: changing the refund PIN and reading the
 * support contact. The PIN change runs inside guardedCheck, which is told how to recognise a wrong
 * password; the contact is a plain read.
 */
import type { FastifyPluginAsync } from 'fastify';
import { accountCalls } from 'wire';
import { account, NoQuery, stores } from 'wire/schemas';
import { changeRefundPin, CREDENTIAL_REFUSALS } from '../account';
import { findSupport } from './storeRecords';
import { ok, Refusal } from '../envelope';
import { storeScope } from '../plugins/identity';
import { guardedCheck } from '../security/password-attempts';
import { route } from '../routes/route';

/** The chosen store's refund PIN change and its after-sales contact (the first PIN: stores.ts). */
const storeSettingRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    accountCalls.updatePin,
    { body: account.UpdatePinBody, answer: stores.PinState },
    async (request) => {
      const { account: signedIn, store } = storeScope(request);
      // The password is checked within the sign-in limits, as a sign-in's is.
      await guardedCheck(app, request, signedIn.login_name, {
        countAddress: true,
        run: (owner) =>
          changeRefundPin(app.db, app.passwordWork, signedIn.id, store.id, request.body, owner),
        // Only a wrong-password refusal matches; any other refusal or error is not reported as a
        // failed attempt.
        failed: (outcome) =>
          'error' in outcome &&
          outcome.error instanceof Refusal &&
          outcome.error.is(CREDENTIAL_REFUSALS, 'wrongPassword'),
      });
      // The result of guardedCheck is not read, so a refused change must arrive as a throw to keep
      // this answer from being sent.
      return ok({ has_pin: true });
    },
  );

  route(
    app,
    accountCalls.getSupportInfo,
    { query: NoQuery, answer: stores.SupportInfo },
    async (request) => {
      const { store } = storeScope(request);
      // With no contact on record, support is still an object, its name and cellphone empty.
      return ok({ support: await findSupport(app.db, store.id) });
    },
  );
};

export default storeSettingRoutes;
