import { AjvCompiler } from '@fastify/ajv-compiler';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { storeCalls, type UpdateStoreBody } from 'wire';
import { EnvelopeOf, NoQuery, stores } from 'wire/schemas';
import type { Store } from '../db/schema';
import {
  changeStoreProfile,
  findStoreRow,
  replaceStorePicture,
  toStoreProfile,
} from './storeProfile';
import { ok, refusal } from '../envelope';
import { storeScope } from '../plugins/identity';
import { pictureUrl } from '../present';
import {
  discardFile,
  placePicture,
  removeStored,
  storedNameOf,
  storedPath,
} from '../uploads/pictureFiles';
import { readPictureForm } from '../uploads/pictureForm';
import { listSamples, SAMPLES_PATH } from '../uploads/samplePictures';
import { pathInArea, route, type CallAnswer } from '../routes/route';
import { serializationSchema } from '../routes/serializationSchema';
import { STORE_REFUSALS } from './refusals';
import { profileChangeRefusal } from './storeProfileChecks';

type UpdateStoreAnswer = CallAnswer<typeof storeCalls.updateStore>;

/**
 * The validator of the profile change's JSON body. As every body, it is checked as sent (no type
 * is turned into another); beyond that, a field the changes do not name is refused instead of
 * dropped, so that a change of a field that cannot be changed here (the name, a picture's address)
 * never answers as if it had been made.
 */
const exactBodyValidator = AjvCompiler()(
  {},
  { customOptions: { coerceTypes: false, removeAdditional: false } },
);

/** A body's or form's "id", when given at all, must name the store being changed. */
function namesThisStore(id: number | string | undefined, store: Store): boolean {
  return id === undefined || String(id) === String(store.id);
}

/** POST "/stores" as JSON: the fields given under `store` change, every other one is kept. */
async function changeFields(
  app: FastifyInstance,
  store: Store,
  body: UpdateStoreBody,
): Promise<UpdateStoreAnswer> {
  if (!namesThisStore(body.id, store)) return refusal(STORE_REFUSALS.notFound);
  const wrong = profileChangeRefusal(body.store);
  if (wrong !== undefined) return refusal(wrong.text);
  const row = await changeStoreProfile(app.db, store.id, body.store);
  return row ? ok(toStoreProfile(row, app.config.publicOrigin)) : refusal(STORE_REFUSALS.notFound);
}

/**
 * POST "/stores" as a multipart form: one picture replaces the picture field its part is named
 * after. The picture has its stored name before the store row points at it, so the row never
 * names a file that is not whole; until the row changes the old picture stays, and once it has
 * changed the old upload is removed.
 */
async function replacePicture(
  app: FastifyInstance,
  request: FastifyRequest,
  store: Store,
): Promise<UpdateStoreAnswer> {
  const { uploadDir, uploadMaxBytes, publicOrigin } = app.config;
  const form = await readPictureForm(request, {
    fields: stores.STORE_PICTURE_FIELDS,
    folder: uploadDir,
    maxBytes: uploadMaxBytes,
  });
  if (!namesThisStore(form.id, store)) {
    await discardFile(form.picture.tempFile);
    return refusal(STORE_REFUSALS.notFound);
  }
  let name: string;
  try {
    name = await placePicture(form.picture, uploadDir, form.kind);
  } catch (error) {
    await discardFile(form.picture.tempFile);
    throw error;
  }
  const replaced = await replaceStorePicture(app.db, store.id, form.field, storedPath(name)).catch(
    async (error: unknown) => {
      await removeStored(uploadDir, name);
      throw error;
    },
  );
  if (!replaced) {
    await removeStored(uploadDir, name);
    return refusal(STORE_REFUSALS.notFound);
  }
  const previous = storedNameOf(replaced.previous);
  if (previous !== undefined) await removeStored(uploadDir, previous);
  return ok(toStoreProfile(replaced.row, publicOrigin));
}

/** The chosen store's record, the changes of its profile and pictures, and the sample banners. */
const storeProfileRoutes: FastifyPluginAsync = async (app) => {
  // The multipart parser, for this plugin's routes only; a form is read by the handler alone,
  // after the store check. Without the plain-text parser, a body is JSON or a form, or refused.
  await app.register(fastifyMultipart, { throwFileSizeLimit: false });
  app.removeContentTypeParser('text/plain');

  route(
    app,
    storeCalls.getStore,
    { query: NoQuery, answer: stores.StoreProfile },
    async (request) => {
      const { store } = storeScope(request);
      // The store passed the store check a moment ago; it can only be gone if removed meanwhile.
      const row = await findStoreRow(app.db, store.id);
      return row
        ? ok(toStoreProfile(row, app.config.publicOrigin))
        : refusal(STORE_REFUSALS.notFound);
    },
  );

  // One address, two bodies. A JSON body is checked by the call's schema, as route() would check
  // it. A multipart form has no schema (no schema describes a stream of parts): readPictureForm
  // checks its parts as they arrive, which is its validation. route() takes one body schema for
  // every content type, so this route is registered here with the same parts route() would give it.
  const call = storeCalls.updateStore;
  app.route<{ Body: UpdateStoreBody }>({
    method: call.method,
    url: pathInArea(app.prefix, call),
    validatorCompiler: exactBodyValidator,
    schema: {
      body: { content: { 'application/json': { schema: stores.UpdateStoreBody } } },
      response: { 200: serializationSchema(EnvelopeOf(stores.StoreProfile)) },
    },
    handler: async (request): Promise<UpdateStoreAnswer> => {
      const { store } = storeScope(request);
      return request.isMultipart()
        ? replacePicture(app, request, store)
        : changeFields(app, store, request.body);
    },
  });

  const samples = listSamples().map((name) => SAMPLES_PATH + name);
  route(
    app,
    storeCalls.getSampleImages,
    { query: NoQuery, answer: stores.SampleImages },
    async () => ok(samples.map((path) => pictureUrl(path, app.config.publicOrigin))),
  );
};

export default storeProfileRoutes;
