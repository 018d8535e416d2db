import type { FastifyPluginAsync } from 'fastify';
import { automationCalls } from 'wire';
import { automation, NoQuery } from 'wire/schemas';
import { ok } from '../envelope';
import { storeScope } from '../plugins/identity';
import { exactBodyValidator } from '../routes/exactBodies';
import { route } from '../routes/route';
import { findOrderSettings, saveOrderSettings } from './orderSettings';

/** "接单设置": the store's accept, courier, time-out and reminder settings. */
const orderSettingsRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    automationCalls.getOrderSettings,
    { query: NoQuery, answer: automation.OrderSettings },
    async (request) => {
      const { store } = storeScope(request);
      return ok(await findOrderSettings(app.db, store.id));
    },
  );

  route(
    app,
    automationCalls.saveOrderSettings,
    { body: automation.OrderSettings, answer: automation.OrderSettings },
    async (request) => {
      const { store } = storeScope(request);
      return ok(await saveOrderSettings(app.db, store.id, request.body));
    },
    // Sent whole and as typed: "30" is not 30, and a field it does not name is refused.
    { validatorCompiler: exactBodyValidator },
  );
};

export default orderSettingsRoutes;
