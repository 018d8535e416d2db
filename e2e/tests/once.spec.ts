/*
 * Proves that a double click on a confirming button sends one change, for a member top-up and for
 * the store notice. Both tests bring the page to the point just before the last click, start
 * recording matching requests there, double-click, and wait for the result on screen before
 * counting. They then read the stored value through the API, so that the screen, the request count
 * and the back end must agree.
 */
import type { Page } from '@playwright/test';
import { API_ROOT, IDEMPOTENCY_HEADER, memberCalls, storeCalls } from 'wire';

import { callAs, ensureRefundPin, getHome, type Identity } from '../support/api';
import { lookUpMemberByPhone, openSignedIn, openStoreProfile, typePin } from '../support/ui';
import { expect, signInToStore, test } from './fixtures';

// A double click, or two taps that land before the screen has redrawn, is one intent: the change is
// sent once, and it carries its key so the back end would make it once even if it arrived twice.

const MEMBER_PHONE = '13812345678';

/** Every request of `method` to `path` that the page sends from now on. */
function sentRequests(page: Page, method: string, path: string) {
  // The caller gets this same array, which keeps filling as requests go out, so it should be read
  // only after the page shows the result.
  const sent: { key: string | undefined }[] = [];
  page.on('request', (request) => {
    if (request.method() !== method || new URL(request.url()).pathname !== API_ROOT + path) return;
    // Playwright reports header names in lower case. A request without the header is still
    // recorded, with an undefined key.
    sent.push({ key: request.headers()[IDEMPOTENCY_HEADER.toLowerCase()] });
  });
  return sent;
}

async function balanceOf(origin: string, identity: Identity): Promise<number> {
  const { users } = await callAs(origin, identity, memberCalls.getMembers, {
    query: { cellphone: MEMBER_PHONE },
  });
  // Takes the first member found for the phone number and throws if there is none. The balance is
  // converted to a number for the sums below.
  return Number(users[0]!.balance);
}

test('a double click on the top-up confirm books the top-up once', async ({
  page,
  origin,
  stores,
}) => {
  const identity = await signInToStore(origin, stores, false);
  await ensureRefundPin(origin, identity, '123456');
  // The PIN to type is read back from the store instead of being assumed to be the one passed
  // above.
  const { pin } = (await getHome(origin, identity)).store;
  const before = await balanceOf(origin, identity);
  const { amount: bonus } = await callAs(origin, identity, memberCalls.getChargeInfo, {
    query: { total_money: '50' },
  });

  await openSignedIn(page, identity);
  await lookUpMemberByPhone(page, MEMBER_PHONE);
  await page.getByText('充值', { exact: true }).click();
  await page.getByTestId('charge-amount').fill('50');
  await expect(page.getByTestId('charge-bonus')).toHaveValue(String(bonus));
  await page.getByTestId('topbar-save').last().click();
  const confirm = page.getByTestId('charge-confirm');
  await typePin(page, pin);
  // This first press only leads to the summary with the amount; the press that books the top-up
  // comes after it.
  await confirm.getByRole('button', { name: '确定', exact: true }).click();
  await expect(confirm.getByText('充值金额: 50.00')).toBeVisible();

  const charges = sentRequests(page, 'POST', memberCalls.chargeMember.path);
  await confirm.getByRole('button', { name: '确定', exact: true }).dblclick();
  // With a balance of 100 and a bonus of 5, the page must show 155.00; a top-up booked twice would
  // show 210.00.
  await expect(page.getByText(`余额: ${(before + 50 + bonus).toFixed(2)}`)).toBeVisible();
  expect(charges).toHaveLength(1);
  expect(charges[0]!.key).toMatch(/^[0-9a-f]{32}$/);
  // Compared to two decimals because sums of floating-point amounts may differ in the last digits.
  expect(await balanceOf(origin, identity)).toBeCloseTo(before + 50 + bonus, 2);
});

test('a double click on the notice editor’s "保存" saves once', async ({
  page,
  origin,
  stores,
}) => {
  const identity = await signInToStore(origin, stores, false);
  // The changing number keeps a notice left by an earlier run from passing as this one.
  const notice = `双击保存 ${Date.now() % 100000}`;
  await openSignedIn(page, identity);
  await openStoreProfile(page);
  await page.getByTestId('row-notice').click();
  await expect(page.getByText('修改公告', { exact: true }).last()).toBeVisible();
  await page.getByTestId('field-input').fill(notice);

  const saves = sentRequests(page, 'POST', storeCalls.updateStore.path);
  await page.getByTestId('topbar-save').dblclick();
  await expect(page.getByTestId('row-notice').getByText(notice, { exact: true })).toBeVisible();
  expect(saves).toHaveLength(1);
  const profile = await callAs(origin, identity, storeCalls.getStore, {});
  expect(profile.notice).toBe(notice);
});
