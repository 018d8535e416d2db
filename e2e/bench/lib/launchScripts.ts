import type { Browser, Page, Request } from '@playwright/test';

import type { Identity } from '../../support/api';

const WAIT_MS = 30_000;
/** How long no request may be in flight before the page counts as settled. */
const QUIET_MS = 500;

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

interface NetworkWatch {
  /** Resolves once no request has been in flight for QUIET_MS; rejects after `timeoutMs`. */
  quiet(timeoutMs: number): Promise<void>;
}

/** Requests whose bodies the page's own code reads, when it reads them at all. */
const READ_BY_PAGE = new Set(['fetch', 'xhr', 'eventsource']);

/**
 * Watches the page's requests from the start. A request the page's code makes (fetch, XHR, an event
 * stream) counts as settled once its answer's headers have arrived: the signed-in client keeps its
 * notice stream open for as long as the page lives, and a body the code never reads (an error
 * answer it only looks at the status of) is never finished by the browser, so waiting for their
 * ends would never see the page quiet. Scripts, fonts and pictures count once they have arrived
 * whole.
 */
function watchNetwork(page: Page): NetworkWatch {
  const inFlight = new Set<Request>();
  let onChange: () => void = () => {};
  const settle = (request: Request) => {
    if (inFlight.delete(request)) onChange();
  };
  page.on('request', (request) => {
    inFlight.add(request);
    onChange();
  });
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  page.on('response', (response) => {
    const request = response.request();
    if (READ_BY_PAGE.has(request.resourceType())) settle(request);
  });
  return {
    quiet: (timeoutMs) =>
      new Promise<void>((resolve, reject) => {
        let quietTimer: ReturnType<typeof setTimeout> | undefined;
        const giveUp = setTimeout(() => {
          clearTimeout(quietTimer);
          onChange = () => {};
          const pending = [...inFlight].map((request) => request.url()).join(', ');
          reject(new Error(`the page did not settle in ${timeoutMs} ms; in flight: ${pending}`));
        }, timeoutMs);
        onChange = () => {
          clearTimeout(quietTimer);
          if (inFlight.size > 0) return;
          quietTimer = setTimeout(() => {
            clearTimeout(giveUp);
            onChange = () => {};
            resolve();
          }, QUIET_MS);
        };
        onChange();
      }),
  };
}

/**
 * Opens the page in a fresh context (optionally with a signed-in administrator's stored ids), waits
 * until `ready` resolves and no request has been in flight for half a second (see watchNetwork),
 * and reports which scripts it fetched:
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
    const network = watchNetwork(page);
    await page.goto(origin);
    await ready(page);
    await network.quiet(WAIT_MS);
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
