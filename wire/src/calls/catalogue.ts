import { defineCall } from '../define';
import type { NoQuery } from '../schemas/nothing';
import type * as catalogue from '../schemas/catalogue';

// ---- Categories ----

/** The store's categories in display order. */
export const getCategories = defineCall<{
  query: typeof NoQuery;
  answer: typeof catalogue.CategoriesData;
}>('GET', '/categories');

/** One category of the store. */
export const getCategory = defineCall<{
  params: typeof catalogue.CategoryParams;
  query: typeof NoQuery;
  answer: typeof catalogue.CategoryData;
}>('GET', '/categories/:id');

/** Creates a category (no `id`) or changes one; answers the category after the change. */
export const saveCategory = defineCall<{
  body: typeof catalogue.SaveCategoryBody;
  answer: typeof catalogue.CategoryRecord;
}>('POST', '/categories');

/** Puts all the store's categories in a new display order; answers them in that order. */
export const updateCategoryWeights = defineCall<{
  body: typeof catalogue.UpdateWeightBody;
  answer: typeof catalogue.CategoriesData;
}>('POST', '/categories/update_weight');

/** Removes a category that holds no products. */
export const deleteCategory = defineCall<{
  body: typeof catalogue.DeleteBody;
  answer: typeof catalogue.Deleted;
}>('DELETE', '/categories');

// ---- Products ----

/** A page of the store's products: of one category, or on or off sale by a search text. */
export const getProducts = defineCall<{
  query: typeof catalogue.ProductsQuery;
  answer: typeof catalogue.ProductsPage;
}>('GET', '/products');

/** One product with its category. */
export const getProduct = defineCall<{
  params: typeof catalogue.ProductParams;
  query: typeof NoQuery;
  answer: typeof catalogue.ProductData;
}>('GET', '/products/:id');

/**
 * Changes a stored product (JSON), or, as a multipart form with its picture, creates a product or
 * replaces a product's picture; answers the product as stored.
 */
export const saveProduct = defineCall<{
  body: typeof catalogue.SaveProductBody;
  answer: typeof catalogue.ProductRecord;
}>('POST', '/products');

/** Removes a product. */
export const deleteProduct = defineCall<{
  body: typeof catalogue.DeleteBody;
  answer: typeof catalogue.Deleted;
}>('DELETE', '/products');

/** The add-ons a product can carry, grouped by add-on category, and the option templates. */
export const getExtends = defineCall<{
  query: typeof NoQuery;
  answer: typeof catalogue.ExtendsData;
}>('GET', '/products/get_extends');

// ---- Option templates ----

/** A page of the store's option templates. */
export const getProductSpecs = defineCall<{
  query: typeof catalogue.ProductSpecsQuery;
  answer: typeof catalogue.ProductSpecsPage;
}>('GET', '/products/get_product_specs');

/** One option template. */
export const getProductSpec = defineCall<{
  query: typeof catalogue.ProductSpecQuery;
  answer: typeof catalogue.ProductSpecRecord;
}>('GET', '/products/get_product_spec');

/** Creates an option template (no `id`) or changes one; answers the template after the change. */
export const saveProductSpec = defineCall<{
  body: typeof catalogue.SaveProductSpecBody;
  answer: typeof catalogue.ProductSpecRecord;
}>('POST', '/products/create_specs');

/** Removes an option template; products that carried it lose it. */
export const deleteProductSpec = defineCall<{
  body: typeof catalogue.DeleteBody;
  answer: typeof catalogue.Deleted;
}>('DELETE', '/products/delete_specs');
