/*
 * Exercises the order list: accepting and printing an order, an accept that the back end refuses,
 * and the reset of scroll position and contents on a new filter or search. The list's own network
 * answer supplies the order to work on, so the tests use an order the page has just been given.
 * Button presses are checked on the screen and then against the order detail read through the API.
 * Waits for a response or request are created before the click that causes it, since a quick
 * answer could otherwise pass unseen.
 */
import type { Page } from '@playwright/test';
import { API_ROOT, ORDER_STREAM_PATH, orderCalls, printerCalls, type OrderRecord } from 'wire';

import { callAs, type Identity } from '../support/api';
import { alertDialog, answerQuestion, openSignedIn } from '../support/ui';
import { expect, signInToStore, test } from './fixtures';

/** "订单" from the dashboard, then the filter `filter`; answers the orders the list asked for. */
async function openOrders(page: Page, filter: string): Promise<OrderRecord[]> {
  // The list's first page ("未支付") is awaited first, so that its answer is not taken for the
  // filter's.
  const opened = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/app/orders',
  );
  await page.getByText('订单', { exact: true }).first().click();
  await expect(page.getByText('最近两天', { exact: true })).toBeVisible();
  // Both waits match the same path, so the second may only be created once the first has its
  // answer.
  await opened;
  const listed = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/app/orders',
  );
  await page.getByTestId('order-filters').getByText(filter, { exact: true }).click();
  // The cast is not checked at run time; a differently shaped answer shows up as an error on the
  // next line or in the caller.
  const answer = (await (await listed).json()) as { data: { orders: OrderRecord[] } };
  return answer.data.orders;
}

/**
 * Picks the first order that still offers "accept". Cancelled orders are left out even when their
 * action list contains it.
 */
function acceptable(orders: OrderRecord[]): OrderRecord {
  const order = orders.find(
    (candidate) =>
      candidate.status !== 'cancel' && candidate.dinner_status_actions.includes('accept'),
  );
  // Stops with the reason here, as an undefined order would fail later with a far less clear
  // message.
  if (!order) throw new Error('the seed has no order waiting to be accepted in the last two days');
  return order;
}

