/*
 * Serves the store's option templates over HTTP: a page of them, one by id, saving and removal.
 * Each handler takes the store from storeScope and leaves the work to './productSpecs', whose
 * queries are bound to that store's id. Another store's template is therefore answered with the
 * same notFound refusal as one that does not exist.
 */
import type { FastifyPluginAsync } from 'fastify';
import { catalogueCalls } from 'wire';
import { catalogue } from 'wire/schemas';
import { rowKey } from '../db/ids';
import {
  createProductSpec,
  deleteProductSpec,
  findProductSpec,
  listProductSpecs,
  toProductSpecRecord,
  updateProductSpec,
} from './productSpecs';
import { PRODUCT_SPEC_REFUSALS } from './refusals';
import { ok, refusal, refused } from '../envelope';
import { storeScope } from '../plugins/identity';
import { route } from '../routes/route';
import { exactBodyValidator } from '../routes/exactBodies';

function specKey(id: number | string): number {
  const key = rowKey(id);
  // An id that cannot be a row's key ends the request here, before a query runs.
  if (key === undefined) throw refused(PRODUCT_SPEC_REFUSALS, 'notFound');
  return key;
}

/** The store's option templates; their calls live below "/products" with the products'. */
const productSpecRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    catalogueCalls.getProductSpecs,
    { query: catalogue.ProductSpecsQuery, answer: catalogue.ProductSpecsPage },
    async (request) => {
      const { store } = storeScope(request);
      // A missing page means the first. With 25 templates and pages of 10, pages 1 and 2 answer
      // `next_page` 2 and 3, and page 3 answers -1.
      const page = await listProductSpecs(app.db, store.id, request.query.page ?? 1);
      return ok({ specs: page.specs.map(toProductSpecRecord), next_page: page.nextPage });
    },
  );

  route(
    app,
    catalogueCalls.getProductSpec,
    { query: catalogue.ProductSpecQuery, answer: catalogue.ProductSpecRecord },
    async (request) => {
      const { store } = storeScope(request);
      const row = await findProductSpec(app.db, store.id, specKey(request.query.id));
      return row ? ok(toProductSpecRecord(row)) : refusal(PRODUCT_SPEC_REFUSALS.notFound);
    },
  );

  route(
    app,
    catalogueCalls.saveProductSpec,
    { body: catalogue.SaveProductSpecBody, answer: catalogue.ProductSpecRecord },
    async (request) => {
      const { store } = storeScope(request);
      const { id, product_spec: fields } = request.body;
      if (id === undefined) {
        // No row check is needed: creation either gives the new row or throws, as it does for a
        // missing name.
        return ok(toProductSpecRecord(await createProductSpec(app.db, store.id, fields)));
      }
      // Members left out of `fields` keep their values. Unlike creation, a change may leave the
      // template without options.
      const row = await updateProductSpec(app.db, store.id, specKey(id), fields);
      return row ? ok(toProductSpecRecord(row)) : refusal(PRODUCT_SPEC_REFUSALS.notFound);
    },
    { validatorCompiler: exactBodyValidator },
  );

  route(
    app,
    catalogueCalls.deleteProductSpec,
    { body: catalogue.DeleteBody, answer: catalogue.Deleted },
    async (request) => {
      const { store } = storeScope(request);
      const id = specKey(request.body.id);
      // Products that carry the template do not block its removal, unlike a category that still
      // holds products.
      const removed = await deleteProductSpec(app.db, store.id, id);
      return removed ? ok({ id }) : refusal(PRODUCT_SPEC_REFUSALS.notFound);
    },
  );
};

export default productSpecRoutes;
