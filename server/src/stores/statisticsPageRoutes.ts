import type { FastifyPluginAsync } from 'fastify';
import { STATISTICS_PAGE_PATH, type TakingsPageQuery } from 'wire';
import { statistics } from 'wire/schemas';
import { chosenStoreOf } from '../account';
import { storeStatistics } from './statistics';
import { storeMinute } from '../localTime';
import { refusalPage, takingsPage } from '../pages/takingsPage';
import { pathInArea } from '../routes/route';
import { PAGE_REFUSAL } from './refusals';

// The takings page of the client's statistics web view, at STATISTICS_PAGE_PATH?uuid=<session id>.
// A web view sends no identity headers, so the page finds the store from the session alone: the
// store whose dashboard the session loaded last (see account/sessionRows.ts). Anything else (no id, an
// unknown, expired or non-administrator session, a store the account no longer manages) gets a
// short page without any data. The session id is in the address; the request log keeps no query
// values (logging.ts).

/**
 * The page's own policy: its inline styles and nothing else (no script, no outside address), and
 * it may be framed by the client's own pages, which show it in an iframe on the web.
 */
export function takingsPagePolicy(frameOrigins: string[]): string {
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors 'self'${frameOrigins.map((origin) => ` ${origin}`).join('')}`,
  ].join('; ');
}

const statisticsPageRoutes: FastifyPluginAsync = async (app) => {
  const policy = takingsPagePolicy(app.config.devCorsOrigins);

  app.route<{ Querystring: TakingsPageQuery }>({
    method: 'GET',
    url: pathInArea(app.prefix, { method: 'GET', path: STATISTICS_PAGE_PATH }),
    schema: { querystring: statistics.TakingsPageQuery },
    handler: async (request, reply) => {
      const { uuid } = request.query;
      const store = uuid === undefined ? undefined : await chosenStoreOf(app.db, uuid);
      // The policy's frame-ancestors replaces the frame ban the other answers carry (set as the
      // answer's own headers or on the raw answer).
      reply.removeHeader('x-frame-options');
      reply.raw.removeHeader('x-frame-options');
      reply.header('content-security-policy', policy).type('text/html; charset=utf-8');
      if (!store) return refusalPage(PAGE_REFUSAL);
      const now = new Date();
      const data = await storeStatistics(app.db, store.id, now, store.time_zone);
      return takingsPage(store.name, data, storeMinute(now.toISOString()));
    },
  });
};

export default statisticsPageRoutes;
