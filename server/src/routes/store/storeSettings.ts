/*
 * Both calls act on the store that storeScope gives for the request, so neither body nor query
 * selects it.
 */
import type { FastifyPluginAsync } from 'fastify';
import { accountCalls } from 'wire';
import { account, NoQuery, stores } from 'wire/schemas';
import { changeRefundPin } from '../../db/credentialChanges';
import { findSupport } from '../../db/storeRecords';
import { MESSAGES, ok, refusal } from '../../envelope';
import { storeScope } from '../../plugins/identity';
import { SlotsFull } from '../../security/work-slots';
import { route } from '../route';

/** The chosen store's refund PIN change and its after-sales contact (the first PIN: stores.ts). */
const storeSettingRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    accountCalls.updatePin,
    { body: account.UpdatePinBody, answer: stores.PinState },
    async (request) => {
      const { account: signedIn, store } = storeScope(request);
      try {
        await changeRefundPin(app.db, app.passwordWork, signedIn.id, store.id, request.body);
      } catch (error) {
        // PasswordWork throws SlotsFull when slots and line are full, or the same owner already
        // waits; that becomes an ordinary refusal, while other errors are rethrown.
        if (error instanceof SlotsFull) return refusal(MESSAGES.tooManyAttempts);
        throw error;
      }
      // The result of changeRefundPin is not looked at, so a change that fails must throw, or the
      // client is told has_pin is true.
      return ok({ has_pin: true });
    },
  );

  route(
    app,
    accountCalls.getSupportInfo,
    { query: NoQuery, answer: stores.SupportInfo },
    async (request) => {
      const { store } = storeScope(request);
      return ok({ support: await findSupport(app.db, store.id) });
    },
  );
};

export default storeSettingRoutes;
