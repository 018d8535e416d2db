import { expect, type Page } from '@playwright/test';
import { API_ROOT, NOTICE_STREAM_PATH } from 'wire';

import type { Identity } from './api';

/**
 * The web alert: the in-page dialog that carries buttons. Alerts open inside a modal layer that is a
 * dialog too; only the innermost dialog is the alert.
 */
export function alertDialog(page: Page) {
  return page
    .getByRole('dialog')
    .filter({ has: page.getByRole('button') })
    .filter({ hasNot: page.getByRole('dialog') });
}

/** Opens the client already signed in to `identity`'s store, as a device that signed in before. */
export async function openSignedIn(page: Page, identity: Identity): Promise<void> {
  await page.addInitScript((ids: Identity) => {
    localStorage.setItem('userUUID', ids.userUUID);
    localStorage.setItem('storeUUID', ids.storeUUID);
  }, identity);
  await page.goto('/');
}

/** Presses `button` of the question titled `title`; then that question is gone. */
export async function answerQuestion(page: Page, title: string, button: string): Promise<void> {
  const question = alertDialog(page).filter({ hasText: title });
  await expect(question).toHaveCount(1);
  await expect(question.getByRole('button')).toHaveText(['取消', '确定']);
  await question.getByRole('button', { name: button }).click();
  // Another alert may follow at once (the back end's refusal), so only this one must be gone.
  await expect(question).toHaveCount(0);
}

/** "订单" from the dashboard, a search by the order number, and the order's detail opened. */
export async function openOrderDetail(page: Page, orderNo: string): Promise<void> {
  await page.getByText('订单', { exact: true }).first().click();
  await expect(page.getByText('最近两天', { exact: true })).toBeVisible();
  const search = page.getByTestId('order-search');
  await search.fill(orderNo);
  await search.press('Enter');
  await page.getByLabel(`订单 ${orderNo}`).click();
  await expect(page.getByText('订单详情', { exact: true }).last()).toBeVisible();
  await expect(page.getByTestId('order-detail').getByText(orderNo, { exact: true })).toBeVisible();
}

/** What the page's stand-in for the browser's notifications has shown, and what its sounds did. */
interface PageNotices {
  shown: { title: string; body: string; click: () => void }[];
  plays: number;
  pauses: number;
}

declare global {
  interface Window {
    __notices: PageNotices;
  }
}

/**
 * Before the page loads: the browser's notifications replaced by a recorder (permission granted,
 * each notification kept with its click), and audio elements that count their plays and pauses
 * instead of sounding.
 */
export async function recordNoticesAndSound(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record: PageNotices = { shown: [], plays: 0, pauses: 0 };
    window.__notices = record;
    class RecordedNotification {
      static permission: NotificationPermission = 'granted';
      static requestPermission = async () => 'granted' as const;
      onclick: (() => void) | null = null;
      constructor(title: string, options?: NotificationOptions) {
        record.shown.push({ title, body: options?.body ?? '', click: () => this.onclick?.() });
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordedNotification, writable: true });
    HTMLMediaElement.prototype.play = function play() {
      record.plays += 1;
      return Promise.resolve();
    };
    HTMLMediaElement.prototype.pause = function pause() {
      record.pauses += 1;
    };
  });
}

/** What the recorder of `recordNoticesAndSound` holds now. */
export function recordedNotices(page: Page) {
  return page.evaluate(() => ({
    titles: window.__notices.shown.map((shown) => shown.title),
    plays: window.__notices.plays,
    pauses: window.__notices.pauses,
  }));
}

/** Clicks the notification that `recordNoticesAndSound` recorded with this title. */
export async function clickNotification(page: Page, title: string): Promise<void> {
  await page.evaluate((wanted) => {
    const shown = window.__notices.shown.find((one) => one.title === wanted);
    if (!shown) throw new Error(`no notification "${wanted}"`);
    shown.click();
  }, title);
}

/** Waits until the signed-in page holds the back end's notice stream open. */
export async function noticeStreamOpened(page: Page): Promise<void> {
  await page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === API_ROOT + NOTICE_STREAM_PATH &&
      (response.headers()['content-type'] ?? '').startsWith('text/event-stream'),
  );
}

/**
 * Types digits into the refund box's PIN pad, whose field takes the keyboard without being seen; what
 * a refused try left in it is cleared first.
 */
export async function typePin(page: Page, digits: string): Promise<void> {
  const field = page.getByTestId('pin-input');
  await field.focus();
  for (let left = (await field.inputValue()).length; left > 0; left -= 1) {
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(digits);
  await expect(field).toHaveValue(digits);
}

/** "设置" from the dashboard: the settings menu. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByText('设置', { exact: true }).first().click();
  await expect(page.getByText('修改退款密码', { exact: true })).toBeVisible();
}

/** "店铺" from the dashboard: the store profile, once its record has been drawn. */
export async function openStoreProfile(page: Page): Promise<void> {
  const loaded = page.waitForResponse(
    (response) =>
      response.request().method() === 'GET' &&
      new URL(response.url()).pathname === `${API_ROOT}/stores`,
  );
  await page.getByText('店铺', { exact: true }).first().click();
  await expect(page.getByText('店铺管理', { exact: true }).last()).toBeVisible();
  await loaded;
}

/** Opens the field editor of a row, types the value and saves it with the top bar's "保存". */
export async function enterField(page: Page, row: string, editorTitle: string, value: string) {
  await page.getByTestId(row).click();
  await expect(page.getByText(editorTitle, { exact: true }).last()).toBeVisible();
  await page.getByTestId('field-input').fill(value);
  await page.getByTestId('topbar-save').last().click();
  await expect(page.getByTestId('field-input')).toHaveCount(0);
}

/** Waits for the answer to the next `method` request of `pathname`. */
export const answerOf = (page: Page, method: string, pathname: string) =>
  page.waitForResponse(
    (response) =>
      response.request().method() === method && new URL(response.url()).pathname === pathname,
  );

/** From the dashboard, opens "充值&核销" and looks a member up by phone number. */
export async function lookUpMemberByPhone(page: Page, phone: string): Promise<void> {
  await page.getByText('充值&核销', { exact: true }).click();
  await page.getByText('输入手机号', { exact: true }).click();
  await page.getByTestId('lookup-phone').fill(phone);
  await page.getByRole('button', { name: '确定', exact: true }).click();
}
