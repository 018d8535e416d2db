// Checked by `npm run typecheck`, never run: every `@ts-expect-error` line below must fail to compile
// (the check fails if one compiles), and every line without one must compile. Each refused line sits
// next to an accepted one that differs only in the fault, so a line cannot pass for an unrelated reason.
import type { MemberRecord } from 'wire';

import { Navigation } from '../../src/platform/navigation';
import type { ScreenPropsOf } from '../../src/platform/navigation/types';

// Make the screen areas' declarations part of this check on their own.
import '../../src/screens/registry';

export function screenNames(from: string): void {
  Navigation.push(from, 'DeskScreen');
  // @ts-expect-error -- no screen is registered under this name
  Navigation.push(from, 'DeskScreens');

  Navigation.showModal('LoginScreen', { options: { title: '商家登录' } });
  // @ts-expect-error -- no screen is registered under this name
  Navigation.showModal('Login', { options: { title: '商家登录' } });
}

export function requiredProperties(from: string, member: MemberRecord): void {
  Navigation.push(from, 'UserShow', { passProps: { uuid: member.uuid } });
  // @ts-expect-error -- the member detail needs the member's uuid
  Navigation.push(from, 'UserShow');
  // @ts-expect-error -- the member detail needs the member's uuid
  Navigation.push(from, 'UserShow', { passProps: {} });
  // @ts-expect-error -- the member's uuid is a text
  Navigation.push(from, 'UserShow', { passProps: { uuid: member.id } });

  Navigation.push(from, 'ChargeBalanceScreen', { passProps: { uuid: member.uuid, user: member } });
  // @ts-expect-error -- the top-up also needs the member record
  Navigation.push(from, 'ChargeBalanceScreen', { passProps: { uuid: member.uuid } });
}

export function wrongProperties(from: string): void {
  Navigation.push(from, 'OrdersScreen', { passProps: { couriers: ['self'] } });
  // @ts-expect-error -- a misspelt property is refused
  Navigation.push(from, 'OrdersScreen', { passProps: { courier: ['self'] } });

  Navigation.push(from, 'PromotionScreen', { id: 'PROMOTION_SCREEN', passProps: { type: 3 } });
  // @ts-expect-error -- the promotion type is its number key
  Navigation.push(from, 'PromotionScreen', { id: 'PROMOTION_SCREEN', passProps: { type: '3' } });

  Navigation.push(from, 'StoreListScreen', { passProps: { from: 'setting' } });
  // @ts-expect-error -- "setting" is the only opener the store list knows by name
  Navigation.push(from, 'StoreListScreen', { passProps: { from: 'settings' } });

  Navigation.push(from, 'DeskScreen', { passProps: {} });
  // @ts-expect-error -- a screen opened without properties takes none
  Navigation.push(from, 'DeskScreen', { passProps: { id: 1 } });
}

export function overlays(): void {
  Navigation.showOverlay('Loading', {
    id: 'LOADING',
    passProps: { from: 'show' },
    interceptTouchOutside: true,
  });
  Navigation.showOverlay('Loading', {
    id: 'LOADING',
    // @ts-expect-error -- "show" is the only value the overlay knows
    passProps: { from: 'shown' },
    interceptTouchOutside: true,
  });
  // @ts-expect-error -- no overlay is registered under this name
  Navigation.showOverlay('Toasts', { id: 'TOAST', interceptTouchOutside: false });
}

export function screensReadTheSameEntry(): void {
  const member: ScreenPropsOf<'UserShow'> = { componentId: 'c1', uuid: 'm1' };
  // @ts-expect-error -- the screen's properties include what its openers must pass
  const incomplete: ScreenPropsOf<'UserShow'> = { componentId: 'c1' };
  const dashboard: ScreenPropsOf<'HomeScreen'> = { componentId: 'c2' };
  void [member, incomplete, dashboard];
}
