/*
 * Opens the order list in real browsers, has orders placed or accepted elsewhere, and checks that
 * the page follows without a reload. Each test gets an identity from signInToStore, and orders
 * come from placeOrder over the API, not from the page under test. Waits for a response are
 * registered before the click that causes it, and the tests that expect live changes place their
 * order only once the stream is open. Rows are found by the test id `order-<id>`, which ties a row
 * on the page to the order the API returned.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { API_ROOT, ORDER_STREAM_PATH } from 'wire';

import { placeOrder, type Identity } from '../support/api';
import { alertDialog, answerQuestion, openSignedIn } from '../support/ui';
import { expect, signInToStore, test } from './fixtures';

// Live orders across devices: two browsers signed in to the same store, each with its own session,
// see the orders the other changes and the orders the back end places without reloading; and the
// banner of a device that lost its connection.

const STREAM = API_ROOT + ORDER_STREAM_PATH;
/**
 * Compares the path alone: `/app/orders?page=1` matches `/app/orders`, while `/app/orders/7` does
 * not.
 */
const isPath = (url: string, path: string) => new URL(url).pathname === path;

/** Waits until the page holds the order stream open. */
function orderStreamOpened(page: Page): Promise<unknown> {
  // The header check leaves out an answer on this path that is no stream, such as a plain-text
  // 404, and startsWith lets a suffix like `; charset=utf-8` through. Only responses after the
  // call are seen, so call this before the action that opens the stream.
  return page.waitForResponse(
    (response) =>
      isPath(response.url(), STREAM) &&
      (response.headers()['content-type'] ?? '').startsWith('text/event-stream'),
  );
}

/** A page, signed in to the store in a browser of its own, with the order list on "全部". */
async function openOrderList(context: BrowserContext, identity: Identity): Promise<Page> {
  const page = await context.newPage();
  await openSignedIn(page, identity);
  const streaming = orderStreamOpened(page);
  await page.getByText('订单', { exact: true }).first().click();
  await expect(page.getByText('最近两天', { exact: true })).toBeVisible();
  await streaming;
  // Registered only now, before the filter click, because waitForResponse does not look back at
  // responses that have already come.
  const listed = page.waitForResponse((response) => isPath(response.url(), '/app/orders'));
  await page.getByTestId('order-filters').getByText('全部', { exact: true }).click();
  await listed;
  return page;
}

/**
 * Digits only, so `order-17` matches but `order-list` and `order-search` do not. The locator is
 * resolved anew at each use: it means whichever row is first at that moment, and an expectation on
 * it retries until the new order gets there.
 */
const firstItem = (page: Page) => page.getByTestId(/^order-\d+$/).first();

/**
 * Both arrays run in the same order: `pages[i]` belongs to `contexts[i]`. The test that receives
 * them closes the contexts, and their pages go with them.
 */
interface Devices {
  contexts: BrowserContext[];
  pages: Page[];
}

/**
 * Opens the devices one after the other, with a separate sign-in for each. openOrderList returns
 * only once its stream is open, so an order placed after this call finds both pages listening.
 */
async function twoDevices(
  browser: Browser,
  origin: string,
  stores: Parameters<typeof signInToStore>[1],
): Promise<Devices> {
  // Contexts share no cookies or storage, which is what makes them two devices within one browser.
  const contexts = [await browser.newContext(), await browser.newContext()];
  const pages: Page[] = [];
  for (const context of contexts) {
    pages.push(await openOrderList(context, await signInToStore(origin, stores)));
  }
  return { contexts, pages };
}

