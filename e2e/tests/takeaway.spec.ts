/*
 * Covers two separate areas of the client: the table grid in both screen orientations, and joining
 * the courier service. The table tests take the expected desks and order number from the API and
 * then look for them on the page. The courier test follows the authorisation into a second browser
 * tab and back.
 */
import type { Page } from '@playwright/test';
import { courierCalls, orderCalls, storeCalls } from 'wire';

import { callAs, type Identity } from '../support/api';
import { openSignedIn } from '../support/ui';
import { expect, signInToStore, test } from './fixtures';

/** How many tiles share the first row of the table grid. */
async function firstRowColumns(page: Page): Promise<number> {
  // Rounded so that fractions of a pixel do not split one row into several.
  const tops = await page
    .getByTestId(/^desk-/)
    .evaluateAll((tiles) => tiles.map((tile) => Math.round(tile.getBoundingClientRect().top)));
  // Counts the tiles at the smallest top edge: tops of 100, 100, 100 and 180 give 3. With no tiles
  // the result is 0.
  return tops.filter((top) => top === Math.min(...tops)).length;
}

test.describe('takeaway and tables', () => {
  let identity: Identity;

  test.beforeEach(async ({ origin, stores }) => {
    identity = await signInToStore(origin, stores);
  });

  for (const [name, viewport, columns] of [
    ['portrait', { width: 390, height: 844 }, 3],
    ['landscape', { width: 844, height: 390 }, 5],
  ] as const) {
    test(`tables in ${name}: ${columns} columns, a busy table opens its order`, async ({
      page,
      origin,
    }) => {
      // Set before the client opens, so the grid is laid out at this size from the start.
      await page.setViewportSize(viewport);
      const { store_desks: desks } = await callAs(origin, identity, courierCalls.getStoreDesks, {});
      const busy = desks.find((desk) => desk.state === 'serving' && desk.pending_order_id !== '');
      // There must be more tables than columns: three tables would fill one row of three even in a
      // grid with room for more.
      if (!busy || desks.length <= columns) throw new Error('the seed has too few tables');
      const order = await callAs(origin, identity, orderCalls.getOrderDetail, {
        query: { id: busy.pending_order_id },
      });

      await openSignedIn(page, identity);
      await page.getByText('餐桌', { exact: true }).first().click();
      // Waits until all tiles are drawn, because the measurement below reads the page once without
      // retrying.
      await expect(page.getByTestId(/^desk-/)).toHaveCount(desks.length);
      expect(await firstRowColumns(page)).toBe(columns);

      await page.getByLabel(`餐桌 ${busy.no}`, { exact: true }).click();
      await expect(page.getByText('订单详情', { exact: true }).last()).toBeVisible();
      await expect(
        page.getByTestId('order-detail').getByText(order.order_no, { exact: true }),
      ).toBeVisible();
    });
  }

  test('connect the courier service through its authorisation page', async ({
    page,
    context,
    origin,
  }) => {
    // The test needs a store that has not joined yet, and it leaves the service connected when it
    // ends.
    const before = await callAs(origin, identity, storeCalls.getShansong, {});
    expect(before.enabled_shansong).toBe(false);

    await openSignedIn(page, identity);
    await page.getByText('外卖', { exact: true }).first().click();
    await page.getByLabel('闪送', { exact: true }).click();
    await expect(page.getByText(/您未开通闪送服务/)).toBeVisible();

    // Listens for the new tab before the click that opens it, so the event cannot be missed.
    const authorisation = context.waitForEvent('page');
    await page.getByRole('button', { name: '授权', exact: true }).click();
    const tab = await authorisation;
    await tab.waitForLoadState();
    await tab.getByRole('button').first().click();
    await expect(tab.getByText(/成功|已开通|已授权/).first()).toBeVisible();
    await tab.close();

    // Opened again, the screen asks the back end anew.
    await page.goBack();
    await page.getByLabel('闪送', { exact: true }).click();
    await expect(page.getByText('您已开通闪送服务!')).toBeVisible();
  });
});
