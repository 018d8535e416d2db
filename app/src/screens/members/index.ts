import type { MemberRecord } from 'wire';

import type { RegistryEntry } from '../../core/registry';
import type { NoProps } from '../../platform/navigation/types';

declare module '../../platform/navigation/types' {
  interface ScreenParams {
    /** The member list. */
    UserScreen: NoProps;
    /** One member, fetched again each time it appears. */
    UserShow: { uuid: string };
    /** A member's points or balance history; the opener gives the title. */
    ShowPoints: { type: 'points' | 'balance'; id: number };
    /** A member's top-up records. */
    ShowChargeScreen: { id: number };
    /** The member lookup by QR code or phone number, pushing onto its own stack. */
    ChargeScreen: NoProps;
    /** Reads a member code and hands the member key back. */
    ScanQrScreen: NoProps;
    /** The balance top-up of one member, as the member detail showed it. */
    ChargeBalanceScreen: { uuid: string; user: MemberRecord };
    /** Redeeming a member's exchange vouchers. */
    UseCouponScreen: { uuid: string };
  }
}

/**
 * Members, lookup, top-up and redemption, fetched together the first time one of them opens; the
 * scanner, with the camera, apart.
 */
export const memberScreens: readonly RegistryEntry[] = [
  {
    name: 'UserScreen',
    kind: 'plain',
    width: 'full',
    load: () => import('./membersChunk').then((m) => m.UserScreen),
  },
  {
    name: 'ShowPoints',
    kind: 'plain',
    load: () => import('./membersChunk').then((m) => m.ShowPoints),
  },
  { name: 'UserShow', kind: 'plain', load: () => import('./membersChunk').then((m) => m.UserShow) },
  {
    name: 'ShowChargeScreen',
    kind: 'plain',
    load: () => import('./membersChunk').then((m) => m.ShowChargeScreen),
  },
  {
    name: 'ChargeScreen',
    kind: 'plain',
    load: () => import('./membersChunk').then((m) => m.ChargeScreen),
  },
  // The camera and the QR decoder come with this screen alone.
  {
    name: 'ScanQrScreen',
    kind: 'plain',
    width: 'full',
    load: () => import('./ScanQrScreen').then((m) => m.ScanQrScreen),
  },
  {
    name: 'ChargeBalanceScreen',
    kind: 'plain',
    load: () => import('./membersChunk').then((m) => m.ChargeBalanceScreen),
  },
  {
    name: 'UseCouponScreen',
    kind: 'plain',
    load: () => import('./membersChunk').then((m) => m.UseCouponScreen),
  },
];
