import type { RegistryEntry } from '../../core/registry';
import type { NoProps } from '../../platform/navigation/types';

declare module '../../platform/navigation/types' {
  interface ScreenParams {
    /** The takings figures and charts. */
    ChartScreen: NoProps;
    /** The statistics web page of the signed-in user. */
    Chart: NoProps;
    /** The close of a store day ("日结"); today unless a day ("YYYY-MM-DD") is given. */
    CloseoutScreen: { day?: string };
  }
}

/** Statistics; each screen's code is fetched the first time it is opened. */
export const statisticsScreens: readonly RegistryEntry[] = [
  {
    name: 'ChartScreen',
    kind: 'wrapped',
    load: () => import('./ChartScreen/ChartScreen').then((m) => m.ChartScreen),
  },
  {
    name: 'Chart',
    kind: 'plain',
    width: 'full',
    load: () => import('./Chart/Chart').then((m) => m.Chart),
  },
  {
    name: 'CloseoutScreen',
    kind: 'plain',
    width: 'full',
    load: () => import('./CloseoutScreen/CloseoutScreen').then((m) => m.CloseoutScreen),
  },
];
