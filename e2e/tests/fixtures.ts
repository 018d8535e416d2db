import { test as base } from '@playwright/test';

import {
  getStores,
  seededStores,
  signInAdmin,
  type Identity,
  type SeededStore,
} from '../support/api';
import { ORIGIN_SETTING } from '../support/globalSetup';

export { expect } from '@playwright/test';

interface RunFixtures {
  /** Origin of the back end started for this run. */
  origin: string;
  /** The administrator's seeded stores with their open state, read once through the API. */
  stores: SeededStore[];
}

/** Tests whose pages and API calls go to the back end started for this run. */
export const test = base.extend<object, RunFixtures>({
  origin: [
    // Playwright reads the fixtures a fixture needs from its first parameter, so it must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const origin = process.env[ORIGIN_SETTING];
      if (!origin)
        throw new Error(`${ORIGIN_SETTING} is not set: run the tests with playwright test`);
      await use(origin);
    },
    { scope: 'worker' },
  ],
  stores: [async ({ origin }, use) => use(await seededStores(origin)), { scope: 'worker' }],
  baseURL: async ({ origin }, use) => use(origin),
});

/** The seeded store that is open (`true`) or closed (`false`); fails when the seed has none. */
export function storeByState(stores: SeededStore[], open: boolean): SeededStore {
  const store = stores.find((candidate) => candidate.is_opening === open);
  if (!store) throw new Error(`the seed has no ${open ? 'open' : 'closed'} store`);
  return store;
}

/** Signs the administrator in afresh and names the seeded store that is open (or closed) as theirs. */
export async function signInToStore(
  origin: string,
  stores: SeededStore[],
  open = true,
): Promise<Identity> {
  const userUUID = await signInAdmin(origin);
  const store = storeByState(stores, open);
  const managed = await getStores(origin, userUUID);
  if (!managed.some((candidate) => candidate.uuid === store.uuid)) {
    throw new Error(`the administrator does not manage the ${open ? 'open' : 'closed'} store`);
  }
  return { userUUID, storeUUID: store.uuid };
}
