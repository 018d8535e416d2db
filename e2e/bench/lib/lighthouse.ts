import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import lighthouse, { type Result } from 'lighthouse';

import { ownChromiumFlags } from '../../support/chromium';

const START_TIMEOUT_MS = 30_000;
const GROUP_EXIT_WAIT_MS = 5_000;

export interface LighthouseFigures {
  /** Performance score, 0 to 100. */
  performance: number;
  largestContentfulPaintMs: number;
  firstContentfulPaintMs: number;
  totalBlockingTimeMs: number;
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
 * One Lighthouse performance run on `url` with its default mobile profile: an emulated phone,
 * simulated slow 4G and a processor four times slower. The full report is written to `reportFile`.
 */
export async function runLighthouse(
  executablePath: string,
  url: string,
  reportFile: string,
): Promise<LighthouseFigures> {
  const chromium = await startDebuggableChromium(executablePath);
  try {
    const result = await lighthouse(url, {
      port: chromium.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse failed: ${lhr.runtimeError.message}`);
    writeFileSync(reportFile, typeof result.report === 'string' ? result.report : '');
    const score = lhr.categories.performance?.score;
    if (typeof score !== 'number') throw new Error('Lighthouse gave no performance score');
    return {
      performance: Math.round(score * 100),
      largestContentfulPaintMs: numericAudit(lhr, 'largest-contentful-paint'),
      firstContentfulPaintMs: numericAudit(lhr, 'first-contentful-paint'),
      totalBlockingTimeMs: numericAudit(lhr, 'total-blocking-time'),
    };
  } finally {
    await chromium.stop();
  }
}
