import type { Page, Response } from '@playwright/test';
import { API_ROOT, ORDER_STREAM_PATH } from 'wire';

import { placeOrder, seededStores, type Identity } from '../support/api';
import { startDevServer, type DevServer } from '../support/devServer';
import { resolveWebRoot } from '../support/paths';
import {
  alertDialog,
  answerOf,
  noticeStreamOpened,
  recordedNotices,
  recordNoticesAndSound,
} from '../support/ui';
import { expect, signInToStore, test } from './fixtures';

// The back end goes away in the middle of a session and comes back: every request without an
// answer shows the network alert once, no loading square stays, and once the back end answers again
// the screens fetch their data and the order stream is read again, all without reloading the page.
// The journey stops and starts a back end of its own, so the run's shared one is never interrupted.

const NETWORK_ERROR_TEXT = '网络错误，请稍后重试！';
const STREAM = API_ROOT + ORDER_STREAM_PATH;

let server: DevServer;

test.beforeAll(async () => {
  server = await startDevServer({ webRoot: resolveWebRoot() });
});

test.afterAll(async () => {
  await server?.stop();
});

const orderRows = (page: Page) => page.getByTestId(/^order-\d+$/);
const loadingBox = (page: Page) => page.getByTestId('loading-box');

/** The page, signed in to `identity`'s store, loaded from the journey's own back end. */
async function openSignedInHere(page: Page, identity: Identity): Promise<void> {
  await page.addInitScript((ids: Identity) => {
    localStorage.setItem('userUUID', ids.userUUID);
    localStorage.setItem('storeUUID', ids.storeUUID);
  }, identity);
  await page.goto(`${server.origin}/`);
}

/** Waits until the page holds the order stream open. */
function orderStreamOpened(page: Page): Promise<unknown> {
  return page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === STREAM &&
      (response.headers()['content-type'] ?? '').startsWith('text/event-stream'),
  );
}

/**
 * The one network alert on screen: it is dismissed, then nothing else is waiting behind it and no
 * loading square is left. Ends with the alert's serial number: each alert the page shows takes the
 * next one, so the serials of two steps tell how many alerts came between them.
 */
async function dismissNetworkAlert(page: Page): Promise<number> {
  const alert = alertDialog(page);
  await expect(alert).toHaveCount(1);
  await expect(alert).toContainText(NETWORK_ERROR_TEXT);
  const titleId = await alert.getAttribute('aria-labelledby');
  const serial = Number(/^alert-title-(\d+)$/.exec(titleId ?? '')?.[1]);
  expect(serial).toBeGreaterThan(0);
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(loadingBox(page)).toHaveCount(0);
  return serial;
}

/**
 * Runs `start` (which lists from page 1), then scrolls the order list down until its last page has
 * come, and back to the top: no page fetch is left to start by itself once the back end is gone.
 */
async function listToTheEnd(page: Page, start: () => Promise<void>): Promise<void> {
  let lastPageIn = false;
  const watch = async (response: Response) => {
    if (new URL(response.url()).pathname !== '/app/orders') return;
    const body = (await response.json().catch(() => null)) as {
      data?: { next_page?: unknown };
    } | null;
    if (body?.data?.next_page === -1) lastPageIn = true;
  };
  page.on('response', watch);
  await start();
  const scroller = page.getByTestId('order-list');
  await scroller.hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 4000);
      return lastPageIn;
    })
    .toBe(true);
  page.off('response', watch);
  await page.mouse.wheel(0, -20000);
}

/** The order list's "全部" filter: the list starts again from page 1. */
const listAll = (page: Page) =>
  page.getByTestId('order-filters').getByText('全部', { exact: true }).click();

