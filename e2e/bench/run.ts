// Compares the client's web export with a floor page built on the same navigator: the size of the
// JavaScript (all of it, and the launch chunks a first visit fetches), the time until a merchant
// sees the dashboard, and Lighthouse's mobile performance figures. It also loads the back end's
// routes against floors of their own and a bare Fastify route, times live orders fanned out to many order streams, and puts
// a busy lunch hour of many devices and a burst of sign-ins on the back end, and an honest device's
// dashboard while misbehaving clients flood the back end with streams, slow connections and
// sign-ins. It reports; it is not a test.
//
// `npm run bench` runs every part; `npm run bench -- api` (or `web`, `list`, `fanout`, `catalogue`,
// `load`, `abuse`, `print`, `timers`, `closeout`) runs only the parts named.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { getStores, getHome, signInAdmin, type Identity } from '../support/api';
import { CHROMIUM_ARGS, requireChromium } from '../support/chromium';
import { startDevServer } from '../support/devServer';
import { E2E_DIR, REPO_ROOT } from '../support/paths';
import { FLOOR_TEXT } from './floor/floorText';
import { observeLaunch, textShown, type LaunchObservation } from './lib/launchScripts';
import { measureAbuse, reportAbuse } from './lib/abuse';
import { measureCloseout, reportCloseout } from './lib/closeout';
import { measurePrint, reportPrint } from './lib/print';
import { measureTimers, reportTimers } from './lib/timers';
import { measureBackEnd, type BackEndFigures, type LoadedRoute } from './lib/backEnd';
import { addOrders } from './lib/bulkOrders';
import { measureCatalogue, reportCatalogue } from './lib/catalogue';
import { measureFanout, startPostgresServers, type FanoutFigures } from './lib/fanout';
import { measureLoad, reportLoad } from './lib/loadRuns';
import { timeListAppends, type AppendRun } from './lib/listAppend';
import { runLighthouse, type LighthouseFigures } from './lib/lighthouse';
import {
  measureSignedInPages,
  reportSignedInPages,
  SIGNED_IN_ACCESSIBILITY_GOAL,
  SIGNED_IN_PERFORMANCE_GOAL,
  type SignedInScore,
} from './lib/signedInPages';
import { median, repeat } from './lib/stats';
import { CONNECTIONS } from './lib/throughput';
import { timeClientDashboard, timeFloor } from './lib/timing';
import { buildWebExport, measureFiles, measureJs, pageScripts, type JsSize } from './lib/webExport';
import { firstOf, nthOf } from '../support/lists';

const RUNS = 5;
const LIGHTHOUSE_RUNS = 5;
const LAUNCH_SIZE_GOAL = 1.3;
const TIME_GOAL = 1.5;
const PERFORMANCE_GOAL = 90;
const LCP_GOAL_MS = 2500;
/** The back end's routes must answer at least this share of their floor's requests per second. */
const THROUGHPUT_GOAL = 0.6;

/** The parts of the benchmark, each of which can be run alone. */
const PARTS = [
  'web',
  'api',
  'list',
  'fanout',
  'catalogue',
  'load',
  'abuse',
  'print',
  'timers',
  'closeout',
] as const;
type Part = (typeof PARTS)[number];
/** The parts that load the back end alone, without the web export or a browser. */
const BACK_END_PARTS: readonly Part[] = [
  'api',
  'fanout',
  'load',
  'abuse',
  'print',
  'timers',
  'closeout',
];

/** Orders added to the bench store for the list, and the page whose append is compared with page 1. */
const LIST_ORDERS = 5000;
const LIST_PAGES = 50;
const LIST_RUNS = 5;
const APPEND_GOAL = 1.2;

/**
 * The routes the back end is loaded with: the dashboard and a page of the order list, which have
 * the goal against their floors, and a path the interface does not have, for what every request
 * costs before a route.
 */
const LOADED_ROUTES: LoadedRoute[] = [
  { label: 'GET /app/home', path: '/home', floor: true },
  { label: 'GET /app/orders, page 1', path: '/orders?page=1', floor: true },
  { label: 'GET /app/<unknown>, 404', path: '/no_such_call', answer: 'not found' },
];

