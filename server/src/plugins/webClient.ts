import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import { isApiPath, pathOf } from '../apiPaths';
import { imageRoot } from '../config';
import { MESSAGES, refusal } from '../envelope';
import { unencapsulated } from './unencapsulated';

const NOT_BUILT_TEXT =
  'The web client has not been built yet: run `npm run build:web` in the repository, then reload.\n';

/** Files whose name carries a content hash never change under that name. */
export const HASHED_FILE_CACHE = 'public, max-age=31536000, immutable';
/** The page and the other unhashed files of the export are checked again on every use. */
export const UNHASHED_FILE_CACHE = 'no-cache';
/** Store pictures may be replaced under the same name, so browsers keep them for an hour only. */
export const IMAGE_MAX_AGE = '1h';

/**
 * True for the export's content-hashed names, such as "_expo/static/js/web/index-<hash>.js" and
 * "assets/img/app.<hash>.png" (also "…<hash>@2x.png" and the precompressed "….br" / "….gz").
 */
export function hasContentHash(file: string): boolean {
  return /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.\w+(\.(br|gz))?$/.test(basename(file));
}

/** Deep links of the web client are paths without a file extension in their last segment. */
function isClientRoute(path: string): boolean {
  return !path.startsWith('/img/') && !/\.[^/]*$/.test(path);
}

/**
 * The web client: the export's files at "/" (brotli or gzip versions written at build time are
 * sent to browsers that take them), the store pictures at "/img/", the app shell for the client's
 * own page addresses, and the 404 answers of both the files and the "/app" interface.
 */
export const webClientPlugin = unencapsulated<{ webRoot: string }>(async (app, { webRoot }) => {
  await app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    // Interface paths are never files of the export: an unknown one goes straight to the 404
    // answer below instead of a look on disk for a file of that name.
    allowedPath: (_path, _root, request) => !isApiPath(pathOf(request.url)),
    setHeaders(res, file) {
      res.setHeader(
        'cache-control',
        hasContentHash(file) ? HASHED_FILE_CACHE : UNHASHED_FILE_CACHE,
      );
      // The same address answers compressed or plain bytes depending on Accept-Encoding.
      res.setHeader('vary', 'Accept-Encoding');
    },
  });
  await app.register(fastifyStatic, {
    root: imageRoot,
    prefix: '/img/',
    decorateReply: false,
    maxAge: IMAGE_MAX_AGE,
    setHeaders(res) {
      // Store pictures are public and meant to be shown by pages of other origins too (the client
      // served by its development server, or from elsewhere with the interface here).
      res.setHeader('cross-origin-resource-policy', 'cross-origin');
    },
  });

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    if (isApiPath(path)) return reply.code(404).send(refusal(MESSAGES.notFound));
    const readable = request.method === 'GET' || request.method === 'HEAD';
    if (!readable || !isClientRoute(path)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found\n');
    }
    if (!existsSync(join(webRoot, 'index.html'))) {
      return reply.type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT);
    }
    // Any other page address belongs to the client's own navigation: hand it the app shell.
    return reply.sendFile('index.html', webRoot);
  });
}, 'web-client');
