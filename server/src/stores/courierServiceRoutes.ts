import type { FastifyPluginAsync } from 'fastify';
import { storeCalls } from 'wire';
import { NoQuery, stores } from 'wire/schemas';
import {
  dadaBalance,
  issueShansongTicket,
  shansongConnected,
  startDadaRecharge,
  type TicketClock,
} from './courierServices';
import { ok } from '../envelope';
import { storeScope } from '../plugins/identity';
import { pictureUrl } from '../present';
import { servicePagePath } from '../servicePages/paths';
import { route } from '../routes/route';

/**
 * The store's accounts with the outside courier services, simulated by this back end: the
 * connection of the on-demand courier service and the courier account's balance and top-ups.
 * The pages they lead to are served by servicePages/, outside the interface.
 */
const courierServiceRoutes: FastifyPluginAsync = async (app) => {
  const clock = (): TicketClock => ({ now: new Date(), lifetimeMs: app.config.servicePageMs });
  // Page addresses follow the rule of picture addresses: on the public origin when one is set,
  // else paths the client resolves against the origin it talks to (see present.ts).
  const address = (path: string) => pictureUrl(path, app.config.publicOrigin);

  route(
    app,
    storeCalls.getShansong,
    { query: NoQuery, answer: stores.ShansongState },
    async (request) => {
      const { store } = storeScope(request);
      if (shansongConnected(store.enabled_couriers))
        return ok({ enabled_shansong: true, path: '' });
      const ticket = await issueShansongTicket(app.db, store.id, clock());
      return ok({
        enabled_shansong: false,
        path: address(servicePagePath('shansong_authorize', ticket)),
      });
    },
  );

  route(
    app,
    storeCalls.getDadaBalance,
    { query: NoQuery, answer: stores.DadaBalance },
    async (request) => {
      const { store } = storeScope(request);
      return ok(await dadaBalance(app.db, store.id));
    },
  );

  route(
    app,
    storeCalls.rechargeDada,
    {
      body: stores.DadaRechargeBody,
      answer: stores.DadaRecharge,
      beside: stores.DadaRechargeBeside,
    },
    async (request) => {
      const { store } = storeScope(request);
      const { recharge_no, ticket } = await startDadaRecharge(
        app.db,
        store.id,
        request.body.amount,
        clock(),
      );
      return {
        ...ok({ recharge_no }),
        recharge_url: address(servicePagePath('dada_recharge', ticket)),
      };
    },
  );
};

export default courierServiceRoutes;
