import type { ProductChanges } from 'wire';
import { catalogue } from 'wire/schemas';
import { Compile } from 'typebox/compile';
import { checked, type Checked, MESSAGES, refused } from '../envelope';
import { joinedIds } from './catalogueValues';
import { hundredthsOf } from './catalogueValues';
import { productColumns, type NewProduct, type ProductColumns } from './products';
import { PRODUCT_FORM_REFUSALS } from './refusals';

// The text fields of the multipart form that creates a product: "product[name]" and the other
// fields of the product, then "specs" and "extends" (ids joined with ","). A form carries texts
// only, so the on-sale flag arrives as "true" or "false" and numbers as their texts; once turned
// into the JSON body's types, the fields are checked by the same schema as a JSON change.

/** The form's text fields, as the picture form reader is told to accept them. */
export const PRODUCT_FORM_TEXTS = [
  ...catalogue.PRODUCT_FORM_FIELDS.map((field) => `product[${field}]`),
  'specs',
  'extends',
] as const;

const checkChanges = Compile(catalogue.ProductChanges);
/** A number as the client reads one, kept to the hundredths within the largest amount. */
const isAmountText = (text: string) => hundredthsOf(text) !== null;
const JOINED_IDS = /^([1-9][0-9]{0,14}(,[1-9][0-9]{0,14})*)?$/;

/** What a create form asks for: the product's columns, and the templates and add-ons it carries. */
export interface ProductCreation {
  product: Omit<NewProduct, 'small_img' | 'default_img'>;
  specIds: number[];
  extendIds: number[];
}

/**
 * The product a create form describes. Name, category, weight and price are needed; the others
 * default to empty (the system category to "默认", on sale when not said otherwise). Answers the
 * refusal of the first fault instead.
 */
export function productOfForm(texts: Partial<Record<string, string>>): Checked<ProductCreation> {
  return checked(() => readProductForm(texts));
}

function readProductForm(texts: Partial<Record<string, string>>): ProductCreation {
  const field = (name: (typeof catalogue.PRODUCT_FORM_FIELDS)[number]) => texts[`product[${name}]`];
  const name = field('name') ?? '';
  if (name === '') throw refused(PRODUCT_FORM_REFUSALS, 'noName');
  const categoryId = field('category_id') ?? '';
  if (categoryId === '') throw refused(PRODUCT_FORM_REFUSALS, 'noCategory');
  const weight = field('weight') ?? '';
  if (!isAmountText(weight)) throw refused(PRODUCT_FORM_REFUSALS, 'weightNotNumber');
  const price = field('price') ?? '';
  if (!isAmountText(price)) throw refused(PRODUCT_FORM_REFUSALS, 'priceNotNumber');
  const msrp = field('msrp') ?? '';
  if (msrp !== '' && !isAmountText(msrp)) {
    throw refused(PRODUCT_FORM_REFUSALS, 'msrpNotNumber');
  }
  const onSale = field('has_putaway') ?? 'true';
  if (onSale !== 'true' && onSale !== 'false') throw refused(MESSAGES, 'badParameters');

  const changes: ProductChanges = {
    name,
    category_id: categoryId,
    price,
    weight,
    msrp,
    unit: field('unit') ?? '',
    intro: field('intro') ?? '',
    desp: field('desp') ?? '',
    kind: (field('kind') || '默认') as ProductChanges['kind'],
    has_putaway: onSale === 'true',
  };
  if (!checkChanges.Check(changes)) throw refused(MESSAGES, 'badParameters');
  const columns = productColumns(changes);

  const specs = texts.specs ?? '';
  const extendsText = texts.extends ?? '';
  if (!JOINED_IDS.test(specs) || !JOINED_IDS.test(extendsText)) {
    throw refused(MESSAGES, 'badParameters');
  }
  return {
    // Every field of the product was given, so every column is set.
    product: columns as Required<ProductColumns>,
    specIds: joinedIds(specs),
    extendIds: joinedIds(extendsText),
  };
}
