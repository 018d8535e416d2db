import type { Page } from '@playwright/test';
import { printerCalls } from 'wire';

import { callAs, type Identity } from '../support/api';
import { alertDialog, answerQuestion, openSignedIn } from '../support/ui';
import { expect, signInToStore, test } from './fixtures';

/** A control of the screen on top: the screens below it keep theirs in the page, hidden. */
const shown = (page: Page, label: string) => page.locator(`[aria-label="${label}"]:visible`).last();

/** "设置" on the dashboard, then "打印机管理". */
async function openPrinters(page: Page): Promise<void> {
  await page.getByText('设置', { exact: true }).first().click();
  await page.getByText('打印机管理', { exact: true }).first().click();
  await expect(shown(page, '添加打印机')).toBeVisible();
}

test.describe('printers set up from the client', () => {
  let identity: Identity;

  test.beforeEach(async ({ origin, stores }) => {
    identity = await signInToStore(origin, stores);
  });

  test('add a printer, see it go offline, read its print records, rename it and delete it', async ({
    page,
    origin,
  }) => {
    // A name of this run only: other tests use the seeded printers.
    const name = `测试机${Date.now() % 100000}`;
    await openSignedIn(page, identity);
    await openPrinters(page);

    await shown(page, '添加打印机').click();
    await page.getByTestId('printer-name').last().fill(name);
    await shown(page, '保存').click();
    await expect(alertDialog(page)).toContainText('请输入打印机地址');
    await alertDialog(page).getByRole('button', { name: '确定' }).click();
    // Nothing listens on the discard port: the printer cannot be reached.
    await page.getByTestId('printer-host').last().fill('127.0.0.1');
    await page.getByTestId('printer-port').last().fill('9');
    await shown(page, '保存').click();

    const { printers } = await callAs(origin, identity, printerCalls.getPrinters, {});
    const added = printers.find((printer) => printer.name === name);
    expect(added).toMatchObject({ host: '127.0.0.1', port: 9, role: 'front', paper_width: 80 });
    const row = page.getByTestId(`printer-${String(added?.id)}`);
    await expect(row.getByText(name, { exact: true })).toBeVisible();

    // A test page cannot reach it: the row turns offline by itself while the list is shown.
    await row.getByRole('button', { name: '测试打印', exact: true }).click();
    await expect(row.getByTestId('printer-state')).toHaveText('离线', { timeout: 20_000 });
    await expect(row.getByTestId('printer-failure')).toContainText('无法连接打印机');

    await row.getByRole('button', { name: '打印记录', exact: true }).click();
    const jobs = page.getByTestId('print-jobs').last();
    await expect(jobs.getByText('测试', { exact: true })).toBeVisible();
    await expect(jobs.getByText(name, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '返回', exact: true }).last().click();

    await row.click();
    await page.getByTestId('printer-name').last().fill(`${name}改`);
    await shown(page, '保存').click();
    await expect(row.getByText(`${name}改`, { exact: true })).toBeVisible();

    await row.click();
    await shown(page, '删除打印机').click();
    await answerQuestion(page, '提示', '确定');
    await expect(row).toHaveCount(0);
    const after = await callAs(origin, identity, printerCalls.getPrinters, {});
    expect(after.printers.map((printer) => printer.id)).not.toContain(added?.id);
  });
});
