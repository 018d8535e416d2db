import type { ProductData, RecordId } from 'wire';

import type { PickedFile, SelectEventPayload } from '../../../core/events';
import type { ScreenResults } from '../../../core/screenResults';

/** The product as the editor holds it: typed texts, the chosen category, templates, add-ons, photo. */
export interface ProductDraft {
  name: string;
  intro: string;
  price: string;
  msrp: string;
  desp: string;
  weight: string;
  unit: string;
  categoryId: RecordId | '';
  categoryName: string;
  kind: string;
  hasPutaway: boolean;
  specIds: RecordId[];
  specName: string[];
  extIds: RecordId[];
  extName: string[];
  /** Picture addresses of the stored product. */
  smallImage: string;
  defaultImage: string;
  /** The photo picked for a new product. */
  selectedImage: PickedFile | null;
}

export const EMPTY_DRAFT: ProductDraft = {
  name: '',
  intro: '',
  price: '',
  msrp: '',
  desp: '',
  weight: '',
  unit: '',
  categoryId: '',
  categoryName: '',
  kind: '默认',
  hasPutaway: true,
  specIds: [],
  specName: [],
  extIds: [],
  extName: [],
  smallImage: '',
  defaultImage: '',
  selectedImage: null,
};

/** The text fields the field editor hands back, by the label it was opened with. */
export const TEXT_FIELDS = ['name', 'intro', 'price', 'msrp', 'desp', 'weight', 'unit'] as const;
export type TextField = (typeof TEXT_FIELDS)[number];

const isTextField = (label: string): label is TextField =>
  (TEXT_FIELDS as readonly string[]).includes(label);

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The draft once the field editor has handed a value back; other labels change nothing. */
export function withInput(
  draft: ProductDraft,
  { label, value }: ScreenResults['InputScreen'],
): ProductDraft {
  return isTextField(label) ? { ...draft, [label]: value } : draft;
}

/** The draft once a picker or the picture screens have handed their choice back. */
export function withSelection(draft: ProductDraft, payload: SelectEventPayload): ProductDraft {
  switch (payload.type) {
    case 'cate':
      return { ...draft, categoryId: payload.id, categoryName: payload.name };
    case 'spec':
      return { ...draft, specIds: [...payload.id], specName: [...payload.name] };
    case 'extend':
      return { ...draft, extIds: [...payload.id], extName: [...payload.name] };
    case 'photo':
      return { ...draft, selectedImage: payload.file };
    case 'kind':
      return { ...draft, kind: payload.name };
    default:
      return draft;
  }
}

/** The draft of a stored product as its answer gives it; a photo picked meanwhile is kept. */
export function draftOfProduct(data: ProductData, current: ProductDraft): ProductDraft {
  const { product, category } = data;
  return {
    name: product.name,
    intro: product.intro,
    price: asText(product.price),
    weight: asText(product.weight),
    msrp: asText(product.msrp),
    desp: product.desp,
    unit: product.unit,
    kind: product.kind,
    hasPutaway: product.has_putaway,
    smallImage: product.small_img_url,
    defaultImage: product.default_img_url,
    specIds: product.specs.map((spec) => spec.id),
    specName: product.specs.map((spec) => spec.name),
    extIds: product.extends.map((item) => item.id),
    extName: product.extends.map((item) => item.name),
    categoryId: category.category_id,
    categoryName: category.category_name,
    selectedImage: current.selectedImage,
  };
}
