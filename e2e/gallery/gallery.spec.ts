import path from 'node:path';

import { seededStores } from '../support/api';
import { readVisitRecords, settle, type VisitRecords } from '../support/screenVisits';
import { signInToStore, test as base } from '../tests/fixtures';
import { GALLERY_SHOTS, shotFile, shotTitle } from './galleryShots';
import { GALLERY_DIR } from './galleryPage';

// One test per screen view and variant (project): the screen is reached, drawn to rest and saved as
// a picture; the reporter gathers the pictures, and the reasons of the views that could not be
// reached, on one page.

/**
 * The back end checks one password at a time per address and refuses the others: the four workers
 * start together and sign in, so each tries again a little later.
 */
async function soon<T>(signIn: () => Promise<T>): Promise<T> {
  for (let tries = 1; ; tries += 1) {
    try {
      return await signIn();
    } catch (error) {
      if (tries === 10) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250 * tries));
    }
  }
}

const test = base.extend<object, { records: VisitRecords }>({
  stores: [
    async ({ origin }, use) => use(await soon(() => seededStores(origin))),
    { scope: 'worker' },
  ],
  records: [
    async ({ origin, stores }, use) =>
      use(await readVisitRecords(origin, await soon(() => signInToStore(origin, stores)))),
    { scope: 'worker' },
  ],
});

for (const shot of GALLERY_SHOTS) {
  test(shotTitle(shot), async ({ page, records }, testInfo) => {
    await shot.open(page, records);
    await settle(page);
    await page.screenshot({ path: path.join(GALLERY_DIR, shotFile(shot, testInfo.project.name)) });
  });
}
