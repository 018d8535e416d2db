import type { Browser, Page } from '@playwright/test';

import type { Identity } from '../../support/api';

const WAIT_MS = 30_000;

export interface LaunchObservation {
  /** Same-origin scripts the page fetched until it settled, as export paths ("_expo/…/x.js"). */
  scripts: string[];
  /** Chromium's console reports of content-security-policy violations. */
  policyViolations: string[];
  /** What the largest contentful paint drew: a picture's address or the element's text, and size. */
  largestPaint: string;
}

/** The page's latest largest-contentful-paint entry, described. */
function largestPaintOf(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntries().at(-1) as
            (PerformanceEntry & { url: string; size: number; element: Element | null }) | undefined;
          observer.disconnect();
          if (!entry) return resolve('none');
          const what = entry.url
            ? new URL(entry.url).pathname
            : `"${(entry.element?.textContent ?? '').slice(0, 20)}"`;
          // The launch screen's logo is gone by now: its entry keeps no element.
          const element = entry.element?.tagName.toLowerCase() ?? 'a replaced element:';
          resolve(`${element} ${what}, ${entry.size} px²`);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
}

/**
 * Opens the page in a fresh context (optionally with a signed-in administrator's stored ids), waits
 * until `ready` resolves and the network has gone quiet, and reports which scripts it fetched:
 * the launch chunks, whatever the page imports at start. Screens pushed later are not opened, so
 * their on-demand chunks are not counted.
 */
export async function observeLaunch(
  browser: Browser,
  origin: string,
  ready: (page: Page) => Promise<void>,
  identity?: Identity,
): Promise<LaunchObservation> {
  const context = await browser.newContext({ locale: 'zh-CN' });
  try {
    if (identity) {
      await context.addInitScript((ids: Identity) => {
        localStorage.setItem('userUUID', ids.userUUID);
        localStorage.setItem('storeUUID', ids.storeUUID);
      }, identity);
    }
    const page = await context.newPage();
    const scripts = new Set<string>();
    const policyViolations: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (request.resourceType() === 'script' && url.origin === origin) {
        scripts.add(url.pathname.replace(/^\//, ''));
      }
    });
    page.on('console', (message) => {
      if (/Content[- ]Security[- ]Policy/i.test(message.text())) {
        policyViolations.push(message.text());
      }
    });
    await page.goto(origin);
    await ready(page);
    await page.waitForLoadState('networkidle', { timeout: WAIT_MS });
    const largestPaint = await largestPaintOf(page);
    return { scripts: [...scripts].sort(), policyViolations, largestPaint };
  } finally {
    await context.close();
  }
}

/** Waits for a text to be on the page. */
export function textShown(text: string): (page: Page) => Promise<void> {
  return (page) => page.getByText(text, { exact: true }).first().waitFor({ timeout: WAIT_MS });
}
