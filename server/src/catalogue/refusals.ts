// The refusal texts of the catalogue domain in one table per kind of refusal: the Chinese text the
// client shows for each refusal its rules and queries make, and the limits a text names.

export const MAX_OPTIONS = 100;

export const CATEGORY_REFUSALS = {
  noName: '请输入分类名称',
  notFound: '分类不存在',
  holdsProducts: '该分类下还有商品，请先删除或移走这些商品后再删除分类',
  duplicateInOrder: '分类排序中有重复的分类',
  incompleteOrder: '分类列表已变化，请刷新后重新排序',
} as const;

export const PRODUCT_REFUSALS = {
  notFound: '商品不存在',
  categoryNotFound: '分类不存在',
  specNotFound: '所选属性不存在',
  extendNotFound: '所选加料不存在',
  ownExtend: '商品不能作为自己的加料',
  weight: '商品重量必须大于0',
  price: '商品价格必须大于0',
  weightNotNumber: '商品重量只能为数字',
  priceNotNumber: '商品价格只能为数字',
  msrpNotNumber: '市场价格只能为数字',
  soldOutDayMissing: '请选择售罄至的日期',
  soldOutDayPast: '售罄至的日期须晚于今天',
} as const;

export const PRODUCT_FORM_REFUSALS = {
  noName: '请输入商品名称',
  noCategory: '请选择分类',
  weightNotNumber: PRODUCT_REFUSALS.weightNotNumber,
  priceNotNumber: PRODUCT_REFUSALS.priceNotNumber,
  msrpNotNumber: PRODUCT_REFUSALS.msrpNotNumber,
} as const;

export const PRODUCT_SPEC_REFUSALS = {
  notFound: '属性不存在',
  noName: '请输入属性名称',
} as const;

export const SPEC_OPTION_REFUSALS = {
  notJson: '属性格式错误，请重新编辑属性',
  notList: '属性必须是一组选项',
  empty: '请添加属性',
  tooMany: `属性选项最多${MAX_OPTIONS}个`,
  notOption: (position: number) => `第${position}个属性格式错误`,
  noName: (position: number) => `第${position}个属性没有名称`,
  longName: (name: string) => `属性名称“${name}”过长`,
  duplicate: (name: string) => `属性名称重复：${name}`,
  price: (name: string) => `属性“${name}”的价格必须是不小于0的数字`,
  scale: (name: string) => `属性“${name}”的单位格式错误`,
} as const;
