import { writeFileSync } from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import { chromium, type Browser, type Page } from '@playwright/test';

import { getStores, signInAdmin, type Identity } from '../../support/api';
import { CHROMIUM_ARGS } from '../../support/chromium';
import { startDevServer } from '../../support/devServer';
import { median, repeat } from './stats';

// The product overview of a large catalogue: categories and products written straight into the
// back end's SQLite file (copies of one of the store's seeded products), then the time from tapping
// a category to its first page of products on screen, for large categories and for a small one.

const WAIT_MS = 30_000;

type Row = Record<string, unknown>;

/** The categories added: their ids, the small one apart. */
export interface BenchCatalogue {
  large: number[];
  small: number;
  products: number;
}

function insertOf(db: SQLite.Database, table: string): SQLite.Statement {
  const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[])
    .map((column) => column.name)
    .filter((name) => name !== 'id');
  return db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((name) => `@${name}`).join(', ')})`,
  );
}

/**
 * Adds `categories` categories holding `products` products in all to the store with this uuid: one
 * category of `smallCount` products, the others sharing the rest evenly. They come after the
 * store's own categories in display order.
 */
export function addCatalogue(
  sqliteFile: string,
  storeUuid: string,
  categories: number,
  products: number,
  smallCount: number,
): BenchCatalogue {
  const db = new SQLite(sqliteFile);
  try {
    const store = db.prepare('SELECT id FROM stores WHERE uuid = ?').get(storeUuid) as
      { id: number } | undefined;
    if (!store) throw new Error(`no store ${storeUuid} in ${sqliteFile}`);
    const template = db
      .prepare('SELECT * FROM products WHERE store_id = ? ORDER BY id LIMIT 1')
      .get(store.id) as Row | undefined;
    const categoryTemplate = db
      .prepare('SELECT * FROM categories WHERE store_id = ? AND is_extend = 0 ORDER BY id LIMIT 1')
      .get(store.id) as Row | undefined;
    if (!template || !categoryTemplate) throw new Error('the store has no seeded product to copy');
    const { weight: lastWeight } = db
      .prepare('SELECT MAX(weight) AS weight FROM categories WHERE store_id = ?')
      .get(store.id) as { weight: number };
    const insertCategory = insertOf(db, 'categories');
    const insertProduct = insertOf(db, 'products');
    const { id: _templateId, ...product } = template;
    const { id: _categoryId, ...category } = categoryTemplate;
    const perLarge = Math.floor((products - smallCount) / (categories - 1));
    const ids: number[] = [];

    db.transaction(() => {
      let made = 0;
      for (let index = 0; index < categories; index += 1) {
        const { lastInsertRowid } = insertCategory.run({
          ...category,
          name: `测试分类${index + 1}`,
          weight: lastWeight + index + 1,
        });
        const categoryId = Number(lastInsertRowid);
        ids.push(categoryId);
        const last = index === categories - 1;
        // The last large category takes what an uneven split leaves over.
        const count =
          index === 0
            ? smallCount
            : last
              ? products - smallCount - perLarge * (categories - 2)
              : perLarge;
        for (let item = 0; item < count; item += 1) {
          made += 1;
          insertProduct.run({ ...product, category_id: categoryId, name: `测试商品${made}` });
        }
      }
    })();
    const [small, ...large] = ids;
    const { total } = db
      .prepare(`SELECT COUNT(*) AS total FROM products WHERE category_id IN (${ids.join(',')})`)
      .get() as { total: number };
    return { small: small as number, large, products: total };
  } finally {
    db.close();
  }
}

interface SwitchWatch {
  /** performance.now() of the last press in the page. */
  pressedAt: number;
  /** performance.now() when each product row (by id) first entered the page. */
  rowSeen: Record<string, number>;
}

type Watched = Window & { catalogueWatch?: SwitchWatch };

/** (Runs in the page: no named inner functions, which the TypeScript loader would wrap.) */
function installWatch(ids: Identity): void {
  localStorage.setItem('userUUID', ids.userUUID);
  localStorage.setItem('storeUUID', ids.storeUUID);
  const watch: SwitchWatch = { pressedAt: 0, rowSeen: {} };
  (window as Watched).catalogueWatch = watch;
  document.addEventListener(
    'pointerdown',
    () => {
      watch.pressedAt = performance.now();
    },
    true,
  );
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        for (const element of [node, ...node.querySelectorAll('[data-testid^="product-"]')]) {
          const match = /^product-(\d+)$/.exec(element.getAttribute('data-testid') ?? '');
          const [, id] = match ?? [];
          if (id !== undefined && watch.rowSeen[id] === undefined) {
            watch.rowSeen[id] = performance.now();
          }
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

const isFirstPageOf = (response: { url(): string }, categoryId: number) => {
  const url = new URL(response.url());
  return (
    url.pathname === '/app/products' &&
    url.searchParams.get('category_id') === String(categoryId) &&
    url.searchParams.get('page') === '1'
  );
};

/** Taps the category and answers how long its first product row took to appear after the press. */
async function switchTo(page: Page, categoryId: number): Promise<number> {
  await page.evaluate(() => {
    const watch = (window as Watched).catalogueWatch;
    if (watch) Object.assign(watch, { pressedAt: 0, rowSeen: {} });
  });
  const answer = page.waitForResponse((response) => isFirstPageOf(response, categoryId), {
    timeout: WAIT_MS,
  });
  await page.getByTestId(`category-${categoryId}`).click({ timeout: WAIT_MS });
  const body = (await (await answer).json()) as { data?: { products?: { id: number }[] } };
  const ids = (body.data?.products ?? []).map((product) => String(product.id));
  if (ids.length === 0) throw new Error(`category ${categoryId} came back without products`);
  const handle = await page.waitForFunction(
    (ids) => {
      const watch = (window as Watched).catalogueWatch;
      const times = ids.map((id) => watch?.rowSeen[id]).filter((t) => t !== undefined);
      if (!watch || watch.pressedAt === 0 || times.length < ids.length) return undefined;
      return Math.max(...times) - watch.pressedAt;
    },
    ids.slice(0, 1),
    { timeout: WAIT_MS },
  );
  return (await handle.jsonValue()) as number;
}

/** The times of one run, in ms from the press to the first row of page 1. */
export interface SwitchRun {
  large: number[];
  small: number[];
}

/**
 * Opens the product overview ("商品") of the signed-in store and switches category again and
 * again, alternating a large category (a different one each time) with the small one, so that
 * every switch leaves another category. A fresh browser context per run.
 */
export async function timeCategorySwitches(
  browser: Browser,
  origin: string,
  identity: Identity,
  catalogue: BenchCatalogue,
  switches: number,
): Promise<SwitchRun> {
  // Notices allowed, as a merchant's device has them: otherwise the dashboard asks over the overview.
  const context = await browser.newContext({ locale: 'zh-CN', permissions: ['notifications'] });
  try {
    await context.addInitScript(installWatch, identity);
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByText('商品', { exact: true }).first().click({ timeout: WAIT_MS });
    await page.getByTestId('category-column').waitFor({ timeout: WAIT_MS });
    await page.getByTestId(`category-${catalogue.small}`).waitFor({ timeout: WAIT_MS });
    // Once round first, not counted: the overview's own first fetches and the first thumbnails.
    await switchTo(page, catalogue.large[0] as number);
    await switchTo(page, catalogue.small);
    const run: SwitchRun = { large: [], small: [] };
    for (let index = 0; index < switches; index += 1) {
      const large = catalogue.large[(index + 1) % catalogue.large.length] as number;
      run.large.push(await switchTo(page, large));
      run.small.push(await switchTo(page, catalogue.small));
    }
    return run;
  } finally {
    await context.close();
  }
}

// ---- the part of `npm run bench` ----

/**
 * Products added to the bench store for the overview, over this many categories, one of which holds
 * only `SMALL_CATEGORY` of them; switching to a large category is compared with the small one.
 */
const PRODUCTS = 2000;
const CATEGORIES = 20;
const SMALL_CATEGORY = 20;
const RUNS = 5;
const SWITCHES_PER_RUN = 5;
const SWITCH_GOAL = 1.2;

const ms = (value: number) => `${value.toFixed(0)} ms`;

/** Seeds the bench store of a fresh back end serving `webRoot` and times the category switches. */
export async function measureCatalogue(
  executablePath: string,
  webRoot: string,
): Promise<SwitchRun[]> {
  const server = await startDevServer({ webRoot });
  try {
    const userUUID = await signInAdmin(server.origin);
    const [store] = await getStores(server.origin, userUUID);
    if (!store) throw new Error('the administrator manages no store');
    const identity = { userUUID, storeUUID: store.uuid };
    const catalogue = addCatalogue(
      server.sqliteFile,
      identity.storeUUID,
      CATEGORIES,
      PRODUCTS,
      SMALL_CATEGORY,
    );
    console.log(`[catalogue] ${catalogue.products} products added over ${CATEGORIES} categories`);
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    try {
      return await repeat(RUNS, async (run) => {
        const figures = await timeCategorySwitches(
          browser,
          server.origin,
          identity,
          catalogue,
          SWITCHES_PER_RUN,
        );
        console.log(
          `[catalogue] run ${run}: large ${figures.large.map(ms).join(', ')}; ` +
            `small ${figures.small.map(ms).join(', ')}`,
        );
        return figures;
      });
    } finally {
      await browser.close();
    }
  } finally {
    await server.stop();
  }
}

/** Prints the medians and their ratio against the goal, and writes them to `catalogue.json`. */
export function reportCatalogue(runs: SwitchRun[], resultsDir: string): void {
  const large = median(runs.flatMap((run) => run.large));
  const small = median(runs.flatMap((run) => run.small));
  const ratio = large / small;
  const cells = (values: string[]) =>
    values.map((cell, i) => cell.padEnd([30, 12, 12, 8, 10, 8][i] ?? 0)).join(' ');
  console.log('');
  console.log(
    cells([
      `overview, ${PRODUCTS} products`,
      `~${Math.round((PRODUCTS - SMALL_CATEGORY) / (CATEGORIES - 1))}/cat.`,
      `${SMALL_CATEGORY}/cat.`,
      'ratio',
      'goal',
      '',
    ]),
  );
  console.log(
    cells([
      `category switch (median/${runs.length * SWITCHES_PER_RUN})`,
      ms(large),
      ms(small),
      `${ratio.toFixed(2)}x`,
      `<= ${SWITCH_GOAL}x`,
      ratio <= SWITCH_GOAL ? 'met' : 'NOT MET',
    ]),
  );
  console.log(
    'category switch: from the press on a category to the first product of its page 1 on screen.',
  );
  writeFileSync(
    path.join(resultsDir, 'catalogue.json'),
    JSON.stringify(
      {
        products: PRODUCTS,
        categories: CATEGORIES,
        smallCategory: SMALL_CATEGORY,
        goal: SWITCH_GOAL,
        largeMs: large,
        smallMs: small,
        runs,
      },
      null,
      2,
    ) + '\n',
  );
}
