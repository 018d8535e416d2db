import type { Page } from '@playwright/test';
import { catalogueCalls } from 'wire';

import { callAs, type Identity } from '../support/api';
import { answerQuestion, openSignedIn } from '../support/ui';
import { expect, signInToStore, test } from './fixtures';

/** "商品" from the dashboard: the product overview. */
async function openProductOverview(page: Page): Promise<void> {
  await page.getByText('商品', { exact: true }).first().click();
  await expect(page.getByText('分类管理', { exact: true })).toBeVisible();
}

test.describe('categories and lists', () => {
  let identity: Identity;

  test.beforeEach(async ({ origin, stores }) => {
    identity = await signInToStore(origin, stores);
  });

  test('take a product off sale and back', async ({ page, origin }) => {
    const { categories } = await callAs(origin, identity, catalogueCalls.getCategories, {});
    const first = categories[0];
    if (!first) throw new Error('the seed has no category');
    const { products } = await callAs(origin, identity, catalogueCalls.getProducts, {
      query: { page: 1, category_id: first.id },
    });
    const product = products.find((candidate) => candidate.has_putaway);
    if (!product) throw new Error(`the seed has no product on sale in ${first.name}`);
    const onSale = async () =>
      (await callAs(origin, identity, catalogueCalls.getProduct, { params: { id: product.id } }))
        .product.has_putaway;

    await openSignedIn(page, identity);
    await openProductOverview(page);
    const offButton = page.getByLabel(`下架 ${product.name}`, { exact: true });
    const onButton = page.getByLabel(`上架 ${product.name}`, { exact: true });

    await offButton.click();
    await answerQuestion(page, '是否要这样操作！', '确定');
    await expect(onButton).toBeVisible();
    expect(await onSale()).toBe(false);

    await onButton.click();
    await answerQuestion(page, '是否要这样操作！', '确定');
    await expect(offButton).toBeVisible();
    expect(await onSale()).toBe(true);

    // "取消" changes nothing.
    await offButton.click();
    await answerQuestion(page, '是否要这样操作！', '取消');
    await expect(offButton).toBeVisible();
    expect(await onSale()).toBe(true);
  });

  test('reorder two categories', async ({ page, origin }) => {
    const names = async () =>
      (await callAs(origin, identity, catalogueCalls.getCategories, {})).categories.map(
        (category) => category.name,
      );
    const before = await names();
    const [firstName, secondName] = before;
    if (firstName === undefined || secondName === undefined)
      throw new Error('the seed has fewer than two categories');
    const shownOrder = () =>
      page
        .getByTestId(/^category-row-/)
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

    await openSignedIn(page, identity);
    await openProductOverview(page);
    await page.getByText('分类管理', { exact: true }).click();
    await expect(page.getByText('分类排序', { exact: true }).last()).toBeVisible();
    await expect.poll(shownOrder).toEqual(before);

    await page.getByLabel(`上移 ${secondName}`, { exact: true }).click();
    const swapped = [secondName, firstName, ...before.slice(2)];
    await expect.poll(shownOrder).toEqual(swapped);
    expect(await names()).toEqual(swapped);

    // Back in the overview the column follows the new order.
    await page.goBack();
    const column = page.getByTestId('category-column').getByRole('button');
    await expect(column.first()).toHaveAccessibleName(secondName);

    await page.getByText('分类管理', { exact: true }).click();
    await page.getByLabel(`下移 ${secondName}`, { exact: true }).click();
    await expect.poll(shownOrder).toEqual(before);
    expect(await names()).toEqual(before);
  });
});
