/*
 * Creates, changes and deletes promotions and coupons through the pages, then compares the result
 * with what the back end holds, read through callAs. Each group signs in before every test and
 * keeps the identity in a shared variable, used both to open the page and to make the API calls.
 * The promotion tests first bring their type to a known state over the API: one clears it, the
 * other makes sure it has an entry. A save counts as done when its JSON answer says `ok` and the
 * page shows the outcome.
 */
import type { Page } from '@playwright/test';
import { marketingCalls } from 'wire';

import { callAs, type Identity } from '../support/api';
import { alertDialog, answerOf, answerQuestion, enterField, openSignedIn } from '../support/ui';
import { expect, signInToStore, test } from './fixtures';

/** A dashboard entry of the marketing grid, and the screen it opens titled `title`. */
async function openEntry(page: Page, entry: string, title: string) {
  // The same text can occur more than once, for instance when `entry` and `title` are equal, and a
  // locator with several matches fails on a click or a visibility check. Hence `first()` for the
  // entry and `last()` for the screen's title.
  await page.getByText(entry, { exact: true }).first().click();
  await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
}

test.describe('promotions', () => {
  let identity: Identity;

  test.beforeEach(async ({ origin, stores }) => {
    identity = await signInToStore(origin, stores);
  });

  test('create a spend-reduction promotion with two tiers and see both in the list', async ({
    page,
    origin,
  }) => {
    // The store may hold one promotion of this type: the seeded one makes way.
    const held = await callAs(origin, identity, marketingCalls.getPromotions, {
      query: { pro_type: 1 },
    });
    // Clears the whole type, which both the empty list below and the final check for exactly one
    // name rely on.
    for (const promotion of held.promotions) {
      await callAs(origin, identity, marketingCalls.deletePromotion, {
        body: { id: promotion.id },
      });
    }
    // The clock's last five digits in milliseconds, so 1700000012345 gives 12345. They start over
    // every 100 seconds.
    const name = `周末满减 ${Date.now() % 100000}`;

    await openSignedIn(page, identity);
    await openEntry(page, '满减活动', '满减活动');
    await expect(page.getByTestId('empty-list')).toBeVisible();
    await page.getByTestId('topbar-add').click();
    await expect(page.getByText('新建活动', { exact: true }).last()).toBeVisible();
    await expect(page.getByText('满减活动', { exact: true }).last()).toBeVisible();
    await enterField(page, 'row-活动名称', '新建活动名称', name);

    // `as const` keeps each pair a tuple of two strings, ready to be typed into the fields. The
    // first round enters 100 and 10 and expects `满: ￥100.00 减: ￥10.00`.
    for (const [spend, off] of [
      ['100', '10'],
      ['200', '30'],
    ] as const) {
      await page.getByText('添加规则', { exact: true }).click();
      await expect(page.getByText('规则管理', { exact: true }).last()).toBeVisible();
      await enterField(page, 'row-满多少钱', '新建满多少钱￥', spend);
      await enterField(page, 'row-减多少钱', '新建减多少钱￥', off);
      // Saves the rule on its own screen; the promotion is saved after the loop. The tier's text
      // must show before the next round starts.
      await page.getByTestId('topbar-save').last().click();
      await expect(
        page.getByText(`满: ￥${spend}.00 减: ￥${off}.00`, { exact: true }),
      ).toBeVisible();
    }

    // Waiting begins before the click that sends the request. The check reads `status` in the JSON
    // body, not the HTTP status.
    const saved = answerOf(page, 'POST', '/app/promotions');
    await page.getByTestId('topbar-save').last().click();
    expect((await (await saved).json()).status).toBe('ok');

    // Back on the list, fetched again as it appeared.
    const row = page.getByTestId('promotions').getByLabel(name, { exact: true });
    await expect(row.getByText('满: ￥100.00 减: ￥10.00', { exact: true })).toBeVisible();
    await expect(row.getByText('满: ￥200.00 减: ￥30.00', { exact: true })).toBeVisible();
    const stored = await callAs(origin, identity, marketingCalls.getPromotions, {
      query: { pro_type: 1 },
    });
    // Comparing the whole array also fails if a second promotion of the type was stored; `config`
    // then has one entry for each tier.
    expect(stored.promotions.map((promotion) => promotion.name)).toEqual([name]);
    expect(stored.promotions[0]?.config).toHaveLength(2);
  });

  test('a second promotion of a one-per-store type is refused', async ({ page, origin }) => {
    const held = await callAs(origin, identity, marketingCalls.getPromotions, {
      query: { pro_type: 5 },
    });
    // The refusal expected below depends on this flag, so it is confirmed before anything else.
    expect(held.meta.only_one).toBe(true);
    // Takes the promotion already there and creates one only when the type is empty, so the test
    // does not depend on what ran before.
    let existing = held.promotions[0];
    if (!existing) {
      existing = await callAs(origin, identity, marketingCalls.savePromotion, {
        body: {
          promotion: {
            name: '积分抵现',
            pro_type: 5,
            start_at: '2026-01-01',
            end_at: '2099-12-31',
            config: JSON.stringify([{ value: 100 }]),
          },
        },
      });
    }

    await openSignedIn(page, identity);
    await openEntry(page, '积分抵现', '积分抵现');
    // The list has come, so "添加" knows the type allows one per store.
    await expect(
      page.getByTestId('promotions').getByLabel(existing.name, { exact: true }),
    ).toBeVisible();
    await page.getByTestId('topbar-add').click();
    await expect(
      alertDialog(page).filter({
        hasText: '该类型营销活动只能配置一条数据，请修改已有数据或者删除再重新添加！',
      }),
    ).toHaveCount(1);
    // Read after the alert has shown, when the click has taken effect: the alert came in place of
    // the editor.
    await expect(page.getByText('新建活动', { exact: true })).toHaveCount(0);
  });
});

