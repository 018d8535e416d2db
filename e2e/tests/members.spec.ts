/*
 * Looks up a member, tops up the balance, redeems vouchers and scans a member code, all through
 * the pages. When the module loads it writes a video of the code, which `test.use` hands to
 * Chromium as its camera picture. The tests that change data read the state over the API first and
 * work out the expected result from it, so they need no fixed balance or voucher count. The top-up
 * runs in the closed store and the other two in the open one.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';
import { memberCalls, type MemberRecord } from 'wire';

import { callAs, ensureRefundPin, getHome, type Identity } from '../support/api';
import { CHROMIUM_ARGS, findChromium } from '../support/chromium';
import { writeQrVideo } from '../support/qrVideo';
import { answerQuestion, lookUpMemberByPhone, openSignedIn, typePin } from '../support/ui';
import { expect, signInToStore, test } from './fixtures';
import { firstOf } from '../support/lists';

// The seeded first member of the open store, who holds two unused drink vouchers; the closed store
// has its own member with the same phone number.
const MEMBER_PHONE = '13812345678';
/**
 * Has to be the member that MEMBER_PHONE finds in the open store: the voucher test reaches the
 * member by phone on the page and by this id over the API, then compares the two.
 */
const OPEN_STORE_MEMBER = '5b1f6c2e-8d4a-4c3b-9e7f-2a6d1c8b0e41';

// Chromium's fake camera films the open store member's code; every page of this file may film.
const qrVideo = path.join(mkdtempSync(path.join(tmpdir(), 'member-code-')), 'member-code.y4m');
// Runs at load time, so the file exists before a browser is launched with its path. The fresh
// temporary directory keeps parallel workers from writing over each other's video.
writeQrVideo(qrVideo, `user,${OPEN_STORE_MEMBER}`);
// Launch options belong to the worker's browser, so this stands at the top level and not inside a
// describe. The object is used as a whole, which is why the executable and the common arguments
// are listed again. The fake-ui flag answers the camera prompt without a click.
test.use({
  permissions: ['notifications', 'camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideo}`,
    ],
  },
});

/**
 * The path must be equal, not just begin alike, so waiting for `/app/users/charge` is not ended by
 * `/app/users/charge_info`. Callers take the promise first, then act, then await it.
 */
const answerOf = (page: Page, method: string, pathname: string) =>
  page.waitForResponse(
    (response) =>
      response.request().method() === method && new URL(response.url()).pathname === pathname,
  );

async function memberByPhone(origin: string, identity: Identity): Promise<MemberRecord> {
  const { users } = await callAs(origin, identity, memberCalls.getMembers, {
    query: { cellphone: MEMBER_PHONE },
  });
  // Fails here on no match or on several, before a wrong member's balance enters the sums.
  expect(users).toHaveLength(1);
  return firstOf(users, 'member');
}

/**
 * Takes numbers and numeric strings alike: `'12.5'` becomes `12.50`. It adds no currency sign, so
 * callers write ￥ where the page shows one.
 */
const yuanText = (value: number | string) => Number(value).toFixed(2);

