/*
 * Takes a paid order through PIN setup and a partial refund, and a delivery order through dispatch
 * and receipt. Each test searches the API for an order in the state it needs, drives the page
 * through the steps, and reads the same order again to compare. The refund test depends on the
 * order of its steps: the PIN is set first, then entered wrongly, then correctly, and only then
 * does the amount appear.
 */
import type { Page } from '@playwright/test';
import { orderCalls, type OrderDetail } from 'wire';

import { callAs, findOrderDetail, type Identity } from '../support/api';
import { alertDialog, answerQuestion, openOrderDetail, openSignedIn, typePin } from '../support/ui';
import { expect, signInToStore, test } from './fixtures';
import { nthOf } from '../support/lists';

/**
 * Makes a new request on each call, so the result can be set against the `order` found at the
 * start, which stays as it was.
 */
const detailOf = (origin: string, identity: Identity, order: OrderDetail) =>
  callAs(origin, identity, orderCalls.getOrderDetail, { query: { id: order.id } });

async function pressInBox(page: Page, title: string): Promise<void> {
  await page.getByTestId('refund-box').getByRole('button', { name: title, exact: true }).click();
}

test.describe('refunds and delivery', () => {
  let identity: Identity;

  test.beforeEach(async ({ origin, stores }) => {
    identity = await signInToStore(origin, stores);
  });

  test('set the refund PIN, enter it, refund part of a payment and see the refund', async ({
    page,
    origin,
  }) => {
    // At least 2 must be refundable so that the 1.5 taken below is a true part of the payment and
    // leaves something over.
    const order = await findOrderDetail(origin, identity, 'paid order with money to refund', (o) =>
      o.payment_records.some((p) => p.status === 'success' && Number(p.can_refund_money) >= 2),
    );
    // The position is kept, not just the payment, so that the same entry can be found in the
    // detail read after the refund.
    const paymentIndex = order.payment_records.findIndex(
      (p) => p.status === 'success' && Number(p.can_refund_money) >= 2,
    );
    const payment = nthOf(order.payment_records, paymentIndex, 'payment');
    await openSignedIn(page, identity);
    await openOrderDetail(page, order.order_no);

    await page.getByTestId('refund-button').first().click();
    await expect(page.getByText('为了您的财产安全请设置退款密码')).toBeVisible();
    await typePin(page, '246810');
    await pressInBox(page, '确定');

    // The new PIN must be entered once more; a wrong one is refused.
    await expect(page.getByText('请输入您的退款密码')).toBeVisible();
    await typePin(page, '246811');
    await pressInBox(page, '确定');
    // Filtered by its text, so that the button pressed belongs to the wrong-PIN message and not to
    // another dialog.
    const wrong = alertDialog(page).filter({ hasText: '退款密码错误！' });
    await wrong.getByRole('button').click();
    // The whole PIN is typed again after the refusal.
    await typePin(page, '246810');
    await pressInBox(page, '确定');

    const amount = page.getByTestId('refund-amount');
    // The field starts with the full refundable sum in two decimals, so 20 appears as "20.00"; the
    // test then replaces it with a smaller one.
    await expect(amount).toHaveValue(Number(payment.can_refund_money).toFixed(2));
    await amount.fill('1.5');
    const refunded = page.waitForRequest(
      (request) => new URL(request.url()).pathname === '/app/payment_records/refund',
    );
    await pressInBox(page, '确定');
    // The amount goes out as the string that was typed, "1.5", neither padded nor turned into a
    // number.
    expect((await refunded).postDataJSON()).toEqual({
      trans_no: payment.trans_no,
      refund_money: '1.5',
      reason: '客户需要退款！',
    });
    await answerQuestion(
      page,
      '退款成功！退款已经原路返回至买家，退款会有延迟，请不要重复退款！',
      '确定',
    );

    // The detail fetched itself again and shows the refund.
    const refund = page.getByTestId('refunds').getByTestId('refund');
    // Counted from the refunds the order already had, so an order with earlier refunds works too.
    await expect(refund).toHaveCount(order.refund_records.length + 1);
    await expect(refund.getByText('￥1.50', { exact: true })).toHaveCount(1);
    const after = await detailOf(origin, identity, order);
    // For example, 20 refundable before must leave 18.5 after, compared to two decimals.
    expect(
      Number(nthOf(after.payment_records, paymentIndex, 'payment').can_refund_money),
    ).toBeCloseTo(Number(payment.can_refund_money) - 1.5, 2);
    expect(after.has_refund).toBe(true);
  });

  test("dispatch a delivery order with the store's rider and confirm receipt", async ({
    page,
    origin,
  }) => {
    // The order must have no courier yet, allow dispatch, and belong to a store that has its own
    // rider enabled; without the last, the button pressed below could not be expected.
    const order = await findOrderDetail(
      origin,
      identity,
      'delivery order to dispatch',
      (o) =>
        o.courier_type === '' &&
        o.courier_actions.includes('shipping') &&
        o.store.enabled_couriers.includes('self'),
    );
    await openSignedIn(page, identity);
    await openOrderDetail(page, order.order_no);

    const bar = page.getByTestId('delivery-actions');
    await bar.getByRole('button', { name: '自配送发货', exact: true }).click();
    await answerQuestion(page, '您确定要自发货吗？', '确定');
    // Waiting for the next action first means the absence check below runs on the redrawn bar.
    await expect(bar.getByRole('button', { name: '确认收货', exact: true })).toBeVisible();
    await expect(bar.getByRole('button', { name: '自配送发货', exact: true })).toHaveCount(0);
    // The new button shows only the page's view; this read shows that the back end recorded the
    // store's own rider.
    const dispatched = await detailOf(origin, identity, order);
    expect(dispatched.courier_type).toBe('self');

    await bar.getByRole('button', { name: '确认收货', exact: true }).click();
    await answerQuestion(page, '您确定买家已收到货物?', '确定');
    // With receipt confirmed no delivery action is left, so the whole bar goes, which the empty
    // `courier_actions` below confirms.
    await expect(page.getByTestId('delivery-actions')).toHaveCount(0);
    const delivered = await detailOf(origin, identity, order);
    expect(delivered.courier_actions).toEqual([]);
    // The expected text comes from the fresh detail, so the page must have updated its status line
    // by itself.
    await expect(
      page.getByTestId('delivery').getByText(delivered.courier_status_text, { exact: true }),
    ).toBeVisible();
  });
});
