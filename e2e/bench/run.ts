// Compares the client's web export with a floor page built on the same navigator: the gzipped size
// of the JavaScript, and the time until a merchant sees the dashboard. It reports; it is not a test.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { getStores, getHome, signInAdmin, type Identity } from '../support/api';
import { CHROMIUM_ARGS, requireChromium } from '../support/chromium';
import { startDevServer } from '../support/devServer';
import { E2E_DIR, REPO_ROOT } from '../support/paths';
import { FLOOR_TEXT } from './floor/floorText';
import { buildWebExport, measureJs, type JsSize } from './lib/webExport';
import { median, repeat } from './lib/stats';
import { timeClientDashboard, timeFloor } from './lib/timing';

const RUNS = 5;
const SIZE_GOAL = 2;
const TIME_GOAL = 1.5;

const RESULTS_DIR = path.join(E2E_DIR, 'bench-results');
const CLIENT_OUT = path.join(RESULTS_DIR, 'client');
const FLOOR_OUT = path.join(RESULTS_DIR, 'floor');

/** Signs the administrator in through the API and picks the first store, as a device would have. */
async function storedIdentity(origin: string): Promise<{ identity: Identity; storeName: string }> {
  const userUUID = await signInAdmin(origin);
  const [store] = await getStores(origin, userUUID);
  if (!store) throw new Error('the administrator manages no store');
  const identity = { userUUID, storeUUID: store.uuid };
  const home = await getHome(origin, identity);
  return { identity, storeName: home.store.name };
}

async function timeClient(executablePath: string): Promise<number[]> {
  const server = await startDevServer({ webRoot: CLIENT_OUT });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const { identity, storeName } = await storedIdentity(server.origin);
    return await repeat(RUNS, async (run) => {
      const ms = await timeClientDashboard(browser, server.origin, identity, storeName);
      console.log(`[client] run ${run}: store name shown after ${ms.toFixed(0)} ms`);
      return ms;
    });
  } finally {
    await browser.close();
    await server.stop();
  }
}

async function timeFloorRuns(executablePath: string): Promise<number[]> {
  // The back end serves the floor page too, so its API round trip is same-origin like the client's.
  const server = await startDevServer({ webRoot: FLOOR_OUT });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const { identity } = await storedIdentity(server.origin);
    return await repeat(RUNS, async (run) => {
      const timing = await timeFloor(browser, server.origin, identity, FLOOR_TEXT);
      console.log(
        `[floor] run ${run}: first paint ${timing.firstContentfulPaint.toFixed(0)} ms + ` +
          `API ${timing.apiRoundTrip.toFixed(0)} ms = ${timing.total.toFixed(0)} ms`,
      );
      return timing.total;
    });
  } finally {
    await browser.close();
    await server.stop();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

function row(cells: string[]): string {
  const widths = [26, 12, 12, 8, 8, 8];
  return cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' ');
}

function report(client: JsSize, floor: JsSize, clientMs: number, floorMs: number): void {
  const sizeRatio = client.gzipBytes / floor.gzipBytes;
  const timeRatio = clientMs / floorMs;
  const verdict = (ratio: number, goal: number) => (ratio <= goal ? 'met' : 'NOT MET');
  console.log('');
  console.log(row(['', 'client', 'floor', 'ratio', 'goal', '']));
  console.log(
    row([
      'JS, gzipped',
      kb(client.gzipBytes),
      kb(floor.gzipBytes),
      `${sizeRatio.toFixed(2)}x`,
      `<= ${SIZE_GOAL}x`,
      verdict(sizeRatio, SIZE_GOAL),
    ]),
  );
  console.log(row(['JS, raw', kb(client.rawBytes), kb(floor.rawBytes), '', '', '']));
  console.log(
    row([
      `dashboard time (median/${RUNS})`,
      ms(clientMs),
      ms(floorMs),
      `${timeRatio.toFixed(2)}x`,
      `<= ${TIME_GOAL}x`,
      verdict(timeRatio, TIME_GOAL),
    ]),
  );
  console.log('');
  console.log(
    'client time: navigation start to the store name on the dashboard (signed in already).',
  );
  console.log(
    'floor time: first contentful paint of the floor page plus one GET /app/home round trip.',
  );
  writeFileSync(
    path.join(RESULTS_DIR, 'summary.json'),
    JSON.stringify({ client, floor, clientMs, floorMs, sizeRatio, timeRatio }, null, 2) + '\n',
  );
}

async function main(): Promise<void> {
  const executablePath = requireChromium();
  mkdirSync(RESULTS_DIR, { recursive: true });
  await buildWebExport('client', path.join(REPO_ROOT, 'app'), CLIENT_OUT);
  await buildWebExport('floor', path.join(E2E_DIR, 'bench', 'floor'), FLOOR_OUT);
  const clientSize = measureJs(CLIENT_OUT);
  const floorSize = measureJs(FLOOR_OUT);
  console.log(`[size] client ${kb(clientSize.gzipBytes)} gzipped in ${clientSize.files} files`);
  console.log(`[size] floor ${kb(floorSize.gzipBytes)} gzipped in ${floorSize.files} files`);
  const clientRuns = await timeClient(executablePath);
  const floorRuns = await timeFloorRuns(executablePath);
  report(clientSize, floorSize, median(clientRuns), median(floorRuns));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
