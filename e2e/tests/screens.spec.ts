import { test as base, expect, type Locator, type Page } from '@playwright/test';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { seededStores } from '../support/api';
import { startDevServer } from '../support/devServer';
import { E2E_DIR, resolveWebRoot } from '../support/paths';
import {
  expectTitle,
  openAddress,
  openSignIn,
  openStoreChoice,
  readVisitRecords,
  settle,
  tapText,
  type VisitRecords,
} from '../support/screenVisits';
import { signInToStore } from './fixtures';

// Key screens compared with their committed pictures (tests/screens.spec.ts-snapshots), at phone and
// tablet size, so that a layout that moves fails here. The screens run against a back end of their
// own on a fresh database whose clock, like the page's, reads one fixed moment: the seed's orders,
// the store's day and the figures of "today" are the same whenever the tests run. What still
// changes (clock times, dates, order numbers) is masked.
//
// After an intended change of a screen: `npm run test:screens -- --update-snapshots`, then look at
// the new pictures before committing them.

/** The moment the back end and the page believe it is when the run starts (a Wednesday midday). */
const FIXED_MOMENT = Date.parse('2027-01-06T11:30:00+08:00');

const SHIFTED_CLOCK = pathToFileURL(path.join(E2E_DIR, 'support', 'shiftedClock.mjs')).href;

interface ScreenServer {
  origin: string;
  /** How far the back end's clock is moved from the system's. */
  shiftMs: number;
  records: VisitRecords;
}

const test = base.extend<object, { screenServer: ScreenServer }>({
  screenServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const shiftMs = FIXED_MOMENT - Date.now();
      const server = await startDevServer({
        webRoot: resolveWebRoot(),
        env: {
          NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --import ${SHIFTED_CLOCK}`.trim(),
          CLOCK_SHIFT_MS: String(shiftMs),
        },
      });
      try {
        const identity = await signInToStore(server.origin, await seededStores(server.origin));
        await use({
          origin: server.origin,
          shiftMs,
          records: await readVisitRecords(server.origin, identity),
        });
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ screenServer }, use) => use(screenServer.origin),
});

test.use({ timezoneId: 'Asia/Shanghai', colorScheme: 'light' });

test.beforeEach(async ({ page, screenServer }) => {
  await page.clock.install({ time: Date.now() + screenServer.shiftMs });
});

/** What differs between runs however still the clock: times of day, dates and order numbers. */
function changing(page: Page): Locator[] {
  return [
    page.getByText(/\d{1,2}:\d{2}/),
    page.getByText(/\d{4}[-/.年]\d{1,2}/),
    page.getByText(/\d{12,}/),
  ];
}

interface KeyScreen {
  name: string;
  open: (page: Page, records: VisitRecords) => Promise<void>;
}

const at = (address: (records: VisitRecords) => string, title: string) => ({
  open: async (page: Page, records: VisitRecords) => {
    await openAddress(page, records.identity, address(records));
    await expectTitle(page, title);
  },
});

const KEY_SCREENS: readonly KeyScreen[] = [
  { name: 'sign-in', open: (page) => openSignIn(page, false) },
  { name: 'store-choice', open: (page) => openStoreChoice(page) },
  {
    name: 'dashboard',
    open: async (page, records) => {
      await openAddress(page, records.identity, '/');
      await expect(page.getByText('您好！管理员', { exact: true })).toBeVisible();
    },
  },
  { name: 'order-list', ...at(() => '/orders', '订单管理') },
  { name: 'order-detail', ...at((r) => `/orders/${String(r.order.id)}`, '订单详情') },
  { name: 'product-list', ...at(() => '/products', '商品管理') },
  { name: 'product-editor', ...at((r) => `/products/${String(r.productId)}/edit`, '编辑商品') },
  { name: 'member-detail', ...at((r) => `/members/${r.member.uuid}`, '用户详情') },
  { name: 'store-profile', ...at(() => '/store', '店铺管理') },
  {
    name: 'settings',
    open: async (page, records) => {
      await openAddress(page, records.identity, '/');
      await expect(page.getByText('您好！管理员', { exact: true })).toBeVisible();
      await tapText(page, '设置');
      await expectTitle(page, '系统设置');
    },
  },
  { name: 'printers', ...at(() => '/printers', '打印机管理') },
];

const SIZES = [
  { size: 'phone', viewport: { width: 390, height: 844 } },
  { size: 'tablet', viewport: { width: 1180, height: 820 } },
] as const;

for (const { size, viewport } of SIZES) {
  test.describe(`${size} ${String(viewport.width)}×${String(viewport.height)}`, () => {
    test.use({ viewport });

    for (const screen of KEY_SCREENS) {
      test(screen.name, async ({ page, screenServer }) => {
        await screen.open(page, screenServer.records);
        await settle(page);
        await expect(page).toHaveScreenshot(`${screen.name}-${size}.png`, {
          mask: changing(page),
          // Drawing is exact from run to run here; a few pixels allow for a font hinting change.
          maxDiffPixels: 100,
        });
      });
    }
  });
}
