import { existsSync } from 'node:fs';
import { join } from 'node:path';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { imageRoot, type AppConfig } from './config';
import { MESSAGES, refusal, Refusal } from './envelope';
import { databasePlugin } from './plugins/database';
import { identityPlugin } from './plugins/identity';
import { unencapsulated } from './plugins/unencapsulated';
import homeRoutes from './routes/home';
import sessionRoutes from './routes/session';
import storeRoutes from './routes/stores';

declare module 'fastify' {
  interface FastifyInstance {
    config: AppConfig;
  }
}

export const API_PREFIX = '/app';

const NOT_BUILT_TEXT =
  'The web client has not been built yet: run `npm run build:web` in the repository, then reload.\n';

function isApiPath(path: string): boolean {
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
}

/** Deep links of the web client are paths without a file extension in their last segment. */
function isClientRoute(path: string): boolean {
  return !path.startsWith('/img/') && !/\.[^/]*$/.test(path);
}

/**
 * Every answer under "/app" is an envelope with HTTP 200: a refusal, a failed validation or any
 * other client error becomes status "error" with a Chinese text. Unknown "/app" paths answer
 * HTTP 404 with the envelope "接口不存在", and server faults HTTP 500, so the client shows its
 * network alert for those.
 */
function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof Refusal) return reply.code(200).send(refusal(error.message));
  if (error.validation) return reply.code(200).send(refusal(MESSAGES.badParameters));
  const status = error.statusCode ?? 500;
  if (status === 404) return reply.code(404).send(refusal(MESSAGES.notFound));
  if (status >= 400 && status < 500) return reply.code(200).send(refusal(MESSAGES.badParameters));
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send(refusal(MESSAGES.serverFault));
}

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
    else defaultJsonParser(request, text, done);
  });

  await app.register(rateLimit, { global: false });
  await app.register(fastifyStatic, { root: config.webRoot, prefix: '/', index: 'index.html' });
  await app.register(fastifyStatic, { root: imageRoot, prefix: '/img/', decorateReply: false });

  await app.register(databasePlugin, { config });
  await app.register(identityPlugin);

  await app.register(sessionRoutes, { prefix: API_PREFIX });
  await app.register(storeRoutes, { prefix: `${API_PREFIX}/stores` });
  await app.register(homeRoutes, { prefix: `${API_PREFIX}/home` });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (isApiPath(path)) return reply.code(404).send(refusal(MESSAGES.notFound));
    const readable = request.method === 'GET' || request.method === 'HEAD';
    if (!readable || !isClientRoute(path))
      return reply.code(404).type('text/plain').send('Not Found\n');
    if (!existsSync(join(config.webRoot, 'index.html'))) {
      return reply.type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT);
    }
    // Any other page address belongs to the client's own navigation: hand it the app shell.
    return reply.header('cache-control', 'no-cache').sendFile('index.html', config.webRoot);
  });
}, 'service-app');

export interface BuildOptions {
  logger?: FastifyServerOptions['logger'];
}

/** A ready application (plugins loaded, database migrated and seeded), not yet listening. */
export async function buildApp(
  config: AppConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false }).withTypeProvider<TypeBoxTypeProvider>();
  await app.register(serviceApp, { config });
  await app.ready();
  return app;
}
