/*
 * Answers the dashboard in one call, joining the store record, the signed-in user, the counts and
 * the marketing entries.
 */
import type { FastifyPluginAsync } from 'fastify';
import { homeCalls } from 'wire';
import { home, NoQuery } from 'wire/schemas';
import { dashboardFigures, promotionTypes, toAdminUser } from './home';
import { openStateOf } from './openStates';
import { toStoreRecord } from './stores';
import { ok } from '../envelope';
import { storeScope } from '../plugins/identity';
import { route } from '../routes/route';

/** The dashboard of the chosen store. */
const homeRoutes: FastifyPluginAsync = async (app) => {
  route(app, homeCalls.getHome, { query: NoQuery, answer: home.HomeData }, async (request) => {
    const { account, store } = storeScope(request);
    // None of these reads needs another's result, so they run together; if one rejects, the whole
    // request fails.
    const [figures, pro_type, open_state] = await Promise.all([
      dashboardFigures(app.db, store.id, app.config.appCurrentVersion),
      promotionTypes(app.db),
      openStateOf(app.db, store, new Date()),
    ]);
    // The spread adds desks, notify_count and app_version at the top level, beside store and user.
    return ok({
      store: toStoreRecord(store, app.config.publicOrigin, open_state),
      user: toAdminUser(account),
      ...figures,
      pro_type,
    });
  });
};

export default homeRoutes;
