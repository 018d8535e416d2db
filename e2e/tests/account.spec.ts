/*
 * Walks a signed-in client through changing the refund PIN and signing out, checking the screen
 * against what the back end itself reports. A sign-in before each test fills the shared
 * `identity`, whose two ids go both into the page's local storage and into direct calls to the
 * back end. The sign-out tests read those stored ids once the question is confirmed, first with
 * the back end answering and then with the sign-out request cut off.
 */
import type { Page } from '@playwright/test';
import { API_ROOT, homeCalls } from 'wire';

import { ADMIN, ensureRefundPin, findOrderDetail, getHome, type Identity } from '../support/api';
import { alertDialog, openOrderDetail, openSettings, openSignedIn, typePin } from '../support/ui';
import { expect, signInToStore, test } from './fixtures';

const SIGN_OUT_QUESTION = '您确定要退出登录？';

/** The page has not been loaded again since `markPage`. */
async function markPage(page: Page): Promise<void> {
  // A property of `window` lasts as long as the loaded document: moving between screens keeps it,
  // a reload drops it.
  await page.evaluate(() => {
    (window as { __sameLoad?: boolean }).__sameLoad = true;
  });
}
const stillSameLoad = (page: Page) =>
  page.evaluate(() => (window as { __sameLoad?: boolean }).__sameLoad === true);

/**
 * A missing key reads as null, so a signed-out page gives `[null, null]`; the user id comes first,
 * then the store id.
 */
const storedIds = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('userUUID'), localStorage.getItem('storeUUID')]);

async function pressInRefundBox(page: Page, title: string): Promise<void> {
  await page.getByTestId('refund-box').getByRole('button', { name: title, exact: true }).click();
}

/**
 * Returns right after the click without waiting for the question to close, because another alert
 * may follow at once; callers wait for what they expect next.
 */
async function confirmSignOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: '退出', exact: true }).click();
  const question = alertDialog(page).filter({ hasText: SIGN_OUT_QUESTION });
  await expect(question.getByText('警告', { exact: true })).toBeVisible();
  await expect(question.getByRole('button')).toHaveText(['取消', '确定']);
  await question.getByRole('button', { name: '确定' }).click();
}