test.describe('members', () => {
  test('find a member by phone, top up behind the PIN and see the new balance and its record', async ({
    page,
    origin,
    stores,
  }) => {
    const identity = await signInToStore(origin, stores, false);
    // The store's PIN as it stands: other journeys change it.
    await ensureRefundPin(origin, identity, '123456');
    // Read after ensureRefundPin, so the PIN typed later is the one the store really holds,
    // whether or not that is the value passed above.
    const { pin } = (await getHome(origin, identity)).store;
    const before = await memberByPhone(origin, identity);
    const proposal = await callAs(origin, identity, memberCalls.getChargeInfo, {
      query: { total_money: '100' },
    });
    // Old balance, amount paid and bonus: with 50.00 held and a bonus of 20, 50 + 100 + 20 = 170,
    // shown as `170.00`. Number() keeps a balance given as text from being joined to the 100 as a
    // string.
    const after = Number(before.balance) + 100 + proposal.amount;

    await openSignedIn(page, identity);
    await lookUpMemberByPhone(page, MEMBER_PHONE);
    await expect(page.getByText(`余额: ${yuanText(before.balance)}`)).toBeVisible();

    await page.getByText('充值', { exact: true }).click();
    // Filling in the amount triggers this request, so the wait comes first; the bonus field is
    // checked once the answer is in.
    const proposed = answerOf(page, 'GET', '/app/users/charge_info');
    await page.getByTestId('charge-amount').fill('100');
    await proposed;
    await expect(page.getByTestId('charge-bonus')).toHaveValue(String(proposal.amount));
    await page.getByTestId('topbar-save').last().click();

    const confirm = page.getByTestId('charge-confirm');
    await expect(confirm.getByText('请输入您的充值密码')).toBeVisible();
    await typePin(page, pin);
    await confirm.getByRole('button', { name: '确定', exact: true }).click();
    await expect(confirm.getByText(`手机号: ${MEMBER_PHONE}`)).toBeVisible();
    await expect(confirm.getByText('充值金额: 100.00')).toBeVisible();
    // Registered between the two clicks on 确定: the first leads from the PIN to the summary, the
    // second books the charge.
    const booked = answerOf(page, 'POST', '/app/users/charge');
    await confirm.getByRole('button', { name: '确定', exact: true }).click();
    // toMatchObject ignores further fields in the request. The amount is the text as typed,
    // `'100'`, not a number.
    expect((await booked).request().postDataJSON()).toMatchObject({
      uuid: before.uuid,
      total_money: '100',
    });

    // Back on the member, fetched again on appearing.
    await expect(page.getByText(`余额: ${yuanText(after)}`)).toBeVisible();
    await page.getByText('余额明细', { exact: true }).click();
    await expect(page.getByText(`余额: ￥${yuanText(after)}`)).toBeVisible();
  });

  test('redeem two vouchers and see them gone', async ({ page, origin, stores }) => {
    const identity = await signInToStore(origin, stores);
    const held = await callAs(origin, identity, memberCalls.getMemberVouchers, {
      query: { uuid: OPEN_STORE_MEMBER },
    });
    // Other kinds of voucher are left out. Each run uses up two, so at least two must still be
    // unused.
    const drinks = held.coupons.filter((voucher) => voucher.title === '饮品兑换券');
    expect(drinks.length).toBeGreaterThanOrEqual(2);

    await openSignedIn(page, identity);
    await page.getByText('用户', { exact: true }).click();
    const search = page.getByTestId('member-search');
    await search.fill(MEMBER_PHONE);
    await search.press('Enter');
    await page.getByText(`手机号: ${MEMBER_PHONE}`).click();
    await page.getByText('核销优惠卷', { exact: true }).click();

    const rows = page.getByRole('button', { name: '饮品兑换券', exact: true });
    // All rows must have loaded before two are picked by position.
    await expect(rows).toHaveCount(drinks.length);
    await rows.nth(0).click();
    await rows.nth(1).click();
    await page.getByTestId('topbar-save').last().click();
    // The request goes out only when the question is confirmed, so the wait can start after the
    // save click.
    const redeemed = answerOf(page, 'POST', '/app/coupons/use');
    await answerQuestion(page, '提醒', '确定');
    // toEqual also compares the order of the codes, so the page must list the vouchers as the API
    // does.
    expect((await redeemed).request().postDataJSON()).toEqual({
      codes: drinks.slice(0, 2).map((voucher) => voucher.code),
    });

    await expect(rows).toHaveCount(drinks.length - 2);
    // Asks the back end too, since rows gone from the page do not prove that the vouchers were
    // used.
    const left = await callAs(origin, identity, memberCalls.getMemberVouchers, {
      query: { uuid: OPEN_STORE_MEMBER },
    });
    const leftCodes = left.coupons.map((voucher) => voucher.code);
    for (const used of drinks.slice(0, 2)) expect(leftCodes).not.toContain(used.code);
  });

  test("scan a member's code through the camera and land on the member's detail", async ({
    page,
    origin,
    stores,
  }) => {
    const identity = await signInToStore(origin, stores);
    // Registered before the page opens, so the decoder is caught whenever the page loads it.
    const wasm = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/zxing_reader.wasm',
    );
    await openSignedIn(page, identity);
    await page.getByText('充值&核销', { exact: true }).click();
    await page.getByText('扫会员码', { exact: true }).click();
    // The decoder comes from this site, not from a package site.
    expect((await wasm).status()).toBe(200);
    await expect(page.getByText('用户详情', { exact: true }).last()).toBeVisible();
    await expect(page.getByText(`手机号: ${MEMBER_PHONE}`)).toBeVisible();
    // The pattern stops at the opening bracket, so what stands inside the brackets is not checked.
    await expect(page.getByText(/^张小明\(/)).toBeVisible();
  });
});
