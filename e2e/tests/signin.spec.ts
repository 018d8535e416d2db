import type { Page } from '@playwright/test';

import { ADMIN, STAFF, postSession, type SeededStore } from '../support/api';
import { alertDialog } from '../support/ui';
import { expect, storeByState, test } from './fixtures';

const OPEN_BADGE = '营业中';
const CLOSED_BADGE = '休息中';

async function fillSignIn(page: Page, login: string, password: string): Promise<void> {
  await page.getByPlaceholder('用户名').fill(login);
  await page.getByPlaceholder('密码').fill(password);
  await page.getByText('登录', { exact: true }).click();
}

/** Expects exactly one alert, titled `title` with the single button "确定", and dismisses it. */
async function dismissAlert(page: Page, title: string): Promise<void> {
  const dialog = alertDialog(page);
  await expect(dialog).toHaveCount(1);
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['确定']);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

async function openFirstLaunch(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('商家登录', { exact: true })).toBeVisible();
}

/** Signs the administrator in through the form and picks `store` from "选择店铺". */
async function signInAndChoose(
  page: Page,
  store: SeededStore,
  stores: SeededStore[],
): Promise<void> {
  await openFirstLaunch(page);
  await fillSignIn(page, ADMIN.login, ADMIN.password);
  await expect(page.getByText('选择店铺', { exact: true })).toBeVisible();
  for (const listed of stores) {
    await expect(page.getByText(listed.name, { exact: true })).toBeVisible();
  }

  const question = alertDialog(page);
  // "取消" leaves the choice open.
  await page.getByText(store.name, { exact: true }).click();
  await expect(question.getByText(`进入店铺: ${store.name}`, { exact: true })).toBeVisible();
  await expect(question.getByRole('button')).toHaveText(['取消', '确定']);
  await question.getByRole('button', { name: '取消' }).click();
  await expect(question).toHaveCount(0);
  await expect(page.getByText('选择店铺', { exact: true })).toBeVisible();

  await page.getByText(store.name, { exact: true }).click();
  await question.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('选择店铺', { exact: true })).toBeHidden();
  await expect(page.getByText('商家登录', { exact: true })).toBeHidden();
}

/** The dashboard of `store`: its name and its own badge, not the other one. */
async function expectDashboard(page: Page, store: SeededStore): Promise<void> {
  await expect(page.getByText(store.name, { exact: true })).toBeVisible();
  const [shown, absent] = store.is_opening
    ? [OPEN_BADGE, CLOSED_BADGE]
    : [CLOSED_BADGE, OPEN_BADGE];
  await expect(page.getByText(shown, { exact: true })).toBeVisible();
  await expect(page.getByText(absent, { exact: true })).toBeHidden();
}

test.describe('sign-in form', () => {
  test('checks the fields, then turns away staff and wrong passwords', async ({ page, origin }) => {
    const sessionPosts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/app/session') {
        sessionPosts.push(request.url());
      }
    });

    await openFirstLaunch(page);
    await expect(page.getByPlaceholder('用户名')).toBeVisible();
    await expect(page.getByPlaceholder('密码')).toBeVisible();

    // Both fields empty: one alert listing both messages on two lines, and nothing sent.
    await page.getByText('登录', { exact: true }).click();
    const emptyTitle = alertDialog(page).getByText('用户名不能为空！');
    await expect(emptyTitle).toBeVisible();
    expect(await emptyTitle.innerText()).toBe('用户名不能为空！\n密码不能为空！');
    await dismissAlert(page, '用户名不能为空！\n密码不能为空！');
    expect(sessionPosts).toHaveLength(0);

    // A staff account signs in on the back end but may not run a store; the form keeps its contents.
    await fillSignIn(page, STAFF.login, STAFF.password);
    await dismissAlert(page, '请使用管理账户登录！');
    await expect(page.getByPlaceholder('用户名')).toHaveValue(STAFF.login);
    expect(sessionPosts).toHaveLength(1);

    // A wrong password shows the back end's own refusal text.
    const refusal = await postSession(origin, ADMIN.login, `${ADMIN.password}-wrong`);
    expect(refusal.status).not.toBe('ok');
    expect(refusal.error).toBeTruthy();
    await fillSignIn(page, ADMIN.login, `${ADMIN.password}-wrong`);
    await dismissAlert(page, refusal.error ?? '');
    await expect(page.getByText('商家登录', { exact: true })).toBeVisible();
  });

  test('offers no way out but signing in', async ({ page }) => {
    await openFirstLaunch(page);
    await expect(page.getByText('登录', { exact: true })).toBeVisible();
    // Every control on the sign-in form by its accessible name: a back or close control here would
    // drop the merchant on a signed-out dashboard that nothing reloads.
    const controls = page.getByRole('button').or(page.getByRole('link'));
    const names = await controls.evaluateAll((elements) =>
      elements.map((element) => element.getAttribute('aria-label') || element.textContent?.trim()),
    );
    expect(names).toEqual(['登录']);
  });
});

test.describe('store choice', () => {
  test('the open store: dashboard after sign-in, still signed in after a reload', async ({
    page,
    stores,
  }) => {
    const store = storeByState(stores, true);
    await signInAndChoose(page, store, stores);
    await expectDashboard(page, store);

    const stored = await page.evaluate(() => ({
      userUUID: localStorage.getItem('userUUID'),
      storeUUID: localStorage.getItem('storeUUID'),
    }));
    expect(stored.storeUUID).toBe(store.uuid);
    expect(stored.userUUID).toBeTruthy();

    await page.reload();
    // The name only shows once GET /home has answered for the stored ids, so by then an "auth"
    // answer would already have opened the sign-in form.
    await expectDashboard(page, store);
    await expect(page.getByText('商家登录', { exact: true })).toBeHidden();
  });

  test('the closed store shows its closed badge', async ({ page, stores }) => {
    const store = storeByState(stores, false);
    await signInAndChoose(page, store, stores);
    await expectDashboard(page, store);
  });
});
