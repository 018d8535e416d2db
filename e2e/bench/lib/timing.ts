import type { Browser } from '@playwright/test';

import type { Identity } from '../../support/api';

const WAIT_MS = 30_000;

/**
 * Time from navigation start to the client's dashboard showing the store name, with the stored ids
 * of a signed-in administrator already in place (as on a device that signed in before). Each run uses
 * a fresh browser context, so nothing is cached between runs.
 */
export async function timeClientDashboard(
  browser: Browser,
  origin: string,
  identity: Identity,
  storeName: string,
): Promise<number> {
  const context = await browser.newContext({ locale: 'zh-CN' });
  try {
    await context.addInitScript(
      ({ ids, name }: { ids: Identity; name: string }) => {
        localStorage.setItem('userUUID', ids.userUUID);
        localStorage.setItem('storeUUID', ids.storeUUID);
        // Note the moment the name first enters the page, without waiting for the next poll of
        // the test driver. textContent needs no layout, so watching costs the page little.
        const shown = window as Window & { storeNameShownAt?: number };
        new MutationObserver((_records, observer) => {
          if (document.body?.textContent?.includes(name)) {
            shown.storeNameShownAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true, characterData: true });
      },
      { ids: identity, name: storeName },
    );
    const page = await context.newPage();
    await page.goto(origin, { waitUntil: 'commit' });
    await page.getByText(storeName, { exact: true }).first().waitFor({ timeout: WAIT_MS });
    return await page.evaluate(
      () =>
        (window as Window & { storeNameShownAt?: number }).storeNameShownAt ?? performance.now(),
    );
  } finally {
    await context.close();
  }
}

export interface FloorTiming {
  firstContentfulPaint: number;
  apiRoundTrip: number;
  total: number;
}

/**
 * The floor's share of the same journey: the first contentful paint of the floor page, plus one
 * round trip of GET "/app/home" fetched from that page.
 */
export async function timeFloor(
  browser: Browser,
  origin: string,
  identity: Identity,
  floorText: string,
): Promise<FloorTiming> {
  const context = await browser.newContext({ locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(origin, { waitUntil: 'commit' });
    await page.getByText(floorText, { exact: true }).first().waitFor({ timeout: WAIT_MS });
    const firstContentfulPaint = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list, observer) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) {
              observer.disconnect();
              resolve(entry.startTime);
            }
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    const apiRoundTrip = await page.evaluate(async (ids: Identity) => {
      const started = performance.now();
      const response = await fetch('/app/home', {
        headers: { X_UUID: ids.userUUID, X_STORE_UUID: ids.storeUUID },
      });
      await response.json();
      return performance.now() - started;
    }, identity);
    return { firstContentfulPaint, apiRoundTrip, total: firstContentfulPaint + apiRoundTrip };
  } finally {
    await context.close();
  }
}
