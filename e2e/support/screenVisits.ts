import { expect, type Page } from '@playwright/test';
import { catalogueCalls, marketingCalls, memberCalls, orderCalls } from 'wire';

import { ADMIN, callAs, type Identity } from './api';
import { firstOf } from './lists';

/** A record's id as the interface gives it. */
type RecordId = string | number;

// How the gallery and the screenshot tests reach a screen: opening its web address in a page that
// signed in before, or tapping from a screen that has one, and knowing it by its top bar's title.

/** The seeded records whose screens have addresses with ids in them. */
export interface VisitRecords {
  identity: Identity;
  order: { id: RecordId; order_no: string };
  member: { uuid: string; id: RecordId; cellphone: string };
  categoryId: RecordId;
  productId: RecordId;
  optionTemplateId: RecordId;
  couponId: RecordId;
}

/** The seeded member with top-ups, payments, points and vouchers (the README's 张小明). */
const RICH_MEMBER_PHONE = '13812345678';

/** Reads the records the addresses name, once, through the back end's interface. */
export async function readVisitRecords(origin: string, identity: Identity): Promise<VisitRecords> {
  const [orders, members, categories, products, templates, coupons] = await Promise.all([
    callAs(origin, identity, orderCalls.getOrders, { query: { page: 1 } }),
    callAs(origin, identity, memberCalls.getMembers, {
      query: { page: 1, cellphone: RICH_MEMBER_PHONE },
    }),
    callAs(origin, identity, catalogueCalls.getCategories, {}),
    callAs(origin, identity, catalogueCalls.getProducts, {
      query: { page: 1, type: 'true', name: '' },
    }),
    callAs(origin, identity, catalogueCalls.getProductSpecs, { query: { page: 1 } }),
    callAs(origin, identity, marketingCalls.getCoupons, {}),
  ]);
  const order = firstOf(orders.orders, 'order of the last two days');
  const member = firstOf(members.users, `member ${RICH_MEMBER_PHONE}`);
  return {
    identity,
    order: { id: order.id, order_no: order.order_no },
    member: { uuid: member.uuid, id: member.id, cellphone: member.cellphone },
    categoryId: firstOf(categories.categories, 'category').id,
    productId: firstOf(products.products, 'product on sale').id,
    optionTemplateId: firstOf(templates.specs, 'option template').id,
    couponId: firstOf(coupons.coupons, 'coupon').id,
  };
}

/** Opens `address` (with the store named, as the client writes it) in a page signed in to the store. */
export async function openAddress(page: Page, identity: Identity, address: string): Promise<void> {
  await page.addInitScript((ids: Identity) => {
    localStorage.setItem('userUUID', ids.userUUID);
    localStorage.setItem('storeUUID', ids.storeUUID);
  }, identity);
  const join = address.includes('?') ? '&' : '?';
  await page.goto(address === '/' ? '/' : `${address}${join}store=${identity.storeUUID}`);
}

/** The top bar of the screen on top says `title`. */
export async function expectTitle(page: Page, title: string | RegExp): Promise<void> {
  await expect(page.getByTestId('topbar-title').last()).toHaveText(title);
}

/** Clicks the last element showing exactly `text` (the screen on top is drawn last). */
export async function tapText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).last().click();
}

/** The sign-in screen of a page nobody is signed in to, with the demo login typed in. */
export async function openSignIn(page: Page, typed: boolean): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('商家登录', { exact: true })).toBeVisible();
  if (!typed) return;
  await page.getByPlaceholder('用户名').fill(ADMIN.login);
  await page.getByPlaceholder('密码').fill(ADMIN.password);
}

/** Signs in from the sign-in screen: the store choice that follows. */
export async function openStoreChoice(page: Page): Promise<void> {
  await openSignIn(page, true);
  await page.getByText('登录', { exact: true }).click();
  await expectTitle(page, '选择店铺');
}

/**
 * Waits until the page has stopped drawing: no loading overlay, web fonts in, and two animation
 * frames after that for the last layout.
 */
export async function settle(page: Page): Promise<void> {
  await expect(page.getByTestId('loading-box')).toHaveCount(0);
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise<void>((resolve) =>
      requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
    );
  });
}
