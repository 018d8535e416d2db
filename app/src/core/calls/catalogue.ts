import type { AnswerOf, CategoryRecord, ProductSpecChanges, ProductsQuery, RecordId } from 'wire';
import * as catalogueCalls from 'wire/calls/catalogue';

import { request } from '../backend';
import { send } from './call';

// ---- Categories ----

/** The store's categories in display order. */
export const getCategories = () => send(catalogueCalls.getCategories);

/** One category: its name and whether it holds add-ons. */
export const getCategory = (id: RecordId) => send(catalogueCalls.getCategory, { params: { id } });

/** Creates a category. */
export const createCategory = (name: string, is_extend: boolean) =>
  send(catalogueCalls.saveCategory, { body: { name, is_extend } });

/** Turns a stored category into an add-on category or back. */
export const setCategoryExtend = (id: RecordId, is_extend: boolean) =>
  send(catalogueCalls.saveCategory, { body: { id, is_extend } });

/** Puts the categories in this display order; each is sent back as it was fetched. */
export const updateCategoryOrder = (cates: readonly CategoryRecord[]) =>
  send(catalogueCalls.updateCategoryWeights, { body: { cates: [...cates] } });

/** Removes a category (the back end refuses one that still holds products). */
export const deleteCategory = (id: RecordId) =>
  send(catalogueCalls.deleteCategory, { body: { id } });

// ---- Products ----

/** One page of products: of a category, or on or off sale by a search text. */
export const getProducts = (query: ProductsQuery) => send(catalogueCalls.getProducts, { query });

/** Takes a product off sale (`false`) or puts it on sale; the answer is the changed product. */
export const setProductPutaway = (id: RecordId, has_putaway: boolean) =>
  send(catalogueCalls.saveProduct, { body: { id, product: { has_putaway } } });

/** Moves a stored product to another category; the answer is the changed product. */
export const setProductCategory = (id: RecordId, category_id: RecordId) =>
  send(catalogueCalls.saveProduct, { body: { id, product: { category_id } } });

/** Gives a stored product another system category; the answer is the changed product. */
export const setProductKind = (id: RecordId, kind: '默认' | '餐具' | '纸巾') =>
  send(catalogueCalls.saveProduct, { body: { id, product: { kind } } });

/** Replaces the add-ons of a stored product by these ids, in this order. */
export const setProductExtends = (id: RecordId, ids: readonly RecordId[]) =>
  send(catalogueCalls.saveProduct, { body: { id, product: {}, extends: ids.join(',') } });

/** Replaces the option templates of a stored product by these ids, in this order. */
export const setProductSpecs = (id: RecordId, ids: readonly RecordId[]) =>
  send(catalogueCalls.saveProduct, { body: { id, product: {}, specs: ids.join(',') } });

/** The add-ons a product can carry, grouped by add-on category, and the option templates. */
export const getExtends = () => send(catalogueCalls.getExtends);

/** One stored product with its category's id and name. */
export const getProduct = (id: RecordId) => send(catalogueCalls.getProduct, { params: { id } });

/**
 * POST "/products" as a multipart form: a new product with its photo, or a stored product's new
 * photo with its "id". Answers the product as stored. The form goes out as a file request, whose
 * content type and boundary the HTTP layer writes.
 */
export const sendProductForm = (form: FormData) =>
  request<AnswerOf<typeof catalogueCalls.saveProduct>>({
    method: catalogueCalls.saveProduct.method,
    url: catalogueCalls.saveProduct.path,
    data: form,
    requestType: 'file',
  });

/** Removes a product. */
export const deleteProduct = (id: RecordId) => send(catalogueCalls.deleteProduct, { body: { id } });

// ---- Option templates ----

/** One page of the store's option templates. */
export const getProductSpecs = (page: number) =>
  send(catalogueCalls.getProductSpecs, { query: { page } });

/** One option template with its options. */
export const getProductSpec = (id: RecordId) =>
  send(catalogueCalls.getProductSpec, { query: { id } });

/** A new option template; `specs` is the whole option list as one JSON text. */
export const createProductSpec = (product_spec: Required<ProductSpecChanges>) =>
  send(catalogueCalls.saveProductSpec, { body: { product_spec } });

/** Changes the members sent of a stored option template (`is_required`, or `specs` as JSON text). */
export const changeProductSpec = (id: RecordId, product_spec: ProductSpecChanges) =>
  send(catalogueCalls.saveProductSpec, { body: { id, product_spec } });

/** Removes an option template; the products that carried it lose it. */
export const deleteProductSpec = (id: RecordId) =>
  send(catalogueCalls.deleteProductSpec, { body: { id } });