const APP_DIR = path.join(REPO_ROOT, 'app');
const FLOOR_DIR = path.join(E2E_DIR, 'bench', 'floor');
/** What the client's `build:web` runs after the export: launch assets linked, then .br/.gz files. */
const CLIENT_FINISHING = ['scripts/link-launch-assets.js', 'scripts/compress-web-export.js'];
const COMPRESS = path.join(APP_DIR, 'scripts', 'compress-web-export.js');
/** The sign-in button: what a first visit shows once the client has started. */
const SIGN_IN_TEXT = '登录';

const RESULTS_DIR = path.join(E2E_DIR, 'bench-results');
const CLIENT_OUT = path.join(RESULTS_DIR, 'client');
const FLOOR_OUT = path.join(RESULTS_DIR, 'floor');

interface Launch {
  size: JsSize;
  scripts: string[];
  policyViolations: string[];
  largestPaints: string[];
}

/** Signs the administrator in through the API and picks the first store, as a device would have. */
async function storedIdentity(origin: string): Promise<{ identity: Identity; storeName: string }> {
  const userUUID = await signInAdmin(origin);
  const [store] = await getStores(origin, userUUID);
  if (!store) throw new Error('the administrator manages no store');
  const identity = { userUUID, storeUUID: store.uuid };
  const home = await getHome(origin, identity);
  return { identity, storeName: home.store.name };
}

/** The launch chunks: the page's script tags plus every script fetched on the way to `ready`. */
async function measureLaunch(outDir: string, observations: LaunchObservation[]): Promise<Launch> {
  const scripts = [...new Set([...pageScripts(outDir), ...observations.flatMap((o) => o.scripts)])];
  scripts.sort();
  return {
    size: measureFiles(outDir, scripts),
    scripts,
    policyViolations: observations.flatMap((o) => o.policyViolations),
    largestPaints: observations.map((o) => o.largestPaint),
  };
}

async function withBrowser<T>(executablePath: string, use: (browser: Browser) => Promise<T>) {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    return await use(browser);
  } finally {
    await browser.close();
  }
}

interface ClientFigures {
  launch: Launch;
  runs: number[];
  lighthouse: LighthouseFigures[];
  /** One run on each page a signed-in merchant opens most, at phone and tablet sizes. */
  signedIn: SignedInScore[];
}

async function measureClient(executablePath: string): Promise<ClientFigures> {
  const server = await startDevServer({ webRoot: CLIENT_OUT });
  try {
    const { identity, storeName } = await storedIdentity(server.origin);
    const { launch, runs } = await withBrowser(executablePath, async (browser) => {
      const launch = await measureLaunch(CLIENT_OUT, [
        await observeLaunch(browser, server.origin, textShown(SIGN_IN_TEXT)),
        await observeLaunch(browser, server.origin, textShown(storeName), identity),
      ]);
      const runs = await repeat(RUNS, async (run) => {
        const ms = await timeClientDashboard(browser, server.origin, identity, storeName);
        console.log(`[client] run ${run}: store name shown after ${ms.toFixed(0)} ms`);
        return ms;
      });
      return { launch, runs };
    });
    // The first run after the back end and the browser start is slower than those that follow
    // (cold caches on this machine, not on a phone): it is run, but not counted.
    await runLighthouse(
      executablePath,
      `${server.origin}/`,
      path.join(RESULTS_DIR, 'lighthouse-0.json'),
    );
    const lighthouse: LighthouseFigures[] = [];
    for (let run = 1; run <= LIGHTHOUSE_RUNS; run += 1) {
      const report = path.join(RESULTS_DIR, `lighthouse-${run}.json`);
      const figures = await runLighthouse(executablePath, `${server.origin}/`, report);
      console.log(
        `[lighthouse] run ${run}: performance ${figures.performance}, ` +
          `LCP ${ms(figures.largestContentfulPaintMs)}, FCP ${ms(figures.firstContentfulPaintMs)}, ` +
          `TBT ${ms(figures.totalBlockingTimeMs)}`,
      );
      lighthouse.push(figures);
    }
    const signedIn = await measureSignedInPages(
      executablePath,
      server.origin,
      identity,
      RESULTS_DIR,
    );
    return { launch, runs, lighthouse, signedIn };
  } finally {
    await server.stop();
  }
}

