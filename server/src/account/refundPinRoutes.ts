/*
 * Sets a store's first refund PIN, leaving it to the conditional update in createRefundPin, not a
 * read beforehand, to decide whether one exists.
 */
import type { FastifyPluginAsync } from 'fastify';
import { storeCalls } from 'wire';
import { stores } from 'wire/schemas';
import { createRefundPin } from './refundPin';
import { PIN_REFUSALS } from './refusals';
import { ok, refusal } from '../envelope';
import { storeScope } from '../plugins/identity';
import { route } from '../routes/route';

/** The chosen store's own settings; the store list is in stores/storeListRoutes.ts. */
const storeRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    storeCalls.createPin,
    { body: stores.CreatePinBody, answer: stores.PinState },
    async (request) => {
      const { store } = storeScope(request);
      const created = await createRefundPin(app.db, store.id, request.body.pin);
      // False means the update matched no row, so a second call gets alreadySet and the first PIN
      // stays.
      return created ? ok({ has_pin: true }) : refusal(PIN_REFUSALS.alreadySet);
    },
  );
};

export default storeRoutes;
