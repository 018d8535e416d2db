/*
 * Checks how a signed-in merchant's page reacts to a new order: a message row, a notification, a
 * repeating chime, and silence after sign-out. The tests sign the page in with the identity that
 * the shared setup obtains, place orders through the API, and compare the screen, the recorded
 * notices and sounds, or the back end's own answer. Where live delivery matters, the order of
 * calls counts: recording starts before the page opens, and the order is placed only once the
 * notice stream is open.
 */
import type { Page, Request } from '@playwright/test';
import { API_ROOT, NOTICE_STREAM_PATH, notifyCalls } from 'wire';

import { callAs, placeOrder, signInAdmin, type Identity } from '../support/api';
import {
  alertDialog,
  clickNotification,
  noticeStreamOpened,
  openSettings,
  openSignedIn,
  recordedNotices,
  recordNoticesAndSound,
} from '../support/ui';
import { expect, signInToStore, test } from './fixtures';

/** The message the back end records for a new order. */
const orderMessage = (orderNo: string) => `新订单 ${orderNo}`;

/**
 * Compares the path alone, so a query string on the stream's address makes no difference.
 */
const isNoticeStream = (request: Request) =>
  new URL(request.url()).pathname === API_ROOT + NOTICE_STREAM_PATH;

/** The message centre as the merchant sees it: its top bar with "清除未读". */
async function expectMessageCentre(page: Page): Promise<void> {
  await expect(page.getByText('清除未读', { exact: true })).toBeVisible();
  // The text can match more than once in the page, and Playwright refuses an assertion on several
  // visible matches, hence the last one.
  await expect(page.getByText('消息', { exact: true }).last()).toBeVisible();
}

test.describe('notices', () => {
  let identity: Identity;

  test.beforeEach(async ({ origin, stores }) => {
    identity = await signInToStore(origin, stores);
  });

  test('a new order shows up as a message, which opens the order and is read then', async ({
    page,
    origin,
  }) => {
    await openSignedIn(page, identity);
    await expect(page.getByText('消息中心', { exact: true })).toBeVisible();
    const placed = await placeOrder(origin, identity);

    await page.getByLabel('消息中心').click();
    await expectMessageCentre(page);
    const row = page.getByLabel(orderMessage(placed.order_no));
    await expect(row).toBeVisible();
    // The mark must be there before the click, or the read flag checked at the end would prove
    // nothing about opening the message.
    await expect(row.getByTestId('unread-mark')).toHaveCount(1);

    await row.click();
    await expect(page.getByText('订单详情', { exact: true }).last()).toBeVisible();
    await expect(
      page.getByTestId('order-detail').getByText(placed.order_no, { exact: true }),
    ).toBeVisible();
    // Asks the back end rather than the screen. Only page 1 is searched; if the message is not on
    // it, `message` is undefined and the expectation fails instead of throwing.
    const first = await callAs(origin, identity, notifyCalls.getNotifies, { query: { page: 1 } });
    const message = first.notifies.find((one) => one.title === orderMessage(placed.order_no));
    expect(message?.is_read).toBe(true);
  });

  test('with notifications allowed, a new order’s notification opens the message centre', async ({
    page,
    origin,
  }) => {
    await recordNoticesAndSound(page);
    // The wait is created before the page opens and awaited afterwards, because a stream request
    // sent during loading would otherwise be missed.
    const streaming = noticeStreamOpened(page);
    await openSignedIn(page, identity);
    await streaming;
    const placed = await placeOrder(origin, identity);

    // Compares the whole list, so a second notification for the same order fails as well.
    await expect
      .poll(async () => (await recordedNotices(page)).titles)
      .toEqual([orderMessage(placed.order_no)]);
    // Nothing else on the screen changes when the notice arrives.
    await expect(page.getByText('清除未读', { exact: true })).toHaveCount(0);

    await clickNotification(page, orderMessage(placed.order_no));
    await expectMessageCentre(page);
    await expect(page.getByLabel(orderMessage(placed.order_no))).toBeVisible();
  });

  test('the chime sounds for an unread new order, every 30 seconds, until the message centre opens', async ({
    page,
    origin,
  }) => {
    // The fake clock has to be in place before the page sets its timers; `runFor` then fires them
    // without real waiting.
    await page.clock.install();
    await recordNoticesAndSound(page);
    const streaming = noticeStreamOpened(page);
    await openSignedIn(page, identity);
    await streaming;
    await expect(page.getByText('消息中心', { exact: true })).toBeVisible();
    expect((await recordedNotices(page)).plays).toBe(0);

    await placeOrder(origin, identity);
    await expect.poll(async () => (await recordedNotices(page)).plays).toBe(1);
    // One full interval passes: the first play came with the order, the second is the repeat.
    await page.clock.runFor(30_000);
    await expect.poll(async () => (await recordedNotices(page)).plays).toBe(2);

    await page.getByLabel('消息中心').click();
    await expectMessageCentre(page);
    // Waits until the page has really paused the sound before time moves on.
    await expect.poll(async () => (await recordedNotices(page)).pauses).toBeGreaterThan(0);
    // Three more intervals: a chime still running would bring the count from 2 to 5.
    await page.clock.runFor(90_000);
    expect((await recordedNotices(page)).plays).toBe(2);
  });

  test('sign-out ends the notice stream: later orders reach the page no more', async ({
    page,
    origin,
  }) => {
    await page.clock.install();
    await recordNoticesAndSound(page);
    const streams: Request[] = [];
    page.on('request', (request) => {
      if (isNoticeStream(request)) streams.push(request);
    });
    const streaming = noticeStreamOpened(page);
    await openSignedIn(page, identity);
    await streaming;
    // A stream can end as failed or as finished, and either counts. The wait starts before
    // sign-out so that the event cannot slip by.
    const closed = Promise.race([
      page.waitForEvent('requestfailed', isNoticeStream),
      page.waitForEvent('requestfinished', isNoticeStream),
    ]);

    await openSettings(page);
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await alertDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('商家登录', { exact: true })).toBeVisible();
    // The order below must not be placed while the old stream could still deliver it.
    await closed;

    // The same store gets a new order while this page is signed out.
    const placed = await placeOrder(origin, { ...identity, userUUID: await signInAdmin(origin) });
    // Longer than every wait before a new connection.
    await page.clock.runFor(120_000);
    // The one entry is the stream opened at sign-in, so no reconnection was tried in the two
    // minutes.
    expect(streams).toHaveLength(1);
    const notices = await recordedNotices(page);
    expect(notices.titles).not.toContain(orderMessage(placed.order_no));
    expect(notices.plays).toBe(0);
  });
});
