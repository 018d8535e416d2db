/*
 * Runs the checks of a new product on a complete draft with a few fields changed, so the messages
 * returned come from those changes alone. The messages are compared as a list, which makes their
 * order part of the check.
 */
import { createProblems } from '../../../src/screens/catalogue/ProductCreateOrEdit/productChecks';
import {
  EMPTY_DRAFT,
  type ProductDraft,
} from '../../../src/screens/catalogue/ProductCreateOrEdit/productDraft';

const PHOTO = { uri: 'file:///p.jpg', type: 'multipart/form-data', name: 'p.jpg' };
/** A new product that passes every check. */
const COMPLETE: ProductDraft = {
  ...EMPTY_DRAFT,
  selectedImage: PHOTO,
  name: '红烧肉',
  categoryId: 3,
  categoryName: '热菜',
  weight: '300',
  price: '28',
};

describe('the checks of a new product, with their joined messages', () => {
  // Text that is no number gets only the message about digits, while an empty number counts as 0
  // and fails the size check. '1e1' reads as 10 and '2.5E2' as 250, but '0x10' is refused although
  // Number would read it as 16.
  it.each<[string, Partial<ProductDraft>, string[]]>([
    [
      'nothing entered: six messages in order',
      EMPTY_DRAFT,
      [
        '请选择菜品图片',
        '请输入商品名称',
        '请选择分类',
        '商品重量必须大于0',
        '请输入价格',
        '商品价格必须大于0',
      ],
    ],
    ['everything given', {}, []],
    ['letters in price: only "只能为数字"', { price: 'abc' }, ['商品价格只能为数字']],
    ['letters in weight: only "只能为数字"', { weight: '三百' }, ['商品重量只能为数字']],
    ['a price of 0', { price: '0' }, ['商品价格必须大于0']],
    ['a negative weight', { weight: '-5' }, ['商品重量必须大于0']],
    ['an empty weight counts as 0', { weight: '' }, ['商品重量必须大于0']],
    [
      'an empty price fails both its emptiness and its size',
      { price: '' },
      ['请输入价格', '商品价格必须大于0'],
    ],
    ['a name of blanks is a name', { name: ' ' }, []],
    ['decimals and surrounding blanks read as numbers', { weight: ' 0.5 ', price: '.5' }, []],
    ['two decimal points are no number', { price: '1.2.3' }, ['商品价格只能为数字']],
    ['an exponent reads as the field editor reads it', { price: '1e1', weight: '2.5E2' }, []],
    ['hexadecimal is no number', { price: '0x10' }, ['商品价格只能为数字']],
    [
      'no photo, no category, letters in both numbers',
      { selectedImage: null, categoryId: '', weight: 'x', price: 'y' },
      ['请选择菜品图片', '请选择分类', '商品重量只能为数字', '商品价格只能为数字'],
    ],
  ])('%s', (_case, changes, messages) => {
    // The changes are spread last; the first case passes the whole empty draft and so clears each
    // field it holds.
    expect(createProblems({ ...COMPLETE, ...changes })).toEqual(messages);
  });
});
