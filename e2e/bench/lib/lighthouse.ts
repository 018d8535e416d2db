import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { chromium as playwrightChromium } from '@playwright/test';
import lighthouse, { type Flags, type Result } from 'lighthouse';

import type { Identity } from '../../support/api';
import { ownChromiumFlags } from '../../support/chromium';

const START_TIMEOUT_MS = 30_000;
const GROUP_EXIT_WAIT_MS = 5_000;

export interface LighthouseFigures {
  /** Performance score, 0 to 100. */
  performance: number;
  largestContentfulPaintMs: number;
  firstContentfulPaintMs: number;
  totalBlockingTimeMs: number;
  /** Accessibility score, 0 to 100, when the run checked it. */
  accessibility?: number;
  /** The accessibility audits that failed, by id, when the run checked them. */
  accessibilityFailures?: string[];
}

/** A screen size Lighthouse emulates, beside its default phone. */
export interface EmulatedScreen {
  width: number;
  height: number;
  deviceScaleFactor: number;
}

export interface LighthouseOptions {
  /** Also score accessibility (slower: it walks the page's tree after the load). */
  accessibility?: boolean;
  /** The administrator whose ids the page finds stored, as a device that signed in before. */
  signedIn?: Identity;
  /** The screen to emulate instead of Lighthouse's phone (still a touch device, throttled alike). */
  screen?: EmulatedScreen;
}

interface DebuggableChromium {
  port: number;
  stop(): Promise<void>;
}

/** Ends what is left of the process group `leader` led and waits (up to a few seconds) until it is gone. */
async function groupGone(leader: number): Promise<void> {
  const alive = () => {
    try {
      process.kill(-leader, 0);
      return true;
    } catch {
      return false;
    }
  };
  if (!alive()) return;
  try {
    process.kill(-leader, 'SIGTERM');
  } catch {
    return;
  }
  for (let waited = 0; alive() && waited < GROUP_EXIT_WAIT_MS; waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Starts Chromium with a fresh profile and a DevTools port of its own choosing, for Lighthouse. */
async function startDebuggableChromium(executablePath: string): Promise<DebuggableChromium> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'lighthouse-profile-'));
  const child = spawn(
    executablePath,
    [
      ...ownChromiumFlags(),
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    // In a process group of its own, so that its helper processes can be waited for as well.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    // Chromium's helper processes (its network service writes the profile's cache) can outlive
    // the browser for a moment: the profile is removed once the whole group has gone.
    if (child.pid !== undefined) await groupGone(child.pid);
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
    } catch (error) {
      // A temporary folder left behind is no reason to lose the run's figures.
      console.warn(`[lighthouse] could not remove ${profile}: ${(error as Error).message}`);
    }
  };
  try {
    const port = await new Promise<number>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('Chromium did not open its DevTools port in time')),
        START_TIMEOUT_MS,
      );
      child.once('exit', (code) => reject(new Error(`Chromium exited with code ${code}`)));
      createInterface({ input: child.stderr }).on('line', (line) => {
        const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(line);
        if (match) {
          clearTimeout(timer);
          resolve(Number(match[1]));
        }
      });
    });
    return { port, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

function numericAudit(lhr: Result, id: string): number {
  const value = lhr.audits[id]?.numericValue;
  if (typeof value !== 'number') throw new Error(`Lighthouse gave no value for ${id}`);
  return value;
}

/**
 * Stores the administrator's ids in the profile of the Chromium on `port`, from a page of the
 * origin that loads none of the client's scripts (its icon), so the run still starts with a cold
 * cache.
 */
async function storeIdentity(port: number, url: string, identity: Identity): Promise<void> {
  const browser = await playwrightChromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const [context] = browser.contexts();
    if (!context) throw new Error('Chromium has no default context');
    const page = await context.newPage();
    await page.goto(new URL('/favicon.ico', url).href);
    await page.evaluate((ids: Identity) => {
      localStorage.setItem('userUUID', ids.userUUID);
      localStorage.setItem('storeUUID', ids.storeUUID);
    }, identity);
    await page.close();
  } finally {
    // Connected over CDP, closing lets go of the browser and leaves it running.
    await browser.close();
  }
}

function score(lhr: Result, category: string): number {
  const value = lhr.categories[category]?.score;
  if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${category} score`);
  return Math.round(value * 100);
}

/** The ids of the category's audits that count and did not pass. */
function failures(lhr: Result, category: string): string[] {
  return (lhr.categories[category]?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score !== 1)
    .map((ref) => ref.id);
}

/**
 * One Lighthouse run on `url` with its default mobile profile: an emulated phone (or `screen`),
 * simulated slow 4G and a processor four times slower; performance, and accessibility when asked.
 * The full report is written to `reportFile`.
 */
export async function runLighthouse(
  executablePath: string,
  url: string,
  reportFile: string,
  options: LighthouseOptions = {},
): Promise<LighthouseFigures> {
  const chromium = await startDebuggableChromium(executablePath);
  try {
    if (options.signedIn) await storeIdentity(chromium.port, url, options.signedIn);
    const flags: Flags = {
      port: chromium.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: options.accessibility ? ['performance', 'accessibility'] : ['performance'],
      // Lighthouse empties the origin's storage before loading by default: the stored ids must stay.
      disableStorageReset: options.signedIn !== undefined,
      ...(options.screen && { screenEmulation: { mobile: true, ...options.screen } }),
    };
    const result = await lighthouse(url, flags);
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse failed: ${lhr.runtimeError.message}`);
    writeFileSync(reportFile, typeof result.report === 'string' ? result.report : '');
    return {
      performance: score(lhr, 'performance'),
      largestContentfulPaintMs: numericAudit(lhr, 'largest-contentful-paint'),
      firstContentfulPaintMs: numericAudit(lhr, 'first-contentful-paint'),
      totalBlockingTimeMs: numericAudit(lhr, 'total-blocking-time'),
      ...(options.accessibility && {
        accessibility: score(lhr, 'accessibility'),
        accessibilityFailures: failures(lhr, 'accessibility'),
      }),
    };
  } finally {
    await chromium.stop();
  }
}
