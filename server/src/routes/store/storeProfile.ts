import type { FastifyPluginAsync } from 'fastify';
import { storeCalls } from 'wire';
import { stores } from 'wire/schemas';
import { findStoreRow, toStoreProfile } from '../../db/storeProfile';
import { ok, refusal } from '../../envelope';
import { storeScope } from '../../plugins/identity';
import { route } from '../route';

const STORE_NOT_FOUND = '店铺不存在';

/** The chosen store's record: its public profile and its delivery terms. */
const storeProfileRoutes: FastifyPluginAsync = async (app) => {
  route(app, storeCalls.getStore, { answer: stores.StoreProfile }, async (request) => {
    const { store } = storeScope(request);
    // The store passed the store check a moment ago; it can only be gone if removed meanwhile.
    const row = await findStoreRow(app.db, store.id);
    return row ? ok(toStoreProfile(row, app.config.publicOrigin)) : refusal(STORE_NOT_FOUND);
  });
};

export default storeProfileRoutes;
