/*
 * Checks how opening an order behaves at two window sizes: on the wide one the detail fills a pane
 * beside the list, on the phone it is pushed over the list. Both tests sign in, then go through
 * the same filter steps and pick the order to press from the server's own answer, so no order
 * number is fixed here. The wide test also accepts its order, which changes the store's data, and
 * compares the row and the pane with what the API then reports.
 */
import type { Page } from '@playwright/test';
import { orderCalls, type OrderRecord } from 'wire';

import { callAs, type Identity } from '../support/api';
import { answerQuestion, openSignedIn } from '../support/ui';
import { expect, signInToStore, test } from './fixtures';

/** "订单" from the dashboard, then "未接单"; answers the orders that filter listed. */
async function openWaitingOrders(page: Page): Promise<OrderRecord[]> {
  // Registered before the click, since a response that arrives before the wait exists would be
  // missed.
  const opened = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/app/orders',
  );
  await page.getByText('订单', { exact: true }).first().click();
  await expect(page.getByText('最近两天', { exact: true })).toBeVisible();
  // Both waits match on the path alone, so the unfiltered answer has to land first or the next
  // wait could take it for the filtered one.
  await opened;
  const listed = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/app/orders',
  );
  await page.getByTestId('order-filters').getByText('未接单', { exact: true }).click();
  const answer = (await (await listed).json()) as { data: { orders: OrderRecord[] } };
  return answer.data.orders;
}

/** An order of the list that waits to be accepted, other than the first, which the pane shows at first. */
function acceptableAfterFirst(orders: OrderRecord[]): OrderRecord {
  // With orders A, B (cancelled) and C (offers 'accept'), A is cut off, B is passed over and C is
  // returned.
  const order = orders
    .slice(1)
    .find(
      (candidate) =>
        candidate.status !== 'cancel' && candidate.dinner_status_actions.includes('accept'),
    );
  if (!order)
    throw new Error('the seed has no second order waiting to be accepted in the last two days');
  return order;
}

test.describe('a counter tablet across (1180 × 820)', () => {
  let identity: Identity;

  test.use({ viewport: { width: 1180, height: 820 } });

  test.beforeEach(async ({ origin, stores }) => {
    identity = await signInToStore(origin, stores);
  });

  test('the order list beside the order: a tap shows it in the pane, an action there changes its row', async ({
    page,
    origin,
  }) => {
    await openSignedIn(page, identity);
    const orders = await openWaitingOrders(page);
    const pane = page.getByTestId('detail-pane');
    // Before a tap the pane shows the list's first order.
    await expect(
      pane.getByTestId('order-detail').getByText(orders[0]!.order_no, { exact: true }),
    ).toBeVisible();

    const order = acceptableAfterFirst(orders);
    const item = page.getByTestId(`order-${order.id}`);
    await item.getByLabel(`订单 ${order.order_no}`).click();
    await expect(
      pane.getByTestId('order-detail').getByText(order.order_no, { exact: true }),
    ).toBeVisible();
    // Shown beside the list, not pushed over it.
    await expect(page.getByText('订单详情', { exact: true })).toHaveCount(0);
    await expect(item).toBeVisible();

    await pane.getByRole('button', { name: '接单', exact: true }).click();
    await answerQuestion(page, '您确定要接单吗？', '确定');
    // Read back through the API so that the buyer_status text expected in the row and the pane is
    // the server's wording.
    const accepted = await callAs(origin, identity, orderCalls.getOrderDetail, {
      query: { id: order.id },
    });
    expect(accepted.dinner_status).toBe('confirmed');
    // These expectations retry without a reload, so the row must update in place.
    await expect(item.getByRole('button', { name: '接单', exact: true })).toHaveCount(0);
    await expect(item.getByText(accepted.buyer_status, { exact: false })).toBeVisible();
    await expect(pane.getByRole('button', { name: '接单', exact: true })).toHaveCount(0);
    await expect(pane.getByTestId('buyer-status')).toHaveText(accepted.buyer_status);
  });
});

test.describe('a phone (390 × 844)', () => {
  test('a tap on an order still pushes its detail over the list', async ({
    page,
    origin,
    stores,
  }) => {
    const identity = await signInToStore(origin, stores);
    await openSignedIn(page, identity);
    const [order] = await openWaitingOrders(page);
    if (!order) throw new Error('the seed has no order waiting to be accepted');
    // With no pane here, the order-detail found after the tap cannot be one beside the list.
    await expect(page.getByTestId('detail-pane')).toHaveCount(0);
    await page.getByLabel(`订单 ${order.order_no}`).click();
    await expect(page.getByText('订单详情', { exact: true }).last()).toBeVisible();
    await expect(
      page.getByTestId('order-detail').getByText(order.order_no, { exact: true }),
    ).toBeVisible();
    await expect(page.getByTestId('detail-pane')).toHaveCount(0);
  });
});
