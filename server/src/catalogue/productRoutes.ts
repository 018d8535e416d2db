import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { catalogueCalls, type SaveProductBody } from 'wire';
import { catalogue, EnvelopeOf, NoQuery } from 'wire/schemas';
import { joinedIds } from './catalogueValues';
import { rowKey } from '../db/ids';
import {
  categoryNameOf,
  createProduct,
  deleteProduct,
  extendGroups,
  findProduct,
  listProducts,
  productColumns,
  productRecord,
  productRecords,
  updateProduct,
  type ProductFilter,
} from './products';
import { PRODUCT_REFUSALS } from './refusals';
import { allProductSpecs, toProductSpecRecord } from './productSpecs';
import type { ProductRow, Store } from '../db/schema';
import { MESSAGES, ok, refusal, refused, settled } from '../envelope';
import { storeScope } from '../plugins/identity';
import {
  discardFile,
  placePicture,
  removeStored,
  storedNameOf,
  storedPath,
} from '../uploads/pictureFiles';
import { readPictureForm } from '../uploads/pictureForm';
import { pathInArea, route, type CallAnswer } from '../routes/route';
import { serializationSchema } from '../routes/serializationSchema';
import { exactBodyValidator } from '../routes/exactBodies';
import { PRODUCT_FORM_TEXTS, productOfForm } from './productForm';

type SaveProductAnswer = CallAnswer<typeof catalogueCalls.saveProduct>;

/** The file part of a product's picture. */
const PHOTO_FIELDS = ['photo'] as const;
/** Enough for the longest description the form allows, in UTF-8. */
const PRODUCT_TEXT_BYTES = 8 * 1024;

function productKey(id: number | string): number {
  const key = rowKey(id);
  if (key === undefined) throw refused(PRODUCT_REFUSALS, 'notFound');
  return key;
}

async function answerProduct(app: FastifyInstance, row: ProductRow): Promise<SaveProductAnswer> {
  return ok(await productRecord(app.db, row, app.config.publicOrigin));
}

/** POST "/products" as JSON: the fields under `product` change, and `specs`/`extends` replace. */
async function changeProduct(
  app: FastifyInstance,
  store: Store,
  body: SaveProductBody,
): Promise<SaveProductAnswer> {
  const row = await updateProduct(
    app.db,
    store.id,
    productKey(body.id),
    productColumns(body.product),
    {
      specIds: body.specs === undefined ? undefined : joinedIds(body.specs),
      extendIds: body.extends === undefined ? undefined : joinedIds(body.extends),
    },
  );
  return row ? answerProduct(app, row) : refusal(PRODUCT_REFUSALS.notFound);
}

/**
 * POST "/products" as a multipart form: with "id" the picture of that product is replaced,
 * without it a product is created from the form's fields with the picture. The picture has its
 * stored name before a row points at it; if the row is not written, the picture is removed again,
 * and a replaced upload is removed once the row no longer names it.
 */
async function saveProductForm(
  app: FastifyInstance,
  request: FastifyRequest,
  store: Store,
): Promise<SaveProductAnswer> {
  const { uploadDir, uploadMaxBytes } = app.config;
  const form = await readPictureForm(request, {
    fields: PHOTO_FIELDS,
    folder: uploadDir,
    maxBytes: uploadMaxBytes,
    texts: PRODUCT_FORM_TEXTS,
    textBytes: PRODUCT_TEXT_BYTES,
  });
  let write: (path: string) => Promise<ProductRow | undefined>;
  try {
    if (form.id !== undefined) {
      // A picture replacement carries the picture and the id alone.
      if (Object.keys(form.texts).length > 0) throw refused(MESSAGES, 'badParameters');
      const id = productKey(form.id);
      write = (path) => updateProduct(app.db, store.id, id, { small_img: path, default_img: path });
    } else {
      const creation = settled(productOfForm(form.texts));
      write = (path) =>
        createProduct(
          app.db,
          store.id,
          { ...creation.product, small_img: path, default_img: path },
          creation.specIds,
          creation.extendIds,
        );
    }
  } catch (error) {
    await discardFile(form.picture.tempFile);
    throw error;
  }

  const previous =
    form.id === undefined ? undefined : await findProduct(app.db, store.id, productKey(form.id));
  if (form.id !== undefined && !previous) {
    await discardFile(form.picture.tempFile);
    return refusal(PRODUCT_REFUSALS.notFound);
  }
  let name: string;
  try {
    name = await placePicture(form.picture, uploadDir, form.kind);
  } catch (error) {
    await discardFile(form.picture.tempFile);
    throw error;
  }
  const row = await write(storedPath(name)).catch(async (error: unknown) => {
    await removeStored(uploadDir, name);
    throw error;
  });
  if (!row) {
    await removeStored(uploadDir, name);
    return refusal(PRODUCT_REFUSALS.notFound);
  }
  const replaced = previous && storedNameOf(previous.default_img);
  if (replaced) await removeStored(uploadDir, replaced);
  return answerProduct(app, row);
}

