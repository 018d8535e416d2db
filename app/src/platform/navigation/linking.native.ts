import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import type { AddressSetup } from './linking.types';

/** Native stacks follow the system's back button; no address handling is needed. */
export const linking: LinkingOptions<ParamListBase> | undefined = undefined;

/** Screens have addresses on the web only. */
export const webAddresses = {
  setUp(_setup: AddressSetup): void {},
  openPending(_store: string | null): void {},
};
