/*
 * Serves the store's categories over HTTP. Each handler takes the store from storeScope and passes
 * its id to the queries in './categories', along with the row key of any category the client
 * named. Rows come back as records wrapped by ok(). A category the store does not have ends as the
 * same notFound refusal, whether categoryKey throws it for an impossible id or the handler returns
 * it after a query found no row.
 */
import type { FastifyPluginAsync } from 'fastify';
import { catalogueCalls } from 'wire';
import { catalogue, NoQuery } from 'wire/schemas';
import {
  createCategory,
  deleteCategory,
  findCategory,
  listCategories,
  reorderCategories,
  toCategoryRecord,
  updateCategory,
} from './categories';
import { CATEGORY_REFUSALS } from './refusals';
import { rowKey } from '../db/ids';
import { ok, refusal, refused } from '../envelope';
import { storeScope } from '../plugins/identity';
import { route } from '../routes/route';
import { exactBodyValidator } from '../routes/exactBodies';

/** The key of a category id sent by the client; an id no row can have is an unknown category. */
function categoryKey(id: number | string): number {
  const key = rowKey(id);
  // Thrown rather than returned, so a caller can use the key at once as an argument or inside a
  // map callback.
  if (key === undefined) throw refused(CATEGORY_REFUSALS, 'notFound');
  return key;
}

/** The store's categories: list, create, change, reorder, remove. */
const categoryRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    catalogueCalls.getCategories,
    { query: NoQuery, answer: catalogue.CategoriesData },
    async (request) => {
      const { store } = storeScope(request);
      const rows = await listCategories(app.db, store.id);
      return ok({ categories: rows.map(toCategoryRecord) });
    },
  );

  // A static segment goes before a parameter in the router: "update_weight" is never an id.
  route(
    app,
    catalogueCalls.updateCategoryWeights,
    { body: catalogue.UpdateWeightBody, answer: catalogue.CategoriesData },
    async (request) => {
      const { store } = storeScope(request);
      // The place in `cates` becomes the weight: ids 7, 3, 9 get the weights 0, 1, 2. An
      // impossible id is refused here, before the transaction begins; a repeated, unknown or
      // left-out id is refused inside it, and every weight stays as it was.
      const ids = request.body.cates.map((cate) => categoryKey(cate.id));
      const rows = await reorderCategories(app.db, store.id, ids);
      return ok({ categories: rows.map(toCategoryRecord) });
    },
  );

  route(
    app,
    catalogueCalls.getCategory,
    { query: NoQuery, params: catalogue.CategoryParams, answer: catalogue.CategoryData },
    async (request) => {
      const { store } = storeScope(request);
      const row = await findCategory(app.db, store.id, categoryKey(request.params.id));
      return row ? ok({ category: toCategoryRecord(row) }) : refusal(CATEGORY_REFUSALS.notFound);
    },
  );

  route(
    app,
    catalogueCalls.saveCategory,
    { body: catalogue.SaveCategoryBody, answer: catalogue.CategoryRecord },
    async (request) => {
      const { store } = storeScope(request);
      const { id, name, is_extend, category } = request.body;
      // Without an id the call creates a category. Here the top-level fields go before the nested
      // ones, the reverse of a change below. An explicit false for `is_extend` counts as given,
      // since `??` passes over only null and undefined.
      if (id === undefined) {
        const newName = name ?? category?.name;
        if (newName === undefined) return refusal(CATEGORY_REFUSALS.noName);
        const row = await createCategory(app.db, store.id, {
          name: newName,
          is_extend: is_extend ?? category?.is_extend ?? false,
        });
        return ok(toCategoryRecord(row));
      }
      // The add-on switch sends `is_extend` at the top, the field editor nests under `category`.
      const row = await updateCategory(app.db, store.id, categoryKey(id), {
        name: category?.name ?? name,
        is_extend: category?.is_extend ?? is_extend,
      });
      // A body with neither a name nor `is_extend` writes nothing and still answers the category
      // as it stands.
      return row ? ok(toCategoryRecord(row)) : refusal(CATEGORY_REFUSALS.notFound);
    },
    { validatorCompiler: exactBodyValidator },
  );

  route(
    app,
    catalogueCalls.deleteCategory,
    { body: catalogue.DeleteBody, answer: catalogue.Deleted },
    async (request) => {
      const { store } = storeScope(request);
      const id = categoryKey(request.body.id);
      // A category that still holds products makes this throw, so false means only that the store
      // has no such row.
      const removed = await deleteCategory(app.db, store.id, id);
      return removed ? ok({ id }) : refusal(CATEGORY_REFUSALS.notFound);
    },
  );
};

export default categoryRoutes;
