import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import { statisticsCalls } from 'wire';

import { callAs, placeOrder } from '../support/api';
import { openSettings, openSignedIn } from '../support/ui';
import { expect, signInToStore, test } from './fixtures';

// The close of today from the settings menu: its figures as the back end counts them, printed at
// the demo store's front desk (a simulated receipt printer whose paper "/dev/printers" shows) and
// exported as a CSV file read back from the browser's download.

const FRONT_DESK = '前台打印机';

/** The texts of the front-desk printer's tickets on the simulated printers' page. */
async function frontDeskTickets(printers: Page): Promise<string[]> {
  const section = printers.locator('section').filter({ hasText: FRONT_DESK });
  return section
    .locator('img.paper, pre.paper')
    .evaluateAll((nodes) =>
      nodes.map((node) =>
        (node instanceof HTMLImageElement ? node.alt : (node.textContent ?? '')).replace(
          /\s+/g,
          '',
        ),
      ),
    );
}

const yuanText = (cents: number) => `￥${(cents / 100).toFixed(2)}`;

test.describe('close of day', () => {
  test('shows today, prints it at the front desk and exports its payments', async ({
    page,
    context,
    origin,
    stores,
  }) => {
    const identity = await signInToStore(origin, stores);
    // A new order, paid as it is placed, so that today has a payment whatever the seeds are.
    const placed = await placeOrder(origin, identity);
    const today = await callAs(origin, identity, statisticsCalls.getCloseout, { query: {} });

    await openSignedIn(page, identity);
    await openSettings(page);
    await page.getByText('日结', { exact: true }).click();
    await expect(page.getByText(/^营业中，数据截至 \d\d:\d\d$/)).toBeVisible();
    const net = page.getByTestId('figure-实收金额');
    await expect(net).toContainText(yuanText(today.current.net_cents));
    await expect(net).toContainText(`上周 ${yuanText(today.week_before.net_cents)}`);
    await expect(page.getByTestId('figure-订单数')).toContainText(
      String(today.current.order_count),
    );
    await expect(page.getByTestId('closeout-hours').getByTestId('bar-label')).toHaveCount(24);

    await page.getByText('打印日结', { exact: true }).click();
    await expect(page.getByText('操作成功', { exact: true })).toBeVisible();
    const paper = await context.newPage();
    await paper.goto(new URL('/dev/printers', origin).href);
    await expect(async () => {
      await paper.reload();
      const closeouts = (await frontDeskTickets(paper)).filter((text) => text.includes('日结单'));
      expect(closeouts).toHaveLength(1);
      expect(closeouts[0]).toContain(`实收金额${yuanText(today.current.net_cents)}`);
    }).toPass({ timeout: 15_000 });

    const download = page.waitForEvent('download');
    await page.getByText('导出', { exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`日结-${today.day}.csv`);
    const bytes = readFileSync(await file.path());
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = bytes.subarray(3).toString('utf8').trimEnd().split('\r\n');
    expect(lines[0]).toBe('时间,类型,订单号,订单类型,订单状态,支付方式,金额,优惠,商品');
    expect(lines.some((line) => line.includes(`,支付,${placed.order_no},`))).toBe(true);
    expect(lines.at(-1)).toBe(`合计,,,,,,${(today.current.net_cents / 100).toFixed(2)},,`);
  });
});
