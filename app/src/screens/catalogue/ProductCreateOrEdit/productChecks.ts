import { numberOfText as numberOf } from 'wire';

import type { ProductDraft } from './productDraft';

/**
 * The messages of every check a new product fails, in this order: the photo, the name, the
 * category, the weight (a number, above 0) and the price (given, a number, above 0). A text that
 * is no number fails only its "只能为数字" check; an empty price fails "请输入价格" and "必须大于0".
 */
export function createProblems(draft: ProductDraft): string[] {
  const problems: string[] = [];
  if (draft.selectedImage === null) problems.push('请选择菜品图片');
  if (draft.name === '') problems.push('请输入商品名称');
  if (draft.categoryId === '') problems.push('请选择分类');
  const weight = numberOf(draft.weight);
  if (weight === null) problems.push('商品重量只能为数字');
  else if (weight <= 0) problems.push('商品重量必须大于0');
  if (draft.price === '') problems.push('请输入价格');
  const price = numberOf(draft.price);
  if (price === null) problems.push('商品价格只能为数字');
  else if (price <= 0) problems.push('商品价格必须大于0');
  return problems;
}
