import type { FastifyPluginAsync } from 'fastify';
import { notifyCalls } from 'wire';
import { NoBody, notifies } from 'wire/schemas';
import { rowKey } from '../db/ids';
import { listNotifies, readAllNotifies, readNotify, toNotifyRecord } from './notifies';
import { NOTIFY_REFUSALS } from './refusals';
import { ok, refusal } from '../envelope';
import { storeScope } from '../plugins/identity';
import { route } from '../routes/route';

/** The chosen store's message centre; the notice stream is in noticeStream.ts. */
const notifyRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    notifyCalls.getNotifies,
    { query: notifies.NotifiesQuery, answer: notifies.NotifiesPage },
    async (request) => {
      const { store } = storeScope(request);
      const page = await listNotifies(app.db, store.id, request.query.page);
      return ok({ notifies: page.notifies.map(toNotifyRecord), next_page: page.nextPage });
    },
  );

  // A static segment goes before a parameter in the router: "all" is never taken for an id.
  route(
    app,
    notifyCalls.readAllNotifies,
    { body: NoBody, answer: notifies.NotifiesRead },
    async (request) => {
      const { store } = storeScope(request);
      return ok({ read: await readAllNotifies(app.db, store.id) });
    },
  );

  route(
    app,
    notifyCalls.readNotify,
    { body: NoBody, params: notifies.NotifyParams, answer: notifies.NotifiesRead },
    async (request) => {
      const { store } = storeScope(request);
      // An id no row can have (beyond the keys' range) is an unknown message, not a query.
      const key = rowKey(request.params.id);
      const read = key === undefined ? undefined : await readNotify(app.db, store.id, key);
      return read === undefined ? refusal(NOTIFY_REFUSALS.notFound) : ok({ read });
    },
  );
};

export default notifyRoutes;
