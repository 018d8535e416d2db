import type { Browser, Page } from '@playwright/test';

import type { Identity } from '../../support/api';

const WAIT_MS = 30_000;

/** When each page's rows joined the list, per run. */
export interface AppendRun {
  /** Per page (index 0 = page 1): from its answer's arrival to its first row in the page, in ms. */
  answerToRowMs: number[];
}

interface PageWatch {
  /** performance.now() when each order row (by id) first entered the page. */
  rowSeen: Record<string, number>;
  /** responseEnd of each GET "/app/orders" answer, by its page. */
  answered: Record<string, number>;
}

type Watched = Window & { listWatch?: PageWatch };

/**
 * Watches the page for order rows (`order-<id>` test ids) as they are added, and for the order
 * list's answers as they arrive. The rows are found as the nodes are added; a row that the list
 * later recycles and adds again keeps its first time. (Runs in the page: no named inner functions,
 * which the TypeScript loader would wrap in a helper the page does not have.)
 */
function installWatch(ids: Identity): void {
  localStorage.setItem('userUUID', ids.userUUID);
  localStorage.setItem('storeUUID', ids.storeUUID);
  const watch: PageWatch = { rowSeen: {}, answered: {} };
  (window as Watched).listWatch = watch;
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        for (const element of [node, ...node.querySelectorAll('[data-testid^="order-"]')]) {
          const match = /^order-(\d+)$/.exec(element.getAttribute('data-testid') ?? '');
          const [, id] = match ?? [];
          if (id !== undefined && watch.rowSeen[id] === undefined) {
            watch.rowSeen[id] = performance.now();
          }
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries() as PerformanceResourceTiming[]) {
      const url = new URL(entry.name);
      if (url.pathname !== '/app/orders') continue;
      watch.answered[url.searchParams.get('page') ?? '1'] = entry.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
}

function isOrderPage(response: { url(): string }, page: number): boolean {
  const url = new URL(response.url());
  return url.pathname === '/app/orders' && url.searchParams.get('page') === String(page);
}

/** The ids of an answered page of the list. */
async function idsOf(answer: { json(): Promise<unknown> }): Promise<string[]> {
  const body = (await answer.json()) as { data?: { orders?: { id: number | string }[] } };
  const ids = (body.data?.orders ?? []).map((order) => String(order.id));
  if (ids.length === 0) throw new Error('a page of the order list came back empty');
  return ids;
}

/** Waits for the first of these rows in the page; answers when it came and when the answer came. */
async function firstRowOf(page: Page, pageNumber: number, ids: string[]) {
  const handle = await page.waitForFunction(
    ({ ids, pageNumber }) => {
      const watch = (window as Watched).listWatch;
      const answered = watch?.answered[String(pageNumber)];
      const times = ids.map((id) => watch?.rowSeen[id]).filter((t) => t !== undefined);
      if (!watch || answered === undefined || times.length === 0) return undefined;
      return { row: Math.min(...times), answered };
    },
    { ids, pageNumber },
    { timeout: WAIT_MS },
  );
  return (await handle.jsonValue()) as { row: number; answered: number };
}

/**
 * Opens the order list of the signed-in store ("订单", tab "全部", filter "全部"), then scrolls to
 * its end again and again until `pages` pages are in, noting for each page how long its rows took
 * to appear after its answer arrived. A fresh browser context per run.
 */
export async function timeListAppends(
  browser: Browser,
  origin: string,
  identity: Identity,
  pages: number,
): Promise<AppendRun> {
  // Notices allowed, as on a counter device: the dashboard's reminder that they are off would
  // otherwise cover the list's filters.
  const context = await browser.newContext({ locale: 'zh-CN', permissions: ['notifications'] });
  try {
    await context.addInitScript(installWatch, identity);
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByText('订单', { exact: true }).first().click({ timeout: WAIT_MS });
    await page.getByTestId('tab-1').click({ timeout: WAIT_MS });
    const list = page.getByTestId('order-list');
    await list.waitFor({ timeout: WAIT_MS });

    const first = page.waitForResponse((response) => isOrderPage(response, 1));
    // The tab's own first page (of unpaid orders) is not counted: the filter "全部" starts over.
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      const watch = (window as Watched).listWatch;
      if (watch) Object.assign(watch, { rowSeen: {}, answered: {} });
    });
    await page.getByTestId('order-filters').getByText('全部', { exact: true }).click();
    const firstTimes = await firstRowOf(page, 1, await idsOf(await first));
    const answerToRowMs = [firstTimes.row - firstTimes.answered];

    const box = await list.boundingBox();
    if (!box) throw new Error('the order list is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let pageNumber = 2; pageNumber <= pages; pageNumber += 1) {
      let asked = false;
      const answer = page
        .waitForResponse((response) => isOrderPage(response, pageNumber), { timeout: WAIT_MS })
        .finally(() => {
          asked = true;
        });
      // Scrolled by the wheel, as a person would, until the list asks for the next page (it asks
      // once its end comes within the threshold and the rows of the last page are laid out).
      while (!asked) {
        await page.mouse.wheel(0, 4000);
        await page.waitForTimeout(50);
      }
      const times = await firstRowOf(page, pageNumber, await idsOf(await answer));
      answerToRowMs.push(times.row - times.answered);
    }
    return { answerToRowMs };
  } finally {
    await context.close();
  }
}
