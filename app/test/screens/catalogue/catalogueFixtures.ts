/*
 * Builds the answers and records that the catalogue tests feed to the fake back end. The caller's
 * overrides are spread last, so they win over each default, the id included.
 */
import type { CategoryRecord, ProductRecord } from 'wire';

export const ok = <T>(data: T) => ({ status: 'ok', data }) as const;

/**
 * Weight defaults to the id, so categories made with rising ids also have rising weights.
 */
export function category(id: number, name: string, overrides: Partial<CategoryRecord> = {}) {
  return { id, name, is_extend: false, weight: id, ...overrides } satisfies CategoryRecord;
}

export function product(id: number, overrides: Partial<ProductRecord> = {}): ProductRecord {
  return {
    id,
    name: `商品${id}`,
    category_id: 1,
    price: 12,
    msrp: 15,
    weight: 300,
    unit: '份',
    intro: '招牌',
    desp: '',
    kind: '默认',
    has_putaway: true,
    small_img_url: '',
    default_img_url: '',
    specs: [],
    extends: [],
    ...overrides,
  };
}

/** Products `from`..`to` of category `categoryId`. */
export const products = (from: number, to: number, categoryId = 1) =>
  Array.from({ length: to - from + 1 }, (_, index) =>
    product(from + index, { category_id: categoryId }),
  );