test('the back end stops and starts again mid-session: one alert per request, then the data', async ({
  page,
}) => {
  const identity = await signInToStore(server.origin, await seededStores(server.origin));
  const placedBefore = await placeOrder(server.origin, identity);

  await recordNoticesAndSound(page);
  const noticesStreaming = noticeStreamOpened(page);
  await openSignedInHere(page, identity);
  await noticesStreaming;
  await expect(page.getByTestId('store-name')).not.toHaveText('');
  const storeName = await page.getByTestId('store-name').textContent();
  // The message count: each order placed adds a message.
  const messages = Number(await page.getByTestId('notify-count').textContent());
  const streaming = orderStreamOpened(page);
  await page.getByText('订单', { exact: true }).first().click();
  await streaming;
  await listToTheEnd(page, () => listAll(page));
  await expect(page.getByTestId(`order-${placedBefore.id}`)).toHaveCount(1);

  await server.halt();

  // The order list asks for page 1 again: one alert, and what it showed stays.
  await listAll(page);
  const first = await dismissNetworkAlert(page);
  await expect(page.getByTestId(`order-${placedBefore.id}`)).toHaveCount(1);

  // An order's detail cannot open (its code or its order does not come): one alert.
  await page.getByLabel(`订单 ${placedBefore.order_no}`).click();
  expect(await dismissNetworkAlert(page)).toBe(first + 1);

  // Back on the dashboard, which loads again as it appears: one alert, the last dashboard stays.
  await page.goBack();
  await expect(page.getByText('店铺管理', { exact: true })).toBeVisible();
  expect(await dismissNetworkAlert(page)).toBe(first + 2);
  await expect(page.getByTestId('store-name')).toHaveText(storeName ?? '');

  // A screen whose code has not been fetched yet cannot open: one alert, the dashboard stays.
  await page.getByText('用户', { exact: true }).first().click();
  expect(await dismissNetworkAlert(page)).toBe(first + 3);
  await expect(page.getByTestId('member-search')).toHaveCount(0);

  // The order list opens without an answer to any of its requests: still one alert.
  await page.getByText('订单', { exact: true }).first().click();
  await expect(page.getByText('最近两天', { exact: true })).toBeVisible();
  expect(await dismissNetworkAlert(page)).toBe(first + 4);
  await expect(orderRows(page)).toHaveCount(0);

  const noticesBack = noticeStreamOpened(page);
  await server.resume();

  // The same list, asked again, shows the orders with the print buttons of the printers it could
  // not fetch before; its order stream comes back by itself and brings an order placed now to the top.
  await listAll(page);
  const before = page.getByTestId(`order-${placedBefore.id}`);
  await expect(before).toHaveCount(1);
  await expect(before.getByText(/打印机$/).first()).toBeVisible();
  // The notice stream, too, has connected again at the list's answer: the new order's notice comes.
  await noticesBack;
  const placedAfter = await placeOrder(server.origin, identity);
  await expect(orderRows(page).first()).toHaveAttribute('data-testid', `order-${placedAfter.id}`);
  await expect
    .poll(async () => (await recordedNotices(page)).titles)
    .toContain(`新订单 ${placedAfter.order_no}`);

  // The order's detail opens now.
  await page.getByLabel(`订单 ${placedBefore.order_no}`).click();
  await expect(
    page.getByTestId('order-detail').getByText(placedBefore.order_no, { exact: true }),
  ).toBeVisible();
  await page.goBack();

  // The dashboard appears and loads: the message of the order placed since is counted. The member
  // screen's code is fetched now and its list shows.
  const dashboardLoaded = answerOf(page, 'GET', '/app/home');
  await page.goBack();
  await dashboardLoaded;
  await expect(page.getByTestId('notify-count')).toHaveText(String(messages + 1));
  await expect(page.getByTestId('store-name')).toHaveText(storeName ?? '');
  await page.getByText('用户', { exact: true }).first().click();
  await expect(page.getByTestId('member-search')).toBeVisible();
  await expect(
    page
      .getByTestId('members')
      .getByText(/手机号/)
      .first(),
  ).toBeVisible();

  await expect(alertDialog(page)).toHaveCount(0);
  await expect(loadingBox(page)).toHaveCount(0);
});
