/*
 * Walks the sign-in page from an empty submit to choosing a store, saving three screenshots and
 * printing any dialogs' text on the way.
 */
import { expect, test } from './fixtures';
test('probe', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('商家登录', { exact: true })).toBeVisible();
  await page.getByText('登录', { exact: true }).click();
  // A fixed pause, because count() and allInnerTexts() below read the page once and do not wait
  // for a dialog to appear.
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shot-empty.png' });
  console.log(await page.getByRole('dialog').count(), await page.getByRole('dialog').allInnerTexts());
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByPlaceholder('用户名').fill('admin');
  await page.getByPlaceholder('密码').fill('admin123');
  await page.getByText('登录', { exact: true }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/shot-list.png' });
  await page.getByText('悦来小馆（人民路店）').click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/shot-dash.png' });
});
