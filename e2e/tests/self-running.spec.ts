/*
 * Drives the merchant client in a browser and checks every change from two sides, on the page and
 * through API calls made as the same signed-in identity. Each test gets a fresh sign-in from
 * beforeEach, then uses that identity both to open the page and to read records or place orders
 * behind its back. The settings test puts the store's setting back at the end, and the sold-out
 * test undoes its change through the page itself.
 */
import type { Page } from '@playwright/test';
import { automationCalls, catalogueCalls, orderCalls } from 'wire';

import { callAs, placeOrder, type Identity } from '../support/api';
import { answerQuestion, openSettings, openSignedIn } from '../support/ui';
import { expect, signInToStore, test } from './fixtures';

// Orders and availability that look after themselves, from the client: "自动接单" turned on in
// "接单设置" accepts the next pick-up or delivery order as it arrives, and a product sold out for
// today says so on its row and in the back end's product record.

const isGet = (page: Page, path: string) =>
  page.waitForResponse(
    (response) =>
      response.request().method() === 'GET' && new URL(response.url()).pathname === `/app${path}`,
  );

/** Places demo orders until one is not eaten in (eat-in orders are never accepted by themselves). */
async function placeTakeOrder(origin: string, identity: Identity) {
  // Each try places a real order, and eat-in ones are left behind in the store. The limit turns a
  // long run of eat-in orders into a clear error instead of an endless loop.
  for (let tries = 0; tries < 20; tries += 1) {
    const placed = await placeOrder(origin, identity);
    const order = await callAs(origin, identity, orderCalls.getOrderDetail, {
      query: { id: placed.id },
    });
    if (order.delivery_type !== 'store') return { placed, order };
  }
  throw new Error('twenty demo orders were all eaten in');
}

test.describe('orders and availability that look after themselves', () => {
  let identity: Identity;

  test.beforeEach(async ({ origin, stores }) => {
    identity = await signInToStore(origin, stores);
  });

  test('自动接单 turned on in 接单设置: the next order arrives accepted', async ({
    page,
    origin,
  }) => {
    // The settings menu offers "接单设置" once the back end has answered the shell's question.
    const probed = isGet(page, '/stores/order_settings');
    await openSignedIn(page, identity);
    // The wait was set up before sign-in, because the answer may come while the page is still
    // opening and would then be missed. Opening the settings before it has come could show a menu
    // without the entry.
    await probed;
    await openSettings(page);
    await page.getByText('接单设置', { exact: true }).click();
    await expect(page.getByText(/堂食订单不会自动接单/)).toBeVisible();

    const autoConfirm = page.getByLabel('自动接单', { exact: true });
    // The click below toggles, so the setting has to start off; the last step of this test
    // switches it off again for that reason.
    await expect(autoConfirm).not.toBeChecked();
    const saved = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' &&
        new URL(response.url()).pathname === '/app/stores/order_settings',
    );
    await autoConfirm.click();
    await saved;
    await expect(autoConfirm).toBeChecked();
    // Read after the save, so this copy holds the switched-on value along with all other order
    // settings. The restore at the end builds on it.
    const stored = await callAs(origin, identity, automationCalls.getOrderSettings, {});
    expect(stored.auto_confirm_order).toBe(true);

    const { placed } = await placeTakeOrder(origin, identity);
    // Polled because acceptance may come some time after the order was placed.
    await expect
      .poll(async () => {
        const order = await callAs(origin, identity, orderCalls.getOrderDetail, {
          query: { id: placed.id },
        });
        return order.dinner_status;
      })
      .toBe('confirmed');

    await page.goBack();
    await page.goBack();
    await page.getByText('订单', { exact: true }).first().click();
    const search = page.getByTestId('order-search');
    await search.fill(placed.order_no);
    await search.press('Enter');
    const row = page.getByLabel(`订单 ${placed.order_no}`);
    await expect(row).toBeVisible();
    // The row has to be visible first: a count of zero would also hold while the list is still
    // loading.
    await expect(row.getByRole('button', { name: '接单', exact: true })).toHaveCount(0);

    // Sends back the whole record with one field overridden, so the other settings keep their
    // values.
    await callAs(origin, identity, automationCalls.saveOrderSettings, {
      body: { ...stored, auto_confirm_order: false },
    });
  });

  test('今日售罄: the row says until when, the product record carries it, 恢复售卖 undoes it', async ({
    page,
    origin,
  }) => {
    const { categories } = await callAs(origin, identity, catalogueCalls.getCategories, {});
    const first = categories[0];
    if (!first) throw new Error('the seed has no category');
    const listed = async () => {
      const { products } = await callAs(origin, identity, catalogueCalls.getProducts, {
        query: { page: 1, category_id: first.id },
      });
      return products;
    };
    // Only the first page of the first category is searched, and later reads look for the product
    // by id in that same page.
    const product = (await listed()).find((candidate) => candidate.has_putaway);
    if (!product) throw new Error(`the seed has no product on sale in ${first.name}`);
    const soldOutUntil = async () =>
      (await listed()).find((candidate) => candidate.id === product.id)?.sold_out_until ?? null;

    await openSignedIn(page, identity);
    await page.getByText('商品', { exact: true }).first().click();
    await expect(page.getByText('分类管理', { exact: true })).toBeVisible();
    await page.getByLabel(`售罄 ${product.name}`, { exact: true }).click();
    await page.getByRole('button', { name: '今日售罄', exact: true }).click();

    const until = page.getByTestId(`sold-out-until-${String(product.id)}`);
    // Waiting for the full pattern first means the single, non-retrying textContent read below
    // sees the finished label.
    await expect(until).toHaveText(/^售罄至 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const stored = await soldOutUntil();
    expect(stored).not.toBeNull();
    // The first 16 characters are ten of date, one separator and five of hours and minutes, so any
    // seconds in the record are cut off as they are on the row.
    expect(await until.textContent()).toBe('售罄至 ' + (stored ?? '').slice(0, 16));

    await page.getByLabel(`恢复售卖 ${product.name}`, { exact: true }).click();
    await answerQuestion(page, `恢复售卖「${product.name}」？`, '确定');
    await expect(until).toHaveCount(0);
    expect(await soldOutUntil()).toBeNull();
  });
});
