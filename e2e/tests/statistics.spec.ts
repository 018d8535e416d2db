/*
 * Opens the takings page from the dashboard and proves a negative, that no loading box appeared on
 * the way. An observer planted in the page counts sightings on the window object, and a later
 * evaluate reads the count back. The charts are then checked inside the page's iframe.
 */
import { openSignedIn } from '../support/ui';
import { expect, signInToStore, test } from './fixtures';

test.describe('statistics', () => {
  test('the takings page opens without a loading overlay over it, with a value axis beside each chart', async ({
    page,
    origin,
    stores,
  }) => {
    await openSignedIn(page, await signInToStore(origin, stores));
    // Counts every loading box the page shows from now on.
    await page.evaluate(() => {
      const seen = { boxes: 0 };
      (window as unknown as { __loadingBoxes: typeof seen }).__loadingBoxes = seen;
      // Adds one for each batch of DOM changes during which a box is present, so a single box can
      // count several times. Only zero is a meaningful result.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="loading-box"]')) seen.boxes += 1;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByText('营业统计', { exact: true }).click();
    const takings = page.frameLocator('iframe').first();
    await expect(takings.getByText('上月销售额/元', { exact: true })).toBeVisible();
    // Past the one-second mark and the bar's finish, the drawn page was never covered.
    await page.waitForTimeout(2500);
    const boxes = await page.evaluate(
      () => (window as unknown as { __loadingBoxes: { boxes: number } }).__loadingBoxes.boxes,
    );
    expect(boxes).toBe(0);
    await expect(takings.locator('svg.axis')).toHaveCount(2);
    await expect(
      takings.locator('svg.axis').first().getByText('￥0.0', { exact: true }),
    ).toHaveCount(1);
  });
});
