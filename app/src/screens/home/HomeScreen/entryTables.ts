/*
 * Builds the button tables of the dashboard's grids from the last dashboard answer. Each function
 * returns plain grid entries whose press handlers call the `open` passed in, so nothing here holds
 * state or navigates by itself. The handlers close over the `home` they were built with, so the
 * tables have to be built again when a new answer arrives.
 */
import type { HomeData } from 'wire';

import type { PushArgs, ScreenName, ScreenParams } from '../../../platform/navigation/types';
import { iconNamed, type GridEntry } from './EntryGrid';

/** Pushes a screen from the dashboard, with the properties its entry in the screen map asks for. */
export type OpenScreen = <N extends ScreenName>(
  name: N,
  ...layout: PushArgs<ScreenParams[N]>
) => void;

/** The store's own screens; the tables entry only for a store with tables. */
export function storeEntries(
  home: Partial<HomeData>,
  desks: boolean,
  open: OpenScreen,
  openMemberLookup: () => void,
): GridEntry[] {
  // With `desks` false the spread adds an empty array, giving five entries instead of six and no
  // gap in the order.
  return [
    {
      key: 'orders',
      text: '订单',
      icon: 'receipt-outline',
      // Before the first answer `home` is empty, so `couriers` is passed as undefined.
      onPress: () =>
        open('OrdersScreen', { passProps: { couriers: home.store?.enabled_couriers } }),
    },
    ...(desks
      ? [
          {
            key: 'desks',
            text: '餐桌',
            icon: 'restaurant-outline',
            onPress: () => open('DeskScreen'),
          } satisfies GridEntry,
        ]
      : []),
    {
      key: 'store',
      text: '店铺',
      icon: 'storefront-outline',
      onPress: () => open('StoreScreen', { id: 'STORE_SCREEN' }),
    },
    {
      key: 'products',
      text: '商品',
      icon: 'fast-food-outline',
      onPress: () => open('ProductView', { id: 'PRODUCT_SCREEN' }),
    },
    {
      key: 'members',
      text: '用户',
      icon: 'people-outline',
      onPress: () => open('UserScreen'),
    },
    {
      key: 'charge',
      text: '充值&核销',
      icon: 'card-outline',
      onPress: openMemberLookup,
    },
  ];
}

/** One entry per promotion type the back end lists, then the store's coupons. */
export function marketingEntries(home: Partial<HomeData>, open: OpenScreen): GridEntry[] {
  // Without `pro_type` only the coupons entry remains.
  return [
    ...(home.pro_type ?? []).map((entry) => ({
      key: String(entry.key),
      text: entry.value.name,
      icon: iconNamed(entry.value.icon),
      // The promotion screen gets the key as received; only the grid's own `key` is turned into a
      // string.
      onPress: () =>
        open('PromotionScreen', {
          id: 'PROMOTION_SCREEN',
          options: { title: entry.value.name },
          passProps: { type: entry.key },
        }),
    })),
    {
      key: 'coupons',
      text: '优惠券',
      icon: 'pricetag-outline',
      onPress: () => open('CouponScreen'),
    },
  ];
}

/** The settings, takeaway and statistics. */
export function settingEntries(home: Partial<HomeData>, open: OpenScreen): GridEntry[] {
  return [
    {
      key: 'settings',
      text: '设置',
      icon: 'settings-outline',
      onPress: () => open('SettingScreen', { passProps: { user: home.user } }),
    },
    {
      key: 'takeaway',
      text: '外卖',
      icon: 'bicycle-outline',
      onPress: () => open('ShoppingScreen', { passProps: { store: home.store } }),
    },
    {
      key: 'statistics',
      text: '营业统计',
      icon: 'bar-chart-outline',
      onPress: () => open('Chart'),
    },
  ];
}
