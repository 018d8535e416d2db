import type { Page } from '@playwright/test';

import { openSignedIn, openStoreProfile } from '../support/ui';
import { expect, signInToStore, test } from './fixtures';

/** Half the smallest touch area: a press this far from a control's centre must still reach it. */
const REACH = 21;

/**
 * The pressable controls on the page (buttons and switches) that are drawn whole in the window and
 * do not take a press `REACH` pixels above, below, left or right of their centre: each with the
 * points that went to something else. What is covered (a screen beneath), or drawn only in part (a
 * row scrolled half out of its list), is not measured.
 */
function shortTouchAreas(page: Page): Promise<string[]> {
  return page.evaluate((reach) => {
    const controls = Array.from(document.querySelectorAll('[role=button], [role=switch]'));
    const takes = (control: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      if (!hit) return false;
      if (control.contains(hit)) return true;
      // A switch's reach is drawn around the switch (whose control is a check box inside it), in
      // the box that holds both; a press there toggles the switch.
      const holder = control.parentElement?.parentElement;
      return control.getAttribute('role') === 'switch' && !!holder?.contains(hit);
    };
    const short: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const corners: [number, number][] = [
        [box.left + 1, box.top + 1],
        [box.right - 1, box.top + 1],
        [box.left + 1, box.bottom - 1],
        [box.right - 1, box.bottom - 1],
      ];
      const inWindow = ([x, y]: [number, number]) =>
        x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
      if (!corners.every((corner) => inWindow(corner) && takes(control, corner[0], corner[1])))
        continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const around: [number, number][] = [
        [x, y - reach],
        [x, y + reach],
        [x - reach, y],
        [x + reach, y],
      ];
      const missed = around.filter(inWindow).filter(([px, py]) => !takes(control, px, py));
      if (missed.length === 0) continue;
      const name = control.getAttribute('aria-label') ?? control.textContent ?? '?';
      const size = `${Math.round(box.width)}×${Math.round(box.height)}`;
      const where = missed.map(([px, py]) => `${Math.round(px - x)},${Math.round(py - y)}`);
      short.push(`${name} (${size}) misses ${where.join(' ')}`);
    }
    return short;
  }, REACH);
}

test.describe('every control takes a press over 44 × 44 around its centre', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('dashboard, orders, order detail, products, categories and the store profile', async ({
    page,
    origin,
    stores,
  }) => {
    // The seeded orders only: an order placed here would move the other journeys' lists.
    const identity = await signInToStore(origin, stores);
    await openSignedIn(page, identity);
    await expect(page.getByText('订单', { exact: true }).first()).toBeVisible();
    expect(await shortTouchAreas(page)).toEqual([]);

    // The order list's segments and search, then a detail's action and print buttons and its
    // back button.
    await page.getByText('订单', { exact: true }).first().click();
    await expect(page.getByText('最近两天', { exact: true })).toBeVisible();
    await page
      .getByRole('button', { name: /^订单 \d+$/ })
      .first()
      .click();
    await expect(page.getByTestId('order-detail')).toBeVisible();
    await expect(page.getByRole('button', { name: '前台打印机' }).first()).toBeVisible();
    expect(await shortTouchAreas(page)).toEqual([]);
    await page.getByRole('button', { name: '返回', exact: true }).last().click();
    await expect(page.getByText('最近两天', { exact: true })).toBeVisible();
    expect(await shortTouchAreas(page)).toEqual([]);

    // The sale buttons of the product list, the top bar's "添加", the category order's arrows.
    await page.goto('/');
    await page.getByText('商品', { exact: true }).first().click();
    await expect(page.getByRole('button', { name: /^下架 / }).first()).toBeVisible();
    expect(await shortTouchAreas(page)).toEqual([]);
    await page.getByText('分类管理', { exact: true }).click();
    await expect(page.getByRole('button', { name: /^下移 / }).first()).toBeVisible();
    expect(await shortTouchAreas(page)).toEqual([]);

    // The rest switch of the store profile.
    await page.goto('/');
    await openStoreProfile(page);
    await expect(page.getByRole('switch', { name: '休息' })).toBeVisible();
    expect(await shortTouchAreas(page)).toEqual([]);
  });
});