async function measureFloor(executablePath: string): Promise<{ launch: Launch; runs: number[] }> {
  // The back end serves the floor page too, so its API round trip is same-origin like the client's.
  const server = await startDevServer({ webRoot: FLOOR_OUT });
  try {
    const { identity } = await storedIdentity(server.origin);
    return await withBrowser(executablePath, async (browser) => {
      const launch = await measureLaunch(FLOOR_OUT, [
        await observeLaunch(browser, server.origin, textShown(FLOOR_TEXT)),
      ]);
      const runs = await repeat(RUNS, async (run) => {
        const timing = await timeFloor(browser, server.origin, identity, FLOOR_TEXT);
        console.log(
          `[floor] run ${run}: first paint ${timing.firstContentfulPaint.toFixed(0)} ms + ` +
            `API ${timing.apiRoundTrip.toFixed(0)} ms = ${timing.total.toFixed(0)} ms`,
        );
        return timing.total;
      });
      return { launch, runs };
    });
  } finally {
    await server.stop();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');

function row(cells: string[]): string {
  const widths = [30, 12, 12, 8, 10, 8];
  return cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' ');
}

function ratioRow(label: string, client: number, floor: number, goal: number, show = kb): string {
  const ratio = client / floor;
  return row([
    label,
    show(client),
    show(floor),
    `${ratio.toFixed(2)}x`,
    `<= ${goal}x`,
    verdict(ratio <= goal),
  ]);
}

/** The Lighthouse run with the median performance score (the middle one of an odd count). */
function medianRun(runs: LighthouseFigures[]): LighthouseFigures {
  const sorted = [...runs].sort((a, b) => a.performance - b.performance);
  return nthOf(sorted, Math.floor((sorted.length - 1) / 2), 'Lighthouse run');
}

function report(
  all: { client: JsSize; floor: JsSize },
  client: ClientFigures,
  floor: { launch: Launch; runs: number[] },
): void {
  const clientMs = median(client.runs);
  const floorMs = median(floor.runs);
  const lighthouse = medianRun(client.lighthouse);
  const violations = [...client.launch.policyViolations, ...floor.launch.policyViolations];
  console.log('');
  console.log(`launch chunks of the client: ${client.launch.scripts.join(', ')}`);
  console.log(`launch chunks of the floor:  ${floor.launch.scripts.join(', ')}`);
  const [signInPaint, dashboardPaint] = client.launch.largestPaints;
  console.log(`largest paint, first visit (sign-in): ${signInPaint}`);
  console.log(`largest paint, signed in (dashboard): ${dashboardPaint}`);
  console.log('');
  console.log(row(['', 'client', 'floor', 'ratio', 'goal', '']));
  console.log(
    ratioRow(
      'launch JS, gzipped',
      client.launch.size.gzipBytes,
      floor.launch.size.gzipBytes,
      LAUNCH_SIZE_GOAL,
    ),
  );
  console.log(
    row(['launch JS, raw', kb(client.launch.size.rawBytes), kb(floor.launch.size.rawBytes)]),
  );
  // Every screen's code, most of it fetched only when its screen opens: a figure to watch, with no
  // goal of its own, since the start-up budget is the launch scripts'.
  console.log(
    row([
      'all JS, gzipped',
      kb(all.client.gzipBytes),
      kb(all.floor.gzipBytes),
      `${(all.client.gzipBytes / all.floor.gzipBytes).toFixed(2)}x`,
    ]),
  );
  console.log(row(['all JS, raw', kb(all.client.rawBytes), kb(all.floor.rawBytes)]));
  console.log(ratioRow(`dashboard time (median/${RUNS})`, clientMs, floorMs, TIME_GOAL, ms));
  console.log('');
  console.log(
    row([`Lighthouse, mobile (median/${LIGHTHOUSE_RUNS})`, 'client', '', '', 'goal', '']),
  );
  const goalRow = (label: string, value: string, goal: string, met?: boolean) =>
    console.log(row([label, value, '', '', goal, met === undefined ? '' : verdict(met)]));
  goalRow(
    'performance score',
    String(lighthouse.performance),
    `>= ${PERFORMANCE_GOAL}`,
    lighthouse.performance >= PERFORMANCE_GOAL,
  );
  goalRow(
    'largest contentful paint',
    ms(lighthouse.largestContentfulPaintMs),
    `<= ${ms(LCP_GOAL_MS)}`,
    lighthouse.largestContentfulPaintMs <= LCP_GOAL_MS,
  );
  goalRow('first contentful paint', ms(lighthouse.firstContentfulPaintMs), '');
  goalRow('total blocking time', ms(lighthouse.totalBlockingTimeMs), '');
  reportSignedInPages(client.signedIn);
  console.log('');
  console.log(row(['CSP violations in Chromium', String(violations.length), '', '', '0', '']));
  for (const violation of violations) console.log(`  ${violation}`);
  console.log('');
  console.log(
    'launch JS: the scripts a first visit and a signed-in start fetch before the page settles.',
  );
  console.log(
    'client time: navigation start to the store name on the dashboard (signed in already).',
  );
  console.log(
    'floor time: first contentful paint of the floor page plus one GET /app/home round trip.',
  );
  console.log(
    'Lighthouse: first visit (sign-in), emulated phone, simulated slow 4G, 4x slower processor.',
  );
  console.log(
    'Lighthouse, signed in: each page opened by its address with the ids stored, alike throttled;',
  );
  console.log('  the tablet is 1024 x 768 (wide enough for the two-pane layouts).');
  writeFileSync(
    path.join(RESULTS_DIR, 'summary.json'),
    JSON.stringify(
      {
        client: { allJs: all.client, launch: client.launch, runsMs: client.runs, clientMs },
        floor: { allJs: all.floor, launch: floor.launch, runsMs: floor.runs, floorMs },
        lighthouse: { median: lighthouse, runs: client.lighthouse },
        signedInLighthouse: client.signedIn,
        goals: {
          launchSizeRatio: LAUNCH_SIZE_GOAL,
          timeRatio: TIME_GOAL,
          performance: PERFORMANCE_GOAL,
          largestContentfulPaintMs: LCP_GOAL_MS,
          signedInPerformance: SIGNED_IN_PERFORMANCE_GOAL,
          signedInAccessibility: SIGNED_IN_ACCESSIBILITY_GOAL,
        },
      },
      null,
      2,
    ) + '\n',
  );
}

async function measureApi(): Promise<BackEndFigures> {
  // The back end as `npm start` runs it (request log at info level included); the web export
  // does not matter for the interface's routes.
  const server = await startDevServer({ webRoot: FLOOR_DIR });
  try {
    const { identity } = await storedIdentity(server.origin);
    return await measureBackEnd(server.origin, server.sqliteFile, identity, LOADED_ROUTES);
  } finally {
    await server.stop();
  }
}

function reportApi(figures: BackEndFigures): void {
  const { bare, routes } = figures;
  const rps = (value: number) => `${value.toFixed(0)}/s`;
  const times = (value: number) => `${value.toFixed(2)}x`;
  const latency = (value: { p50Ms: number; p99Ms: number }) => `${value.p50Ms} / ${value.p99Ms} ms`;
  console.log('');
  console.log(
    row([
      `back end, ${CONNECTIONS} connections`,
      'route',
      'floor',
      'of floor',
      'goal',
      '',
      'bare',
      'of bare',
    ]),
  );
  for (const { label, goal, figures: route, floor } of routes) {
    const ofFloor = floor && route.requestsPerSecond / floor.requestsPerSecond;
    const ofBare = route.requestsPerSecond / bare.requestsPerSecond;
    const judged = goal && ofFloor !== undefined;
    console.log(
      row([
        label,
        rps(route.requestsPerSecond),
        floor ? rps(floor.requestsPerSecond) : '',
        ofFloor !== undefined ? times(ofFloor) : '',
        judged ? `>= ${times(THROUGHPUT_GOAL)}` : '',
        judged ? verdict(ofFloor >= THROUGHPUT_GOAL) : '',
        rps(bare.requestsPerSecond),
        times(ofBare),
      ]),
    );
    console.log(
      row([
        '  latency p50 / p99',
        latency(route),
        floor ? latency(floor) : '',
        '',
        '',
        '',
        latency(bare),
      ]),
    );
  }
  console.log(
    [
      'back end: requests per second over 10 s after a 2 s warm-up, each route beside its floor.',
      "Floor: bare Fastify, no hooks or request log, running the route's own statements on the",
      'same database file (session and store look-up included) and writing the same answer',
      'through the same response schema. Bare: a Fastify JSON route doing no work (a figure only).',
    ].join('\n'),
  );
  writeFileSync(
    path.join(RESULTS_DIR, 'api.json'),
    JSON.stringify({ connections: CONNECTIONS, goal: THROUGHPUT_GOAL, ...figures }, null, 2) + '\n',
  );
}

async function measureList(executablePath: string): Promise<AppendRun[]> {
  const server = await startDevServer({ webRoot: CLIENT_OUT });
  try {
    const { identity } = await storedIdentity(server.origin);
    const total = addOrders(server.sqliteFile, identity.storeUUID, LIST_ORDERS);
    console.log(`[list] the bench store has ${total} orders`);
    return await withBrowser(executablePath, (browser) =>
      repeat(LIST_RUNS, async (run) => {
        const figures = await timeListAppends(browser, server.origin, identity, LIST_PAGES);
        const last = nthOf(figures.answerToRowMs, LIST_PAGES - 1, 'page');
        console.log(
          `[list] run ${run}: page 1 rows ${ms(firstOf(figures.answerToRowMs, 'page'))}, ` +
            `page ${LIST_PAGES} rows ${ms(last)} after their answers`,
        );
        return figures;
      }),
    );
  } finally {
    await server.stop();
  }
}

function reportList(runs: AppendRun[]): void {
  const atPage = (page: number) =>
    median(runs.map((run) => nthOf(run.answerToRowMs, page - 1, 'page')));
  // Around both ends of the run as well: one page's time moves by a few milliseconds.
  const span = (from: number, to: number) =>
    median(runs.flatMap((run) => run.answerToRowMs.slice(from - 1, to)));
  const first = atPage(1);
  const last = atPage(LIST_PAGES);
  const ms1 = (value: number) => `${value.toFixed(1)} ms`;
  console.log('');
  console.log(
    row([`order list, ${LIST_ORDERS} orders`, `page ${LIST_PAGES}`, 'page 1', 'ratio', 'goal', '']),
  );
  console.log(
    row([
      `rows after answer (median/${LIST_RUNS})`,
      ms1(last),
      ms1(first),
      `${(last / first).toFixed(2)}x`,
      `<= ${APPEND_GOAL}x`,
      verdict(last / first <= APPEND_GOAL),
    ]),
  );
  console.log(
    row([
      `  pages ${LIST_PAGES - 4}-${LIST_PAGES} / 2-6`,
      ms1(span(LIST_PAGES - 4, LIST_PAGES)),
      ms1(span(2, 6)),
      `${(span(LIST_PAGES - 4, LIST_PAGES) / span(2, 6)).toFixed(2)}x`,
    ]),
  );
  console.log(
    "order list: from a page's answer arriving to its first row entering the page; pages appended by scrolling to the end.",
  );
  writeFileSync(
    path.join(RESULTS_DIR, 'list.json'),
    JSON.stringify({ orders: LIST_ORDERS, pages: LIST_PAGES, goal: APPEND_GOAL, runs }, null, 2) +
      '\n',
  );
}

/** Order streams open on the bench store, and the orders accepted one after another. */
const FANOUT_STREAMS = 50;
const FANOUT_CHANGES = 20;
const FANOUT_PROCESSES = 2;

interface FanoutRun {
  database: string;
  figures: FanoutFigures;
}

/** On SQLite (one process), and on PostgreSQL with two processes when DATABASE_URL is set. */
async function measureFanoutParts(): Promise<FanoutRun[]> {
  const runs: FanoutRun[] = [];
  const sqlite = await startDevServer({ webRoot: FLOOR_DIR });
  try {
    const { identity } = await storedIdentity(sqlite.origin);
    const figures = await measureFanout([sqlite.origin], identity, FANOUT_STREAMS, FANOUT_CHANGES);
    runs.push({ database: 'SQLite, 1 process', figures });
  } finally {
    await sqlite.stop();
  }
  const databaseUrl = process.env.DATABASE_URL;
  if (!databaseUrl) {
    console.log('[fanout] DATABASE_URL is not set: PostgreSQL left out');
    return runs;
  }
  const servers = await startPostgresServers(databaseUrl, FLOOR_DIR, FANOUT_PROCESSES);
  try {
    const { identity } = await storedIdentity(servers.origins[0]!);
    const figures = await measureFanout(servers.origins, identity, FANOUT_STREAMS, FANOUT_CHANGES);
    runs.push({ database: `PostgreSQL, ${FANOUT_PROCESSES} processes`, figures });
  } finally {
    await servers.stop();
  }
  return runs;
}

function reportFanout(runs: FanoutRun[]): void {
  console.log('');
  console.log(row([`live orders, ${FANOUT_STREAMS} streams`, 'median', 'p99', 'changes']));
  for (const { database, figures } of runs) {
    console.log(
      row([
        database,
        `${figures.medianMs.toFixed(1)} ms`,
        `${figures.p99Ms.toFixed(1)} ms`,
        String(figures.runsMs.length),
      ]),
    );
  }
  console.log(
    'live orders: from sending an accept to the last of the streams having the changed order.',
  );
  writeFileSync(
    path.join(RESULTS_DIR, 'fanout.json'),
    JSON.stringify({ streams: FANOUT_STREAMS, changes: FANOUT_CHANGES, runs }, null, 2) + '\n',
  );
}

/** The parts named on the command line, or all of them. */
function chosenParts(args: string[]): Part[] {
  const unknown = args.filter((arg) => !(PARTS as readonly string[]).includes(arg));
  if (unknown.length > 0) {
    throw new Error(
      `unknown benchmark part ${unknown.join(', ')}; the parts are ${PARTS.join(', ')}`,
    );
  }
  return args.length === 0 ? [...PARTS] : (args as Part[]);
}

async function main(): Promise<void> {
  const parts = chosenParts(process.argv.slice(2));
  mkdirSync(RESULTS_DIR, { recursive: true });
  const api = parts.includes('api') ? await measureApi() : undefined;
  const fanout = parts.includes('fanout') ? await measureFanoutParts() : undefined;
  const load = parts.includes('load') ? await measureLoad(FLOOR_DIR) : undefined;
  const abuse = parts.includes('abuse') ? await measureAbuse(FLOOR_DIR) : undefined;
  const print = parts.includes('print') ? await measurePrint(FLOOR_DIR) : undefined;
  const timers = parts.includes('timers') ? await measureTimers(FLOOR_DIR) : undefined;
  const closeout = parts.includes('closeout') ? await measureCloseout(FLOOR_DIR) : undefined;
  const executablePath = parts.some((part) => !BACK_END_PARTS.includes(part))
    ? requireChromium()
    : '';
  if (executablePath) await buildWebExport('client', APP_DIR, CLIENT_OUT, CLIENT_FINISHING);
  const list = parts.includes('list') ? await measureList(executablePath) : undefined;
  const catalogue = parts.includes('catalogue')
    ? await measureCatalogue(executablePath, CLIENT_OUT)
    : undefined;
  if (parts.includes('web')) await measureWeb(executablePath);
  if (api) reportApi(api);
  if (list) reportList(list);
  if (catalogue) reportCatalogue(catalogue, RESULTS_DIR);
  if (fanout) reportFanout(fanout);
  if (load) reportLoad(load, RESULTS_DIR);
  if (abuse) reportAbuse(abuse, RESULTS_DIR);
  if (print) reportPrint(print);
  if (timers) reportTimers(timers);
  if (closeout) reportCloseout(closeout);
}

async function measureWeb(executablePath: string): Promise<void> {
  await buildWebExport('floor', FLOOR_DIR, FLOOR_OUT, [COMPRESS]);
  const all = { client: measureJs(CLIENT_OUT), floor: measureJs(FLOOR_OUT) };
  console.log(`[size] client ${kb(all.client.gzipBytes)} gzipped in ${all.client.files} files`);
  console.log(`[size] floor ${kb(all.floor.gzipBytes)} gzipped in ${all.floor.files} files`);
  const client = await measureClient(executablePath);
  const floor = await measureFloor(executablePath);
  report(all, client, floor);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
