// The marketing screens come in one chunk, fetched the first time one of them opens: they share the
// marketing calls, the list rows, the rule texts and the form rules.
export { Charge } from './Charge';
export { Coupon } from './Coupon';
export { CouponCreateOrEdit } from './CouponCreateOrEdit';
export { CouponScreen } from './CouponScreen';
export { Jyb } from './Jyb';
export { PromotionCreateOrEdit } from './PromotionCreateOrEdit';
export { PromotionProTypeList } from './PromotionProTypeList';
export { PromotionScreen } from './PromotionScreen';
