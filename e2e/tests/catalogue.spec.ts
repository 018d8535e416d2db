/*
 * Exercises the product catalogue through the page: sale status, category order, a new product
 * with a picture, and an option template attached to a product. Each test reads the seed through
 * direct calls with the shared `identity`, works the screens, then compares what they show with
 * the back end's answers or a second read. The first group puts back what it changes, while the
 * second adds records whose names carry digits from the clock.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';
import { catalogueCalls } from 'wire';

import { callAs, type Identity } from '../support/api';
import { REPO_ROOT } from '../support/paths';
import { answerOf, answerQuestion, enterField, openSignedIn } from '../support/ui';
import { expect, signInToStore, test } from './fixtures';

/** A small PNG picture to upload as a product's photo. */
const PICTURE = path.join(REPO_ROOT, 'app', 'assets', 'favicon.png');

/** "商品" from the dashboard: the product overview. */
async function openProductOverview(page: Page): Promise<void> {
  // The dashboard may show the word more than once, so the first match is pressed; the category
  // management entry then proves that the overview has opened.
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
    // The overview is used below without choosing a category, so the product has to come from the
    // one it opens on, taken to be the first.
    const first = categories[0];
    if (!first) throw new Error('the seed has no category');
    const { products } = await callAs(origin, identity, catalogueCalls.getProducts, {
      query: { page: 1, category_id: first.id },
    });
    const product = products.find((candidate) => candidate.has_putaway);
    if (!product) throw new Error(`the seed has no product on sale in ${first.name}`);
    // A function rather than a value, so that each call asks the back end again after a step on
    // the page.
    const onSale = async () =>
      (await callAs(origin, identity, catalogueCalls.getProduct, { params: { id: product.id } }))
        .product.has_putaway;

    await openSignedIn(page, identity);
    await openProductOverview(page);
    // The label names the action on offer, so it flips with the state: a product on sale offers
    // 下架, one off sale 上架. The exact match keeps out a product whose longer name contains this
    // one.
    const offButton = page.getByLabel(`下架 ${product.name}`, { exact: true });
    const onButton = page.getByLabel(`上架 ${product.name}`, { exact: true });

    await offButton.click();
    await answerQuestion(page, '是否要这样操作！', '确定');
    // Waiting for the flipped button comes before the back end is read, so the read does not run
    // ahead of the change.
    await expect(onButton).toBeVisible();
    expect(await onSale()).toBe(false);

    // Also returns the product to the state the test found it in.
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
    // Reads the rows' labels in document order. `evaluateAll` does not wait for rows to appear, so
    // callers poll it until the list has been drawn or redrawn.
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
    // With categories A, B, C, moving B up must give B, A, C: the first two change places and
    // `slice(2)` keeps the rest as it was.
    const swapped = [secondName, firstName, ...before.slice(2)];
    await expect.poll(shownOrder).toEqual(swapped);
    // Read once, without polling: the new order must already be stored by the time the rows show
    // it.
    expect(await names()).toEqual(swapped);

    // Back in the overview the column follows the new order.
    await page.goBack();
    const column = page.getByTestId('category-column').getByRole('button');
    await expect(column.first()).toHaveAccessibleName(secondName);

    await page.getByText('分类管理', { exact: true }).click();
    // The second category now stands at the top, so one step down restores the starting order.
    await page.getByLabel(`下移 ${secondName}`, { exact: true }).click();
    await expect.poll(shownOrder).toEqual(before);
    expect(await names()).toEqual(before);
  });
});