test.describe('coupons', () => {
  let identity: Identity;

  test.beforeEach(async ({ origin, stores }) => {
    identity = await signInToStore(origin, stores);
  });

  test('create, rename and delete a coupon', async ({ page, origin }) => {
    const name = `新客券 ${Date.now() % 100000}`;
    // Begins with `name`, so the label lookups must be exact to tell the two apart; toContain on
    // an array compares whole titles anyway.
    const renamed = `${name} 改`;
    // A function, so that each check after creating, renaming and deleting reads the titles anew.
    const storedTitles = async () =>
      (await callAs(origin, identity, marketingCalls.getCoupons, {})).coupons.map(
        (coupon) => coupon.title,
      );

    await openSignedIn(page, identity);
    await openEntry(page, '优惠券', '优惠券');
    await page.getByTestId('topbar-add').click();
    await expect(page.getByText('新建优惠券', { exact: true }).last()).toBeVisible();
    await enterField(page, 'row-title', '新建名称', name);
    await enterField(page, 'row-minimal_amt', '新建满多少钱￥', '100');
    await enterField(page, 'row-save_amt', '新建减多少钱￥', '10');
    const created = answerOf(page, 'POST', '/app/coupons');
    await page.getByTestId('topbar-save').last().click();
    expect((await (await created).json()).status).toBe('ok');

    const row = page.getByLabel(name, { exact: true });
    // Coupon amounts show as typed, `￥100`, unlike a promotion's tiers, which show `￥100.00`.
    await expect(row.getByText('满: ￥100 减: ￥10', { exact: true })).toBeVisible();
    expect(await storedTitles()).toContain(name);

    // Editing saves each field at once; the coupon is fetched again as the editor comes back.
    await row.click();
    await expect(page.getByText('编辑优惠券', { exact: true }).last()).toBeVisible();
    await expect(page.getByTestId('row-title').getByText(name, { exact: true })).toBeVisible();
    // Changing a coupon posts to the same path as creating one, so the wait is registered anew,
    // before the field is confirmed.
    const changed = answerOf(page, 'POST', '/app/coupons');
    await enterField(page, 'row-title', '修改名称', renamed);
    expect((await (await changed).json()).status).toBe('ok');
    await expect(page.getByTestId('row-title').getByText(renamed, { exact: true })).toBeVisible();
    expect(await storedTitles()).toContain(renamed);

    await page.getByLabel('删除', { exact: true }).click();
    // The question is found by the wording the app shows, which says 分类 for a coupon too.
    await answerQuestion(page, '您确定要删除当前分类吗？', '确定');
    await expect(page.getByText('优惠券', { exact: true }).last()).toBeVisible();
    await expect(page.getByLabel(renamed, { exact: true })).toHaveCount(0);
    expect(await storedTitles()).not.toContain(renamed);
  });
});
