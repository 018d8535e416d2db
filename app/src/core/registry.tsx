import type { ComponentType } from 'react';

import { GestureRoot } from '../platform/gestures';
import { Navigation } from '../platform/navigation';
import type { AnyScreenComponent, ScreenOptions } from '../platform/navigation/types';
import { LoginScreen } from '../screens/account/LoginScreen';
import { StoreListScreen } from '../screens/account/StoreListScreen';
import { HomeScreen } from '../screens/home/HomeScreen/HomeScreen';
import { withHoc } from './hoc';
import { HOCTestScreen } from './HOCTestScreen';
import { Loading } from './overlays/Loading';
import { Toast } from './overlays/Toast';

/**
 * How a screen is registered: an overlay as it is; a wrapped screen inside the screen wrapper; a plain
 * screen inside a gesture-handling root, so gesture-driven controls work on it.
 */
export type ScreenKind = 'plain' | 'wrapped' | 'overlay';

export interface RegistryEntry {
  name: string;
  kind: ScreenKind;
  /** Absent while the screen is not built yet; such a name is not registered. */
  component?: AnyScreenComponent;
}

/** Every screen name, in registration order. Screens open one another only by these names. */
export const screenRegistry = [
  { name: 'HomeScreen', kind: 'plain', component: HomeScreen },
  { name: 'ImageUploadScreen', kind: 'wrapped' },
  { name: 'OrdersScreen', kind: 'plain' },
  { name: 'LoginScreen', kind: 'plain', component: LoginScreen },
  { name: 'StoreScreen', kind: 'plain' },
  { name: 'InputScreen', kind: 'plain' },
  { name: 'ShowImageScreen', kind: 'plain' },
  { name: 'CategoryScreen', kind: 'plain' },
  { name: 'CateCreateOrEdit', kind: 'plain' },
  { name: 'ProductScreen', kind: 'plain' },
  { name: 'SelectProductSpecs', kind: 'plain' },
  { name: 'ProductCreateOrEdit', kind: 'plain' },
  { name: 'SelectDateScreen', kind: 'plain' },
  { name: 'SelectCateScreen', kind: 'plain' },
  { name: 'SelectProductExtends', kind: 'plain' },
  { name: 'ProductSpecScreen', kind: 'plain' },
  { name: 'ProductSpecCreateOrEdit', kind: 'plain' },
  { name: 'SpecScreen', kind: 'plain' },
  { name: 'EventScreen', kind: 'plain' },
  { name: 'OrderShow', kind: 'plain' },
  { name: 'UserScreen', kind: 'plain' },
  { name: 'ChangePassword', kind: 'plain' },
  { name: 'CouponScreen', kind: 'plain' },
  { name: 'CouponCreateOrEdit', kind: 'plain' },
  { name: 'ChartScreen', kind: 'wrapped' },
  { name: 'BottomDrawer', kind: 'plain' },
  { name: 'Loading', kind: 'overlay', component: Loading },
  { name: 'Toast', kind: 'overlay', component: Toast },
  { name: 'LocationScreen', kind: 'plain' },
  { name: 'PromotionScreen', kind: 'plain' },
  { name: 'PromotionCoupon', kind: 'plain' },
  { name: 'PromotionCreateOrEdit', kind: 'plain' },
  { name: 'PromotionProTypeList', kind: 'plain' },
  { name: 'Coupon', kind: 'plain' },
  { name: 'PromotionProduct', kind: 'plain' },
  { name: 'DadaScreen', kind: 'plain' },
  { name: 'SettingScreen', kind: 'plain' },
  { name: 'ShowPoints', kind: 'plain' },
  { name: 'CameraScreen', kind: 'plain' },
  { name: 'StoreCerScreen', kind: 'plain' },
  { name: 'AboutScreen', kind: 'plain' },
  { name: 'ShoppingScreen', kind: 'plain' },
  { name: 'SupportScreen', kind: 'plain' },
  { name: 'StoreListScreen', kind: 'plain', component: StoreListScreen },
  { name: 'PointerScreen', kind: 'plain' },
  { name: 'ShippingScreen', kind: 'plain' },
  { name: 'EventShow', kind: 'plain' },
  { name: 'ChangeOrder', kind: 'plain' },
  { name: 'ShanSongScreen', kind: 'plain' },
  { name: 'OrderBill', kind: 'plain' },
  { name: 'HOCTestScreen', kind: 'plain', component: HOCTestScreen },
  { name: 'DeskScreen', kind: 'plain' },
  { name: 'Chart', kind: 'plain' },
  { name: 'ChangePin', kind: 'plain' },
  { name: 'ProductView', kind: 'plain' },
  { name: 'UserShow', kind: 'plain' },
  { name: 'Charge', kind: 'plain' },
  { name: 'ShowChargeScreen', kind: 'plain' },
  { name: 'ChargeScreen', kind: 'plain' },
  { name: 'ScanQrScreen', kind: 'plain' },
  { name: 'ChargeBalanceScreen', kind: 'plain' },
  { name: 'PromotionMultiProduct', kind: 'plain' },
  { name: 'Jyb', kind: 'plain' },
  { name: 'UseCouponScreen', kind: 'plain' },
] as const satisfies readonly RegistryEntry[];

export type ScreenName = (typeof screenRegistry)[number]['name'];

type RenderableScreen = ComponentType<Record<string, unknown>> & {
  options?: ScreenOptions | ((props: Record<string, unknown>) => ScreenOptions);
};

type WrappableScreen = Parameters<typeof withHoc<Record<string, unknown>>>[0];

function inGestureRoot(Screen: RenderableScreen): RenderableScreen {
  function GestureRootScreen(props: Record<string, unknown>) {
    return (
      <GestureRoot>
        <Screen {...props} />
      </GestureRoot>
    );
  }
  GestureRootScreen.displayName = `GestureRoot(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  // The navigator reads the title and buttons from the registered component.
  GestureRootScreen.options = Screen.options;
  return GestureRootScreen;
}

/** The component the navigator is given for one registry entry. */
export function registeredComponent(
  kind: ScreenKind,
  component: AnyScreenComponent,
): RenderableScreen {
  const screen = component as RenderableScreen;
  switch (kind) {
    case 'overlay':
      return screen;
    case 'wrapped':
      return withHoc(component as WrappableScreen) as RenderableScreen;
    case 'plain':
      return inGestureRoot(screen);
  }
}

/** Registers, in registry order, every screen that is built. */
export function registerScreens(): void {
  for (const entry of screenRegistry as readonly RegistryEntry[]) {
    if (entry.component) {
      Navigation.registerComponent(entry.name, registeredComponent(entry.kind, entry.component));
    }
  }
}
