import {
  createAddressBook,
  keyList,
  oneOf,
  recordId,
  recordKey,
  type PathTable,
} from '../platform/navigation/screenPaths';
import type { ScreenParams } from '../platform/navigation/types';

const SAVE = [{ id: 'save', text: '保存' }];

/**
 * Where each screen is on the web (see README.md, "How to add a screen"). A screen missing here has
 * no address of its own: one opened with a record, a callback or a session id, or one that hands a
 * result back to its opener; while it is shown, the page has the address of the screen below it.
 * The path also names the screens below: "/orders/12" opens above "/orders", which opens above "/".
 */
export const screenPaths: PathTable<ScreenParams> = {
  HomeScreen: { path: '/' },
  EventScreen: { path: '/messages' },
  HOCTestScreen: { path: '/hoc-test' },

  StoreListScreen: { path: '/stores', fixed: { from: 'setting' }, options: { title: '选择店铺' } },
  StoreScreen: { path: '/store', id: 'STORE_SCREEN' },
  StoreCerScreen: { path: '/certification', id: 'StoreCerScreen' },
  AboutScreen: { path: '/about', id: 'AboutScreen' },
  SupportScreen: { path: '/support', id: 'SupportScreen' },
  OrderSettingsScreen: { path: '/order-settings' },
  HolidayHoursScreen: { path: '/store/holidays' },
  HolidayHoursEdit: { path: '/store/holidays/new' },

  OrdersScreen: { path: '/orders', values: { couriers: keyList } },
  OrderShow: {
    path: '/orders/:id',
    values: { id: recordId, couriers: keyList, clear: oneOf('clear') },
  },
  ChangeOrder: { path: '/orders/:id/change', values: { id: recordId, order_no: recordKey } },
  OrderBill: {
    path: '/orders/:id/courier-fees',
    values: { id: recordId },
    options: { title: '闪送配送费' },
  },
  DeskScreen: { path: '/desks' },
  PointerScreen: { path: '/printers' },
  ShoppingScreen: { path: '/takeaway', unread: ['store'] },
  ShippingScreen: { path: '/takeaway/delivery', options: { title: '外卖管理' } },
  ShanSongScreen: { path: '/takeaway/shansong' },
  DadaScreen: { path: '/takeaway/dada' },

  CategoryScreen: { path: '/categories' },
  CateCreateOrEdit: [
    {
      path: '/categories/new',
      fixed: { type: 'add' },
      options: { title: '新建分类', rightButtons: SAVE },
    },
    {
      path: '/categories/:id/edit',
      fixed: { type: 'edit' },
      values: { id: recordId },
      options: { title: '编辑分类' },
    },
  ],
  ProductView: { path: '/products', id: 'PRODUCT_SCREEN' },
  ProductScreen: { path: '/products/by-state' },
  ProductCreateOrEdit: [
    {
      path: '/products/new',
      fixed: { type: 'add' },
      options: { title: '新建商品', rightButtons: SAVE },
    },
    {
      path: '/products/:id/edit',
      fixed: { type: 'edit' },
      values: { id: recordId },
      options: { title: '编辑商品' },
    },
  ],
  ProductSpecScreen: { path: '/options', values: { type: oneOf('add') } },
  ProductSpecCreateOrEdit: [
    {
      path: '/options/new',
      fixed: { type: 'add' },
      options: { title: '新建属性', rightButtons: SAVE },
    },
    {
      path: '/options/:id/edit',
      fixed: { type: 'edit' },
      values: { id: recordId },
      options: { title: '编辑属性' },
    },
  ],

  CouponScreen: { path: '/coupons' },
  CouponCreateOrEdit: [
    {
      path: '/coupons/new',
      fixed: { type: 'add' },
      options: { title: '新建优惠券', rightButtons: SAVE },
    },
    {
      path: '/coupons/:id/edit',
      fixed: { type: 'edit' },
      values: { id: recordId },
      options: { title: '编辑优惠券' },
    },
  ],
  PromotionScreen: {
    path: '/promotions/:type',
    values: { type: recordId },
    id: 'PROMOTION_SCREEN',
  },

  UserScreen: { path: '/members' },
  UserShow: { path: '/members/:uuid', values: { uuid: recordKey }, options: { title: '用户详情' } },
  UseCouponScreen: { path: '/members/:uuid/vouchers', values: { uuid: recordKey } },
  ShowPoints: [
    {
      path: '/member-points/:id',
      fixed: { type: 'points' },
      values: { id: recordId },
      options: { title: '积分明细' },
    },
    {
      path: '/member-balance/:id',
      fixed: { type: 'balance' },
      values: { id: recordId },
      options: { title: '余额明细' },
    },
  ],
  ShowChargeScreen: {
    path: '/member-top-ups/:id',
    values: { id: recordId },
    options: { title: '充值明细' },
  },
  ChargeScreen: { path: '/member-lookup' },

  Chart: { path: '/statistics' },
  ChartScreen: { path: '/statistics/figures' },
  CloseoutScreen: { path: '/statistics/closeout', values: { day: recordKey } },
};

/** The address book the web client's navigation reads; this module is fetched on first use. */
export const screenAddresses = createAddressBook(screenPaths);
