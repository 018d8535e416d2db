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

/** Members, lookup, top-up and redemption; each screen's code is fetched the first time it is opened. */
export const memberScreens: readonly RegistryEntry[] = [
  { name: 'UserScreen', kind: 'plain' },
  { name: 'ShowPoints', kind: 'plain' },
  { name: 'UserShow', kind: 'plain' },
  { name: 'ShowChargeScreen', kind: 'plain' },
  { name: 'ChargeScreen', kind: 'plain' },
  { name: 'ScanQrScreen', kind: 'plain' },
  { name: 'ChargeBalanceScreen', kind: 'plain' },
  { name: 'UseCouponScreen', kind: 'plain' },
];