test.describe('settings and account', () => {
  let identity: Identity;

  test.beforeEach(async ({ origin, stores }) => {
    // The closed store: the refund journey of the open store starts from a store without a PIN.
    identity = await signInToStore(origin, stores, false);
  });

  test('change the refund PIN in the settings menu; the next refund asks for the new one without a reload', async ({
    page,
    origin,
  }) => {
    await ensureRefundPin(origin, identity, '135790');
    // The PIN in force is read back, and the new one is chosen to differ from it: 864213 in force
    // gives 975310, any other value gives 864213. Otherwise the old PIN could not be told from the
    // new one in the refund box.
    const oldPin = (await getHome(origin, identity)).store.pin;
    const newPin = oldPin === '864213' ? '975310' : '864213';
    // Only an order with a successful payment that still has money to give back will do, since the
    // journey must get as far as the refund amount.
    const order = await findOrderDetail(origin, identity, 'paid order to refund', (o) =>
      o.payment_records.some((p) => p.status === 'success' && Number(p.can_refund_money) > 0),
    );

    await openSignedIn(page, identity);
    await expect(page.getByText('订单', { exact: true }).first()).toBeVisible();
    await markPage(page);
    await openSettings(page);
    await page.getByText('修改退款密码', { exact: true }).click();
    await expect(page.getByText('退款密码长度为6位,必须为纯数字')).toBeVisible();

    // A wrong sign-in password is refused by the back end; the form stays as typed.
    await page.getByPlaceholder('App登录密码').fill('not-the-password');
    await page.getByPlaceholder('新退款密码').fill(newPin);
    await page.getByTestId('topbar-save').click();
    const refused = alertDialog(page);
    await expect(refused).toHaveCount(1);
    await refused.getByRole('button').click();
    await expect(page.getByPlaceholder('新退款密码')).toHaveValue(newPin);
    // The alert alone would not prove the refusal; the stored PIN must also be unchanged.
    expect((await getHome(origin, identity)).store.pin).toBe(oldPin);

    await page.getByPlaceholder('App登录密码').fill(ADMIN.password);
    // The wait starts before the click, so a quick answer cannot slip past it.
    const changed = page.waitForResponse(
      (response) => new URL(response.url()).pathname === `${API_ROOT}/stores/update_pin`,
    );
    await page.getByTestId('topbar-save').click();
    expect((await (await changed).json()).status).toBe('ok');
    await expect(page.getByText('操作成功', { exact: true })).toBeVisible();
    // Back on the settings menu, then the dashboard.
    await expect(page.getByPlaceholder('新退款密码')).toHaveCount(0);
    await expect(page.getByText('修改退款密码', { exact: true })).toBeVisible();
    expect((await getHome(origin, identity)).store.pin).toBe(newPin);
    await page.goBack();
    await expect(page.getByText('修改退款密码', { exact: true })).toHaveCount(0);

    await openOrderDetail(page, order.order_no);
    await page.getByTestId('refund-button').first().click();
    await expect(page.getByText('请输入您的退款密码')).toBeVisible();
    // The old PIN goes first: a page still holding it from before the change would accept it here
    // and show the amount.
    await typePin(page, oldPin);
    await pressInRefundBox(page, '确定');
    const wrong = alertDialog(page).filter({ hasText: '退款密码错误！' });
    await wrong.getByRole('button').click();
    await expect(page.getByTestId('refund-amount')).toHaveCount(0);
    // `typePin` first deletes whatever the refused try left in the field, then types the new
    // digits.
    await typePin(page, newPin);
    await pressInRefundBox(page, '确定');
    await expect(page.getByTestId('refund-amount')).toBeVisible();
    // Cancelled once the amount shows, so the journey ends without confirming a refund.
    await pressInRefundBox(page, '取消');

    expect(await stillSameLoad(page)).toBe(true);
  });

  test('sign out from the settings menu: the stored ids are gone and the sign-in modal opens', async ({
    page,
    origin,
  }) => {
    const signOuts: unknown[] = [];
    // Listening starts before the page opens, so a request sent by the cancelled question would be
    // counted too, and the length of 1 below would fail.
    page.on('request', (request) => {
      if (
        request.method() === 'DELETE' &&
        new URL(request.url()).pathname === `${API_ROOT}/session`
      ) {
        signOuts.push(request.postDataJSON());
      }
    });
    await openSignedIn(page, identity);
    await openSettings(page);

    // "取消" keeps everything.
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await alertDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(alertDialog(page)).toHaveCount(0);
    expect(await storedIds(page)).toEqual([identity.userUUID, identity.storeUUID]);

    await confirmSignOut(page);
    await expect(page.getByText('商家登录', { exact: true })).toBeVisible();
    await expect(page.getByPlaceholder('用户名')).toBeVisible();
    expect(await storedIds(page)).toEqual([null, null]);
    expect(signOuts).toHaveLength(1);
    // The session is over on the back end too.
    const answer = await fetch(new URL(API_ROOT + homeCalls.getHome.path, origin), {
      headers: { X_UUID: identity.userUUID, X_STORE_UUID: identity.storeUUID },
    });
    expect(((await answer.json()) as { status: string }).status).toBe('auth');
  });

  test('sign out while the back end cannot be reached: signed out all the same', async ({
    page,
  }) => {
    await openSignedIn(page, identity);
    await openSettings(page);
    // Only the DELETE is aborted; other methods on the same path still reach the back end.
    await page.route(`**${API_ROOT}/session`, (route) =>
      route.request().method() === 'DELETE' ? route.abort() : route.continue(),
    );

    await confirmSignOut(page);
    const networkAlert = alertDialog(page).filter({ hasText: '网络错误，请稍后重试！' });
    await expect(networkAlert).toHaveCount(1);
    // Read while the network alert is still open: the ids must be gone without waiting for its
    // dismissal.
    expect(await storedIds(page)).toEqual([null, null]);
    await networkAlert.getByRole('button').click();
    await expect(page.getByText('商家登录', { exact: true })).toBeVisible();
  });
});
