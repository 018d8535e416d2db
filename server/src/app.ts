import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  type FastifyInstance,
  type FastifyServerOptions,
  type onRouteHookHandler,
} from 'fastify';
import { API_PREFIX } from './apiPaths';
import { systemClock, type Clock } from './clock';
import type { AppConfig } from './config';
import { devToolsRoutes } from './devTools';
import { answerError, answerFrameworkError } from './errorAnswers';
import { noticesPlugin, streamOpenRatePlugin } from './notices';
import { printingPlugin } from './orders/printing/plugin';
import { deadlinesPlugin } from './orders/deadlines/plugin';
import { demoPrinterPlugin } from './devPrinters/demoPrinterPlugin';
import { devPrintersPage } from './devPrinters';
import { closingConnectionsPlugin } from './plugins/closingConnections';
import { databasePlugin } from './plugins/database';
import { devCorsPlugin } from './plugins/devCors';
import { identityPlugin } from './plugins/identity';
import { idempotencyPlugin } from './plugins/idempotency';
import { securityHeadersPlugin } from './plugins/securityHeaders';
import { sessionPurgePlugin } from './plugins/sessionPurge';
import { unencapsulated } from './plugins/unencapsulated';
import { webClientPlugin } from './plugins/webClient';
import { serverOptions, type ServerLimits } from './security/server-options';
import { servicePagesPlugin } from './servicePages';
import { pictureRoutes } from './uploads/pictureRoutes';
import interfaceRoutes from './routes';

declare module 'fastify' {
  interface FastifyInstance {
    config: AppConfig;
    /** The time as the order deadlines and new orders read it; a test may hand in its own. */
    clock: Clock;
  }
}

export { API_PREFIX };

/** The whole service: external plugins first, then the app's own, then the routes. */
export const serviceApp = unencapsulated<{ config: AppConfig }>(async (app, { config }) => {
  app.decorate('config', config);
  app.setErrorHandler(answerError);

  // The client sends Content-Type application/json on every request, also on those without a
  // body; an empty body reads as an empty object instead of failing the request.
  const defaultJsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') done(null, {});
    // The default parser answers through `done` and returns nothing; its type also admits the
    // promise-returning form of a parser, which this one never takes.
    else void defaultJsonParser(request, text, done);
  });

  await app.register(closingConnectionsPlugin);
  await app.register(devCorsPlugin, { origins: config.devCorsOrigins });
  await app.register(securityHeadersPlugin, { publicOrigin: config.publicOrigin });
  await app.register(webClientPlugin, { webRoot: config.webRoot });
  // The stores' uploaded pictures at "/uploads/" and the sample banners at "/samples/".
  await app.register(pictureRoutes, { uploadDir: config.uploadDir });

  await app.register(databasePlugin, { config });
  await app.register(identityPlugin);
  // Event streams opened faster than a device would are refused before their session is read.
  await app.register(streamOpenRatePlugin);
  await app.register(idempotencyPlugin);
  // Expired sessions removed now and then, with what hangs on them.
  await app.register(sessionPurgePlugin);
  // The simulated courier services' own pages, outside the interface (servicePages/).
  await app.register(servicePagesPlugin);

  // The notice hub and streams: new messages on their way to the browsers' event streams.
  await app.register(noticesPlugin);
  // The print worker: the print queue's jobs on their way to the receipt printers.
  await app.register(printingPlugin, {});
  if (config.simulatedPrinters) await app.register(demoPrinterPlugin);
  // The orders' deadlines: accepting, calling the courier, reminding and rejecting by themselves.
  await app.register(deadlinesPlugin);

  await app.register(interfaceRoutes, { prefix: API_PREFIX });
  if (config.devTools) {
    await app.register(devToolsRoutes);
    // The simulated printers' paper, for a person trying the client (no sign-in: it shows only
    // what the simulated printers of this process printed).
    await app.register(devPrintersPage);
  }
}, 'service-app');

export interface BuildOptions {
  logger?: FastifyServerOptions['logger'];
  /** What the framework logs of each request (main.ts logs one line per answer). */
  logController?: FastifyServerOptions['logController'];
  /** Called for each route as it is added; the tests read the route table with it. */
  onRoute?: onRouteHookHandler;
  /** Shorter time-outs or a smaller body limit than the server's own, for tests. */
  limits?: Partial<ServerLimits>;
  /** The clock of the order deadlines and new orders; tests move their own. */
  clock?: Clock;
}

/** A ready application (plugins loaded, database migrated and seeded), not yet listening. */
export async function buildApp(
  config: AppConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    ...serverOptions(config, options.limits),
    logger: options.logger ?? false,
    ...(options.logController && { logController: options.logController }),
    frameworkErrors: answerFrameworkError,
  }).withTypeProvider<TypeBoxTypeProvider>();
  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  app.decorate('clock', options.clock ?? systemClock);
  await app.register(serviceApp, { config });
  await app.ready();
  return app;
}