/** The filter of a product page: the overview's category, or the tab lists' sale state and name. */
function filterOf(query: {
  category_id?: number | string;
  type?: 'true' | 'false';
  name?: string;
}): ProductFilter {
  const filter: ProductFilter = {};
  if (query.category_id !== undefined) {
    // "" is a store without categories; an id no row can have names no category either.
    filter.categoryId = query.category_id === '' ? null : (rowKey(query.category_id) ?? null);
  }
  if (query.type !== undefined) filter.onSale = query.type === 'true';
  if (query.name !== undefined) filter.name = query.name;
  return filter;
}

/** The store's products: pages, one product, changes, creation with the picture, removal. */
const productRoutes: FastifyPluginAsync = async (app) => {
  // The multipart parser, for this plugin's routes only; a form is read by the handler alone,
  // after the store check. Without the plain-text parser, a body is JSON or a form, or refused.
  await app.register(fastifyMultipart, { throwFileSizeLimit: false });
  app.removeContentTypeParser('text/plain');

  route(
    app,
    catalogueCalls.getProducts,
    { query: catalogue.ProductsQuery, answer: catalogue.ProductsPage },
    async (request) => {
      const { store } = storeScope(request);
      const page = await listProducts(
        app.db,
        store.id,
        filterOf(request.query),
        request.query.page ?? 1,
      );
      return ok({
        products: await productRecords(
          app.db,
          page.products,
          app.config.publicOrigin,
          store.time_zone,
        ),
        next_page: page.nextPage,
      });
    },
  );

  // Static segments go before the parameter in the router: "get_extends" is never an id.
  route(
    app,
    catalogueCalls.getExtends,
    { query: NoQuery, answer: catalogue.ExtendsData },
    async (request) => {
      const { store } = storeScope(request);
      const [groups, specs] = await Promise.all([
        extendGroups(app.db, store.id),
        allProductSpecs(app.db, store.id),
      ]);
      return ok({ extends: groups, specs: specs.map(toProductSpecRecord) });
    },
  );

  route(
    app,
    catalogueCalls.getProduct,
    { query: NoQuery, params: catalogue.ProductParams, answer: catalogue.ProductData },
    async (request) => {
      const { store } = storeScope(request);
      const row = await findProduct(app.db, store.id, productKey(request.params.id));
      if (!row) return refusal(PRODUCT_REFUSALS.notFound);
      const [product, categoryName] = await Promise.all([
        productRecord(app.db, row, app.config.publicOrigin, store.time_zone),
        categoryNameOf(app.db, store.id, row.category_id),
      ]);
      return ok({
        product,
        category: { category_id: row.category_id, category_name: categoryName },
      });
    },
  );

  // One address, two bodies. A JSON body is checked by the call's schema, as route() would check
  // it; a multipart form is checked part by part as it is read (readPictureForm, productOfForm).
  const call = catalogueCalls.saveProduct;
  app.route<{ Body: SaveProductBody }>({
    method: call.method,
    url: pathInArea(app.prefix, call),
    schema: {
      body: { content: { 'application/json': { schema: catalogue.SaveProductBody } } },
      response: { 200: serializationSchema(EnvelopeOf(catalogue.ProductRecord)) },
    },
    validatorCompiler: exactBodyValidator,
    handler: async (request): Promise<SaveProductAnswer> => {
      const { store } = storeScope(request);
      return request.isMultipart()
        ? saveProductForm(app, request, store)
        : changeProduct(app, store, request.body);
    },
  });

  route(
    app,
    catalogueCalls.deleteProduct,
    { body: catalogue.DeleteBody, answer: catalogue.Deleted },
    async (request) => {
      const { store } = storeScope(request);
      const id = productKey(request.body.id);
      const removed = await deleteProduct(app.db, store.id, id);
      if (!removed) return refusal(PRODUCT_REFUSALS.notFound);
      const picture = storedNameOf(removed.default_img);
      if (picture) await removeStored(app.config.uploadDir, picture);
      return ok({ id });
    },
  );
};

export default productRoutes;
