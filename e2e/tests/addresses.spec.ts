import type { Page } from '@playwright/test';
import { memberCalls, orderCalls } from 'wire';

import { ADMIN, callAs, type Identity } from '../support/api';
import { alertDialog, openOrderDetail, openSignedIn } from '../support/ui';
import { expect, signInToStore, storeByState, test } from './fixtures';

/** Before the page loads: the browser's notifications, blocked by the user. */
async function notificationsBlocked(page: Page): Promise<void> {
  await page.addInitScript(() => {
    class BlockedNotification {
      static permission: NotificationPermission = 'denied';
      static requestPermission = async () => 'denied' as const;
    }
    Object.defineProperty(window, 'Notification', { value: BlockedNotification, writable: true });
  });
}

/** The dashboard's device registration, which follows every dashboard of a store as the reminder does. */
const registered = (page: Page) =>
  page.waitForResponse((response) => new URL(response.url()).pathname === '/app/device_tokens');

/** Opens `address` in a page nobody is signed in to, signs in and chooses the store `storeName`. */
async function signInAt(page: Page, address: string, storeName: string): Promise<void> {
  await page.goto(address);
  await expect(page.getByText('商家登录', { exact: true })).toBeVisible();
  await page.getByPlaceholder('用户名').fill(ADMIN.login);
  await page.getByPlaceholder('密码').fill(ADMIN.password);
  await page.getByText('登录', { exact: true }).click();
  await page.getByText(storeName, { exact: true }).click();
  await alertDialog(page).getByRole('button', { name: '确定' }).click();
}

async function expectOrderShown(page: Page, orderNo: string): Promise<void> {
  await expect(page.getByText('订单详情', { exact: true }).last()).toBeVisible();
  await expect(page.getByText(orderNo).last()).toBeVisible();
}

test('an order keeps its address through a reload, Back and Forward; the reminder comes once', async ({
  page,
  origin,
  stores,
}) => {
  const identity = await signInToStore(origin, stores);
  const { orders } = await callAs(origin, identity, orderCalls.getOrders, { query: { page: 1 } });
  const order = orders[0];
  if (!order) throw new Error('the seed has no order in the last two days');
  await notificationsBlocked(page);

  const firstRegistration = registered(page);
  await openSignedIn(page, identity);
  await firstRegistration;
  const reminder = alertDialog(page).filter({ hasText: '通知未开启' });
  await expect(reminder.getByText('提醒', { exact: true })).toBeVisible();
  await reminder.getByRole('button', { name: '去设置' }).click();
  // The browser refuses a blocked permission silently: the page says where to allow it.
  const help = alertDialog(page).filter({ hasText: '浏览器已阻止通知' });
  await expect(help.getByText(/将“通知”改为“允许”/)).toBeVisible();
  await help.getByRole('button', { name: '确定' }).click();

  await openOrderDetail(page, order.order_no);
  await expect(page).toHaveURL(
    new RegExp(`/orders/${order.id}\\?(.*&)?store=${identity.storeUUID}`),
  );
  await expectOrderShown(page, order.order_no);

  const again = registered(page);
  await page.reload();
  await again;
  await expect(page).toHaveURL(new RegExp(`/orders/${order.id}\\?`));
  await expectOrderShown(page, order.order_no);
  await expect(alertDialog(page)).toHaveCount(0);

  // The stack below was rebuilt: Back leads to the list, then the dashboard; Forward returns.
  await page.goBack();
  await expect(page).toHaveURL(/\/orders\?/);
  await expect(page.getByText('最近两天', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('您好！管理员', { exact: true })).toBeVisible();
  await page.goForward();
  await expect(page.getByText('最近两天', { exact: true })).toBeVisible();
  await page.goForward();
  await expectOrderShown(page, order.order_no);
  // The top bar's back button pops as the browser's Back does.
  await page.getByTestId('topbar-back').last().click();
  await expect(page).toHaveURL(/\/orders\?/);
});

test('a copied member address opens that member after sign-in in a fresh page', async ({
  page,
  browser,
  origin,
  stores,
}) => {
  const identity: Identity = await signInToStore(origin, stores);
  const { users } = await callAs(origin, identity, memberCalls.getMembers, { query: { page: 1 } });
  const member = users[0];
  if (!member) throw new Error('the seed has no member');
  await openSignedIn(page, identity);
  await page.getByText('用户', { exact: true }).click();
  await page.getByText(member.cellphone).first().click();
  await expect(page.getByText('用户详情', { exact: true }).last()).toBeVisible();
  const copied = page.url();
  expect(new URL(copied).pathname).toBe(`/members/${member.uuid}`);

  const fresh = await browser.newPage();
  await signInAt(fresh, copied, storeByState(stores, true).name);
  await expect(fresh.getByText('用户详情', { exact: true }).last()).toBeVisible();
  await expect(fresh.getByText(member.cellphone).last()).toBeVisible();
  expect(new URL(fresh.url()).pathname).toBe(`/members/${member.uuid}`);
  // Below it, the member list the address names, then the dashboard.
  await fresh.goBack();
  await expect(fresh).toHaveURL(/\/members\?store=/);
  await expect(fresh.getByText('用户信息', { exact: true }).last()).toBeVisible();
  await fresh.getByTestId('topbar-back').last().click();
  await expect(fresh.getByText('您好！管理员', { exact: true })).toBeVisible();
  await expect(fresh).toHaveURL(/\/$/);
  await fresh.close();

  // Signed in to another store, the address leads to that store's dashboard.
  const other = await browser.newPage();
  await signInAt(other, copied, storeByState(stores, false).name);
  await expect(other.getByText('您好！管理员', { exact: true })).toBeVisible();
  await expect(other).toHaveURL(/\/$/);
  await expect(other.getByText('用户详情', { exact: true })).toHaveCount(0);
  await other.close();
});
