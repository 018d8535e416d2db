import type { Page } from '@playwright/test';
import { orderCalls, printerCalls } from 'wire';

import { callAs, placeOrder, type Identity } from '../support/api';
import { answerQuestion, openOrderDetail, openSignedIn } from '../support/ui';
import { expect, signInToStore, test } from './fixtures';

// Tickets that come out: the demo store's kitchen printer is a simulated receipt printer in the
// back end's process, whose paper "/dev/printers" shows. An order accepted with "接单自动打印" on
// prints there by itself; out of paper, a print fails and says why; with paper back, "重新打印"
// prints it again, marked "【重打】".

const KITCHEN = '后厨打印机';

/** The kitchen printer's section of the simulated printers' page. */
const kitchenPaper = (printers: Page) => printers.locator('section').filter({ hasText: KITCHEN });

/** The kitchen printer's mode, switched on the simulated printers' page. */
async function switchKitchen(printers: Page, mode: '缺纸' | '正常'): Promise<void> {
  await kitchenPaper(printers).getByRole('button', { name: mode, exact: true }).click();
  await expect(kitchenPaper(printers)).toContainText(`当前状态：${mode}`);
}

/**
 * How many tickets of the kitchen printer name `text` on their paper. Large text wraps at the
 * paper's edge (a long order number takes two lines on 58 mm), so line breaks are not counted.
 */
async function tickets(printers: Page, text: string): Promise<number> {
  const papers = kitchenPaper(printers).locator('img.paper, pre.paper');
  const texts = await papers.evaluateAll((nodes) =>
    nodes.map((node) => (node instanceof HTMLImageElement ? node.alt : (node.textContent ?? ''))),
  );
  return texts.filter((paper) => paper.replace(/\s+/g, '').includes(text)).length;
}

test.describe('printing', () => {
  let identity: Identity;

  test.beforeEach(async ({ origin, stores }) => {
    identity = await signInToStore(origin, stores);
  });

  test('an accepted order prints in the kitchen; paper out fails, and a reprint comes out', async ({
    page,
    context,
    origin,
  }) => {
    const { printers } = await callAs(origin, identity, printerCalls.getPrinters, {});
    const kitchen = printers.find((printer) => printer.name === KITCHEN);
    expect(kitchen).toMatchObject({ role: 'kitchen', paper_width: 58 });
    if (!kitchen?.host || !kitchen.port) throw new Error('the kitchen printer is not set up');
    await callAs(origin, identity, printerCalls.savePrinter, {
      body: {
        id: Number(kitchen.id),
        name: KITCHEN,
        host: kitchen.host,
        port: kitchen.port,
        paper_width: 58,
        role: 'kitchen',
        auto_print: true,
      },
    });
    const placed = await placeOrder(origin, identity);
    // The kitchen prints each ordering round of the order on a ticket of its own.
    const { order_products } = await callAs(origin, identity, orderCalls.getOrderDetail, {
      query: { id: placed.id },
    });
    const rounds = new Set(order_products.map((product) => product.menu_no)).size;

    await openSignedIn(page, identity);
    await openOrderDetail(page, placed.order_no);
    const detail = page.getByTestId('order-detail');
    await detail.getByRole('button', { name: '接单', exact: true }).first().click();
    await answerQuestion(page, '您确定要接单吗？', '确定');
    await expect(page.getByText('操作成功', { exact: true })).toBeVisible();

    const paper = await context.newPage();
    await paper.goto(new URL('/dev/printers', origin).href);
    // Kitchen tickets show the order number large as "#" and the number.
    await expect(async () => {
      await paper.reload();
      expect(await tickets(paper, placed.order_no)).toBe(rounds);
    }).toPass({ timeout: 15_000 });

    await switchKitchen(paper, '缺纸');
    await detail.getByRole('button', { name: KITCHEN, exact: true }).first().click();
    await expect(page.getByText('操作成功', { exact: true })).toBeVisible();

    // The order's print records: the new job fails after its tries, saying why.
    await detail.getByText('打印记录', { exact: true }).click();
    const records = page.getByTestId('print-jobs').last();
    await expect(records.getByText('打印失败', { exact: false }).first()).toBeVisible({
      timeout: 20_000,
    });
    await expect(records.getByText('打印机缺纸', { exact: false }).first()).toBeVisible();

    await switchKitchen(paper, '正常');
    await records.getByRole('button', { name: '重新打印', exact: true }).first().click();
    await expect(async () => {
      await paper.reload();
      expect(await tickets(paper, '【重打】')).toBe(1);
    }).toPass({ timeout: 15_000 });
    await expect(records.getByText('已打印', { exact: false }).first()).toBeVisible({
      timeout: 15_000,
    });
  });
});
