import type { AdminUser } from 'wire';

import type { FieldSaveURL } from '../../core/fieldSaves';
import type { RegistryEntry } from '../../core/registry';
import type { NoProps } from '../../platform/navigation/types';
import { LoginScreen } from './LoginScreen';
import { StoreListScreen } from './StoreListScreen';

declare module '../../platform/navigation/types' {
  interface ScreenParams {
    /** The sign-in form, alone in the sign-in modal. */
    LoginScreen: NoProps;
    StoreListScreen: {
      /** The user who has just signed in (inside the sign-in modal). */
      userUUID?: string;
      /** "setting": switching store from the settings menu, signed in already. */
      from?: 'setting';
    };
    /** The settings menu, with the signed-in administrator as the dashboard last loaded it. */
    SettingScreen: { user?: AdminUser };
    ChangePassword: { user?: AdminUser };
    ChangePin: { user?: AdminUser };
    /** The store profile, pushed as "STORE_SCREEN" so the picture screens can return to it. */
    StoreScreen: NoProps;
    LocationScreen: {
      /** The path the position is saved to: a path of the field-save table. */
      url: FieldSaveURL;
      /** The starting position. */
      gps: { lat: string; lng: string };
      /** The name of the record the position is wrapped in ("store"). */
      area: string;
      type?: string;
    };
    StoreCerScreen: NoProps;
    AboutScreen: NoProps;
    SupportScreen: NoProps;
    /** "接单设置", opened from the settings menu when the back end has them. */
    OrderSettingsScreen: NoProps;
    /** "节假日营业时间": the dated exceptions to the opening hours. */
    HolidayHoursScreen: NoProps;
    /** One dated exception added to the opening hours. */
    HolidayHoursEdit: NoProps;
  }
}

/**
 * Sign-in, store choice, settings and the store profile. Sign-in and the store list are part of the
 * launch bundle; every other screen's code is fetched the first time it is opened.
 */
export const accountScreens: readonly RegistryEntry[] = [
  // A centred card of its own on a wide window.
  { name: 'LoginScreen', kind: 'plain', width: 'full', component: LoginScreen },
  {
    name: 'StoreScreen',
    kind: 'plain',
    load: () => import('./StoreScreen/StoreScreen').then((m) => m.StoreScreen),
  },
  {
    name: 'ChangePassword',
    kind: 'plain',
    load: () => import('./accountForms').then((m) => m.ChangePassword),
  },
  {
    name: 'LocationScreen',
    kind: 'plain',
    load: () => import('./LocationScreen/LocationScreen').then((m) => m.LocationScreen),
  },
  {
    name: 'SettingScreen',
    kind: 'plain',
    load: () => import('./SettingScreen/SettingScreen').then((m) => m.SettingScreen),
  },
  {
    name: 'StoreCerScreen',
    kind: 'plain',
    load: () => import('./StoreCerScreen/StoreCerScreen').then((m) => m.StoreCerScreen),
  },
  {
    name: 'AboutScreen',
    kind: 'plain',
    load: () => import('./AboutScreen').then((m) => m.AboutScreen),
  },
  {
    name: 'SupportScreen',
    kind: 'plain',
    load: () => import('./SupportScreen').then((m) => m.SupportScreen),
  },
  { name: 'StoreListScreen', kind: 'plain', component: StoreListScreen },
  {
    name: 'OrderSettingsScreen',
    kind: 'plain',
    load: () =>
      import('./OrderSettingsScreen/OrderSettingsScreen').then((m) => m.OrderSettingsScreen),
  },
  {
    name: 'HolidayHoursScreen',
    kind: 'plain',
    load: () => import('./HolidayHours/HolidayHoursScreen').then((m) => m.HolidayHoursScreen),
  },
  {
    name: 'HolidayHoursEdit',
    kind: 'plain',
    load: () => import('./HolidayHours/HolidayHoursEdit').then((m) => m.HolidayHoursEdit),
  },
  {
    name: 'ChangePin',
    kind: 'plain',
    load: () => import('./accountForms').then((m) => m.ChangePin),
  },
];