test.describe('products and options', () => {
  let identity: Identity;

  test.beforeEach(async ({ origin, stores }) => {
    identity = await signInToStore(origin, stores);
  });

  test('create a product with a picture in another category and see the overview switch to it', async ({
    page,
    origin,
  }) => {
    const { categories } = await callAs(origin, identity, catalogueCalls.getCategories, {});
    // Extension categories are left out, and two ordinary ones are needed: the product goes into
    // `other`, so the overview has to leave the category it was showing.
    const [first, other] = categories.filter((category) => !category.is_extend);
    if (!first || !other) throw new Error('the seed has fewer than two product categories');
    // The last five digits of the millisecond clock set the name apart from those of earlier runs:
    // 1700000012345 gives 12345. They repeat every 100 seconds, so the name is distinct in
    // practice, not guaranteed unique.
    const name = `新品 ${Date.now() % 100000}`;

    await openSignedIn(page, identity);
    await openProductOverview(page);
    await page.getByText('添加商品', { exact: true }).click();
    await expect(page.getByText('新建商品', { exact: true }).last()).toBeVisible();

    await page.getByTestId('row-photo').click();
    await expect(page.getByText('请选择图片', { exact: true }).last()).toBeVisible();
    // The event fires during the click, so the wait for it has to exist beforehand; it is awaited
    // only afterwards.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册', exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: readFileSync(PICTURE) });
    await expect(page.getByTestId('picked-photo')).toBeVisible();

    // `enterField` returns once its editor has closed, so the next row is pressed on the product
    // form again.
    await enterField(page, 'row-name', '新建商品名称', name);
    await page.getByTestId('row-category').click();
    await page.getByTestId('category-choices').getByLabel(other.name, { exact: true }).click();
    await expect(page.getByTestId('row-category').getByText(other.name)).toBeVisible();
    await enterField(page, 'row-weight', '新建商品重量(克)', '250');
    await enterField(page, 'row-price', '新建商品价格(￥)', '18.5');

    // Set up before saving, so the answer cannot be missed; its id then finds the new row, and its
    // category and picture address show that both choices were stored.
    const created = answerOf(page, 'POST', '/app/products');
    await page.getByTestId('topbar-save').last().click();
    const answer = (await (await created).json()) as {
      status: string;
      data: { id: number; category_id: number; small_img_url: string };
    };
    expect(answer.status).toBe('ok');
    expect(answer.data.category_id).toBe(other.id);
    expect(answer.data.small_img_url).not.toBe('');

    // The overview now shows the other category, the new product at the top, and none of the
    // first category's products.
    const rows = page.getByTestId('product-list').getByTestId(/^product-\d+$/);
    await expect(rows.first()).toHaveAttribute('data-testid', `product-${answer.data.id}`);
    await expect(rows.first().getByText(name, { exact: true })).toBeVisible();
    const { products } = await callAs(origin, identity, catalogueCalls.getProducts, {
      query: { page: 1, category_id: first.id },
    });
    // Runs after the new product is seen at the top, when the list has already switched. Only the
    // first page of the old category is checked, and with no products there the loop checks
    // nothing.
    for (const product of products) {
      await expect(page.getByTestId(`product-${product.id}`)).toHaveCount(0);
    }
  });

  test('add an option template with two options and attach it to a product', async ({
    page,
    origin,
  }) => {
    const { categories } = await callAs(origin, identity, catalogueCalls.getCategories, {});
    const first = categories[0];
    if (!first) throw new Error('the seed has no category');
    const { products } = await callAs(origin, identity, catalogueCalls.getProducts, {
      query: { page: 1, category_id: first.id },
    });
    const product = products[0];
    if (!product) throw new Error(`the seed has no product in ${first.name}`);
    const template = `甜度 ${Date.now() % 100000}`;

    await openSignedIn(page, identity);
    await openProductOverview(page);
    await page.getByText('商品属性', { exact: true }).click();
    await expect(page.getByText('商品属性管理', { exact: true }).last()).toBeVisible();
    await page.getByTestId('topbar-add').click();
    await expect(page.getByText('新建属性', { exact: true }).last()).toBeVisible();
    await enterField(page, 'row-name', '新建名称', template);

    // One free option and one that costs extra, entered in the order that the answer and the list
    // are later expected to keep.
    for (const [option, price] of [
      ['少糖', '0'],
      ['多糖', '1'],
    ] as const) {
      await page.getByText('添加属性', { exact: true }).click();
      await expect(page.getByText('属性管理', { exact: true }).last()).toBeVisible();
      await enterField(page, 'row-spec_name', '新建名称', option);
      await enterField(page, 'row-price', '新建价格', price);
      await page.getByTestId('topbar-save').last().click();
      // The option has to be listed in the template form before the next round adds another or the
      // template is saved.
      await expect(page.getByLabel(option, { exact: true })).toBeVisible();
    }

    const saved = answerOf(page, 'POST', '/app/products/create_specs');
    await page.getByTestId('topbar-save').last().click();
    const answer = (await (await saved).json()) as {
      status: string;
      data: { id: number; specs: { name: string }[] };
    };
    expect(answer.status).toBe('ok');
    expect(answer.data.specs.map((option) => option.name)).toEqual(['少糖', '多糖']);
    const listed = page.getByTestId(`template-${answer.data.id}`);
    // The list joins the option names with a bare comma, in the order they were added.
    await expect(listed.getByText('少糖,多糖', { exact: true })).toBeVisible();

    // Back to the overview and into the product, whose option templates are chosen in the picker.
    await page.goBack();
    await page.getByTestId(`product-${product.id}`).click();
    // Waits for the product's own name, so the option row is pressed only after its record has
    // filled the form.
    await expect(page.getByTestId('row-name').getByText(product.name)).toBeVisible();
    await page.getByTestId('row-specs').click();
    await expect(page.getByText('选择属性', { exact: true }).last()).toBeVisible();
    await page.getByTestId(`choice-${answer.data.id}`).click();
    // Saving an existing product posts to the same path as creating one.
    const attached = answerOf(page, 'POST', '/app/products');
    await page.getByTestId('topbar-save').last().click();
    expect(((await (await attached).json()) as { status: string }).status).toBe('ok');

    // The editor fetches the product again as it reappears and lists the template.
    await expect(page.getByTestId('row-specs').getByText(template)).toBeVisible();
    const stored = await callAs(origin, identity, catalogueCalls.getProduct, {
      params: { id: product.id },
    });
    // `toContain` rather than an exact list, because the product may already have had templates of
    // its own.
    expect(stored.product.specs.map((spec) => spec.name)).toContain(template);
  });
});
