import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import lighthouse, { type Result } from 'lighthouse';

import { ownChromiumFlags } from '../../support/chromium';

const START_TIMEOUT_MS = 30_000;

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
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    // Chromium's helper processes may still be writing to the profile's cache for a moment after
    // the browser itself has exited: retry instead of failing the run over a temporary folder.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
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
