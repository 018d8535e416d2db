// The catalogue's screens come in one chunk, fetched the first time one of them opens: they share the
// catalogue calls, the product rows and thumbnails, the category column and the list rules.
export { CateCreateOrEdit } from './CateCreateOrEdit';
export { CategoryScreen } from './CategoryScreen';
export { ProductCreateOrEdit } from './ProductCreateOrEdit/ProductCreateOrEdit';
export { ProductSpecCreateOrEdit } from './ProductSpecCreateOrEdit/ProductSpecCreateOrEdit';
export { ProductSpecScreen } from './ProductSpecScreen';
export { ProductScreen } from './ProductScreen';
export { ProductView } from './ProductView';
export { PromotionMultiProduct } from './PromotionMultiProduct';
export { PromotionCoupon } from './PromotionCoupon';
export { PromotionProduct } from './PromotionProduct';
export { SelectCateScreen } from './SelectCateScreen';
export { SelectProductExtends } from './SelectProductExtends';
export { SelectProductSpecs } from './SelectProductSpecs';
export { SpecScreen } from './SpecScreen/SpecScreen';
export { SoldOutDateScreen } from './SoldOutDateScreen';
