import { open } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';
import { isStoredName, sweepAbandoned, UPLOADS_PATH } from './pictureFiles';
import { pictureKindOfExtension } from './pictureKinds';
import { listSamples, SAMPLES_FOLDER, SAMPLES_PATH } from './samplePictures';

// The pictures' own addresses, outside the interface: the stores' uploads at "/uploads/" and the
// sample banners at "/samples/". A name is served only when it has the form of the folder's names
// (and, for the samples, is one of them), so no request names any other file, and the type a
// picture goes out with follows from its extension, which its bytes decided at the upload.

/** A stored upload never changes under its name: a new picture gets a new one. */
export const UPLOAD_CACHE = 'public, max-age=31536000, immutable';
/** Samples may be redrawn under the same name, so browsers keep them for an hour only. */
export const SAMPLE_CACHE = 'public, max-age=3600';

/** Uploads older than this that never got a stored name were left by a stopped server. */
const ABANDONED_AFTER_MS = 60 * 60 * 1000;

interface PictureFolder {
  path: string;
  folder: string;
  serves: (name: string) => boolean;
  cacheControl: string;
}

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not Found\n');
}

function servePictureFolder(
  app: FastifyInstance,
  { path, folder, serves, cacheControl }: PictureFolder,
) {
  app.get<{ Params: { name: string } }>(`${path}:name`, async (request, reply) => {
    const { name } = request.params;
    const kind = serves(name) ? pictureKindOfExtension(extname(name).slice(1)) : undefined;
    if (!kind) return notFound(reply);
    const file = await open(join(folder, name), 'r').catch(() => undefined);
    if (!file) return notFound(reply);
    const info = await file.stat();
    if (!info.isFile()) {
      await file.close();
      return notFound(reply);
    }
    return (
      reply
        .type(kind.contentType)
        .header('content-length', info.size)
        .header('cache-control', cacheControl)
        .header('x-content-type-options', 'nosniff')
        // Pictures are public and shown by pages of other origins too (the client on its
        // development server, or served from elsewhere with the interface here).
        .header('cross-origin-resource-policy', 'cross-origin')
        .send(file.createReadStream())
    );
  });
}

/** Serves the uploaded pictures of `uploadDir` and the sample banners. */
export const pictureRoutes: FastifyPluginAsync<{ uploadDir: string }> = async (
  app,
  { uploadDir },
) => {
  servePictureFolder(app, {
    path: UPLOADS_PATH,
    folder: uploadDir,
    serves: isStoredName,
    cacheControl: UPLOAD_CACHE,
  });
  const samples = new Set(listSamples());
  servePictureFolder(app, {
    path: SAMPLES_PATH,
    folder: SAMPLES_FOLDER,
    serves: (name) => samples.has(name),
    cacheControl: SAMPLE_CACHE,
  });
  // Best effort, in the background: a folder that cannot be read has nothing to sweep.
  void sweepAbandoned(uploadDir, ABANDONED_AFTER_MS);
};
