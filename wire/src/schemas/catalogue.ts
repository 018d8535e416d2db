import { Type } from 'typebox';

import { DECIMAL_NUMBER_PATTERN } from '../numberText';
import { Amount, Id, IdInput, PageNumber } from './ids';

// The store's catalogue: categories, products, the add-ons and option templates attached to
// products. Amounts are yuan; the back end writes numbers, clients also send numeric texts.

// ---- Categories ----

/** A category of the store's products; add-on categories (`is_extend`) hold the extras. */
export const CategoryRecord = Type.Object({
  id: Id,
  name: Type.String(),
  /** An add-on category ("加料"). */
  is_extend: Type.Boolean(),
  /** Display position: categories are listed by it, smallest first. */
  weight: Type.Integer(),
});

/** `data` of GET "/categories": the store's categories in display order. */
export const CategoriesData = Type.Object({
  categories: Type.Array(CategoryRecord),
});

/** Path of GET "/categories/:id". */
export const CategoryParams = Type.Object({
  id: IdInput,
});

/** `data` of GET "/categories/:id". */
export const CategoryData = Type.Object({
  category: CategoryRecord,
});

const CategoryName = Type.String({ minLength: 1, maxLength: 50 });

/** The fields of a stored category the field editor changes, nested under `category`. */
export const CategoryChanges = Type.Object(
  {
    name: Type.Optional(CategoryName),
    is_extend: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);

/**
 * POST "/categories". Without `id` it creates a category from `name` and `is_extend` (not nested).
 * With `id` it changes that category: `is_extend` at the top (the add-on switch), or fields nested
 * under `category` (the field editor). Answers the category after the change.
 */
export const SaveCategoryBody = Type.Object(
  {
    id: Type.Optional(IdInput),
    name: Type.Optional(CategoryName),
    is_extend: Type.Optional(Type.Boolean()),
    category: Type.Optional(CategoryChanges),
  },
  { additionalProperties: false },
);

/**
 * POST "/categories/update_weight": every category of the store, in the new display order. Each
 * element is the record as it was fetched; only its `id` is read.
 */
export const UpdateWeightBody = Type.Object({
  cates: Type.Array(Type.Object({ id: IdInput }), { minItems: 1, maxItems: 1000 }),
});

/** DELETE "/categories", "/products", "/products/delete_specs": the record's `id`. */
export const DeleteBody = Type.Object({
  id: IdInput,
});

/** `data` of a delete: the id of the record removed. */
export const Deleted = Type.Object({
  id: Id,
});

// ---- Option templates ----

/** One option of a template: its name (unique within the template) and its surcharge. */
export const SpecOption = Type.Object({
  name: Type.String(),
  /** Surcharge in yuan; 0 for none. */
  price: Amount,
  /** A unit text, kept as sent. */
  scale: Type.String(),
});

/** An option template ("属性"): a named group of options a customer picks from. */
export const ProductSpecRecord = Type.Object({
  id: Id,
  name: Type.String(),
  desp: Type.String(),
  /** The customer must choose one of the options ("必选"). */
  is_required: Type.Boolean(),
  specs: Type.Array(SpecOption),
});

/** GET "/products/get_product_specs": a page of the store's templates. */
export const ProductSpecsQuery = Type.Object(
  {
    page: Type.Optional(PageNumber),
  },
  { additionalProperties: false },
);

/** `data` of GET "/products/get_product_specs". */
export const ProductSpecsPage = Type.Object({
  specs: Type.Array(ProductSpecRecord),
  /** The page to ask for next, -1 after the last one. */
  next_page: Type.Integer(),
});

/** GET "/products/get_product_spec": one template by its id. */
export const ProductSpecQuery = Type.Object(
  {
    id: IdInput,
  },
  { additionalProperties: false },
);

/**
 * The template's fields as sent. `specs` is the whole option array as one JSON text, for example
 * `[{"name":"大杯","price":2,"scale":""}]`; the back end parses it and refuses anything but an array
 * of options with non-empty, unique names and numeric prices of 0 or more.
 */
export const ProductSpecChanges = Type.Object(
  {
    name: Type.Optional(Type.String({ minLength: 1, maxLength: 50 })),
    desp: Type.Optional(Type.String({ maxLength: 500 })),
    is_required: Type.Optional(Type.Boolean()),
    specs: Type.Optional(Type.String({ maxLength: 20000 })),
  },
  { additionalProperties: false },
);

/**
 * POST "/products/create_specs": without `id` creates a template (`name` and `specs` needed), with
 * `id` changes only the members sent. Answers the template after the change.
 */
export const SaveProductSpecBody = Type.Object(
  {
    id: Type.Optional(IdInput),
    product_spec: ProductSpecChanges,
  },
  { additionalProperties: false },
);

// ---- Products ----

/** The system categories a product can have, in the order they are offered. */
export const PRODUCT_KINDS = ['默认', '餐具', '纸巾'] as const;

export const ProductKind = Type.Union([
  Type.Literal('默认'),
  Type.Literal('餐具'),
  Type.Literal('纸巾'),
]);

/** An option template or add-on as a product names it. */
export const AttachedRef = Type.Object({
  id: Id,
  name: Type.String(),
});

/** A product of the store. */
export const ProductRecord = Type.Object({
  id: Id,
  name: Type.String(),
  category_id: Id,
  /** Selling price in yuan. */
  price: Amount,
  /** Market price in yuan, shown struck through. */
  msrp: Amount,
  /** Weight in grams. */
  weight: Amount,
  /** Sales unit, free text. */
  unit: Type.String(),
  /** Short description. */
  intro: Type.String(),
  /** Long description. */
  desp: Type.String(),
  /** System category: "默认", "餐具" or "纸巾". */
  kind: Type.String(),
  /** On sale. */
  has_putaway: Type.Boolean(),
  /** Picture addresses; "" when the product has none. */
  small_img_url: Type.String(),
  default_img_url: Type.String(),
  /** The option templates attached, in the order chosen. */
  specs: Type.Array(AttachedRef),
  /** The add-on products attached, in the order chosen. */
  extends: Type.Array(AttachedRef),
  /**
   * Until when the product is sold out ("今日售罄", "售罄至"), store time; null or missing while
   * it is on sale (a back end without sold-out times never sends it).
   */
  sold_out_until: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});

/**
 * GET "/products": a page of the store's products, newest first. The overview names the category
 * (`category_id`, "" for a store without categories, which lists nothing); the tab lists name
 * `type` ("true": on sale, "false": off sale) and the search text `name` ("" for all).
 */
export const ProductsQuery = Type.Object(
  {
    page: Type.Optional(PageNumber),
    category_id: Type.Optional(Type.Union([IdInput, Type.Literal('')])),
    type: Type.Optional(Type.Union([Type.Literal('true'), Type.Literal('false')])),
    name: Type.Optional(Type.String({ maxLength: 50 })),
  },
  { additionalProperties: false },
);

/** `data` of GET "/products". */
export const ProductsPage = Type.Object({
  products: Type.Array(ProductRecord),
  /** The page to ask for next, -1 after the last one. */
  next_page: Type.Integer(),
});

/** Path of GET "/products/:id". */
export const ProductParams = Type.Object({
  id: IdInput,
});

/** The category of GET "/products/:id". */
export const ProductCategory = Type.Object({
  category_id: Id,
  category_name: Type.String(),
});

/** `data` of GET "/products/:id". */
export const ProductData = Type.Object({
  product: ProductRecord,
  category: ProductCategory,
});

/**
 * A number in yuan or grams as typed: a number, or its text as any number field reads it ("12.5",
 * "1e1"). Its range and its two decimals are checked where it is turned into hundredths.
 */
const NumberInput = Type.Union([
  Type.Number({ minimum: 0, maximum: 9_999_999 }),
  Type.String({ maxLength: 40, pattern: DECIMAL_NUMBER_PATTERN }),
]);

/** The fields of a product that a change sends, any of them, nested under `product`. */
export const ProductChanges = Type.Object(
  {
    name: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
    category_id: Type.Optional(IdInput),
    price: Type.Optional(NumberInput),
    msrp: Type.Optional(Type.Union([NumberInput, Type.Literal('')])),
    weight: Type.Optional(NumberInput),
    unit: Type.Optional(Type.String({ maxLength: 50 })),
    intro: Type.Optional(Type.String({ maxLength: 200 })),
    desp: Type.Optional(Type.String({ maxLength: 2000 })),
    kind: Type.Optional(ProductKind),
    has_putaway: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);

/** Ids joined with ",", for example "3,7"; "" for none. */
const JoinedIds = Type.String({ pattern: '^([1-9][0-9]{0,14}(,[1-9][0-9]{0,14})*)?$' });

/**
 * POST "/products" as JSON: changes a stored product. The changed fields are nested under
 * `product` (possibly empty); `specs` and `extends` replace the attached option templates and
 * add-ons, as ids joined with ",", each of them the store's own. Answers the product after the change.
 *
 * The same address takes a multipart form, the product's picture with it:
 * - creating: a file part "photo" (a JPEG, PNG, GIF or WebP picture), the text fields
 *   "product[name]", "product[category_id]", "product[price]", "product[weight]",
 *   "product[msrp]", "product[intro]", "product[desp]", "product[has_putaway]" ("true" or
 *   "false"), "product[kind]", "product[unit]", then "specs" and "extends" (ids joined with ",",
 *   "" for none); name, category, a weight above 0 and a price above 0 are needed;
 * - replacing the picture of a stored product: a file part "photo" and a text field "id".
 * Both answer the product as stored.
 */
export const SaveProductBody = Type.Object(
  {
    id: IdInput,
    product: ProductChanges,
    specs: Type.Optional(JoinedIds),
    extends: Type.Optional(JoinedIds),
  },
  { additionalProperties: false },
);

/** The multipart form fields of a product, as `ProductChanges` names them, "product[...]". */
export const PRODUCT_FORM_FIELDS = [
  'name',
  'category_id',
  'price',
  'weight',
  'msrp',
  'intro',
  'desp',
  'has_putaway',
  'kind',
  'unit',
] as const;

/** An add-on product the product editor can attach. */
export const ExtendItem = Type.Object({
  id: Id,
  name: Type.String(),
  price: Amount,
});

/**
 * `data` of GET "/products/get_extends": the add-on products grouped by their add-on category, one
 * group per category in display order (empty categories left out), and the option templates.
 */
export const ExtendsData = Type.Object({
  extends: Type.Array(Type.Array(ExtendItem)),
  specs: Type.Array(ProductSpecRecord),
});
