import type { FastifyPluginAsync } from 'fastify';
import { NOTICE_STREAM_PATH, type NoticeStreamQuery } from 'wire';
import { notifies } from 'wire/schemas';
import { isRegistrationLive, liveSessionRowId, moveRegistration } from '../account';
import { authRequired } from '../envelope';
import { storeScope } from '../plugins/identity';
import { pathInArea } from '../routes/route';

// The store's new messages as server-sent events, for browsers (phones and tablets get push
// notices). The store check runs first, as for every store-scoped call; the stream then needs the
// registration id this browser sent with POST "/device_tokens" in this session. A browser that
// switched to another of the account's stores (the store check has passed for it) takes its
// registration along, so its notices follow the store it now runs without registering again.
// Refusals are envelopes like any call's; once open, the answer is text/event-stream.

const noticeStreamRoutes: FastifyPluginAsync = async (app) => {
  app.route<{ Querystring: NoticeStreamQuery }>({
    method: 'GET',
    url: pathInArea(app.prefix, { method: 'GET', path: NOTICE_STREAM_PATH }),
    schema: { querystring: notifies.NoticeStreamQuery },
    handler: async (request, reply) => {
      const { account, store } = storeScope(request);
      const { token } = request.query;
      const sessionRow = await liveSessionRowId(app.db, request.headers.x_uuid as string);
      if (sessionRow === undefined) return authRequired();
      const live =
        (await isRegistrationLive(app.db, token, sessionRow, store.id)) ||
        ((await moveRegistration(app.db, token, sessionRow, store.id)) &&
          (await isRegistrationLive(app.db, token, sessionRow, store.id)));
      if (!live) return authRequired();
      const body = app.noticeStreams.open({
        storeId: store.id,
        accountId: account.id,
        sessionRow,
        token,
      });
      // The answer's connection closed (the browser went away): the stream leaves the list. The
      // request's own close event comes as soon as it has been read, so it cannot tell this.
      reply.raw.once('close', () => body.destroy());
      return (
        reply
          .type('text/event-stream; charset=utf-8')
          // A proxy on the way must pass each event on at once.
          .header('x-accel-buffering', 'no')
          .send(body)
      );
    },
  });
};

export default noticeStreamRoutes;