test.describe('live orders', () => {
  test('an order placed on the back end shows at the top of both devices', async ({
    browser,
    origin,
    stores,
  }) => {
    const { contexts, pages } = await twoDevices(browser, origin, stores);
    // Placed under a third sign-in, so neither page learns of the order from an action of its own.
    const placed = await placeOrder(origin, await signInToStore(origin, stores));
    for (const page of pages) {
      await expect(firstItem(page)).toHaveAttribute('data-testid', `order-${placed.id}`);
      await expect(firstItem(page).getByText(placed.order_no, { exact: true })).toBeVisible();
      // An order could reach the list both through the stream and through a fetch; it must still
      // have a single row.
      await expect(page.getByTestId(`order-${placed.id}`)).toHaveCount(1);
    }
    for (const context of contexts) await context.close();
  });

  test('a new order keeps the place of the orders a scrolled-down list shows', async ({
    page,
    origin,
    stores,
  }) => {
    const identity = await signInToStore(origin, stores);
    const list = await openOrderList(page.context(), identity);
    const scroller = list.getByTestId('order-list');
    // Wheel events go to whatever lies under the pointer, so the pointer has to be on the list
    // first.
    await scroller.hover();
    await list.mouse.wheel(0, 900);
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    // `nth(3)` goes by position, so the row's id is read once and used from then on. With orders
    // 9, 8, 7, 6 it means 6; after order 10 arrives on top it would mean 7.
    const watched = list.getByTestId(/^order-\d+$/).nth(3);
    const watchedId = await watched.getAttribute('data-testid');
    // boundingBox is measured from the viewport, so an unchanged y means the row has not moved on
    // the screen, even with a row added above it.
    const before = (await list.getByTestId(watchedId!).boundingBox())!.y;

    const placed = await placeOrder(origin, identity);
    // The new row must be there before positions are compared, or the check would pass on a list
    // that has not changed yet.
    await expect(list.getByTestId(`order-${placed.id}`)).toHaveCount(1);
    // Both sides are rounded so that a fraction of a pixel does not count: 311.8 and 312.4 are
    // both 312.
    await expect
      .poll(async () => Math.round((await list.getByTestId(watchedId!).boundingBox())!.y))
      .toBe(Math.round(before));
    // Back at the top, the new order is the first one.
    await list.mouse.wheel(0, -2000);
    await expect(firstItem(list)).toHaveAttribute('data-testid', `order-${placed.id}`);
  });

  test("an order accepted on one device changes in the other's list and open detail", async ({
    browser,
    origin,
    stores,
  }) => {
    const { contexts, pages } = await twoDevices(browser, origin, stores);
    const [acting, watching] = pages as [Page, Page];
    const placed = await placeOrder(origin, await signInToStore(origin, stores));
    // Waits for the row to arrive, so that the button's later absence comes from the acceptance
    // and not from a missing order.
    await expect(firstItem(watching)).toHaveAttribute('data-testid', `order-${placed.id}`);

    // The watching browser also has the order's detail open, on a page of its own.
    const detailPage = await contexts[1]!.newPage();
    await openSignedIn(detailPage, await signInToStore(origin, stores));
    const detailStreaming = orderStreamOpened(detailPage);
    await detailPage.getByText('订单', { exact: true }).first().click();
    await detailStreaming;
    const search = detailPage.getByTestId('order-search');
    await search.fill(placed.order_no);
    await search.press('Enter');
    await detailPage.getByLabel(`订单 ${placed.order_no}`).click();
    const detailBar = detailPage.getByTestId('order-detail').getByTestId('action-row');
    // Seen first, because a count of 0 further down would also hold for a detail that never
    // loaded.
    await expect(detailBar.getByRole('button', { name: '接单', exact: true })).toBeVisible();

    // The click is scoped to this order's row, since other orders waiting for acceptance can offer
    // a button of the same name.
    const item = acting.getByTestId(`order-${placed.id}`);
    await item.getByRole('button', { name: '接单', exact: true }).click();
    await answerQuestion(acting, '您确定要接单吗？', '确定');

    const watched = watching.getByTestId(`order-${placed.id}`);
    await expect(watched.getByRole('button', { name: '接单', exact: true })).toHaveCount(0);
    await expect(detailBar.getByRole('button', { name: '接单', exact: true })).toHaveCount(0);
    // The missing button alone would also fit a row that had vanished; this shows the order is
    // still listed, once.
    await expect(watching.getByTestId(`order-${placed.id}`)).toHaveCount(1);
    for (const context of contexts) await context.close();
  });

  test('a device offline shows the banner; back online it hides it and fetches page 1 again', async ({
    page,
    context,
    origin,
    stores,
  }) => {
    await openSignedIn(page, await signInToStore(origin, stores));
    await page.getByText('订单', { exact: true }).first().click();
    await expect(page.getByText('最近两天', { exact: true })).toBeVisible();
    const banner = page.getByText('网络连接已断开', { exact: true });
    await expect(banner).toHaveCount(0);

    await context.setOffline(true);
    await expect(banner).toBeVisible();
    // Registered while still offline, so the request sent on reconnecting cannot slip past.
    const refetched = page.waitForRequest(
      (request) =>
        isPath(request.url(), '/app/orders') &&
        new URL(request.url()).searchParams.get('page') === '1',
    );
    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
    await refetched;
  });

  test('against a back end without the order stream: no alert, no banner, the list works', async ({
    page,
    origin,
    stores,
  }) => {
    let refused = 0;
    // In place before the page loads, so that no stream request gets through. The route answers
    // inside the browser, and signInToStore's own API calls do not pass through it.
    await page.route(
      (url) => url.pathname === STREAM,
      (route) => {
        refused += 1;
        return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' });
      },
    );
    const identity = await signInToStore(origin, stores);
    await openSignedIn(page, identity);
    // openOrderList cannot serve here: it waits for an open stream, which this test never grants.
    await page.getByText('订单', { exact: true }).first().click();
    const listed = page.waitForResponse((response) => isPath(response.url(), '/app/orders'));
    await page.getByTestId('order-filters').getByText('全部', { exact: true }).click();
    await listed;
    await expect(firstItem(page)).toBeVisible();
    // The refused stream is asked for again after a second, then after two more.
    await expect.poll(() => refused).toBeGreaterThanOrEqual(2);
    // A count of 0 passes the first moment it holds, so it is checked after the second refusal,
    // when a failed retry has had its chance to raise an alert.
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page.getByText('网络连接已断开', { exact: true })).toHaveCount(0);
    // The list goes on as before: a filter fetches its page.
    const filtered = page.waitForResponse((response) => isPath(response.url(), '/app/orders'));
    await page.getByTestId('order-filters').getByText('未接单', { exact: true }).click();
    expect((await filtered).ok()).toBe(true);
  });
});