test.describe('orders', () => {
  let identity: Identity;

  test.beforeEach(async ({ origin, stores }) => {
    identity = await signInToStore(origin, stores);
  });

  test('accept an order from the list, open it and print it', async ({ page, origin }) => {
    await openSignedIn(page, identity);
    // "未接单" narrows the list to orders not yet accepted, and the one chosen comes from that same
    // answer.
    const order = acceptable(await openOrders(page, '未接单'));
    const item = page.getByTestId(`order-${order.id}`);
    await expect(item.getByText(order.order_no, { exact: true })).toBeVisible();

    // "取消" on the question changes nothing.
    await item.getByRole('button', { name: '接单', exact: true }).click();
    await answerQuestion(page, '您确定要接单吗？', '取消');
    // The button has to be still there after "取消", so this second press also shows that the
    // cancelled question left the item alone.
    await item.getByRole('button', { name: '接单', exact: true }).click();
    await answerQuestion(page, '您确定要接单吗？', '确定');
    await expect(page.getByText('操作成功', { exact: true })).toBeVisible();

    // Read from the back end, because the success text alone does not show that the order's state
    // was stored.
    const accepted = await callAs(origin, identity, orderCalls.getOrderDetail, {
      query: { id: order.id },
    });
    expect(accepted.dinner_status).toBe('confirmed');
    // The item shows the changed order: no accepting any more, its new state line.
    await expect(item.getByRole('button', { name: '接单', exact: true })).toHaveCount(0);
    // Matches part of the line, as the item may show more text around the status.
    await expect(item.getByText(accepted.buyer_status, { exact: false })).toBeVisible();

    await item.getByLabel(`订单 ${order.order_no}`).click();
    await expect(page.getByText('订单详情', { exact: true }).last()).toBeVisible();
    const detail = page.getByTestId('order-detail');
    await expect(detail.getByText(order.order_no, { exact: true })).toBeVisible();

    const {
      printers: [printer],
    } = await callAs(origin, identity, printerCalls.getPrinters, {});
    if (!printer) throw new Error('the seed has no printer');
    // Only a POST counts. The wait is set up before the printer's button is pressed and read
    // afterwards for its body.
    const printed = page.waitForRequest(
      (request) =>
        request.method() === 'POST' && new URL(request.url()).pathname === '/app/orders/print',
    );
    await page
      .getByTestId('action-row')
      .getByRole('button', { name: printer.name, exact: true })
      .click();
    // An exact comparison: an extra field in the body fails, and so does the id of another
    // printer.
    expect((await printed).postDataJSON()).toEqual({ id: order.id, printer_id: printer.id });
    await expect(page.getByText('操作成功', { exact: true })).toBeVisible();
  });

  test('an action the back end refuses shows its text and changes nothing', async ({
    page,
    origin,
  }) => {
    // Without the order stream, as a back end that has none: the other device's accept below
    // would otherwise reach this list live and take its "接单" away.
    await page.route(
      (url) => url.pathname === API_ROOT + ORDER_STREAM_PATH,
      (route) => route.fulfill({ status: 404, body: 'Not Found' }),
    );
    await openSignedIn(page, identity);
    const order = acceptable(await openOrders(page, '未接单'));
    const item = page.getByTestId(`order-${order.id}`);
    await expect(item.getByText(order.order_no, { exact: true })).toBeVisible();

    // Another device accepts the order while this list still offers "接单".
    await callAs(origin, identity, orderCalls.acceptOrder, { body: { id: order.id } });
    // Taken after the other device's accept, so it holds the accepted state. Compared at the end,
    // it shows that the refused second accept altered nothing.
    const before = await callAs(origin, identity, orderCalls.getOrderDetail, {
      query: { id: order.id },
    });

    // Created after the API accept, and that call does not go through the page, so only the page's
    // own accept can match.
    const refused = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/app/orders/accept',
    );
    await item.getByRole('button', { name: '接单', exact: true }).click();
    await answerQuestion(page, '您确定要接单吗？', '确定');
    const answer = (await (await refused).json()) as { status: string; error: string };
    // The refusal is read from the JSON body, not from the HTTP status. Its text must not be
    // empty, because the dialog is searched for exactly that text below.
    expect(answer.status).toBe('error');
    expect(answer.error).not.toBe('');

    const alert = alertDialog(page);
    await expect(alert.getByText(answer.error, { exact: true })).toBeVisible();
    await alert.getByRole('button', { name: '确定' }).click();
    // The dialog has to be gone before the checks on the list behind it.
    await expect(alert).toHaveCount(0);
    await expect(page.getByText('操作成功', { exact: true })).toHaveCount(0);
    // The item still shows what it showed, and the back end kept the order as it was.
    await expect(item.getByRole('button', { name: '接单', exact: true })).toBeVisible();
    const after = await callAs(origin, identity, orderCalls.getOrderDetail, {
      query: { id: order.id },
    });
    // Compares the whole detail, so a change to any field of the order counts, not only its
    // status.
    expect(after).toEqual(before);
  });

  test('a new filter opens at the top of its orders; a search without a match shows only the empty placeholder', async ({
    page,
  }) => {
    await openSignedIn(page, identity);
    await openOrders(page, '全部');
    const scroller = page.getByTestId('order-list');
    await expect(scroller.getByTestId(/^order-\d+$/).first()).toBeVisible();
    // The wheel acts on whatever lies under the pointer, so the pointer must be over the list
    // first.
    await scroller.hover();
    await page.mouse.wheel(0, 1500);
    // The list must really have moved, otherwise the later check for position 0 would pass without
    // any reset.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);

    const listed = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/app/orders',
    );
    await page.getByTestId('order-filters').getByText('堂食', { exact: true }).click();
    await listed;
    // Polled because the answer arrives before the page has necessarily drawn it and moved the
    // list.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(0);

    const search = page.getByTestId('order-search');
    await search.fill('没有这个单号');
    await search.press('Enter');
    await expect(page.getByTestId('empty-list')).toBeVisible();
    // The pattern needs digits after "order-", so "order-list" and other named parts of the screen
    // are not counted as orders.
    await expect(scroller.getByTestId(/^order-\d+$/)).toHaveCount(0);
    await expect(page.getByText('没有更多数据', { exact: true })).toHaveCount(0);
  });
});
