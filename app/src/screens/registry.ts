import { Loading } from '../core/overlays/Loading';
import { Toast } from '../core/overlays/Toast';
import { inRegistryOrder, type RegistryEntry } from '../core/registry';
import type { ScreenName } from '../platform/navigation/types';
import { accountScreens } from './account';
import { catalogueScreens } from './catalogue';
import { editorScreens } from './editors';
import { homeScreens } from './home';
import { marketingScreens } from './marketing';
import { memberScreens } from './members';
import { orderScreens } from './orders';
import { statisticsScreens } from './statistics';

/** The two overlays live with the other shell pieces; they are registered as they are. */
const overlayScreens: readonly RegistryEntry[] = [
  { name: 'Loading', kind: 'overlay', component: Loading },
  { name: 'Toast', kind: 'overlay', component: Toast },
];

/** Every screen name in the order the screens are registered. */
const REGISTRY_ORDER = [
  'HomeScreen',
  'ImageUploadScreen',
  'OrdersScreen',
  'LoginScreen',
  'StoreScreen',
  'InputScreen',
  'ShowImageScreen',
  'CategoryScreen',
  'CateCreateOrEdit',
  'ProductScreen',
  'SelectProductSpecs',
  'ProductCreateOrEdit',
  'SelectDateScreen',
  'SelectCateScreen',
  'SelectProductExtends',
  'ProductSpecScreen',
  'ProductSpecCreateOrEdit',
  'SpecScreen',
  'EventScreen',
  'OrderShow',
  'UserScreen',
  'ChangePassword',
  'CouponScreen',
  'CouponCreateOrEdit',
  'ChartScreen',
  'BottomDrawer',
  'Loading',
  'Toast',
  'LocationScreen',
  'PromotionScreen',
  'PromotionCoupon',
  'PromotionCreateOrEdit',
  'PromotionProTypeList',
  'Coupon',
  'PromotionProduct',
  'DadaScreen',
  'SettingScreen',
  'ShowPoints',
  'CameraScreen',
  'StoreCerScreen',
  'AboutScreen',
  'ShoppingScreen',
  'SupportScreen',
  'StoreListScreen',
  'PointerScreen',
  'ShippingScreen',
  'EventShow',
  'ChangeOrder',
  'ShanSongScreen',
  'OrderBill',
  'HOCTestScreen',
  'DeskScreen',
  'Chart',
  'ChangePin',
  'ProductView',
  'UserShow',
  'Charge',
  'ShowChargeScreen',
  'ChargeScreen',
  'ScanQrScreen',
  'ChargeBalanceScreen',
  'PromotionMultiProduct',
  'Jyb',
  'UseCouponScreen',
  'PrinterEditor',
  'PrintJobs',
  'OrderSettingsScreen',
  'HolidayHoursScreen',
  'HolidayHoursEdit',
  'SoldOutDateScreen',
  'CloseoutScreen',
] as const satisfies readonly ScreenName[];

// Fails to compile, naming the screen, when a screen with properties is missing from the order.
type Unordered = Exclude<ScreenName, (typeof REGISTRY_ORDER)[number]>;
const everyScreenOrdered: [Unordered] extends [never] ? true : Unordered = true;
void everyScreenOrdered;

/**
 * All screens with how each is registered and where its code comes from, in registry order. Only the
 * launch set (dashboard, sign-in, store list, the two overlays) is part of the launch bundle.
 */
export const screenRegistry: readonly RegistryEntry[] = inRegistryOrder(REGISTRY_ORDER, [
  homeScreens,
  accountScreens,
  orderScreens,
  catalogueScreens,
  editorScreens,
  marketingScreens,
  memberScreens,
  statisticsScreens,
  overlayScreens,
]);
